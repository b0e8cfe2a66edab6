// @vitest-environment node
// A lost channel re-opens by itself: real sockets to a loopback server, fake timers for the waits.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { startCableServer, type CableConnection, type CableServer } from '../testing/cableServer';
import { settleIo, until } from '../testing/until';
import { installCountingSockets } from '../testing/countingSockets';
import { WebSocket as WsSocket } from 'ws';
import type { ActionName } from '../store/names';

let sockets: ReturnType<typeof installCountingSockets>;

let cable: CableServer;
/**
 * Store and channel are imported in `beforeAll`, after `VITE_DOMAINS` is stubbed, so a module that
 * reads it while loading gets the loopback server's address.
 */
let store: typeof import('../store').store;
let channel: typeof import('./channel');
let router: Router;

function signIn() {
  store.commit('user/SET', { token: 'token-r', user_id: 3, unique_string: 'room-r' });
}

async function openConfirmed(): Promise<CableConnection> {
  // Taken before opening, so this index is the first connection the server accepts afterwards.
  const count = cable.connections.length;
  channel.openChannel();
  // `openChannel` turns the flag off synchronously, so a true seen here comes from the new
  // socket's confirmation and not from an earlier one.
  await until(() => expect(store.state.app.websocketConnected).toBe(true));
  return cable.connections[count];
}

beforeAll(async () => {
  sockets = installCountingSockets();
  cable = await startCableServer();
  vi.stubEnv('VITE_DOMAINS', `${cable.domain},127.0.0.1:9,127.0.0.1:7`);
  ({ store } = await import('../store'));
  channel = await import('./channel');
  // The name `ChatWindow` has to equal the connector's `conversationRoute`, since the route's name
  // decides whether a confirmation catches up.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Welcome', component: {} },
      { path: '/chat-room', name: 'ChatWindow', component: {} },
    ],
  });
  store.$router = router;
});

afterAll(async () => {
  // The optional calls keep a failed `beforeAll` from being hidden by a second error here.
  channel?.closeChannel();
  await cable?.stop();
  sockets.restore();
  vi.unstubAllEnvs();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store.commit('user/INIT');
  signIn();
  await router.push('/');
  // Only the two functions the reconnection schedule uses are faked; the rest of the clock stays
  // real so that loopback traffic can proceed.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  // Closing comes before the real timers return, because a pending re-opening was made by the fake
  // `setTimeout` and has to be cleared by its fake counterpart.
  channel.closeChannel();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A test that fails halfway can leave handshakes held or the server stopped, which would carry
  // over into the next test.
  cable.releaseHandshakes();
  cable.onConnection = undefined;
  if (!cable.listening) await cable.start();
  await settleIo(20);
});

describe('a lost channel', () => {
  it('turns the flag off and re-opens with growing waits until the server is back, then starts again from 1800 ms', async () => {
    await openConfirmed();
    await cable.stop();
    await until(() => expect(store.state.app.websocketConnected).toBe(false));
    // The flag can already go off in `onerror`, but the next attempt is scheduled in `onclose`, so
    // the close has to be awaited before time is advanced.
    await sockets.lastAttemptClosed();

    // Each failed attempt closes its socket and thereby schedules the next. Without a confirmation
    // nothing resets the wait, so it doubles until 57,600 would be due and is capped at 30,000.
    for (const delay of [1800, 3600, 7200, 14_400, 28_800, 30_000, 30_000]) {
      await sockets.expectReopenAfter(delay);
      await sockets.lastAttemptClosed();
      expect(store.state.app.websocketConnected).toBe(false);
    }

    await cable.start();
    const connections = cable.connections.length;
    // The server's return does not shorten the wait already running; the pending attempt still
    // takes its full 30 seconds.
    await sockets.expectReopenAfter(30_000);
    await until(() => expect(store.state.app.websocketConnected).toBe(true));
    expect(cable.connections).toHaveLength(connections + 1);

    cable.connections[connections].close(1011);
    await until(() => expect(store.state.app.websocketConnected).toBe(false));
    // The confirmation just received reset the schedule, so this loss starts from the first wait.
    await sockets.expectReopenAfter(1800);
    await until(() => expect(store.state.app.websocketConnected).toBe(true));
  });

  // Signed out before the loss, no timer is started at all. Signed out during the wait, the timer
  // still fires but checks the sign-in again before connecting. Closing the channel cancels the
  // timer itself.
  it.each([
    ['the user signed out before the loss', () => store.commit('user/INIT'), 'before'],
    ['the user signed out while a re-opening waited', () => store.commit('user/INIT'), 'after'],
    ['the channel was closed (sign-out, background) while a re-opening waited', () => channel.closeChannel(), 'after'],
  ])('is not re-opened when %s', async (_label, signOut, when) => {
    const connection = await openConfirmed();
    if (when === 'before') signOut();
    connection.close(1011);
    await until(() => expect(store.state.app.websocketConnected).toBe(false));
    await sockets.lastAttemptClosed();
    if (when === 'after') signOut();
    await sockets.expectNoReopen();
  });

  it('is not re-opened after the server refused the token (4001)', async () => {
    const connection = await openConfirmed();
    // This code makes the connector stop wanting the channel and return before scheduling,
    // although the user is still signed in in the store.
    connection.close(4001);
    await until(() => expect(store.state.app.websocketConnected).toBe(false));
    await sockets.expectNoReopen();
  });

  it('re-opens when opened by the app again after a refusal', async () => {
    const connection = await openConfirmed();
    connection.close(4001);
    await sockets.lastAttemptClosed();
    // Opening explicitly sets the connector's `wanted` again, which the refusal had cleared.
    await openConfirmed();
  });
});

