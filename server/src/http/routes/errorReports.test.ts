/*
 * Posts error reports to a test server and then looks into its storage, because the reply holds
 * nothing of the report but its uuid. Covered are who may send, what is scrubbed before keeping,
 * how deep and how large a report may be, and which reports are dropped with time or total size.
 * Tests that need other limits start a server of their own and close it in `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/server.ts';
import { MAX_SCRUB_DEPTH } from '../../../../contract/scrub.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The servers given `now: () => clock` read this variable at each call, so a test moves their time
 * by changing it. It is not set back afterwards.
 */
let clock = Date.now();

const TOKEN = 'reports-secret-token';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ ERROR_REPORT_TOKEN: TOKEN, ERROR_REPORT_MAX_BYTES: String(256 * 1024) }, { now: () => clock });
});
afterAll(() => server.close());

/**
 * `extra` lands beside `data` at the top level, which is where the server looks for
 * `access_token`.
 */
const report = (extra: Record<string, unknown> = {}) => ({
  data: { environment: 'test', body: { trace: { exception: { class: 'TypeError', message: 'x is undefined' } } } },
  ...extra,
});

describe('error report ingest', () => {
  // Two of the paths end in a slash although the route is declared without one, so these cases
  // also need the router to accept both forms.
  it.each([
    ['the client path with the token in the body', '/api/v1/errors/item/', report({ access_token: TOKEN }), {}],
    ['the client path with the token in the header', '/api/v1/errors/item/', report(), { 'x-rollbar-access-token': TOKEN }],
    ['the bare path', '/api/v1/errors', report({ access_token: TOKEN }), {}],
  ])('keeps a report sent to %s', async (_case, path, body, headers: Record<string, string>) => {
    const reply = await server.request('POST', path, { json: body, headers });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ err: 0, result: { uuid: expect.stringMatching(/^[0-9a-f-]{36}$/) } });
    const stored = await server.storage.errorReports.findById(reply.body.result.uuid);
    // The access token too is a secret by its name: it is not kept.
    expect(JSON.parse(stored!.body)).toEqual({ ...body, ...('access_token' in body ? { access_token: '[scrubbed]' } : {}) });
    expect(stored!.received_at).toBeGreaterThan(0);
  });

  // The last case fixes the precedence: a header token that is present decides alone, and a right
  // one in the body does not rescue it.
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
    // Each secret is a numbered `sekret-…`, so one pattern finds any that leaks and the number
    // tells which. They sit in a query string, a channel path, properties with telling names, a
    // bearer header and free text. The spelling differs from that of TOKEN, so the two cannot be
    // confused.
    const leaky = report({
      access_token: TOKEN,
      diagnostic: { raw_error: { message: 'GET /api/v1/chatrooms?token=sekret-1 failed', stack: 'at ws://h/cable/sekret-2' } },
      request: { token: 'sekret-3', password: 'sekret-4', headers: { Authorization: 'Bearer sekret-5.abc' } },
      custom: { userToken: 'sekret-6', auth: 'sekret-7', note: 'retry with password=sekret-8 failed' },
    });
    const reply = await server.request('POST', '/api/v1/errors/item/', { json: leaky });
    const stored = await server.storage.errorReports.findById(reply.body.result.uuid);
    expect(stored!.body).not.toMatch(/sekret/);
    // Only the value is replaced: the name before it stays, so the message remains readable.
    expect(stored!.body).toContain('token=[scrubbed]');
  });

  // Sent as text: the body is parsed on the server, as a client's would be.
  // The report, its arrays, and an object with a secret at the bottom: `levels` in all.
  const nestedReport = (levels: number) => `{"access_token":"${TOKEN}","data":${'['.repeat(levels - 2)}{"token":"sekret-9"}${']'.repeat(levels - 2)}}`;

  // With `levels` at 5 the text holds the outer object, three arrays and the inner object. The
  // first case is the shallowest report that must be refused; the others are deep enough that a
  // recursive walk without a bound could exhaust the stack.
  it.each([
    ['one level past the bound', MAX_SCRUB_DEPTH + 1],
    ['5000 levels deep', 5000],
    ['30000 levels deep', 30_000],
  ])('refuses a report nested %s with a 400, keeping nothing', async (_case, levels) => {
    // A refusal gives no uuid to look up, so the total length before and after shows whether
    // anything was stored.
    const before = await server.storage.errorReports.totalLength();
    const reply = await server.request('POST', '/api/v1/errors/item/', { body: nestedReport(levels), headers: { 'content-type': 'application/json' } });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toEqual({ code: 'report_too_deep', data: expect.any(String) });
    expect(await server.storage.errorReports.totalLength()).toBe(before);
  });

  it('keeps a report nested down to the bound, scrubbed', async () => {
    // The secret lies in the deepest object allowed, so scrubbing has to reach the very last level
    // and not stop one short.
    const reply = await server.request('POST', '/api/v1/errors/item/', { body: nestedReport(MAX_SCRUB_DEPTH), headers: { 'content-type': 'application/json' } });
    expect(reply.status).toBe(200);
    const stored = await server.storage.errorReports.findById(reply.body.result.uuid);
    expect(stored!.body).not.toMatch(/sekret/);
    expect(stored!.body).toContain('"token":"[scrubbed]"');
  });

  it('refuses a report over 256 KB', async () => {
    // The padding alone is 262144 characters, exactly the limit; the JSON around it takes the body
    // over.
    const reply = await server.request('POST', '/api/v1/errors/item/', {
      json: report({ access_token: TOKEN, padding: 'x'.repeat(256 * 1024) }),
    });
    expect(reply.status).toBe(413);
    expect(reply.body.error.code).toBe('payload_too_large');
  });

  it('keeps reports for the retention time only, and only up to the total size, newest first', async () => {
    // A separate server, so that the reports of other tests do not count towards its 64 KB.
    const local = await startTestServer({ ERROR_REPORT_TOKEN: TOKEN, ERROR_REPORT_RETENTION_DAYS: '2', ERROR_REPORT_MAX_TOTAL_BYTES: String(64 * 1024) }, { now: () => clock });
    try {
      const send = async (size: number) => (await local.request('POST', '/api/v1/errors/item/', { json: report({ access_token: TOKEN, padding: 'p'.repeat(size) }) })).body.result.uuid as string;
      const old = await send(100);
      // Three days on, the first report is past the retention of two days, while the next one is
      // new when `prune` runs.
      clock += 3 * DAY_MS;
      const recent = await send(100);
      await local.services.errorReports.prune();
      expect(await local.storage.errorReports.findById(old)).toBeUndefined();
      expect(await local.storage.errorReports.findById(recent)).toBeDefined();

      const ids: string[] = [];
      // Twelve reports of over 10,000 characters come to more than 120,000, against a limit of
      // 65,536, so at most six can stay. `prune` is not called here: the limit must hold through
      // sending alone.
      for (let i = 0; i < 12; i += 1) {
        // One millisecond apart, so that no two reports share a time and "newest" is well defined.
        clock += 1;
        ids.push(await send(10_000));
      }
      expect(await local.storage.errorReports.totalLength()).toBeLessThanOrEqual(64 * 1024);
      expect(await local.storage.errorReports.findById(ids.at(-1)!)).toBeDefined();
      expect(await local.storage.errorReports.findById(ids[0]!)).toBeUndefined();
    } finally {
      await local.close();
    }
  });

  it('refuses a report over the configured size', async () => {
    const local = await startTestServer({ ERROR_REPORT_TOKEN: TOKEN, ERROR_REPORT_MAX_BYTES: '4096' });
    try {
      // The rest of the report adds less than 200 characters, so 3000 of padding stays below 4096,
      // and 4096 of padding cannot.
      const small = await local.request('POST', '/api/v1/errors/item/', { json: report({ access_token: TOKEN, padding: 'x'.repeat(3000) }) });
      expect(small.status).toBe(200);
      const big = await local.request('POST', '/api/v1/errors/item/', { json: report({ access_token: TOKEN, padding: 'x'.repeat(4096) }) });
      expect(big.status).toBe(413);
      expect(big.body.error.code).toBe('payload_too_large');
    } finally {
      await local.close();
    }
  });
});
