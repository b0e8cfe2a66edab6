/*
 * Exercises token handling over HTTP against one running test server with two registered
 * customers. A request may carry its token in the `x-user-token` header, in a field of its own
 * (query, body or form), or in both, and the `requests` table sends each kind of request with any
 * such combination. The sign-out tests then check which sessions survive. The server, both
 * customers and the room are shared by all tests, so a test must not end kim's or lee's session.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserInfo } from '../domain/userInfo.ts';
import { wav } from '../testing/media.ts';
import { postForm, roomKeys, uploadParts } from '../testing/messages.ts';
import { registerCustomer, startTestServer, type Reply, type TestServer } from '../testing/server.ts';

let server: TestServer;
let kim: UserInfo;
let lee: UserInfo;
let kimRoom: string;

// The order matters: customers need the server, and the room key is fetched with kim's token.
beforeAll(async () => {
  server = await startTestServer();
  [kim, lee] = [await registerCustomer(server, 'kim001'), await registerCustomer(server, 'lee001')];
  [kimRoom] = await roomKeys(server, kim.token);
});
afterAll(() => server.close());

/** Where a request may carry its token: the header, its own field, both, or neither. */
interface Carried {
  header?: string;
  field?: string;
}

/**
 * With no token the header is left out altogether, not sent empty, so the "neither" case really
 * has none.
 */
const headers = ({ header }: Carried): Record<string, string> => (header === undefined ? {} : { 'x-user-token': header });
const query = (fields: Record<string, string>, { field }: Carried) => new URLSearchParams({ ...fields, ...(field === undefined ? {} : { token: field }) });

/** Each kind of signed-in request, with its token where `carried` says. */
const requests: [string, (carried: Carried) => Promise<Reply>][] = [
  ['the room list (query)', (carried) => server.request('GET', `/api/v1/chatrooms?${query({}, carried)}`, { headers: headers(carried) })],
  ['the settings (query)', (carried) => server.request('GET', `/api/v1/settings?${query({}, carried)}`, { headers: headers(carried) })],
  ['the links (query)', (carried) => server.request('GET', `/api/v1/links?${query({}, carried)}`, { headers: headers(carried) })],
  [
    'a message list (query)',
    (carried) => server.request('GET', `/api/v1/messages/0?${query({ unique_string: kimRoom, heading: 'after' }, carried)}`, { headers: headers(carried) }),
  ],
  [
    'a text (body)',
    (carried) =>
      server.request('POST', '/api/v1/messages', {
        json: { type: 'text', unique_string: kimRoom, text: 'hello', ...(carried.field === undefined ? {} : { token: carried.field }) },
        headers: headers(carried),
      }),
  ],
  [
    'an upload (form field)',
    (carried) =>
      postForm(
        server,
        uploadParts('audio', wav(0.25), 'a.wav', kim, kimRoom).filter(([name]) => name !== 'token' && name !== 'user_id').concat(carried.field === undefined ? [] : [['token', carried.field]]),
        headers(carried),
      ),
  ],
];

describe('where a request carries its token', () => {
  const incoming = () => readdirSync(join(server.dataDir, 'incoming'));

  // The upload row drops the `token` and `user_id` parts that `uploadParts` puts in for kim, so
  // only the carried token can identify the sender.
  it.each(requests)('%s: the header, the field, or both the same are signed in', async (_request, send) => {
    for (const carried of [{ header: kim.token }, { field: kim.token }, { header: kim.token, field: kim.token }]) {
      expect((await send(carried)).status).toBe(200);
    }
  });

  it.each(requests)('%s: no token, a made-up one, or two different ones are refused with a 401', async (_request, send) => {
    // Both customers' tokens are valid, and they are tried in both orders: a server that simply
    // preferred the header or the field would answer one of these pairs with 200.
    for (const carried of [{}, { header: 'A'.repeat(43) }, { field: 'A'.repeat(43) }, { header: kim.token, field: lee.token }, { header: lee.token, field: kim.token }]) {
      const reply = await send(carried);
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ error: { code: 'unauthorized', data: expect.stringMatching(/\S/) } });
    }
    // A refused upload must leave no partly received file behind. The folder is shared with the
    // successful uploads of the test above, so those must have been cleared from it too.
    expect(incoming()).toEqual([]);
  });
});

describe('signing out', () => {
  const signOut = (carried: Carried) =>
    server.request('DELETE', '/api/v1/sessions', { json: carried.field === undefined ? {} : { token: carried.field }, headers: headers(carried) });
  // Asks for the room list with the token in the header alone; any status but 200 counts as signed
  // out.
  const signedIn = async (user: UserInfo) => (await server.request('GET', '/api/v1/chatrooms', { headers: { 'x-user-token': user.token } })).status === 200;

  // A 401 alone would not prove that nothing happened, so both sessions are tried afterwards.
  it('ends neither session when the header and the body name two different ones', async () => {
    expect((await signOut({ header: kim.token, field: lee.token })).status).toBe(401);
    expect([await signedIn(kim), await signedIn(lee)]).toEqual([true, true]);
  });

  it('ends the session the body names, and only that one', async () => {
    // A fresh customer is signed out here, which leaves kim's session alive for comparison.
    const other = await registerCustomer(server, 'max001');
    expect((await signOut({ field: other.token })).body).toEqual({ data: { signed_out: true } });
    expect([await signedIn(other), await signedIn(kim)]).toEqual([false, true]);
    // The ended token no longer signs anyone in, so repeating the sign-out gives a 401 and not a
    // second success.
    expect((await signOut({ field: other.token })).status).toBe(401);
  });
});
