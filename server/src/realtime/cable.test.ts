/*
 * Drives the WebSocket channel of one running server, from connecting and subscribing to pushes,
 * commands, unusable frames, the log and sign-out. The tests share that server, two customers with
 * a room each, and the captured log lines, while each test opens sockets of its own. Messages are
 * posted over HTTP and awaited as frames, so a test that expects a push has to subscribe first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UserInfo } from '../domain/userInfo.ts';
import { identifierOf, openCable, type CableClient, type Frame } from '../testing/cable.ts';
import { wav } from '../testing/media.ts';
import { postForm, postText, roomKeys, uploadParts } from '../testing/messages.ts';
import { rawGet, registerCustomer, startTestServer, withToken, type TestServer } from '../testing/server.ts';

let server: TestServer;
let rita: UserInfo;
let sam: UserInfo;
let ritaRoom: string;
let samRoom: string;
/**
 * Grows over the whole run. A test that wants just its own lines notes the length first and slices
 * from there.
 */
const logLines: string[] = [];
const open: CableClient[] = [];

/**
 * Does not wait for the welcome, because some tests connect with tokens that get none. The client
 * is noted in `open` so that afterAll closes it.
 */
async function cable(token: string): Promise<CableClient> {
  const client = await openCable(server, token);
  open.push(client);
  return client;
}

/**
 * Makes a new session with its own token, so a test can sign it out without ending the shared
 * sessions of `rita` and `sam`.
 */
async function signIn(username: string, upushToken: string | null = null): Promise<UserInfo> {
  return (await server.request('POST', '/api/v1/sessions', { json: { username, password: 'secret1', upush_token: upushToken } })).body.data;
}

beforeAll(async () => {
  // The debug level makes the log checks cover more than the usual lines.
  server = await startTestServer({ LOG_LEVEL: 'debug' }, { logStream: { write: (line) => void logLines.push(line) } });
  rita = await registerCustomer(server, 'rita1');
  sam = await registerCustomer(server, 'sam01');
  [ritaRoom] = await roomKeys(server, rita.token);
  [samRoom] = await roomKeys(server, sam.token);
});
afterAll(async () => {
  // Clients close before the server, so that it does not shut down with sockets still open.
  await Promise.all(open.map((client) => client.close()));
  await server.close();
});

