/*
 * Drives a real server over real sockets, each test lowering through the environment the one limit
 * it needs, and checks that the offending socket is ended while its neighbours go on. `server` and
 * `cable` register what they open in shared arrays, which `afterEach` empties. Some drops are
 * judged by the log, so `server` collects the lines at debug level and `logged` parses them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { identifierOf, openCable, type CableClient } from '../testing/cable.ts';
import { postText, roomKeys } from '../testing/messages.ts';
import { registerCustomer, startTestServer, type TestServer } from '../testing/server.ts';

const servers: TestServer[] = [];
const clients: CableClient[] = [];
let logLines: string[] = [];

async function server(env: Record<string, string> = {}): Promise<TestServer> {
  logLines = [];
  // The stream keeps this array and not the variable, so a late line from an earlier server cannot
  // land among those of the next test.
  const lines = logLines;
  const started = await startTestServer({ LOG_LEVEL: 'debug', ...env }, { logStream: { write: (line) => void lines.push(line) } });
  servers.push(started);
  return started;
}
/**
 * Returns only after the welcome, so sockets opened one after another have a known order of age.
 */
async function cable(on: TestServer, token: string): Promise<CableClient> {
  const client = await openCable(on, token);
  clients.push(client);
  await client.next((frame) => frame.type === 'welcome');
  return client;
}
// `splice(0)` empties the list while handing over its contents, so nothing is closed twice by a
// later test. Clients go first, then the servers they were connected to.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.close()));
  await Promise.all(servers.splice(0).map((started) => started.close()));
});

const logged = () => logLines.map((line) => JSON.parse(line));
/**
 * A push nests three levels: the frame's `message` is the pushed `{ type, data }`, its `data` is
 * the message item, and that item's own `data` holds the id. Confirmations and the welcome have no
 * such path.
 */
const isPush = (frame: Record<string, any>) => frame.message?.data?.data?.message_id !== undefined;
/**
 * For conditions no frame announces, such as a log line: looks every 20 ms and throws once `ms`
 * has passed.
 */
