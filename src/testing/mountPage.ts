/*
 * Builds the surroundings a page needs and mounts it into the document for a test. The router
 * reaches its starting path first, then the component is mounted, and pending promises are flushed
 * before the wrapper and router are handed back.
 */
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { quasarOptions } from '../boot/quasarOptions';
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router';
import { h, type Component } from 'vue';
import { QLayout, QPageContainer } from 'quasar';
import { storeKey, type AppStore } from '../store';
import { bus } from '../lib/bus';

export interface MountedPage {
  wrapper: ReturnType<typeof mount>;
  router: Router;
}

/** Mounts a page with Quasar, the bus, a store and a memory router at `path`. */
export async function mountPage(
  component: Component,
  options: { store: AppStore; path?: string; routes?: RouteRecordRaw[]; mount?: ComponentMountingOptions<any>; frame?: boolean },
): Promise<MountedPage> {
  // Without a route table, one catch-all route that renders nothing lets any path resolve.
  const routes = options.routes ?? [{ path: '/:any(.*)*', component: { render: () => null } }];
  const router = createRouter({ history: createMemoryHistory(), routes });
  // Navigating before the mount lets the first render see the final route, not the router's empty
  // start location.
  await router.push(options.path ?? '/');
  await router.isReady();
  // Pages need the layout around them, as the app gives it.
  const framed = { name: 'PageFrame', render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(component))) };
  // The merge is shallow: a caller's `global.plugins` replaces this whole list, router and store
  // included.
  const wrapper = mount(options.frame === false ? component : framed, {
    attachTo: document.body,
    ...options.mount,
    global: {
      plugins: [[Quasar, quasarOptions], [options.store, storeKey], router],
      config: { globalProperties: { $bus: bus, $log: console.log } as never },
      ...options.mount?.global,
    },
  });
  await flushPromises();
  return { wrapper, router };
}
