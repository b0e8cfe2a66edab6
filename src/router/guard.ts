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
  if (isMissingPage(to)) return from.matched.length === 0 ? '/' : false;
  if (store.getters['user/isLogin']) openChannel();
  return true;
}
