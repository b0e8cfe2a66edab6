// @vitest-environment node
// The realtime channel on a real web socket to a loopback server that speaks its frames.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { startCableServer, useNodeWebSocket, type CableConnection, type CableServer } from '../testing/cableServer';
import { settleIo, until } from '../testing/until';
import type { MessageItem } from '../store/types';

let cable: CableServer;
let restoreWebSocket: () => void;
/**
 * A type-only reference: it loads nothing, so the real import can wait until the environment is
 * prepared.
 */
let store: typeof import('../store').store;
let channel: typeof import('./channel');
let dbTesting: typeof import('../db/testing');
let router: Router;
/**
 * Rises across the whole file and is never reset, so a marker value left in the settings by an
 * earlier test cannot end a later wait too soon.
 */
let marker = 0;

const me = { token: 'token-of-me', user_id: 7, unique_string: 'room-1' };

/**
 * Given fields win over the defaults: `signIn({ unique_string: null })` keeps token and id but has
 * no room.
 */
function signIn(fields: Record<string, unknown> = {}) {
  store.commit('user/SET', { ...me, ...fields });
}

/**
 * The outer `message.type` names the kind of frame, and `message.data` is the complete item with
 * its own `type` and `data`. The creation time grows with the id, so message 150 is 50 ms later
 * than message 100.
 */
function textFrame(senderId: number | string, messageId: number): Record<string, unknown> {
  const item: MessageItem = {
    type: 'text',
    data: { message_id: messageId, created_at: 1_700_000_000_000 + messageId, user: { id: senderId, name: 'Bo' }, text: `hi ${messageId}` },
  };
  return { identifier: '{}', message: { type: 'text', data: item } };
}

/** The next socket the app opens, once the server has it. */
async function nextConnection(): Promise<CableConnection> {
  // Must be called before the socket is opened. The count is taken at the call, ahead of the first
  // `await`; if the new socket were already counted, the wait would look for one more that never
  // comes.
  const count = cable.connections.length;
  await until(() => expect(cable.connections.length).toBeGreaterThan(count));
  return cable.connections[count];
}

/**
 * Keeps the pending promise, opens the channel and only then awaits, which gives `nextConnection`
 * its count in time. It returns once the store reports the connection.
 */
async function openConfirmed(): Promise<CableConnection> {
  const next = nextConnection();
  channel.openChannel();
  const connection = await next;
  await until(() => expect(store.state.app.websocketConnected).toBe(true));
  return connection;
}

/** Sends `frame`, then a marker frame, and waits until the marker is handled: frames are handled in order. */
async function deliver(connection: CableConnection, frame: unknown): Promise<void> {
  // Ignored frames leave no trace to wait for. Once the marker has arrived, a check that nothing
  // changed really comes after the frame was handled.
  marker += 1;
  const expected = marker;
  connection.send(frame);
  connection.send({ identifier: '{}', message: { type: 'settings', data: { marker: expected } } });
  await until(() => expect(store.state.settings.marker).toBe(expected));
}

beforeAll(async () => {
  restoreWebSocket = useNodeWebSocket();
  cable = await startCableServer();
  // Set before the dynamic imports below, so the modules already find the test server's domain,
  // first in the list, when they are evaluated. A static import at the top would run too early.
  vi.stubEnv('VITE_DOMAINS', `${cable.domain},127.0.0.1:9,127.0.0.1:7`);
  ({ store } = await import('../store'));
  channel = await import('./channel');
  dbTesting = await import('../db/testing');
  const { createTables } = await import('../db');
  await createTables();
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Welcome', component: {} },
      { path: '/chat-room', name: 'ChatWindow', component: {} },
    ],
  });
  // Gives the store a router with two bare routes, so navigation in these tests loads no real
  // page.
  store.$router = router;
});

// The optional calls matter when the setup fails halfway: the variables not yet assigned are
// skipped, and the first error stays visible. The channel closes before its server stops.
afterAll(async () => {
  channel?.closeChannel();
  await cable?.stop();
  restoreWebSocket?.();
  vi.unstubAllEnvs();
});

