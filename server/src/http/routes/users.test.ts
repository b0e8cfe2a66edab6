/*
 * Registers customers over HTTP and checks both the reply and what it leaves behind: a usable
 * token, one general room, or no account at all. The tests share one server and its accounts, so
 * each needs names that no other test takes. A refused registration also answers with status 200,
 * which is why the tests look into the body to tell success from refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerCustomer, startTestServer, withToken, type TestServer } from '../../testing/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The confirmation repeats the password unless a test passes another one.
 */
const register = (username: string, password: string, password_confirmation = password) =>
  server.request('POST', '/api/v1/users', { json: { username, password, password_confirmation } });

describe('POST /api/v1/users', () => {
  it('creates a customer, signed in, and answers with the UserInfo', async () => {
    const before = Date.now();
    const reply = await register('newbie1', 'secret1');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      data: {
        user_id: expect.any(Number),
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        name: 'newbie1',
        username: 'newbie1',
        role: 'customer',
        uc_status: 1,
        money: '0.00',
        vip: 0,
        created_at: expect.any(Number),
      },
    });
    // Both sides count in milliseconds; a time in seconds would be far below the one taken before
    // the request.
    expect(reply.body.data.created_at).toBeGreaterThanOrEqual(before);
    // The token is used as it came, with no sign-in between, which shows that registering opens a
    // session.
    const rooms = await server.request('GET', `/api/v1/chatrooms?token=${reply.body.data.token}`);
    expect(rooms.status).toBe(200);
  });

  it('gives the new customer their general room at once', async () => {
    const user = await registerCustomer(server, 'roomy1');
    const reply = await server.request('GET', '/api/v1/chatrooms', withToken(user.token));
    expect(reply.body.data).toEqual([
      {
        id: expect.any(Number),
        genre: 'general',
        staff_name: null,
        title: expect.any(String),
        unique_string: expect.stringMatching(/^[A-Za-z0-9_-]{24,}$/),
        last_message: null,
      },
    ]);
  });

  it('ignores extra keys in the body', async () => {
    const reply = await server.request('POST', '/api/v1/users', {
      json: { username: 'extra1', password: 'secret1', password_confirmation: 'secret1', account: 'jxextra1' },
    });
    expect(reply.body.data.username).toBe('extra1');
  });

  // The lengths sit right at the edges: 4 and 9 characters for a name of 5 to 8, 5 and 13 for a
  // password of 6 to 12. The symbol and space cases have an allowed length, so only the character
  // can be the reason.
  it.each([
    ['a name too short', 'abcd', 'secret1', 'secret1', 'invalid_username', '用户名须为5到8位英文字母或数字'],
    ['a name too long', 'abcdefghi', 'secret1', 'secret1', 'invalid_username', '用户名须为5到8位英文字母或数字'],
    ['a name with a symbol', 'ab_cd', 'secret1', 'secret1', 'invalid_username', '用户名须为5到8位英文字母或数字'],
    ['a password too short', 'valid01', 'abc12', 'abc12', 'invalid_password', '密码须为6到12位英文字母或数字'],
    ['a password too long', 'valid02', 'abcdefghijk12', 'abcdefghijk12', 'invalid_password', '密码须为6到12位英文字母或数字'],
    ['a password with a space', 'valid03', 'abc 123', 'abc 123', 'invalid_password', '密码须为6到12位英文字母或数字'],
    ['a confirmation in another case', 'valid04', 'secret1', 'SECRET1', 'password_mismatch', '两次输入的密码不一致'],
  ])('refuses %s in a successful reply carrying only `error`', async (_case, username, password, confirmation, code, text) => {
    const reply = await register(username, password, confirmation);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ error: { code, data: text } });
    // A failing sign-in with the same details shows that no account was made despite the status
    // 200.
    const signIn = await server.request('POST', '/api/v1/sessions', { json: { username, password } });
    expect(signIn.status).toBe(422);
  });

  it.each([['taken1'], ['TAKEN1'], ['Taken1']])('refuses %s once taken1 exists, whatever the case', async (name) => {
    // Creates the account in the first case only; in the later ones it is already there and this
    // reply is ignored.
    await register('taken1', 'secret1');
    const reply = await register(name, 'other12');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ error: { code: 'username_taken', data: '该用户名已被注册' } });
    // The first password still works, so the refused attempt has not overwritten the account.
    const original = await server.request('POST', '/api/v1/sessions', { json: { username: 'taken1', password: 'secret1' } });
    expect(original.status).toBe(200);
  });

  it('lets only one of two simultaneous registrations of a name through, leaving no half account', async () => {
    // The second request goes out without waiting for the first, and the names differ in case, so
    // the two can overlap.
    const replies = await Promise.all([register('racer1', 'secret1'), register('RACER1', 'secret2')]);
    expect(replies.filter((reply) => reply.body.data !== undefined)).toHaveLength(1);
    expect(replies.filter((reply) => reply.body.error?.code === 'username_taken')).toHaveLength(1);
    // Either request may win, so the winner is found by its body.
    const winner = replies.find((reply) => reply.body.data !== undefined)!.body.data;
    const rooms = await server.storage.rooms.listForCustomer(winner.user_id);
    expect(rooms).toHaveLength(1);
  });
});
