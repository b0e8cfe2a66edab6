// @vitest-environment node
// Foreground and background with a real socket: the channel's own re-opening is the foreground retry.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp as createVueApp, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { WebSocket as WsSocket } from 'ws';
import { startCableServer, type CableServer } from '../testing/cableServer';
import { settleIo, until } from '../testing/until';
import { fakeBridge } from '../bridge/fake';
import type { BootContext } from './context';

const sockets: { closed: boolean }[] = [];

class CountingSocket extends WsSocket {
  constructor(address: string) {
    super(address);
    const entry = { closed: false };
    sockets.push(entry);
    this.addEventListener('close', () => {
      entry.closed = true;
    });
  }
}

const scope = globalThis as { WebSocket?: unknown };
let previousWebSocket: unknown;
let cable: CableServer;
let store: typeof import('../store').store;
let channel: typeof import('../socket/channel');

function context(): BootContext {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] });
  const Vue = createVueApp({ render: () => h('div') });
  return { app: { el: '#q-app', router, store, render: {} }, router, store, Vue, ssrContext: null, redirect: vi.fn(), urlPath: '/' };
}

async function lastSocketClosed(): Promise<void> {
  await until(() => expect(sockets[sockets.length - 1].closed).toBe(true));
}

async function expectOpenAfter(delayMs: number): Promise<void> {
  const count = sockets.length;
  vi.advanceTimersByTime(delayMs - 1);
  await settleIo(10);
  expect(sockets).toHaveLength(count);
  vi.advanceTimersByTime(1);
  expect(sockets).toHaveLength(count + 1);
}

async function expectNothingOpens(): Promise<void> {
  const count = sockets.length;
  vi.advanceTimersByTime(120_000);
  await settleIo(30);
  expect(sockets).toHaveLength(count);
}

beforeAll(async () => {
  previousWebSocket = scope.WebSocket;
  scope.WebSocket = CountingSocket;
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
  scope.WebSocket = previousWebSocket;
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
    expect(sockets.length).toBeGreaterThan(0);
    await lastSocketClosed();
    await expectOpenAfter(1800);
    await lastSocketClosed();
    await expectOpenAfter(3600);
    await lastSocketClosed();

    await cable.start();
    await expectOpenAfter(7200);
    await until(() => expect(store.state.app.websocketConnected).toBe(true));
    await expectNothingOpens();
  });

  it('after a stay in the background starts again from 1800 ms, with one socket at a time', async () => {
    await cable.stop();
    fakeBridge().fire('resume');
    await lastSocketClosed();
    await expectOpenAfter(1800);
    await lastSocketClosed();

    fakeBridge().fire('pause');
    await expectNothingOpens();

    const count = sockets.length;
    fakeBridge().fire('resume');
    expect(sockets).toHaveLength(count + 1);
    await lastSocketClosed();
    await expectOpenAfter(1800);
  });

  it('opens nothing while signed out', async () => {
    store.commit('user/INIT');
    const count = sockets.length;
    fakeBridge().fire('resume');
    await expectNothingOpens();
    expect(sockets).toHaveLength(count);
  });
});

describe('moving to the background', () => {
  it('closes a confirmed channel, and nothing re-opens it until the next return', async () => {
    fakeBridge().fire('resume');
    await until(() => expect(store.state.app.websocketConnected).toBe(true));
    fakeBridge().fire('pause');
    expect(store.state.app.websocketConnected).toBe(false);
    await lastSocketClosed();
    await expectNothingOpens();

    fakeBridge().fire('resume');
    await until(() => expect(store.state.app.websocketConnected).toBe(true));
  });
});