// The order counts: `INIT` clears the user, so signing in has to follow it. The server switches
// are reset because one server lasts for the whole file.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  cable.autoConfirm = true;
  cable.onConnection = undefined;
  store.commit('user/INIT');
  store.commit('messages/INIT_MESSAGE');
  signIn();
  await router.push('/');
});

// Closing the channel and giving the sockets a moment to finish keeps late events out of the next
// test.
afterEach(async () => {
  channel.closeChannel();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await settleIo(20);
});

describe('opening and closing', () => {
  it('has no state before the first opening, subscribes to the selected room once open, and is closing or closed after closeChannel', async () => {
    // Holds only while no test before this one has opened the channel; after a close the state is
    // a number, not undefined.
    expect(channel.channelState()).toBeUndefined();
    const connection = await openConfirmed();
    expect(connection.path).toBe(`/cable/${me.token}`);
    expect(connection.frames[0]).toEqual({
      command: 'subscribe',
      identifier: JSON.stringify({ channel: 'ChatroomChannel', unique_string: 'room-1' }),
    });
    channel.closeChannel();
    expect(store.state.app.websocketConnected).toBe(false);
    // The ready states CLOSING and CLOSED: the closing handshake takes time, so either can be seen
    // here.
    expect([2, 3]).toContain(channel.channelState());
    await expect(connection.closed).resolves.toMatchObject({ byServer: false });
  });

  it('subscribes with unique_string null while no room is chosen', async () => {
    signIn({ unique_string: null });
    const connection = await openConfirmed();
    // Null survives in the JSON, whereas an undefined value would drop the key altogether.
    expect(JSON.parse(String(connection.frames[0].identifier))).toEqual({ channel: 'ChatroomChannel', unique_string: null });
  });

  it('a connected frame turns the flag on and sends exactly two message commands, appear then user_info', async () => {
    const connection = await openConfirmed();
    await until(() => expect(connection.frames).toHaveLength(3));
    // The extra wait gives an unwanted fourth frame time to arrive; the comparison below would
    // then fail.
    await settleIo(50);
    // The commands are compared as JSON text, so key order counts too: action, token, user_id,
    // unique_string.
    const payload = { token: me.token, user_id: me.user_id, unique_string: me.unique_string };
    expect(connection.frames.slice(1)).toEqual([
      { command: 'message', identifier: connection.frames[0].identifier, data: JSON.stringify({ action: 'appear', ...payload }) },
      { command: 'message', identifier: connection.frames[0].identifier, data: JSON.stringify({ action: 'user_info', ...payload }) },
    ]);
  });

  it('sendCommand leaves out the payload\'s type', async () => {
    const connection = await openConfirmed();
    channel.sendCommand('message', { type: 'x', action: 'ping' });
    // Three frames belong to the opening (subscribe, appear, user_info), so the command sent here
    // is at index 3.
    await until(() => expect(connection.frames).toHaveLength(4));
    expect(connection.frames[3].data).toBe(JSON.stringify({ action: 'ping' }));
  });

  // Message 1 goes out on the replaced socket and must not reach the conversation, which stays
  // empty.
  it('re-opening closes the previous socket, whose frames are no longer handled', async () => {
    const first = await openConfirmed();
    const second = await openConfirmed();
    await expect(first.closed).resolves.toMatchObject({ byServer: false });
    first.send(textFrame(8, 1));
    await deliver(second, { type: 'ping', message: 1 });
    expect(store.state.messages.messages).toEqual([]);
  });
});