describe('connecting', () => {
  it('welcomes a good token', async () => {
    const client = await cable(rita.token);
    // Accepts a frame of any kind, so this also shows that nothing comes before the welcome.
    expect(await client.next(() => true)).toEqual({ type: 'welcome' });
  });

  it.each([
    ['an unknown token', 'A'.repeat(43)],
    ['a malformed token', 'not-a-token'],
    ['a token of 100 characters', 'x'.repeat(100)],
  ])('closes %s with 4001 after an unauthorized frame', async (_case, token) => {
    const client = await cable(token);
    expect(await client.closed).toEqual({ code: 4001, reason: 'unauthorized' });
    // The whole list is compared: a refused token gets this one frame and no welcome. The upgrade
    // itself succeeds, so the client learns the reason from the frame and the close code.
    expect(client.frames).toEqual([{ type: 'disconnect', reason: 'unauthorized', reconnect: false }]);
  });

  it('refuses the upgrade of an absurdly long token path with a 414', async () => {
    // Here no socket comes about, so openCable rejects, whereas the token of 100 characters above
    // is upgraded and then closed with 4001.
    await expect(openCable(server, 'x'.repeat(2000))).rejects.toThrow(/414/);
  });

  it('closes the token of a signed-out session the same way', async () => {
    const session = await signIn('rita1');
    await server.request('DELETE', '/api/v1/sessions', withToken(session.token));
    const client = await cable(session.token);
    expect((await client.closed).code).toBe(4001);
  });

  it('answers a plain HTTP request on the channel with a 426', async () => {
    const reply = await server.request('GET', `/cable/${rita.token}`);
    expect(reply).toMatchObject({ status: 426, body: { error: { code: 'upgrade_required' } } });
  });

  it('sends a ping with the time in unix seconds every 3 seconds', async () => {
    const client = await cable(rita.token);
    const first = await client.next((frame) => frame.type === 'ping', 3500);
    const second = await client.next((frame) => frame.type === 'ping', 3500);
    expect(first).toEqual({ type: 'ping', message: expect.any(Number) });
    // Five seconds of tolerance are plenty for a slow run, yet a stamp in milliseconds would be
    // off by a factor of a thousand.
    expect(Math.abs(first.message - Date.now() / 1000)).toBeLessThan(5);
    // The server's stamps are compared, not arrival times. One second either way around the
    // interval of three leaves room for rounding and late timers.
    expect(second.message - first.message).toBeGreaterThanOrEqual(2);
    expect(second.message - first.message).toBeLessThanOrEqual(4);
  }, 10_000);

  it('sends no ping to a socket that messages are pushed to, and pings it again once they stop', async () => {
    const client = await cable(rita.token);
    await client.subscribe(ritaRoom);
    const pushes: Promise<unknown>[] = [];
    let pushedFrom = 0;
    // A push every second for seven seconds, more often than the beat. Until the first has arrived
    // the socket was quiet, and a beat may have pinged it then.
    for (let n = 0; n < 7; n += 1) {
      // Not awaited here, so that the time of a reply does not stretch the rhythm of one push a
      // second.
      pushes.push(postText(server, rita.token, ritaRoom, `busy ${n}`));
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // Taken one second after the first post, so the frames from this index on belong to the busy
      // stretch.
      if (n === 0) pushedFrom = client.frames.length;
    }
    await Promise.all(pushes);
    const stoppedAt = client.frames.length;
    // Only the frames between the two marks count: pings before the first push and after the last
    // are allowed.
    expect(client.frames.slice(pushedFrom, stoppedAt).filter((frame) => frame.type === 'ping')).toEqual([]);
    // All seven pushes arrived, so the missing pings are not the silence of a dead socket.
    expect(client.frames.filter((frame) => frame.message?.type === 'text')).toHaveLength(7);
    // The index condition rules out a ping received before the pushes stopped. 6500 ms leaves room
    // for two beats of three seconds and some delay.
    const quietAgain = await client.next((frame) => frame.type === 'ping' && client.frames.indexOf(frame) >= stoppedAt, 6500);
    expect(quietAgain).toEqual({ type: 'ping', message: expect.any(Number) });
  }, 20_000);

  // An even spread of 30 sockets over 3000 ms would put 100 ms between neighbours and about 2900
  // ms between the first and the last. The test asks for more than 1000 ms, so the spread need not
  // be perfect.
  it('spreads the pings of many sockets over the interval instead of sending them all at once', async () => {
    const tokens = await Promise.all(Array.from({ length: 30 }, async () => (await signIn('rita1')).token));
    const clients = await Promise.all(tokens.map((token) => cable(token)));
    const ping = (frame: Frame) => frame.type === 'ping';
    // The second ping of each: the sockets joined the first round part-way through it.
    const secondPingAt = await Promise.all(clients.map(async (client) => (await client.next(ping, 4000), await client.next(ping, 4000), Date.now())));
    // Sent at once, all 30 would arrive within a few milliseconds of each other.
    expect(Math.max(...secondPingAt) - Math.min(...secondPingAt)).toBeGreaterThan(1000);
  }, 15_000);
});

describe('subscriptions', () => {
  it("confirms the user's own room, echoing the identifier text", async () => {
    const client = await cable(rita.token);
    // The identifier is JSON sent as text, and the client gets the same text back to match the
    // answer with its request.
    const identifier = identifierOf(ritaRoom);
    expect(await client.subscribe(ritaRoom)).toEqual({ identifier, type: 'confirm_subscription' });
  });

  // The keys are functions because this table is built while the tests are collected, before
  // beforeAll has filled `samRoom`.
  it.each([
    ["another customer's room", () => samRoom],
    ['a room that does not exist', () => 'no-such-room'],
    ['no room (the app has not chosen one)', () => null],
  ])('rejects %s', async (_case, key) => {
    const client = await cable(rita.token);
    expect(await client.subscribe(key())).toEqual({ identifier: identifierOf(key()), type: 'reject_subscription' });
  });

  it('rejects another channel', async () => {
    const client = await cable(rita.token);
    // The room is one this user may join, so the channel's name is the only reason left for the
    // rejection.
    const identifier = JSON.stringify({ channel: 'AdminChannel', unique_string: ritaRoom });
    client.send({ command: 'subscribe', identifier });
    expect(await client.next()).toEqual({ identifier, type: 'reject_subscription' });
  });

  it('pushes nothing of a rejected room', async () => {
    const client = await cable(rita.token);
    await client.subscribe(samRoom);
    await postText(server, sam.token, samRoom, 'private');
    // The rejection was already taken by subscribe(), so any push that now arrived would come from
    // the other customer's room.
    await client.nothing();
  });
});

