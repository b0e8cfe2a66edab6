import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/server.ts';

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
  vi.spyOn(server.storage, 'ping').mockRejectedValueOnce(new Error('SQLITE_IOERR: disk I/O error'));
  const reply = await server.request('GET', '/health');
  expect(reply.status).toBe(503);
  expect(reply.body).toEqual({ error: { code: 'unavailable', data: expect.any(String) } });
  expect((await server.request('GET', '/health')).status).toBe(200);
});