describe('a socket that is still connecting', () => {
  it('is never closed: it is closed once open and its frames are ignored', async () => {
    const closedInState: number[] = [];
    const close = WsSocket.prototype.close;
    // Records the state each socket is in when closed, then calls the real `close`; a plain
    // `function` is needed to receive the socket as `this`.
    vi.spyOn(WsSocket.prototype, 'close').mockImplementation(function (this: WsSocket, ...args: Parameters<WsSocket['close']>) {
      closedInState.push(this.readyState);
      return close.apply(this, args);
    });
    // The id carries the connection count, which tells later whose message reached the store.
    // Sender 99 differs from the signed-in user 3, as the app's own messages are dropped on
    // receipt.
    cable.onConnection = (connection) =>
      connection.send({
        identifier: '{}',
        message: { type: 'text', data: { type: 'text', data: { message_id: `m${cable.connections.length}`, created_at: 1, user: { id: 99, name: 'X' }, text: 'x' } } },
      });
    cable.holdHandshakes();
    const before = cable.connections.length;

    // Three openings create three sockets, all held in the connecting state. Each of the first two
    // is retired without being closed, the second by `closeChannel`, so the last opening finds
    // nothing left to retire.
    channel.openChannel();
    channel.openChannel();
    channel.closeChannel();
    channel.openChannel();
    await settleIo(50);
    expect(cable.abandonedHandshakes).toBe(0);
    expect(closedInState).toEqual([]);

    cable.releaseHandshakes();
    await until(() => expect(store.state.app.websocketConnected).toBe(true));
    // The two retired sockets close themselves in `onopen`, once the handshake is released.
    await until(() => expect(sockets.attempts.slice(-3).filter((a) => a.closed)).toHaveLength(2));
    expect(closedInState).not.toContain(0);

    const opened = cable.connections.slice(before);
    expect(opened).toHaveLength(3);
    // A retired socket closes without subscribing, so only the live one has sent frames.
    const live = opened.filter((c) => c.frames.length > 0);
    expect(live).toHaveLength(1);
    for (const abandoned of opened.filter((c) => c !== live[0])) {
      await expect(abandoned.closed).resolves.toMatchObject({ byServer: false });
    }
    // With 6 earlier connections and the live one third of the new three, this gives 6 + 2 + 1 =
    // 9, hence `m9`.
    const liveNumber = before + opened.indexOf(live[0]) + 1;
    await until(() => expect(store.state.messages.messages.map((m) => m.data.message_id)).toContain(`m${liveNumber}`));
    // Gives messages from the retired sockets time to turn up before the list is compared exactly.
    await settleIo(30);
    expect(store.state.messages.messages.map((m) => m.data.message_id)).toEqual([`m${liveNumber}`]);
  });
});

describe('confirmation of a socket', () => {
  // The number is the total after two confirmations, so half of it is due after the first.
  it.each([
    ['on the chat room catches the conversation up, on the first opening and after each re-opening', '/chat-room', 2],
    ['on another page fetches nothing', '/', 0],
  ])('%s', async (_label, path, catchUps) => {
    await router.push(path);
    const dispatch = store.dispatch;
    const asked: string[] = [];
    // The catch-up is only recorded and not run, but must still return a promise because the
    // connector attaches `catch` to it. Other actions go through to the real dispatch.
    vi.spyOn(store, 'dispatch').mockImplementation(((type: ActionName, payload?: unknown) => {
      asked.push(type);
      return type === 'messages/catchUpMessages' ? Promise.resolve() : dispatch(type, payload);
    }) as typeof store.dispatch);

    const connection = await openConfirmed();
    // No further wait is needed: the handler sets the flag and asks for the catch-up in the same
    // synchronous run.
    expect(asked.filter((type) => type === 'messages/catchUpMessages')).toHaveLength(catchUps / 2);
    connection.close(1011);
    await until(() => expect(store.state.app.websocketConnected).toBe(false));
    await sockets.expectReopenAfter(1800);
    await until(() => expect(store.state.app.websocketConnected).toBe(true));
    expect(asked.filter((type) => type === 'messages/catchUpMessages')).toHaveLength(catchUps);
  });
});
