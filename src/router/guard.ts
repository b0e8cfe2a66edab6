import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import { store } from '../store';
import { openChannel } from '../socket/channel';

function isMissingPage(to: RouteLocationNormalized): boolean {
  return to.matched.length === 0 || to.matched.some((record) => record.meta.unavailable);
}

/**
 * Before every navigation: never enter a route without a page (the current page stays;
 * on the first navigation, the root), and follow the chosen room with the realtime channel.
 */
export function beforeEachNavigation(to: RouteLocationNormalized, from: RouteLocationNormalized): boolean | RouteLocationRaw {
  const first = from.matched.length === 0;
  if (isMissingPage(to)) return first ? '/' : false;
  // Signed out, the layout shows the sign-in page at once: start there, so the welcome page and its pictures stay unloaded.
  if (first && to.path === '/' && !store.getters['user/isLogin']) return '/login';
  if (store.getters['user/isLogin']) openChannel();
  return true;
}
