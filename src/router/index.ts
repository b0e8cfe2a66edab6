import { createRouter, createWebHashHistory } from 'vue-router';
import { routes } from './routes';

export const router = createRouter({
  history: createWebHashHistory(''),
  routes,
  scrollBehavior: () => ({ left: 0, top: 0 }),
});

declare global {
  interface Window {
    tavrinRouter?: typeof router;
  }
}

if (typeof window !== 'undefined') window.tavrinRouter = router;