const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe('socket limits', () => {
  it('confirms the same room under differently written identifiers, and pushes each message once', async () => {
    const on = await server();
    const ann = await registerCustomer(on, 'ann01');
    const [room] = await roomKeys(on, ann.token);
    const client = await cable(on, ann.token);
    for (let i = 0; i < 50; i += 1) {
      // `extra` makes each identifier a different string for the same room, so a server that told
      // subscriptions apart by the raw text would hold fifty of them and push fifty times.
      const identifier = JSON.stringify({ channel: 'ChatroomChannel', unique_string: room, extra: i });
      client.send({ command: 'subscribe', identifier });
      expect(await client.next((frame) => frame.identifier === identifier)).toEqual({ identifier, type: 'confirm_subscription' });
    }
    await postText(on, ann.token, room!, 'once');
    await client.next(isPush);
    // A second copy could arrive after the first, so the count below is taken only after 300 quiet
    // milliseconds.
    await client.nothing(isPush, 300);
    expect(client.frames.filter(isPush)).toHaveLength(1);
  });

  it("drops a socket that sends more frames than its budget in a window; one that keeps within it, and the user's other sockets, go on", async () => {
    const on = await server({ RATE_CABLE_FRAMES: '10/1s' });
    const ann = await registerCustomer(on, 'ann02');
    const [room] = await roomKeys(on, ann.token);
    const [flooding, steady, other] = [await cable(on, ann.token), await cable(on, ann.token), await cable(on, ann.token)];
    // Subscribed before the flood, so that the push at the end shows this socket lived through the
    // drop of its sibling.
    expect((await other.subscribe(room!)).type).toBe('confirm_subscription');
    // Each a lookup of a room that is not there: cheap to send, not to answer.
    for (let i = 0; i < 11; i += 1) flooding.send({ command: 'subscribe', identifier: identifierOf(`no-such-room-${i}`) });
    // Eleven frames against a budget of ten: the last one is one too many.
    await flooding.closed;
    expect(logged()).toContainEqual(expect.objectContaining({ msg: 'cable socket dropped', reason: 'too many frames' }));
    // Eighteen frames in all, but nine to a window: the 1100 ms pause outlasts the one-second
    // window, so the second burst is not added to the first.
    for (const burst of [9, 9]) {
      for (let i = 0; i < burst; i += 1) steady.send({ command: 'subscribe', identifier: identifierOf(room!) });
      await steady.next((frame) => frame.type === 'confirm_subscription');
      await new Promise((resolve) => setTimeout(resolve, 1100));
    }
    expect((await steady.subscribe(room!)).type).toBe('confirm_subscription');
    await postText(on, ann.token, room!, 'still here');
    expect(isPush(await other.next(isPush))).toBe(true);
  });

  it('refuses subscriptions past the cap of one socket', async () => {
    const on = await server({ CABLE_MAX_SUBSCRIPTIONS: '2' });
    await on.services.accounts.createStaff('Helen', 'helenPw1');
    const rooms: string[] = [];
    // Collects the rooms of three customers, because the cap of two can only be passed by someone
    // with access to more rooms than that, here a staff member.
    for (const name of ['cus01', 'cus02', 'cus03']) rooms.push(...(await roomKeys(on, (await registerCustomer(on, name)).token)));
    const helen = (await on.request('POST', '/api/v1/sessions', { json: { username: 'Helen', password: 'helenPw1' } })).body.data;
    const client = await cable(on, helen.token);
    expect((await client.subscribe(rooms[0]!)).type).toBe('confirm_subscription');
    expect((await client.subscribe(rooms[1]!)).type).toBe('confirm_subscription');
    expect((await client.subscribe(rooms[2]!)).type).toBe('reject_subscription');
    // The cap is reached, but this room is already subscribed: asking again takes no further place
    // and is confirmed.
    expect((await client.subscribe(rooms[0]!)).type).toBe('confirm_subscription');
    // No answer is awaited here. The subscribe sent next on the same socket must already find the
    // place free, and it asks for the very room refused above.
    client.send({ command: 'unsubscribe', identifier: identifierOf(rooms[1]!) });
    expect((await client.subscribe(rooms[2]!)).type).toBe('confirm_subscription');
  });

  it('closes the oldest socket of a sign-in past the cap, and the newer ones go on', async () => {
    const on = await server({ CABLE_MAX_SOCKETS_PER_SESSION: '2' });
    const ann = await registerCustomer(on, 'ann01');
    const [room] = await roomKeys(on, ann.token);
    const [first, second, third] = [await cable(on, ann.token), await cable(on, ann.token), await cable(on, ann.token)];
    // The third socket passes the cap of two, and the one that pays is the first opened, not the
    // newcomer.
    expect((await first.closed).code).toBe(1008);
    expect(first.frames.at(-1)).toEqual({ type: 'disconnect', reason: 'too_many_sockets', reconnect: false });
    for (const client of [second, third]) await client.subscribe(room!);
    await postText(on, ann.token, room!, 'still here');
    for (const client of [second, third]) expect((await client.next(isPush)).message.data.data.text).toBe('still here');
  });

  it('drops a socket that stops reading once its unsent output passes the bound', async () => {
    const on = await server({ CABLE_MAX_BUFFERED_BYTES: String(64 * 1024) });
    const ann = await registerCustomer(on, 'ann01');
    const [room] = await roomKeys(on, ann.token);
    const reader = await cable(on, ann.token);
    const stalled = await cable(on, ann.token);
    await reader.subscribe(room!);
    await stalled.subscribe(room!);
    // Pausing the TCP socket beneath the client stops all reading, so the server's output piles
    // up. `_socket` is a private field of `ws`, hence the cast.
    (stalled.socket as unknown as { _socket: { pause(): void; resume(): void } })._socket.pause();
    // Wide characters: each push is some 15 KB, so the kernel's buffers fill after a few hundred.
    const text = '汉'.repeat(5000);
    // Posts ten at a time until the drop is logged, with 1000 posts, some 15 MB of text, as the
    // ceiling. Each post must still answer 200: a stalled reader may not fail the sender.
    for (let i = 0; i < 100 && !logged().some((entry) => entry.msg === 'cable socket dropped'); i += 1) {
      const replies = await Promise.all(Array.from({ length: 10 }, () => postText(on, ann.token, room!, text)));
      expect(replies.map((reply) => reply.status)).toEqual(Array(10).fill(200));
    }
    expect(logged().find((entry) => entry.msg === 'cable socket dropped')).toMatchObject({ level: 40, reason: 'output not read' });
    // A paused socket would not notice that the connection ended, so it has to read again before
    // `closed` can resolve.
    (stalled.socket as unknown as { _socket: { resume(): void } })._socket.resume();
    await stalled.closed;
    const last = await postText(on, ann.token, room!, 'reader still served');
    // Looks for this message by its id, since the reader has a long backlog of earlier pushes and
    // the next one would not be the last.
    await until(() => reader.frames.some((frame) => frame.message?.data?.data?.message_id === last.body.data.message_id));
  });

  it('drops a peer that answers no ping within the time-out, and keeps one that does', async () => {
    const on = await server({ CABLE_PING_INTERVAL_MS: '100', CABLE_PING_TIMEOUT_MS: '300' });
    const ann = await registerCustomer(on, 'ann01');
    // `ws` answers pings by itself; `autoPong: false` turns that off, which makes a peer that is
    // connected but silent. It is opened without `cable`, so `afterEach` does not know it.
    const silent = new WebSocket(`${on.url.replace(/^http/, 'ws')}/cable/${ann.token}`, { autoPong: false });
    const silentClosed = new Promise<number>((resolve) => silent.on('close', (code) => resolve(code)));
    const answering = await cable(on, ann.token);
    const started = Date.now();
    await silentClosed;
    expect(Date.now() - started).toBeLessThan(2000);
    expect(answering.socket.readyState).toBe(WebSocket.OPEN);
    // Twice the time-out and several ping intervals more, so the answering socket has outlived the
    // point at which the silent one was dropped.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(answering.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('logs a frame over the size limit as a client fault: a warning without a stack', async () => {
    const on = await server();
    const ann = await registerCustomer(on, 'ann01');
    const client = await cable(on, ann.token);
    // 65 537 bytes, one more than 64 KiB. Code 1009 is the WebSocket protocol's "message too big".
    client.send('x'.repeat(64 * 1024 + 1));
    expect((await client.closed).code).toBe(1009);
    // The client can see the close before the server's log line is written, so the line is waited
    // for.
    await until(() => logged().some((entry) => entry.msg === 'cable socket refused a frame'));
    const entry = logged().find((line) => line.msg === 'cable socket refused a frame');
    expect(entry).toMatchObject({ level: 40, code: 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH' });
    expect(JSON.stringify(entry)).not.toContain('stack');
    expect(logged().filter((line) => line.level >= 50)).toEqual([]);
  });
});