describe('pushed messages', () => {
  it("reaches every socket subscribed to the room, the sender's own included, and no other", async () => {
    const sender = await cable(rita.token);
    // A second session of the same user, so that delivery is shown to go by socket and not by
    // user.
    const secondDevice = await cable((await signIn('rita1')).token);
    const outsider = await cable(sam.token);
    await sender.subscribe(ritaRoom);
    await secondDevice.subscribe(ritaRoom);
    // The outsider is subscribed to a room of its own, so its silence does not come from having no
    // subscription.
    await outsider.subscribe(samRoom);

    const posted = (await postText(server, rita.token, ritaRoom, 'hello both')).body;
    const expected = { identifier: identifierOf(ritaRoom), message: { type: 'text', data: posted } };
    expect(await sender.next((frame) => frame.message?.type === 'text')).toEqual(expected);
    expect(await secondDevice.next((frame) => frame.message?.type === 'text')).toEqual(expected);
    // Asks for both fields because other frames have one of them: a confirmation has an identifier
    // but no message, and a ping has a message but no identifier.
    await outsider.nothing((frame) => frame.identifier !== undefined && frame.message !== undefined);
  });

  it('pushes uploads too', async () => {
    const client = await cable(rita.token);
    await client.subscribe(ritaRoom);
    const posted = (await postForm(server, uploadParts('audio', wav(0.5), 'a.wav', rita, ritaRoom))).body;
    expect(await client.next((frame) => frame.message?.type === 'audio')).toEqual({ identifier: identifierOf(ritaRoom), message: { type: 'audio', data: posted } });
  });

  it('stops after an unsubscribe', async () => {
    const client = await cable(rita.token);
    await client.subscribe(ritaRoom);
    client.send({ command: 'unsubscribe', identifier: identifierOf(ritaRoom) });
    // No reply to an unsubscribe is expected, so these 100 ms give the server time to handle it
    // before the next post.
    await client.nothing(undefined, 100);
    await postText(server, rita.token, ritaRoom, 'gone');
    await client.nothing((frame) => frame.identifier !== undefined && frame.message !== undefined);
  });
});

describe('message commands', () => {
  // `data` is JSON text inside the JSON frame. `extra` is spread last, so a test can replace the
  // token, user or room of an otherwise valid payload.
  const command = (key: string, action: string, user: UserInfo, extra: Record<string, unknown> = {}) => ({
    command: 'message',
    identifier: identifierOf(key),
    data: JSON.stringify({ action, token: user.token, user_id: user.user_id, unique_string: key, ...extra }),
  });

  it('answers user_info with the sign-in record and the push token of this session', async () => {
    const session = await signIn('rita1', 'push-of-this-phone');
    const client = await cable(session.token);
    await client.subscribe(ritaRoom);
    client.send(command(ritaRoom, 'appear', session));
    client.send(command(ritaRoom, 'user_info', session));
    // The first frame back must be the answer to user_info, so this also shows that `appear` is
    // not answered.
    const reply = await client.next();
    // Another sign-in supplies the expected record. It is a session of its own with a different
    // token, so the token is replaced by that of the first session in the comparison.
    const { data: signedIn } = (await server.request('POST', '/api/v1/sessions', { json: { username: 'rita1', password: 'secret1' } })).body;
    expect(reply).toEqual({
      identifier: identifierOf(ritaRoom),
      message: { type: 'user_info', data: { ...signedIn, token: session.token, upush_token: 'push-of-this-phone' } },
    });
    // The reply has the fields of a sign-in and exactly one more, `upush_token`.
    expect(Object.keys(reply.message.data).sort()).toEqual([...Object.keys(signedIn), 'upush_token'].sort());
  });

  it('marks the user present on appear, until the socket closes', async () => {
    const client = await cable(sam.token);
    await client.subscribe(samRoom);
    client.send(command(samRoom, 'appear', sam));
    // Serves as a marker: `appear` gives no answer, but once this one is answered the command
    // before it has been handled.
    client.send(command(samRoom, 'user_info', sam));
    await client.next();
    const roomId = (await server.storage.rooms.findByUniqueString(samRoom))!.id;
    expect(server.app.realtime.presence.usersIn(roomId)).toEqual([sam.user_id]);
    await client.close();
    // The client can see the close before the server has dealt with it, so presence is read 50 ms
    // later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.app.realtime.presence.usersIn(roomId)).toEqual([]);
  });

  // Each case changes one field of a valid payload, so a reply would mean that this field is not
  // compared with the socket's own session or room.
  it.each([
    ['names another token', (user: UserInfo) => ({ token: 'B'.repeat(43) })],
    ['names another user', () => ({ user_id: 999 })],
    ['names another room', () => ({ unique_string: 'elsewhere' })],
  ])('ignores a payload that %s', async (_case, extra) => {
    const client = await cable(rita.token);
    await client.subscribe(ritaRoom);
    client.send(command(ritaRoom, 'user_info', rita, extra(rita)));
    await client.nothing();
  });

  it('ignores commands for a room the socket has not subscribed to', async () => {
    const client = await cable(rita.token);
    // The payload itself is valid; what is lacking is the subscribe before it.
    client.send(command(ritaRoom, 'user_info', rita));
    await client.nothing();
  });
});

