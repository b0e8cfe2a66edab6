/*
 * Runs a server whose log goes into an array, then checks what the log holds and what a client
 * gets to see when something inside breaks. The first test sends secrets by several routes and
 * searches the whole log for them; the second makes one storage call fail and compares the reply
 * with the log entries of that request.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerCustomer, startTestServer, withToken, type TestServer } from '../testing/server.ts';

/**
 * Shared by both tests and filled by the server's log stream, one JSON entry per write.
 */
const lines: string[] = [];
const logged = () => lines.join('');
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ LOG_LEVEL: 'info' }, { logStream: { write: (line) => void lines.push(line) } });
});
afterAll(() => server.close());

describe('logging and unexpected failures', () => {
  it('never logs a password, a token, a push token or a query string', async () => {
    const user = await registerCustomer(server, 'jack1', 'Pw9secret');
    const signIn = await server.request('POST', '/api/v1/sessions', {
      json: { username: 'jack1', password: 'Pw9secret', upush_token: 'push-token-abc' },
    });
    const token = signIn.body.data.token as string;
    await server.request('GET', `/api/v1/chatrooms?token=${user.token}`);
    await server.request('GET', `/api/v1/settings?token=${token}&user_id=${user.user_id}`, withToken(token));
    await server.request('POST', '/api/v1/sessions', { json: { username: 'jack1', password: 'WrongPw1' } });
    await server.request('DELETE', '/api/v1/sessions', { json: { token } });
    await server.request('POST', '/api/v1/errors/item/', { json: { access_token: 'tavrin-local-reports', data: { note: 'report-body-text' } } });

    const log = logged();
    // Shows that requests are logged at all, with the query cut off; on an empty log the checks
    // for absent secrets would pass without proving anything.
    expect(log).toContain('"url":"/api/v1/chatrooms"');
    for (const secret of ['Pw9secret', 'WrongPw1', user.token, token, 'push-token-abc', 'tavrin-local-reports', 'report-body-text', '?token=']) {
      expect(log).not.toContain(secret);
    }
  });

  it('answers an unexpected failure with a 500 that hides the cause, and logs it with the request', async () => {
    const user = await registerCustomer(server, 'kate1');
    // Only the next call fails.
    vi.spyOn(server.storage.rooms, 'listForCustomer').mockRejectedValueOnce(new Error('SQLITE_CORRUPT: database disk image is malformed'));
    // Empties the array in place, since the log stream keeps writing to this same one. From here
    // on the log covers just the failing request.
    lines.length = 0;
    const reply = await server.request('GET', `/api/v1/chatrooms?token=${user.token}`);
    expect(reply.status).toBe(500);
    expect(reply.body).toEqual({ error: { code: 'internal_error', data: expect.any(String) } });
    expect(JSON.stringify(reply.body)).not.toContain('SQLITE');

    const failure = lines.map((line) => JSON.parse(line)).find((entry) => entry.msg === 'request failed');
    // Level 50 is `error` in pino, Fastify's logger.
    expect(failure).toMatchObject({ level: 50, err: { message: expect.stringContaining('SQLITE_CORRUPT') } });
    // The failure entry and the entry describing the request are separate lines, joined by
    // `reqId`.
    const sameRequest = lines.map((line) => JSON.parse(line)).find((entry) => entry.reqId === failure.reqId && entry.req);
    expect(sameRequest.req).toMatchObject({ method: 'GET', url: '/api/v1/chatrooms' });
    expect(logged()).not.toContain(user.token);
  });
});
