// @vitest-environment node
// Foreground and background with a real socket: the channel's own re-opening is the foreground retry.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp as createVueApp, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { startCableServer, type CableServer } from '../testing/cableServer';
import { settleIo, until } from '../testing/until';
import { installCountingSockets } from '../testing/countingSockets';
import { fakeBridge } from '../bridge/fake';
import type { BootContext } from './context';

let sockets: ReturnType<typeof installCountingSockets>;
let cable: CableServer;
let store: typeof import('../store').store;
let channel: typeof import('../socket/channel');

function context(): BootContext {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] });
  const Vue = createVueApp({ render: () => h('div') });
  return { app: { el: '#q-app', router, store, render: {} }, router, store, Vue, ssrContext: null, redirect: vi.fn(), urlPath: '/' };
}

beforeAll(async () => {
  sockets = installCountingSockets();
  cable = await startCableServer();
  vi.stubEnv('VITE_DOMAINS', `${cable.domain},127.0.0.1:9,127.0.0.1:7`);
  ({ store } = await import('../store'));
  channel = await import('../socket/channel');
  const { lifecycleBoot } = await import('./lifecycle');
  lifecycleBoot(context());
});

afterAll(async () => {
  channel?.closeChannel();
  await cable?.stop();
  sockets.restore();
  vi.unstubAllEnvs();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store.commit('user/SET', { token: 'token-l', user_id: 4, unique_string: 'room-l' });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  channel.closeChannel();
  vi.useRealTimers();
  vi.restoreAllMocks();
  if (!cable.listening) await cable.start();
  await settleIo(20);
});

describe('returning to the foreground', () => {
  it('opens the channel at once and, while the server is away, again from 1800 ms on with growing waits until it is confirmed', async () => {
    await cable.stop();
    fakeBridge().fire('resume');
    expect(sockets.attempts.length).toBeGreaterThan(0);
    await sockets.lastAttemptClosed();
    await sockets.expectReopenAfter(1800);
    await sockets.lastAttemptClosed();
    await sockets.expectReopenAfter(3600);
    await sockets.lastAttemptClosed();

    await cable.start();
    await sockets.expectReopenAfter(7200);
    await until(() => expect(store.state.app.websocketConnected).toBe(true));
    await sockets.expectNoReopen();
  });

  it('after a stay in the background starts again from 1800 ms, with one socket at a time', async () => {
    await cable.stop();
    fakeBridge().fire('resume');
    await sockets.lastAttemptClosed();
    await sockets.expectReopenAfter(1800);
    await sockets.lastAttemptClosed();

    fakeBridge().fire('pause');
    await sockets.expectNoReopen();

    const count = sockets.attempts.length;
    fakeBridge().fire('resume');
    expect(sockets.attempts).toHaveLength(count + 1);
    await sockets.lastAttemptClosed();
    await sockets.expectReopenAfter(1800);
  });

  it('opens nothing while signed out', async () => {
    store.commit('user/INIT');
    const count = sockets.attempts.length;
    fakeBridge().fire('resume');
    await sockets.expectNoReopen();
    expect(sockets.attempts).toHaveLength(count);
  });
});

describe('moving to the background', () => {
  it('closes a confirmed channel, and nothing re-opens it until the next return', async () => {
    fakeBridge().fire('resume');
    await until(() => expect(store.state.app.websocketConnected).toBe(true));
    fakeBridge().fire('pause');
    expect(store.state.app.websocketConnected).toBe(false);
    await sockets.lastAttemptClosed();
    await sockets.expectNoReopen();

    fakeBridge().fire('resume');
    await until(() => expect(store.state.app.websocketConnected).toBe(true));
  });
});
