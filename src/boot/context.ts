import type { App as VueApp, Component } from 'vue';
import type { Router } from 'vue-router';
import type { AppStore } from '../store/names';

export interface RootOptions {
  el: string;
  router: Router;
  store: AppStore;
  render: Component;
}

/** What each boot step is given. */
export interface BootContext {
  app: RootOptions;
  router: Router;
  store: AppStore;
  /** The view framework's app: members on every component, error handler, directives, plugins. */
  Vue: VueApp;
  ssrContext: null;
  /** Stops start-up after this step and sends the page to the URL. */
  redirect: (url: string) => void;
  urlPath: string;
}

export type BootStep = (context: BootContext) => unknown;
