/*
 * Runs the navigation guard with the real routes and the real store on an in-memory history. Tests
 * put the store into a signed-in or signed-out state, push a path and compare where the router
 * ends up. The store and the channel are shared by the tests in this file, while the router is new
 * for each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routes } from './routes';
import { navigationGuard } from './guard';
import { store } from '../store';
import { channelState } from '../socket/channel';

/**
 * A new router has no matched route yet, so its first push counts as the first navigation, which
 * the guard redirects instead of refusing.
 */
function appRouter() {
  const router = createRouter({ history: createMemoryHistory(), routes });
  router.beforeEach(navigationGuard(store));
  return router;
}

// Signs out whatever user the previous test left in the shared store.
beforeEach(() => {
  store.commit('user/INIT');
});

describe('the navigation guard', () => {
  // Has to stay the first test: once a later one opens the channel, its state is no longer
  // undefined.
  it('opens the realtime channel before navigations only while signed in', async () => {
    const router = appRouter();
    await router.push('/login');
    expect(channelState()).toBeUndefined();
    store.commit('user/SET', { token: 't', user_id: 1 });
    await router.push('/user-center');
    expect(channelState()).toBeDefined();
  });

  it.each([
    ['signed out, the first navigation to / starts on the sign-in page', false, '/', '/login'],
    ['signed in, the first navigation to / stays', true, '/', '/'],
    ['a first navigation to a route without a page goes to the root', true, '/hot-bali', '/'],
    ['a first navigation to an unknown address goes to the root', true, '/nowhere', '/'],
  ])('%s', async (_label, signedIn, target, landed) => {
    if (signedIn) store.commit('user/SET', { token: 't', user_id: 1 });
    const router = appRouter();
    // A rejected push must not end the test, since only the final path is judged.
    await router.push(target).catch(() => undefined);
    expect(router.currentRoute.value.path).toBe(landed);
  });

  // Three ways to have no page: a named route without a loader, a route without a name, and a path
  // that matches no route.
  it.each(['/hot-bali', '/news', '/hot-phuket'])('keeps the current page for %s, which has no page', async (target) => {
    store.commit('user/SET', { token: 't', user_id: 1 });
    const router = appRouter();
    await router.push('/user-center');
    const failure = await router.push(target);
    // When a guard returns false, `push` resolves with a failure object; after a successful
    // navigation it resolves with undefined.
    expect(failure).toBeTruthy();
    expect(router.currentRoute.value.path).toBe('/user-center');
  });

  // A null user leaves the store signed out. With user and room both present the guard lets the
  // route in.
  it.each([
    ['signed out, the first navigation there starts on the sign-in page', null, '/chat-room', '/login'],
    ['signed in without a chosen room (a reload forgets it), the first navigation goes to the root', { token: 't', user_id: 1 }, '/chat-room', '/'],
    ['signed in with a chosen room, it is entered', { token: 't', user_id: 1, unique_string: 'room-1' }, '/chat-room', '/chat-room'],
  ])('the chat room, %s', async (_label, user, target, landed) => {
    if (user) store.commit('user/SET', user);
    const router = appRouter();
    await router.push(target);
    expect(router.currentRoute.value.path).toBe(landed);
  });

  it('keeps the current page when the chat room is asked for without a chosen room', async () => {
    store.commit('user/SET', { token: 't', user_id: 1 });
    const router = appRouter();
    await router.push('/user-center');
    await router.push('/chat-room');
    expect(router.currentRoute.value.path).toBe('/user-center');
  });
});
