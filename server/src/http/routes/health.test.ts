/*
 * Checks that the health route follows the state of what the server depends on: 200 while it
 * answers, 503 once the database or Redis does not. The database failure is simulated for one
 * call, while Redis is a real process that gets killed.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/server.ts';
import { canStartServices, startRedis } from '../../testing/services.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('reports ok while the database answers', async () => {
  const reply = await server.request('GET', '/health');
  expect(reply).toMatchObject({ status: 200, body: { data: { status: 'ok' } } });
});

it('answers 503 with an error when the database does not', async () => {
  // Only the next ping fails. The last request of this test therefore gets 200 again, which shows
  // that a failure is not remembered.
  vi.spyOn(server.storage, 'ping').mockRejectedValueOnce(new Error('SQLITE_IOERR: disk I/O error'));
  const reply = await server.request('GET', '/health');
  expect(reply.status).toBe(503);
  expect(reply.body).toEqual({ error: { code: 'unavailable', data: expect.any(String) } });
  expect((await server.request('GET', '/health')).status).toBe(200);
});

describe.skipIf(!(await canStartServices()))('with REDIS_URL', () => {
  it('answers 503 while Redis is out of reach, so that the app can move to another instance', async () => {
    const redis = await startRedis();
    const shared = await startTestServer({ REDIS_URL: redis.url });
    try {
      expect((await shared.request('GET', '/health')).status).toBe(200);
      redis.kill();
      const end = Date.now() + 5000;
      let status = 200;
      // The lost connection may take a moment to be noticed, so this polls for up to 5 seconds. If
      // nothing changes, `status` is still 200 and the assertion fails.
      while (status === 200 && Date.now() < end) status = (await shared.request('GET', '/health')).status;
      expect(status).toBe(503);
    } finally {
      await shared.close();
      await redis.stop();
    }
  });
});
