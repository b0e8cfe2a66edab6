/*
 * Posts from many clients to a spawned server, kills it under load, restarts it on the same data
 * and reads the database file directly. Every message id that a client got with a 200 reply must
 * still be there. The server and its directory are shared with the cleanup hook, which releases
 * them even when the test fails.
 */
import { rm } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { call, newCustomer, postText } from './testing/http.ts';
import { TEST_LIMITS } from './testing/limits.ts';
import { tempDir } from './testing/server.ts';
import { openDatabaseFile, spawnServer, type SpawnedServer } from './testing/spawnedServer.ts';

const CLIENTS = 50;
let server: SpawnedServer | undefined;
let dataDir: string | undefined;

afterEach(async () => {
  // The server is stopped before its data directory is deleted.
  await server?.stop();
  if (dataDir !== undefined) await rm(dataDir, { recursive: true, force: true });
});

describe('acknowledged messages', () => {
  it('survive a kill -9 while 50 clients post, and the database stays whole', async () => {
    dataDir = await tempDir();
    server = await spawnServer(dataDir, { ...TEST_LIMITS });
    const base = server.url;
    const customers = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => newCustomer(base, `dur${String(i).padStart(3, '0')}`)));

    const acknowledged: number[] = [];
    let running = true;
    const posters = customers.map(async (customer, i) => {
      for (let n = 0; running; n += 1) {
        try {
          const reply = await postText(base, customer, `client ${i} message ${n}`);
          // An id counts only once its reply has arrived, which is the moment the client may rely
          // on the message.
          if (reply.status === 200) acknowledged.push(reply.body.data.message_id);
        } catch {
          // The connection died with the server: that post was never acknowledged.
          return;
        }
      }
    });
    // Waits for 500 replies so the kill lands while posts are still in flight.
    while (acknowledged.length < 500) await new Promise((resolve) => setTimeout(resolve, 20));
    await server.kill();
    // Ends any loop whose last request did not throw; otherwise `Promise.all` could wait on it.
    running = false;
    await Promise.all(posters);

    await server.restart();
    expect((await call(server.url, 'GET', '/health')).body).toEqual({ data: { status: 'ok' } });
    const db = openDatabaseFile(dataDir);
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(db.prepare('select id from messages').pluck().all() as number[]);
      // Checked one way only: a message stored just before the kill may lack a reply.
      const missing = acknowledged.filter((id) => !stored.has(id));
      expect({ acknowledged: acknowledged.length, missing }).toEqual({ acknowledged: acknowledged.length, missing: [] });
    } finally {
      db.close();
    }
    // And it goes on taking posts.
    expect((await postText(server.url, customers[0]!, 'after the restart')).status).toBe(200);
  }, 90_000);
});
