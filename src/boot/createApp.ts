/*
 * Ties the shared store and router together and returns them with the root options; nothing is
 * mounted here.
 */
import { h } from 'vue';
import { store } from '../store';
import { router } from '../router';
import { navigationGuard } from '../router/guard';
import App from './App.vue';
import type { RootOptions } from './context';

export interface CreatedApp {
  app: RootOptions;
  store: typeof store;
  router: typeof router;
}

/** Builds the root options and ties the store to the router. */
export function createApp(): CreatedApp {
  store.$router = router;
  // Each call adds another guard to the same shared router, so this belongs to a single start-up.
  router.beforeEach(navigationGuard(store));
  const app: RootOptions = { el: '#q-app', router, store, render: { render: () => h(App) } };
  return { app, store, router };
}
