import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/server.ts';

const TOKEN = 'reports-secret-token';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ ERROR_REPORT_TOKEN: TOKEN });
});
afterAll(() => server.close());

const report = (extra: Record<string, unknown> = {}) => ({
  data: { environment: 'test', body: { trace: { exception: { class: 'TypeError', message: 'x is undefined' } } } },
  ...extra,
});

describe('error report ingest', () => {
  it.each([
    ['the client path with the token in the body', '/api/v1/errors/item/', report({ access_token: TOKEN }), {}],
    ['the client path with the token in the header', '/api/v1/errors/item/', report(), { 'x-rollbar-access-token': TOKEN }],
    ['the bare path', '/api/v1/errors', report({ access_token: TOKEN }), {}],
  ])('keeps a report sent to %s', async (_case, path, body, headers: Record<string, string>) => {
    const reply = await server.request('POST', path, { json: body, headers });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ err: 0, result: { uuid: expect.stringMatching(/^[0-9a-f-]{36}$/) } });
    const stored = await server.storage.errorReports.findById(reply.body.result.uuid);
    expect(JSON.parse(stored!.body)).toEqual(body);
    expect(stored!.received_at).toBeGreaterThan(0);
  });

  it.each([
    ['a wrong token', { json: report({ access_token: 'guess' }) }],
    ['no token', { json: report() }],
    ['a wrong header token, even with the right one in the body', { json: report({ access_token: TOKEN }), headers: { 'x-rollbar-access-token': 'guess' } }],
  ])('refuses a report with %s', async (_case, request) => {
    const reply = await server.request('POST', '/api/v1/errors/item/', request);
    expect(reply.status).toBe(403);
    expect(reply.body.error).toEqual({ code: 'invalid_access_token', data: expect.any(String) });
  });

  it('keeps no token or password that a report carries', async () => {
    const leaky = report({
      access_token: TOKEN,
      diagnostic: { raw_error: { message: 'GET /api/v1/chatrooms?token=sekret-1 failed', stack: 'at ws://h/cable/sekret-2' } },
      request: { token: 'sekret-3', password: 'sekret-4' },
    });
    const reply = await server.request('POST', '/api/v1/errors/item/', { json: leaky });
    const stored = await server.storage.errorReports.findById(reply.body.result.uuid);
    expect(stored!.body).not.toMatch(/sekret/);
    expect(stored!.body).toContain('token=[scrubbed]');
  });

  it('refuses a report over 256 KB', async () => {
    const reply = await server.request('POST', '/api/v1/errors/item/', {
      json: report({ access_token: TOKEN, padding: 'x'.repeat(256 * 1024) }),
    });
    expect(reply.status).toBe(413);
    expect(reply.body.error.code).toBe('payload_too_large');
  });
});
