/*
 * Mounts the layout behind an in-memory router and checks which footer appears for a given route
 * and sign-in state. Each test gets a fresh store and router from `mountLayout`, which also
 * records the wrapper for the shared clean-up. The tests then push a route or commit to the store,
 * and flush promises before reading the DOM, because both navigation and re-rendering finish
 * asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { quasarOptions } from '../boot/quasarOptions';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { h } from 'vue';
import Layout from './Layout.vue';
import { bus } from '../lib/bus';
import { testStore } from '../testing/appStore';
import { storeKey } from '../store/key';

/**
 * Signed out is an empty user object, so the token is undefined here, while the sign-out test
 * below sets it to null.
 */
function signInStore(signedIn: boolean) {
  return testStore({ state: { user: signedIn ? { token: 't', user_id: 1 } : {} } }).store;
}

const page = { render: () => null };
const wrappers: { unmount(): void }[] = [];
// `splice(0)` empties the list as it hands the wrappers over, so each one is unmounted once, even
// after a failed test.
afterEach(() => wrappers.splice(0).forEach((wrapper) => wrapper.unmount()));

async function mountLayout(signedIn: boolean) {
  // The layout loads its footer on demand: have its code at hand, as the built app soon has.
  await import('./InputFooter.vue');
  const store = signInStore(signedIn);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: Layout, children: ['', 'login', 'qr-code', 'chat-room'].map((path) => ({ path, component: page })) }],
  });
  // Navigating before the mount means the first render already has a matched route.
  await router.push('/');
  const app = mount({ render: () => h(RouterView) }, {
    attachTo: document.body,
    global: { plugins: [[Quasar, quasarOptions], [store, storeKey], router], config: { globalProperties: { $bus: bus } as never } },
  });
  wrappers.push(app);
  await flushPromises();
  return { app, store, router };
}

describe('the layout footer', () => {
  it('shows the navigation bar while signed in, the composer on the chat room, and nothing on the scanner page', async () => {
    const { app, router } = await mountLayout(true);
    expect(app.find('.home-footer').exists()).toBe(true);
    await router.push('/chat-room');
    await flushPromises();
    expect(app.find('.composer').exists()).toBe(true);
    await router.push('/qr-code');
    await flushPromises();
    expect(app.find('.input-footer').exists()).toBe(false);
  });

  it('shows nothing while signed out, and goes when the user signs out', async () => {
    const signedOut = await mountLayout(false);
    expect(signedOut.app.find('.input-footer').exists()).toBe(false);
    // The signed-out layout is still mounted at this point; each `find` looks only inside its own
    // wrapper.
    const signedIn = await mountLayout(true);
    expect(signedIn.app.find('.input-footer').exists()).toBe(true);
    signedIn.store.commit('user/SET', { token: null });
    await flushPromises();
    expect(signedIn.app.find('.input-footer').exists()).toBe(false);
  });
});
