/*
 * Sends malformed, oversized and wrongly authorised requests to one running server and checks the
 * status and error code that come back. The table of cases is built while the module loads, but
 * the server and two signed-in users exist only once `beforeAll` has run, so entries that need a
 * token hold functions, which the shared test body calls just before sending. The tests after the
 * table use the same server and the same two sessions, and so also show that the refusals did no
 * lasting damage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerCustomer, startTestServer, withToken, type TestServer } from '../testing/server.ts';

/**
 * Used twice: as the server's setting and as the length of the oversized password below. That
 * password alone fills all 4096 bytes, so the JSON around it pushes the body over the limit.
 */
const BODY_LIMIT = 4096;
let server: TestServer;
let token: string;
/**
 * A second valid token, of another user. The cases with two differing tokens need both to be good,
 * so that the 401 can only come from their disagreement and not from one of them being unknown.
 */
let otherToken: string;

beforeAll(async () => {
  server = await startTestServer({ BODY_LIMIT: String(BODY_LIMIT) });
  token = (await registerCustomer(server, 'henry1')).token;
  otherToken = (await registerCustomer(server, 'ivy123')).token;
});
afterAll(() => server.close());

/**
 * One request and the refusal it should get. `path` and `body` may be functions for values that
 * are known only after `beforeAll`; a plain template string would be filled in at load time, with
 * `undefined` as the token.
 */
type Case = {
  method: string;
  path: string | (() => string);
  body?: string | (() => string);
  contentType?: string;
  headers?: () => Record<string, string>;
  status: number;
  code: string;
};

const json = 'application/json';
/**
 * Plain JSON encoding with no check of the fields, which lets a case leave one out or give it the
 * wrong type. The sign-in and sign-out cases use it too.
 */
const signUp = (fields: Record<string, unknown>) => JSON.stringify(fields);

/**
 * The expected code tells which layer refused. The 1000-character username and the 600-character
 * push token stay well below the body limit, so they must fail validation with 400 and not the
 * size check with 413. An over-long path parameter and a broken escape are refused before routing,
 * by `refuseBeforeRouting`. A known path with the wrong method ends in the not-found handler,
 * hence 404 and not 405.
 */
