/*
 * Checks what the settings and links routes answer to a signed-in user and that they refuse a
 * request without a session. One server, started with two configured addresses, serves all the
 * tests. A second customer exists only to lend an id that does not belong to the first one's
 * token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserInfo } from '../../domain/userInfo.ts';
import { registerCustomer, startTestServer, withToken, type TestServer } from '../../testing/server.ts';

let server: TestServer;
let user: UserInfo;
let other: UserInfo;

beforeAll(async () => {
  // One address ends in a slash and the other does not; both are expected back exactly as written
  // here.
  server = await startTestServer({ UC_CENTER_URL: 'https://uc.example.com/center', MAIN_URL: 'https://www.example.com/' });
  user = await registerCustomer(server, 'frank1');
  other = await registerCustomer(server, 'gina1');
});
afterAll(() => server.close());

describe('GET /api/v1/settings', () => {
  // The entries are functions because the table is built before beforeAll has registered the user.
  // An empty user_id counts as none given, not as a mismatch.
  it.each([
    ['with the token and user id in the query', (u: UserInfo) => ({ query: `?token=${u.token}&user_id=${u.user_id}` })],
    ['with the token in the header', (u: UserInfo) => ({ query: `?user_id=${u.user_id}`, headers: { 'x-user-token': u.token } })],
    ['with an empty user id', (u: UserInfo) => ({ query: `?token=${u.token}&user_id=` })],
    ['without a user id', (u: UserInfo) => ({ query: `?token=${u.token}` })],
  ])('answers the configured addresses %s', async (_case, build) => {
    const { query, headers } = build(user) as { query: string; headers?: Record<string, string> };
    const reply = await server.request('GET', `/api/v1/settings${query}`, { headers });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ data: { uc_center_url: 'https://uc.example.com/center', main_url: 'https://www.example.com/' } });
  });

  it("refuses a user id that is not the token's user", async () => {
    // The token is valid, so the answer is 403 and not the 401 of a missing sign-in.
    const reply = await server.request('GET', `/api/v1/settings?token=${user.token}&user_id=${other.user_id}`);
    expect(reply.status).toBe(403);
    expect(reply.body.error).toEqual({ code: 'forbidden', data: expect.any(String) });
  });

  it('refuses a request without a sign-in', async () => {
    // A user id alone proves nothing about who is asking.
    const reply = await server.request('GET', `/api/v1/settings?user_id=${user.user_id}`);
    expect(reply.status).toBe(401);
  });
});

describe('GET /api/v1/links', () => {
  it('answers the built-in link list to a signed-in user', async () => {
    const reply = await server.request('GET', '/api/v1/links', withToken(user.token));
    expect(reply.status).toBe(200);
    expect(reply.body.data.links).toHaveLength(3);
    for (const link of reply.body.data.links) {
      // toEqual allows no further fields. The pattern demands a whole address, so a link
      // configured as a path must have been completed with the host of the request.
      expect(link).toEqual({ url: expect.stringMatching(/^https?:\/\//), external: expect.any(Boolean), label: expect.any(String), weight: expect.any(Number) });
    }
  });

  it('refuses a request without a sign-in', async () => {
    const reply = await server.request('GET', '/api/v1/links');
    expect(reply).toMatchObject({ status: 401, body: { error: { code: 'unauthorized' } } });
  });
});
