/*
 * Checks the storage behaviour that differs between the engines, against whichever one the
 * environment selects. One test server is shared by the whole suite, so each test inserts users
 * and rooms under names of its own. The ordering tests open a second storage on the same
 * configuration to act as another instance, and compare the ids seen by a reader or a push
 * callback with the ids in ascending order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server.ts';
import { TEST_POSTGRES_VARIABLE } from '../testing/services.ts';
import { openStorage } from './index.ts';

// Run with both engines: `npm run test:server` (SQLite) and `npm run test:server:pg` (PostgreSQL).
const expected = process.env[TEST_POSTGRES_VARIABLE] ? 'postgres' : 'sqlite';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe(`storage on ${expected}`, () => {
  it('is the engine this run of the tests asked for', () => {
    expect(server.storage.dialect).toBe(expected);
  });

  it('keeps millisecond times beyond 32 bits as numbers', async () => {
    // This time is far above 2,147,483,647, the largest 32-bit integer. It also has to come back
    // as a number, although the PostgreSQL driver returns bigint values as strings unless given
    // another parser.
    const user = await server.storage.users.insert({ username: 'clock1', display_name: 'clock1', role: 'customer', password_hash: 'x', created_at: 4_102_444_800_000 });
    expect(user.created_at).toBe(4_102_444_800_000);
    expect((await server.storage.users.findById(user.id))?.created_at).toBe(4_102_444_800_000);
  });

  it('numbers the messages of a room in commit order, so a reader paging "after the last id" misses none, with two instances writing at once', async () => {
    const customer = await server.storage.users.insert({ username: 'writer1', display_name: 'writer1', role: 'customer', password_hash: 'x', created_at: 1 });
    const room = await server.storage.rooms.insert({ genre: 'general', customer_id: customer.id, staff_id: null, unique_string: 'order-room', created_at: 1 });
    const other = openStorage(server.config);
    try {
      const writers = [server.storage, other];
      const read: number[] = [];
      let writing = true;
      const reader = (async () => {
        // Pages the way the app catches up: the messages after the newest one it holds.
        for (;;) {
          // Taken before the page is read: once the writers are done, one more full page is still
          // fetched, so rows committed after the previous page are not missed.
          const last = !writing;
          // The last id read is the only cursor, so a row that became visible later under a
          // smaller id would stay out of `read` for good.
          for (const row of await server.storage.messages.after(room.id, read.at(-1) ?? 0, 500)) read.push(row.id);
          if (last) return;
          // Between pages, as a reader's requests do: SQLite answers within the same turn, and the writers' commits wait for the next one.
          await new Promise((resolve) => setImmediate(resolve));
        }
      })();
      // Even numbers go through the server's storage and odd ones through the second, all started
      // without waiting for each other.
      await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          writers[i % 2]!.messages.insert({ room_id: room.id, user_id: customer.id, type: 'text', text: `m${i}`, attachment: null, created_at: i }),
        ),
      );
      // Cleared only after every insert has resolved; the reader then makes its final pass and
      // returns.
      writing = false;
      await reader;
      const all = (await server.storage.messages.after(room.id, 0, 10_000)).map((row) => row.id);
      expect(all).toHaveLength(300);
      // Equal both in content and in order: a skipped id would make `read` shorter than the full
      // list.
      expect(read).toEqual(all);
    } finally {
      await other.close();
    }
  });

  // `insertInRoomOrder` takes its advisory lock on PostgreSQL only, so the order across two
  // instances is tested there.
  it.skipIf(expected === 'sqlite')('runs what follows an insert (the push) before the next insert of the room, from two instances', async () => {
    const customer = await server.storage.users.insert({ username: 'pusher1', display_name: 'pusher1', role: 'customer', password_hash: 'x', created_at: 1 });
    const room = await server.storage.rooms.insert({ genre: 'general', customer_id: customer.id, staff_id: null, unique_string: 'push-room', created_at: 1 });
    const other = openStorage(server.config);
    try {
      const pushed: number[] = [];
      const message = (i: number) => ({ room_id: room.id, user_id: customer.id, type: 'text' as const, text: `p${i}`, attachment: null, created_at: i });
      // The first instance's pushes are slow (a busy process); the second one's are not, and must wait their turn.
      const slow = (row: { id: number }) => new Promise<void>((resolve) => setTimeout(() => (pushed.push(row.id), resolve()), 20));
      const fast = (row: { id: number }) => void pushed.push(row.id);
      const rows = await Promise.all(
        Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? server.storage.messages.insert(message(i), slow) : other.messages.insert(message(i), fast))),
      );
      // If the lock were released before `after` finished, a fast push with a larger id could
      // overtake a slow one still waiting its 20 ms, and `pushed` would no longer ascend.
      expect(pushed).toEqual(rows.map((row) => row.id).sort((x, y) => x - y));
    } finally {
      await other.close();
    }
  });
});