const CASES: Record<string, Case> = {
  'registration without a password confirmation': { method: 'POST', path: '/api/v1/users', body: signUp({ username: 'abcde', password: 'secret1' }), status: 400, code: 'invalid_request' },
  'registration with a numeric username': { method: 'POST', path: '/api/v1/users', body: signUp({ username: 12345, password: 'secret1', password_confirmation: 'secret1' }), status: 400, code: 'invalid_request' },
  'registration with a null password': { method: 'POST', path: '/api/v1/users', body: signUp({ username: 'abcde', password: null, password_confirmation: null }), status: 400, code: 'invalid_request' },
  'registration with an array body': { method: 'POST', path: '/api/v1/users', body: '["abcde","secret1"]', status: 400, code: 'invalid_request' },
  'registration with a JSON null body': { method: 'POST', path: '/api/v1/users', body: 'null', status: 400, code: 'invalid_request' },
  'registration with a JSON string body': { method: 'POST', path: '/api/v1/users', body: '"abcde"', status: 400, code: 'invalid_request' },
  'registration with invalid JSON': { method: 'POST', path: '/api/v1/users', body: '{"username": "abcde",', status: 400, code: 'invalid_json' },
  'registration with an empty JSON body': { method: 'POST', path: '/api/v1/users', body: '', status: 400, code: 'invalid_request' },
  'registration as a form post': { method: 'POST', path: '/api/v1/users', body: 'username=abcde', contentType: 'application/x-www-form-urlencoded', status: 415, code: 'unsupported_media_type' },
  'registration bigger than the body limit': { method: 'POST', path: '/api/v1/users', body: signUp({ username: 'abcde', password: 'x'.repeat(BODY_LIMIT), password_confirmation: 'x' }), status: 413, code: 'payload_too_large' },
  'registration with a huge username': { method: 'POST', path: '/api/v1/users', body: signUp({ username: 'a'.repeat(1000), password: 'secret1', password_confirmation: 'secret1' }), status: 400, code: 'invalid_request' },
  'sign-in without a password': { method: 'POST', path: '/api/v1/sessions', body: signUp({ username: 'henry1' }), status: 400, code: 'invalid_request' },
  'sign-in with a numeric push token': { method: 'POST', path: '/api/v1/sessions', body: signUp({ username: 'henry1', password: 'secret1', upush_token: 42 }), status: 400, code: 'invalid_request' },
  'sign-in with an oversized push token': { method: 'POST', path: '/api/v1/sessions', body: signUp({ username: 'henry1', password: 'secret1', upush_token: 'p'.repeat(600) }), status: 400, code: 'invalid_request' },
  'sign-out with a numeric token': { method: 'DELETE', path: '/api/v1/sessions', body: signUp({ token: 42 }), status: 400, code: 'invalid_request' },
  'sign-out with an array body': { method: 'DELETE', path: '/api/v1/sessions', body: '[]', status: 400, code: 'invalid_request' },
  'room list with a wrong token': { method: 'GET', path: '/api/v1/chatrooms?token=' + 'B'.repeat(43), status: 401, code: 'unauthorized' },
  'room list with two tokens in the query': { method: 'GET', path: () => `/api/v1/chatrooms?token=${token}&token=${token}`, status: 400, code: 'invalid_request' },
  'room list whose header and query tokens differ': { method: 'GET', path: () => `/api/v1/chatrooms?token=${otherToken}`, headers: () => ({ 'x-user-token': token }), status: 401, code: 'unauthorized' },
  'sign-out whose header and body tokens differ': { method: 'DELETE', path: '/api/v1/sessions', body: () => JSON.stringify({ token: otherToken }), headers: () => ({ 'x-user-token': token }), status: 401, code: 'unauthorized' },
  'settings with a user id that is not a number': { method: 'GET', path: () => `/api/v1/settings?token=${token}&user_id=abc`, status: 400, code: 'invalid_request' },
  'link list with an empty header token': { method: 'GET', path: '/api/v1/links', headers: () => ({ 'x-user-token': '' }), status: 401, code: 'unauthorized' },
  'error report with an array body': { method: 'POST', path: '/api/v1/errors/item/', body: '[]', status: 400, code: 'invalid_request' },
  'a path parameter over the router limit': { method: 'GET', path: `/api/v1/messages/${'1'.repeat(150)}`, status: 414, code: 'uri_too_long' },
  'a broken percent escape in a path parameter': { method: 'GET', path: '/api/v1/messages/%zz', status: 400, code: 'bad_request' },
  'an unknown API route': { method: 'GET', path: '/api/v1/nothing-here', status: 404, code: 'not_found' },
  'an unknown method on a known route': { method: 'PUT', path: '/api/v1/users', body: '{}', status: 404, code: 'not_found' },
};

describe('bad requests get a 4xx with a JSON error, never a 500', () => {
  // The key of an entry becomes the name of its test, so keys have to stay unique: a repeated one
  // would replace the earlier case.
  it.each(Object.entries(CASES))('%s', async (_name, testCase) => {
    const path = typeof testCase.path === 'function' ? testCase.path() : testCase.path;
    const headers: Record<string, string> = { ...testCase.headers?.() };
    const body = typeof testCase.body === 'function' ? testCase.body() : testCase.body;
    // An empty string still counts as a body here and gets the JSON content type; only a case
    // without `body` goes without the header. The server's JSON parser turns empty text into no
    // body, which is why that case expects `invalid_request` and not `invalid_json`.
    if (body !== undefined) headers['content-type'] = testCase.contentType ?? json;
    const reply = await server.request(testCase.method, path, { body, headers });
    expect(reply.status).toBe(testCase.status);
    // The wording is left open, but it must hold at least one visible character, and `toEqual`
    // lets no further field with a value slip into the reply.
    expect(reply.body).toEqual({ error: { code: testCase.code, data: expect.stringMatching(/\S/) } });
  });

  // Relies on running after the table. The sign-out with differing tokens named both sessions, so
  // a server that ended either one before comparing them would answer 401 here.
  it('leaves both sessions working after the refusals', async () => {
    for (const each of [token, otherToken]) {
      expect((await server.request('GET', '/api/v1/chatrooms', withToken(each))).status).toBe(200);
    }
  });

  // `presentedToken` refuses two tokens only when they differ; a client that sends its token both
  // ways must get through.
  it('accepts the same token given in the header and the query', async () => {
    const reply = await server.request('GET', `/api/v1/chatrooms?token=${token}`, withToken(token));
    expect(reply.status).toBe(200);
  });
});
