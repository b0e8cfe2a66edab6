import { pages } from './pages';

/**
 * Fetches the chat room's code while the app is idle, once a user is signed in: the room is
 * where a signed-in user goes next, and its first opening then does not wait for the code.
 * A failed fetch is left to the navigation, which asks again.
 */
export function prefetchChatRoom(): void {
  const load = () => void pages.ChatWindow?.().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
}
