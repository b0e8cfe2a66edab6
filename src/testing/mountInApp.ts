import { h } from 'vue';
import { RouterView, type RouteRecordRaw } from 'vue-router';
import { routes } from '../router/routes';
import { navigationGuard } from '../router/guard';
import { store } from '../store';
import { mountPage, type MountedPage } from './mountPage';

const outlet = { name: 'Outlet', render: () => h(RouterView) };

/** Mounts the app's own route table (pages loaded on first use) and guard at `path`, without the main layout. */
export async function mountInApp(path: string): Promise<MountedPage> {
  const appRoutes: RouteRecordRaw[] = routes.map((root) => ({ ...root, component: outlet }) as RouteRecordRaw);
  const mounted = await mountPage(outlet, { store, path, routes: appRoutes });
  mounted.router.beforeEach(navigationGuard(store));
  return mounted;
}