describe('frames the server cannot use', () => {
  // Each entry is a function of the client, so `ritaRoom` is read when the test runs and not while
  // the table is built.
  const junk: [string, (client: CableClient) => void][] = [
    ['text that is not JSON', (client) => client.send('{{ nope')],
    ['a JSON array', (client) => client.send('[1,2,3]')],
    ['a JSON string', (client) => client.send('"subscribe"')],
    ['a frame without identifier', (client) => client.send({ command: 'subscribe' })],
    ['an identifier that is not JSON', (client) => client.send({ command: 'subscribe', identifier: 'ChatroomChannel' })],
    ['an identifier that is not text', (client) => client.send({ command: 'subscribe', identifier: { channel: 'ChatroomChannel' } })],
    ['an unknown command', (client) => client.send({ command: 'shout', identifier: identifierOf(ritaRoom) })],
    ['data that is not JSON', (client) => client.send({ command: 'message', identifier: identifierOf(ritaRoom), data: '{oops' })],
    ['data without an action', (client) => client.send({ command: 'message', identifier: identifierOf(ritaRoom), data: '{}' })],
    ['an unknown action', (client) => client.send({ command: 'message', identifier: identifierOf(ritaRoom), data: '{"action":"dance"}' })],
    ['a binary frame', (client) => client.socket.send(Buffer.from([1, 2, 3]))],
  ];

  it.each(junk)('ignores %s and goes on serving the socket', async (_case, sendJunk) => {
    const client = await cable(rita.token);
    await client.subscribe(ritaRoom);
    sendJunk(client);
    // Checks first that the junk gets no answer at all. The post that follows shows that both the
    // socket and its subscription outlived it.
    await client.nothing(undefined, 100);
    const posted = (await postText(server, rita.token, ritaRoom, 'still here')).body;
    expect((await client.next((frame) => frame.identifier !== undefined && frame.message !== undefined)).message.data).toEqual(posted);
  });

  it('closes a socket that sends a frame over 64 KB with 1009, and serves the next one', async () => {
    const client = await cable(rita.token);
    // 65,537 characters of one byte each, a single byte above 64 × 1024 = 65,536.
    client.send('x'.repeat(64 * 1024 + 1));
    expect((await client.closed).code).toBe(1009);
    // A fresh connection shows that the oversized frame cost one socket and did not harm the
    // server.
    const next = await cable(rita.token);
    expect(await next.next((frame) => frame.type === 'welcome')).toEqual({ type: 'welcome' });
  });

  it('never writes a token to the log', async () => {
    const client = await cable(rita.token);
    await client.subscribe(ritaRoom);
    // The token is valid and the action unknown, so the frame is logged as ignored while its
    // payload carries the token.
    client.send({ command: 'message', identifier: identifierOf(ritaRoom), data: JSON.stringify({ action: 'dance', token: rita.token }) });
    await client.nothing(undefined, 100);
    const log = logLines.join('');
    // This and the next check show that the lines in question were written; without them an empty
    // log would pass.
    expect(log).toContain('/cable/[redacted]');
    expect(log).toContain('cable frame ignored');
    expect(log).not.toContain(rita.token);
  });
});

