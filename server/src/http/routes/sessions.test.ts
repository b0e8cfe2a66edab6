/*
 * Checks signing in, signing out and the expiry of sessions against one test server whose clock is
 * a variable of the tests. The server starts with a session lifetime of 30 days, so moving that
 * variable forward ages sessions without waiting. Whether a token still works is probed by asking
 * for the chat rooms: 200 means it does, 401 that it is refused. The account carol1 is shared,
 * while tests that inspect stored sessions register a user of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerCustomer, startTestServer, withToken, type TestServer } from '../../testing/server.ts';

const DAY = 24 * 60 * 60 * 1000;
let clock = Date.now();
let server: TestServer;

beforeAll(async () => {
  // The arrow function reads the variable at each call, so a later change to it reaches the
  // running server.
  server = await startTestServer({ SESSION_TTL_DAYS: '30' }, { now: () => clock });
  await registerCustomer(server, 'carol1', 'secret1');
});
afterAll(() => server.close());

/**
 * An undefined push token is left out of the body, while null is sent as null; sign-in has to
 * accept both.
 */
const signIn = (username: string, password: string, upush_token?: string | null) =>
  server.request('POST', '/api/v1/sessions', { json: { username, password, ...(upush_token === undefined ? {} : { upush_token }) } });

const roomsWith = (token: string) => server.request('GET', '/api/v1/chatrooms', withToken(token));

describe('POST /api/v1/sessions', () => {
  it('signs in with the right password and gives a fresh token', async () => {
    const first = await signIn('carol1', 'secret1');
    const second = await signIn('carol1', 'secret1', null);
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ username: 'carol1', name: 'carol1', role: 'customer', money: '0.00' });
    expect(second.body.data.token).not.toBe(first.body.data.token);
    expect((await roomsWith(first.body.data.token)).status).toBe(200);
    expect((await roomsWith(second.body.data.token)).status).toBe(200);
  });

  it('finds the account whatever the case of the name', async () => {
    expect((await signIn('CAROL1', 'secret1')).status).toBe(200);
  });

  // An unknown name and a wrong password get the same status, code and words, so the reply does
  // not reveal whether an account exists. Impossible names and empty passwords also end here, not
  // in a schema error.
  it.each([
    ['a wrong password', 'carol1', 'secret2'],
    ['the password in another case', 'carol1', 'SECRET1'],
    ['an unknown name', 'nobody1', 'secret1'],
    ['a name no account can have', 'carol-1', 'secret1'],
    ['an empty password', 'carol1', ''],
  ])('refuses %s with the same words', async (_case, username, password) => {
    const reply = await signIn(username, password);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ error: { code: 'invalid_credentials', data: '用户名或密码错误' } });
  });

  it('keeps the push token on the session and drops it at sign-out', async () => {
    const user = await registerCustomer(server, 'pusher1');
    const reply = await signIn('pusher1', 'secret1', 'device-push-token-1');
    const sessions = await server.storage.sessions.listForUser(user.user_id);
    // Registering already opened a session without a push token, which is the null; the sign-in
    // added the second.
    expect(sessions.map((session) => session.upush_token)).toEqual([null, 'device-push-token-1']);
    // The stored sessions must not contain the token that the client was given.
    expect(JSON.stringify(sessions)).not.toContain(reply.body.data.token);

    const out = await server.request('DELETE', '/api/v1/sessions', {
      json: { token: reply.body.data.token, user_id: user.user_id, upush_token: 'device-push-token-1' },
    });
    expect(out).toMatchObject({ status: 200, body: { data: { signed_out: true } } });
    const left = await server.storage.sessions.listForUser(user.user_id);
    expect(left.map((session) => session.upush_token)).toEqual([null]);
  });
});

describe('DELETE /api/v1/sessions', () => {
  // Each entry builds the request from the token, and the test sends it twice: the first ends the
  // session, the second must get a 401 because the session is gone.
  it.each([
    ['the token in the header, no body', (token: string) => ({ headers: { 'x-user-token': token } })],
    ['the token in the body', (token: string) => ({ json: { token, user_id: null, upush_token: null } })],
    ['the token in both', (token: string) => ({ json: { token }, headers: { 'x-user-token': token } })],
  ])('signs out with %s; the token is refused afterwards', async (_case, request) => {
    const { token } = (await signIn('carol1', 'secret1')).body.data;
    const out = await server.request('DELETE', '/api/v1/sessions', request(token));
    expect(out.status).toBe(200);
    const after = await roomsWith(token);
    expect(after.status).toBe(401);
    expect(after.body).toEqual({ error: { code: 'unauthorized', data: '登录已过期，请重新登录' } });
    expect((await server.request('DELETE', '/api/v1/sessions', request(token))).status).toBe(401);
  });

  it('leaves the other sessions of the user signed in', async () => {
    const one = (await signIn('carol1', 'secret1')).body.data.token;
    const two = (await signIn('carol1', 'secret1')).body.data.token;
    await server.request('DELETE', '/api/v1/sessions', withToken(one));
    expect((await roomsWith(two)).status).toBe(200);
  });

  it('refuses a sign-out without any token', async () => {
    const reply = await server.request('DELETE', '/api/v1/sessions');
    expect(reply.status).toBe(401);
    expect(reply.body.error.code).toBe('unauthorized');
  });
});

describe('session lifetime', () => {
  it('refuses an expired token and removes its session', async () => {
    const user = await registerCustomer(server, 'expiry1');
    const reply = await signIn('expiry1', 'secret1', 'push-expiring');
    const { token } = reply.body.data;
    // Day 29 is inside the 30-day lifetime. Two more days make 31, and the token is then refused
    // although it was used on day 29, so use does not extend a session.
    clock += 29 * DAY;
    expect((await roomsWith(token)).status).toBe(200);
    clock += 2 * DAY;
    try {
      const expired = await roomsWith(token);
      expect(expired.status).toBe(401);
      expect(expired.body.error.code).toBe('unauthorized');
      // The refused request itself must have removed the session. Only its push token is looked
      // for, since the user also has the session from registering.
      const left = await server.storage.sessions.listForUser(user.user_id);
      expect(left.map((session) => session.upush_token)).not.toContain('push-expiring');
    } finally {
      // Runs even when an expectation fails, so that no later test is left with a clock 31 days
      // ahead.
      clock = Date.now();
    }
  });
});
