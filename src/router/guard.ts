import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import { openChannel } from '../socket/channel';
import type { AppStore } from '../store/names';

function isMissingPage(to: RouteLocationNormalized): boolean {
  return to.matched.length === 0 || to.matched.some((record) => record.meta.unavailable);
}

/**
 * Before every navigation: never enter a route without a page, nor the chat room without a user and a
 * room (the current page stays; on the first navigation, the root); and follow the chosen room with
 * the realtime channel. The store is read at each navigation.
 */
export type NavigationGuard = (to: RouteLocationNormalized, from: RouteLocationNormalized) => boolean | RouteLocationRaw;

export function navigationGuard(store: AppStore): NavigationGuard {
  const isLogin = (): boolean => store.getters['user/isLogin'];
  /** The chat room loads its conversation at once: it needs a signed-in user and a chosen room. */
  const isRoomWithoutUser = (to: RouteLocationNormalized): boolean =>
    to.name === 'ChatWindow' && (!isLogin() || !store.state.user.unique_string);

  return (to, from) => {
    const first = from.matched.length === 0;
    // A reload's first navigation comes before the kept user is read back: the chat room would load its
    // conversation without a token, and a reload forgets the chosen room anyway.
    if (isMissingPage(to) || isRoomWithoutUser(to)) return first ? '/' : false;
    // Signed out, the layout shows the sign-in page at once: start there, so the welcome page and its pictures stay unloaded.
    if (first && to.path === '/' && !isLogin()) return '/login';
    if (isLogin()) openChannel();
    return true;
  };
}
