import { createRouter, createWebHashHistory } from 'vue-router';
import { routes } from './routes';

export const router = createRouter({
  history: createWebHashHistory(''),
  routes,
  scrollBehavior: () => ({ left: 0, top: 0 }),
});

// A page that fails to load (say, offline after an update) leaves the current page on screen.
router.onError((error: unknown) => {
  console.warn('A page could not be loaded', error);
});

declare global {
  interface Window {
    tavrinRouter?: typeof router;
  }
}

if (typeof window !== 'undefined') window.tavrinRouter = router;
