/*
 * Checks the server's protective limits from outside: rate limits by address, user and account
 * name, bounded queues for password hashing and pictures, and time-outs and size limits of raw
 * HTTP. The tests start their own server with small limits, so counts begin at zero and are used
 * up in a few requests. Most go through the ordinary test client; those that must send an
 * unfinished, slow or invalid request write to a TCP socket themselves. Where a refusal must leave
 * nothing behind, the stored messages or the upload directories are checked as well.
 */
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { picture } from '../testing/media.ts';
import { postForm, roomKeys, uploadParts } from '../testing/messages.ts';
import { registerCustomer, withToken, type TestServer } from '../testing/server.ts';
import { serversPerTest } from '../testing/serversPerTest.ts';

/**
 * A function that starts a server with the given settings. Tests must not share one, because
 * requests made by an earlier test would already count towards the limit.
 */
const server = serversPerTest();

const signIn = (on: TestServer, username: string, password: string) => on.request('POST', '/api/v1/sessions', { json: { username, password } });

/**
 * A 429 has to tell the wait twice: as text for the user, in seconds or minutes, and as a positive
 * `retry-after` header for programs.
 */
function expectTooMany(reply: { status: number; headers: Headers; body: any }) {
  expect(reply.status).toBe(429);
  expect(reply.body).toEqual({ error: { code: 'too_many_requests', data: expect.stringMatching(/操作过于频繁，请 \d+ (秒|分钟)后再试/) } });
  expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
}