describe('incoming frames', () => {
  // Ids are compared without conversion: 7 and '7' count as different senders, so such a message
  // is appended, while '5' and '5' are the same user.
  it.each([
    ['the signed-in user, same number', 7, 7, false],
    ['another sender', 7, 8, true],
    ['a text id against a number id', 7, '7', true],
    ['a number id against a text id', '5', 5, true],
    ['the same text id', '5', '5', false],
  ])('a text from %s: appended and stored only when it is not the user\'s own', async (_label, userId, senderId, appended) => {
    signIn({ user_id: userId });
    const connection = await openConfirmed();
    // A conversation caught up with the server since this socket was confirmed.
    store.commit('messages/SET', { live: true });
    // The marker grows with every delivery, so each case gets a message id of its own and finds no
    // row stored by an earlier case.
    const frame = textFrame(senderId, 100 + marker);
    await deliver(connection, frame);
    const item = (frame.message as { data: MessageItem }).data;
    expect(store.state.messages.messages).toEqual(appended ? [item] : []);
    // Stored means one row holding the item as JSON text and the room selected at that time; the
    // user's own message leaves no row.
    const rows = await dbTesting.sql('SELECT data, unique_string FROM Message WHERE message_id = ?', [item.data.message_id]);
    expect(rows).toEqual(appended ? [{ data: JSON.stringify(item), unique_string: 'room-1' }] : []);
  });

  // Here `live` is not set, the one difference from the stored case above.
  it('a text that arrives before the conversation has caught up is shown but not stored', async () => {
    const connection = await openConfirmed();
    const frame = textFrame(8, 150);
    await deliver(connection, frame);
    expect(store.state.messages.messages.map((m) => m.data.message_id)).toEqual([150]);
    expect(await dbTesting.sql('SELECT data FROM Message WHERE message_id = ?', [150])).toEqual([]);
  });

  // Only the outer type is changed, and the items inside still say text. The second delivery of
  // 202 repeats a known message id, so the list stays at two entries.
  it('appends image and audio messages of others too, in arrival order, and never the same message twice', async () => {
    const connection = await openConfirmed();
    const image = textFrame(8, 201);
    (image.message as { type: string }).type = 'image';
    const audio = textFrame(8, 202);
    (audio.message as { type: string }).type = 'audio';
    await deliver(connection, image);
    await deliver(connection, audio);
    await deliver(connection, audio);
    expect(store.state.messages.messages.map((m) => m.data.message_id)).toEqual([201, 202]);
  });

  // The marker sent after each of these frames also shows that a bad one does not stop the
  // handling of later frames.
  it.each([
    ['a frame that is not JSON', 'not json {'],
    ['a JSON text that is not a record', '"text"'],
    ['an unknown kind', { identifier: '{}', message: { type: 'poll', data: { user: { id: 8 } } } }],
    ['a welcome', { type: 'welcome' }],
    ['a ping', { type: 'ping', message: 1_700_000_000 }],
    ['a rejected subscription', { identifier: '{}', type: 'reject_subscription' }],
    ['a message without a sender', { identifier: '{}', message: { type: 'text', data: { type: 'text', data: { message_id: 9, text: 'x' } } } }],
    ['a message without data', { identifier: '{}', message: { type: 'text' } }],
  ])('ignores %s', async (_label, frame) => {
    const connection = await openConfirmed();
    // Shallow copies, because the store changes its state in place; keeping the objects themselves
    // would compare them with themselves.
    const before = { app: { ...store.state.app }, user: { ...store.state.user } };
    await deliver(connection, frame);
    expect(store.state.messages.messages).toEqual([]);
    expect({ ...store.state.app }).toEqual(before.app);
    expect({ ...store.state.user }).toEqual(before.user);
  });

  // The pushed id, token and push token equal the signed-in ones, so the balance is the only new
  // value, and it stays text.
  it('hands a pushed user record to setUserInfo', async () => {
    signIn({ upush_token: 'push-1' });
    const connection = await openConfirmed();
    await deliver(connection, { identifier: '{}', message: { type: 'user_info', data: { user_id: 7, token: me.token, upush_token: 'push-1', money: '12.50' } } });
    expect(store.state.user.money).toBe('12.50');
  });

  it('commits pushed settings, and a whole app notice frame to the app module', async () => {
    const connection = await openConfirmed();
    await deliver(connection, { identifier: '{}', message: { type: 'settings', data: { main_url: 'https://main.example' } } });
    // A notice has its type at the top level, without the `message` wrapper, and the frame's own
    // fields, `type` included, end up in the app state.
    const notice = { type: 'app_notice', notice: 'maintenance at 22:00' };
    await deliver(connection, notice);
    expect(store.state.settings.main_url).toBe('https://main.example');
    expect(store.state.app).toMatchObject(notice);
  });
});