/** A plain GET of `path` exactly as written; resolves with the status. */
const getRaw = async (path: string): Promise<number> => (await rawGet(server, path)).status;

describe('the log of a channel path', () => {
  // These paths need a raw request, since an ordinary URL parser would fold the dot segments
  // before sending. Some do not lead to the channel, and their token must stay out of the log just
  // the same.
  it.each([
    ['the path the app opens', (token: string) => `/cable/${token}`],
    ['an escaped letter, which the router decodes', (token: string) => `/%63able/${token}`],
    ['the absolute form, which the router accepts', (token: string) => `http://127.0.0.1/cable/${token}`],
    ['a doubled slash before it', (token: string) => `//cable/${token}`],
    ['a doubled slash after it', (token: string) => `/cable//${token}`],
    ['a dot segment', (token: string) => `/./cable/${token}`],
    ['a dot-dot segment', (token: string) => `/api/../cable/${token}`],
    ['a parameter', (token: string) => `/cable;/${token}`],
    ['capitals', (token: string) => `/CABLE/${token}`],
    ['an escaped slash', (token: string) => `/cable%2F${token}`],
    ['a segment after the token', (token: string) => `/cable/${token}/extra`],
  ])('never shows the token of %s', async (_case, pathOf) => {
    // `logLines` already holds the lines of earlier tests, so only what this request adds is
    // examined.
    const from = logLines.length;
    await getRaw(pathOf(rita.token));
    const incoming = logLines.slice(from).filter((line) => line.includes('incoming request'));
    // Exactly one such line, so the check for the redaction mark below cannot pass on the line of
    // another request.
    expect(incoming).toHaveLength(1);
    expect(incoming[0]).toContain('[redacted]');
    // Looks at every line the request added, not just the incoming one.
    expect(logLines.slice(from).join('')).not.toContain(rita.token);
  });
});

describe('sign-out', () => {
  it('closes a socket whose token was being checked when its session signed out', async () => {
    const session = await signIn('sam01');
    const { sessions } = server.services;
    // Keeps the real method before the spy takes its place, bound because it is called without its
    // object below.
    const check = sessions.authenticate.bind(sessions);
    // Replaces a single call, that of the connection being opened. Calls made while the sign-out
    // inside it runs already reach the real method again.
    vi.spyOn(sessions, 'authenticate').mockImplementationOnce(async (token) => {
      const found = await check(token);
      // The session was found valid but ends before the channel gets that answer. A server that
      // relied on the answer alone would keep a socket open for an ended session.
      await server.request('DELETE', '/api/v1/sessions', withToken(session.token));
      return found;
    });
    const client = await cable(session.token);
    expect(await client.closed).toEqual({ code: 4001, reason: 'unauthorized' });
    // No welcome comes before the disconnect, so the stale answer was not acted on even for a
    // moment.
    expect(client.frames).toEqual([{ type: 'disconnect', reason: 'unauthorized', reconnect: false }]);
  });

  it("closes that session's sockets with 4001 and leaves the user's other sessions connected", async () => {
    const phone = await signIn('sam01');
    const tablet = await signIn('sam01');
    const phoneSocket = await cable(phone.token);
    const tabletSocket = await cable(tablet.token);
    // Both sockets join the same room, so the session is the only thing that sets them apart.
    await phoneSocket.subscribe(samRoom);
    await tabletSocket.subscribe(samRoom);

    expect((await server.request('DELETE', '/api/v1/sessions', withToken(phone.token))).status).toBe(200);
    expect(await phoneSocket.closed).toEqual({ code: 4001, reason: 'unauthorized' });
    // The disconnect frame must be the last one, sent before the close, so the app can read the
    // reason from either.
    expect(phoneSocket.frames.at(-1)).toEqual({ type: 'disconnect', reason: 'unauthorized', reconnect: false });

    // Posted with the tablet's token and received on its socket, which shows that both the session
    // and the subscription still hold.
    const posted = (await postText(server, tablet.token, samRoom, 'tablet still here')).body;
    expect((await tabletSocket.next((frame) => frame.identifier !== undefined && frame.message !== undefined)).message.data).toEqual(posted);
  });
});