describe('rate limits', () => {
  it.each([
    ['sign-in attempts from one address', { RATE_SIGN_IN: '3/1m' }, async (on: TestServer) => signIn(on, 'nobody1', 'whatever1')],
    [
      'registrations from one address',
      { RATE_REGISTRATION: '3/1m' },
      (() => {
        // Counts up over the calls, giving reg1x, reg2x and so on, so that no attempt is refused
        // because its name is already taken.
        let n = 0;
        return (on: TestServer) => on.request('POST', '/api/v1/users', { json: { username: `reg${(n += 1)}x`, password: 'secret1', password_confirmation: 'secret1' } });
      })(),
    ],
    ['error reports from one address', { RATE_ERROR_REPORTS: '3/1m' }, (on: TestServer) => on.request('POST', '/api/v1/errors/item/', { json: { access_token: 'tavrin-local-reports', data: {} } })],
  ] as const)('answers %s past the limit with 429 and the wait', async (_case, env, attempt) => {
    const on = await server(env);
    // Only 429 is ruled out for the first three, since attempts count whether they succeed or not:
    // the sign-ins name an unknown user and are refused anyway.
    for (let i = 0; i < 3; i += 1) expect((await attempt(on)).status).not.toBe(429);
    expectTooMany(await attempt(on));
  });

  // The pair holds the expected status of a third attempt from the first forwarded address, then
  // of one from a second address. Behind the proxy the second address has its own count and gets
  // the plain 422 for wrong credentials; without it both share the count of the real connection
  // and get 429.
  it.each([
    ['behind a trusted proxy, per forwarded client', { TRUST_PROXY: '127.0.0.1' }, [429, 422]],
    ['without one, per connection, whatever X-Forwarded-For says', {}, [429, 429]],
  ])('counts sign-in attempts %s', async (_case, env, [sameClient, otherClient]) => {
    const on = await server({ RATE_SIGN_IN: '2/1m', ...env });
    const from = (address: string) => on.request('POST', '/api/v1/sessions', { json: { username: 'nobody1', password: 'whatever1' }, headers: { 'x-forwarded-for': address } });
    for (let i = 0; i < 2; i += 1) expect((await from('203.0.113.1')).status).toBe(422);
    expect((await from('203.0.113.1')).status).toBe(sameClient);
    expect((await from('203.0.113.2')).status).toBe(otherClient);
  });

  it('counts posts per user over all their sign-ins: signing in again brings no fresh count', async () => {
    const on = await server({ RATE_MESSAGES: '3/1m' });
    const ann = await registerCustomer(on, 'ann03');
    const [annRoom] = await roomKeys(on, ann.token);
    // A second live token of the same user.
    const again = (await signIn(on, 'ann03', 'secret1')).body.data.token as string;
    const post = (token: string) => on.request('POST', '/api/v1/messages', { json: { type: 'text', unique_string: annRoom, token, text: 'hi' }, ...withToken(token) });
    // Posts with the first token, the second, then the first again. Counted per token that would
    // be two and one, both below the limit of 3; counted per user it is 3, so the next post is
    // refused with either token.
    for (let i = 0; i < 3; i += 1) expect((await post(i % 2 === 0 ? ann.token : again)).status).toBe(200);
    expectTooMany(await post(again));
    expectTooMany(await post(ann.token));
  });

  it('counts posts per user, so one user past the limit does not stop another', async () => {
    const on = await server({ RATE_MESSAGES: '3/1m' });
    const [ann, bob] = [await registerCustomer(on, 'ann01'), await registerCustomer(on, 'bob01')];
    const [annRoom] = await roomKeys(on, ann.token);
    const [bobRoom] = await roomKeys(on, bob.token);
    const post = (user: typeof ann, room: string) =>
      on.request('POST', '/api/v1/messages', { json: { type: 'text', unique_string: room, token: user.token, text: 'hi' }, ...withToken(user.token) });
    for (let i = 0; i < 3; i += 1) expect((await post(ann, annRoom!)).status).toBe(200);
    expectTooMany(await post(ann, annRoom!));
    expect((await post(bob, bobRoom!)).status).toBe(200);
    // Reads the room back to show that the refused fourth post was not stored.
    const stored = await on.request('GET', `/api/v1/messages/0?unique_string=${annRoom}&heading=after&quantity=20`, withToken(ann.token));
    expect(stored.body.data).toHaveLength(3);
  });

  it('counts posts with a made-up token per address: a new token on each does not start a new count', async () => {
    const on = await server({ RATE_MESSAGES: '3/1m' });
    const [ann] = [await registerCustomer(on, 'ann02')];
    const [annRoom] = await roomKeys(on, ann.token);
    const madeUp = (n: number) => on.request('POST', '/api/v1/messages', { json: { type: 'text', unique_string: annRoom, text: 'hi' }, ...withToken(`made-up-token-${n}`) });
    // These are refused as unauthorized and still count. As the token changes each time, the 429
    // that follows can only come from a count that does not depend on the token.
    for (let i = 0; i < 3; i += 1) expect((await madeUp(i)).status).toBe(401);
    expectTooMany(await madeUp(3));
    // A live session keeps its own count.
    expect((await on.request('POST', '/api/v1/messages', { json: { type: 'text', unique_string: annRoom, text: 'hi' }, ...withToken(ann.token) })).status).toBe(200);
  });

  it('refuses an upload whose header token is no sign-in before its file is taken in', async () => {
    const on = await server({});
    const boundary = 'xBOUNDARYx';
    const start = `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    // 256 KiB. The header below announces 20 of these, 5 MiB in all, but only 10 are sent, so the
    // server sees an upload that is still under way.
    const chunk = Buffer.alloc(256 * 1024, 1);
    // Characters equal bytes here because `start` is plain ASCII.
    const length = start.length + 20 * chunk.length;
    const head = `POST /api/v1/messages HTTP/1.1\r\nHost: x\r\nX-User-Token: made-up-token\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`;
    const { port } = new URL(on.url);
    // Half the file is sent and the rest held back: the answer must not wait for it.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.write(head + start);
        for (let i = 0; i < 10; i += 1) socket.write(chunk);
      });
      let text = '';
      socket.on('data', (data) => {
        text += data;
        // The blank line ends the response headers, so the status line is complete; the rest of
        // the reply is not needed.
        if (text.includes('\r\n\r\n')) {
          socket.destroy();
          resolve(text);
        }
      });
      // The server may close the connection while chunks are still being written. Without a
      // listener that error would be thrown and break the test run.
      socket.on('error', () => {});
      // Does nothing once the promise has been resolved, and `unref` keeps the timer from holding
      // the process open.
      setTimeout(() => reject(new Error(`no answer while the body was unfinished; got ${text}`)), 5_000).unref();
    });
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
    // No partly received file may be left in the directory for incoming uploads.
    expect(readdirSync(join(on.dataDir, 'incoming'))).toEqual([]);
  });

  it('refuses an account name after repeated wrong passwords, from anywhere, with a growing wait; other names go on', async () => {
    const on = await server({ RATE_SIGN_IN_FAILURES: '3/1m' });
    await registerCustomer(on, 'carl1', 'rightPw1');
    await registerCustomer(on, 'dora1', 'rightPw1');
    for (let i = 0; i < 3; i += 1) expect((await signIn(on, 'carl1', `wrongPw${i}`)).status).toBe(422);
    // The right password is refused as well: once the name is over its limit, the password no
    // longer decides.
    const first = await signIn(on, 'carl1', 'rightPw1');
    expectTooMany(first);
    // Capitals and a trailing space must lead to the same count, or each spelling of a name would
    // bring fresh attempts.
    const second = await signIn(on, 'CARL1 ', 'rightPw1');
    expectTooMany(second);
    expect(Number(second.headers.get('retry-after'))).toBeGreaterThan(Number(first.headers.get('retry-after')));
    // Comes from the same address as the refused sign-ins, so the block belongs to the name and
    // not to the client.
    expect((await signIn(on, 'dora1', 'rightPw1')).status).toBe(200);
  });

  it('does not count good passwords against the account name', async () => {
    const on = await server({ RATE_SIGN_IN_FAILURES: '2/1m' });
    await registerCustomer(on, 'emma1', 'rightPw1');
    // Six good sign-ins are three times the limit of 2. If they counted, the later ones would get
    // 429; the single wrong password after them leaves the count at one, still below the limit.
    for (let i = 0; i < 6; i += 1) expect((await signIn(on, 'emma1', 'rightPw1')).status).toBe(200);
    expect((await signIn(on, 'emma1', 'wrongPw1')).status).toBe(422);
    expect((await signIn(on, 'emma1', 'rightPw1')).status).toBe(200);
  });

  it('answers sign-ins past the password-hashing queue with 503 and serves the rest', async () => {
    const on = await server({ PASSWORD_HASH_CONCURRENCY: '1', PASSWORD_HASH_QUEUE: '1' });
    // One hash may run and one may wait, so twelve sign-ins at once overflow the queue. The names
    // are unknown, yet those that get a turn are answered 422 like a wrong password.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(on, `flood${i}`, 'whatever1')));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses).toContain(503);
    expect(statuses).toContain(422);
    // How many fall on each side depends on timing, so only the two permitted statuses are
    // checked, not their numbers.
    expect(statuses.every((status) => status === 422 || status === 503)).toBe(true);
    expect(replies.find((reply) => reply.status === 503)!.body).toEqual({ error: { code: 'server_busy', data: expect.any(String) } });
  });

  it('answers pictures past the sizing queue with 503, and a refused one leaves nothing behind', async () => {
    const on = await server({ PICTURE_CONCURRENCY: '1', PICTURE_QUEUE: '1' });
    const ann = await registerCustomer(on, 'ann03');
    const [room] = await roomKeys(on, ann.token);
    // Large enough that sizing takes a while, so that the eight uploads sent together really meet
    // in the queue.
    const photo = await picture('png', 1600, 1600);
    const replies = await Promise.all(Array.from({ length: 8 }, () => postForm(on, uploadParts('image', photo, 'a.png', ann, room!))));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses).toContain(503);
    expect(statuses).toContain(200);
    expect(statuses.every((status) => status === 200 || status === 503)).toBe(true);
    expect(replies.find((reply) => reply.status === 503)!.body).toEqual({ error: { code: 'server_busy', data: expect.any(String) } });
    const stored = await on.request('GET', `/api/v1/messages/0?unique_string=${room}&heading=after&quantity=20`, withToken(ann.token));
    // One message for each accepted upload; a refused picture must not leave a message without its
    // file.
    expect(stored.body.data).toHaveLength(statuses.filter((status) => status === 200).length);
    // Three sized versions of each stored picture, and nothing of the refused ones.
    expect(readdirSync(on.config.uploadDir)).toHaveLength(3 * stored.body.data.length);
    expect(readdirSync(join(on.dataDir, 'incoming'))).toEqual([]);
  });
});

/** Writes `head` on a raw connection, then `drip` one byte at a time every `everyMs`; resolves with what came back and when. */
function rawExchange(on: TestServer, head: string, drip = '', everyMs = 200): Promise<{ text: string; closedAfterMs: number }> {
  // Works below the HTTP client, which would not send incomplete or invalid requests. The promise
  // settles when the server closes the connection, so the caller learns both the whole reply and
  // how long the server put up with the request.
  const { port } = new URL(on.url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(head));
    let text = '';
    let at = 0;
    const timer = setInterval(() => {
      // Stops at the end of `drip` or once the socket is gone; with an empty `drip` nothing
      // follows the head.
      if (at < drip.length && !socket.destroyed) socket.write(drip[at++]!);
    }, everyMs);
    socket.on('data', (chunk) => (text += chunk));
    // A byte written after the server has hung up can raise an error. It is ignored because
    // `close` follows and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ text, closedAfterMs: Date.now() - started });
    });
    setTimeout(() => reject(new Error(`still open after 15 s; got ${text}`)), 15_000).unref();
  });
}

/**
 * Skips the headers and the four characters of the blank line. It parses everything after that, so
 * it needs a reply that is complete and not chunked.
 */
const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));

describe('time-outs and oversized requests', () => {
  it('closes a body that comes too slowly with a 408 in the app shape, within the time-out', async () => {
    const on = await server({ REQUEST_TIMEOUT_MS: '1000', HEADERS_TIMEOUT_MS: '1000' });
    const head = 'POST /api/v1/sessions HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n';
    // The text is padded to the announced 200 bytes and sent at one byte per 300 ms, which would
    // take a minute. The one-second time-out therefore strikes long before the body is complete.
    const { text, closedAfterMs } = await rawExchange(on, head, '{"username":"a"'.padEnd(200, ' '), 300);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(text)).toEqual({ error: { code: 'request_timeout', data: expect.any(String) } });
    // The extra 1500 ms is slack: Node looks for expired requests at intervals, not at the exact
    // moment.
    expect(closedAfterMs).toBeLessThan(1000 + 1500);
  });

  it('closes headers that come too slowly the same way', async () => {
    const on = await server({ REQUEST_TIMEOUT_MS: '1000', HEADERS_TIMEOUT_MS: '800' });
    // The 108 characters of this header would take over 21 seconds and never reach the blank line
    // that ends the headers, so it is the 800 ms header time-out that applies.
    const { text, closedAfterMs } = await rawExchange(on, 'GET /health HTTP/1.1\r\n', 'X-Slow: ' + 'a'.repeat(100), 200);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(closedAfterMs).toBeLessThan(800 + 1500);
  });

  // 20,000 characters exceed Node's default of 16 KiB for request line and headers together, so
  // both cases end in the same parser error, which `answerClientError` answers on the bare socket.
  it.each([
    ['an address over the header size', `GET /health?${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['a header over the header size', `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
  ])('answers %s with a 431 in the app shape', async (_case, head) => {
    const on = await server({});
    const { text } = await rawExchange(on, head);
    expect(text).toMatch(/^HTTP\/1\.1 431 /);
    expect(bodyOf(text)).toEqual({ error: { code: 'headers_too_large', data: expect.any(String) } });
  });

  it('answers a request that is not HTTP with a 400 in the app shape', async () => {
    const on = await server({});
    // The parser's error for this is not in the `REFUSALS` table of `answerClientError`, so the
    // reply is its general `BAD_REQUEST`.
    const { text } = await rawExchange(on, 'HELLO THERE\r\n\r\n');
    expect(text).toMatch(/^HTTP\/1\.1 400 /);
    expect(bodyOf(text)).toEqual({ error: { code: 'bad_request', data: expect.any(String) } });
  });
});
