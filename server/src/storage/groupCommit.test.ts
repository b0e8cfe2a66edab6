/*
 * Tests group-committed message inserts on a fresh SQLite file for each test. Inserts go through
 * `storage`, while `committedTexts` reads the file over a separate connection, so an insert counts
 * as stored only once its transaction has committed. The cases cover whole groups, groups with a
 * failing insert, inserts inside a caller's transaction, and seeded bursts that mix them with
 * varying timing.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded } from '../../../e2e/random.ts';
import { tempDir } from '../testing/server.ts';
import { DATABASE_FILE, openStorage, type Storage } from './index.ts';
import type { MessageRow } from './schema.ts';

let dataDir: string;
let storage: Storage;
let roomId: number;
let userId: number;

// The user and room must exist first, because message inserts refer to both by foreign key.
beforeEach(async () => {
  dataDir = await tempDir();
  storage = openStorage({ dataDir });
  await storage.migrate();
  const user = await storage.users.insert({ username: 'ann', display_name: 'ann', role: 'customer', password_hash: 'x', created_at: 1 });
  const room = await storage.rooms.insert({ genre: 'general', customer_id: user.id, staff_id: null, unique_string: 'r'.repeat(32), created_at: 1 });
  [roomId, userId] = [room.id, user.id];
});

afterEach(async () => {
  // The database is closed before its directory is removed.
  await storage.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Passing a room id that does not exist is how the tests make an insert fail.
 */
const text = (body: string, room = roomId) => ({ room_id: room, user_id: userId, type: 'text' as const, text: body, attachment: null, created_at: 2 });

/** What another connection to the same file sees: only what was committed. */
function committedTexts(): string[] {
  // A connection of its own is needed: the writing connection would also see its uncommitted rows.
  const other = new BetterSqlite3(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return (other.prepare('select text from messages order by id').all() as { text: string }[]).map((row) => row.text);
  } finally {
    other.close();
  }
}

describe('group-committed message inserts', () => {
  it('each insert of a group is committed by the time its promise resolves', async () => {
    // All twenty are handed in before the event loop turns, so they wait in one queue and share a
    // commit.
    const inserts = Array.from({ length: 20 }, (_, i) => storage.messages.insert(text(`m${i}`)));
    const first = await inserts[0]!;
    expect(committedTexts()).toContain(first.text);
    const rows = await Promise.all(inserts);
    expect(rows.map((row) => row.text)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i}`));
    expect(new Set(rows.map((row) => row.id)).size).toBe(20);
    expect(committedTexts()).toEqual(rows.map((row) => row.text));
  });

  it('an insert that fails is refused alone: the others of its group are stored and acknowledged', async () => {
    // The first run stops at the second insert and is rolled back, taking 'before' with it. The
    // second run puts a savepoint around each write, so 'before' is written again and 'after' gets
    // its turn.
    const results = await Promise.allSettled([
      storage.messages.insert(text('before')),
      storage.messages.insert(text('no such room', roomId + 1000)),
      storage.messages.insert(text('after')),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((results[1] as PromiseRejectedResult).reason).toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });
    // Each text appears once, which shows that the undone first run left no row behind.
    expect(committedTexts()).toEqual(['before', 'after']);
  });

  it('goes on with later groups after a failed insert, and while a group is committing', async () => {
    // A failed insert that is alone in its group is rejected after the first run, with no second
    // one.
    await expect(storage.messages.insert(text('bad', roomId + 1000))).rejects.toThrow();
    const early = storage.messages.insert(text('one'));
    // Handed in while the first group may still be committing: it joins the next group.
    const late = early.then(() => storage.messages.insert(text('two')));
    await Promise.all([early, late, storage.messages.insert(text('three'))]);
    // Sorted by text, since the test does not fix where 'two' lands relative to 'three'.
    expect(committedTexts().sort()).toEqual(['one', 'three', 'two']);
  });

  it("inside a caller's transaction an insert is part of it, and rolled back with it", async () => {
    await expect(
      storage.transaction(async (repositories) => {
        await repositories.messages.insert(text('undone'));
        throw new Error('the caller gives up');
      }),
    ).rejects.toThrow('the caller gives up');
    // A later insert still works after the rollback, and its row is the only one in the file.
    await storage.messages.insert(text('kept'));
    expect(committedTexts()).toEqual(['kept']);
  });

  it('stores exactly the inserts it acknowledges, in their order, through bursts with failing inserts (seeded)', async () => {
    const seeds = [1, 2, 3, 4, 5, 6];
    for (const seed of seeds) {
      // The seed fixes the burst sizes, failures and pauses, so a failing seed can be run again
      // with the same choices.
      const random = seeded(seed);
      const acknowledged: MessageRow[] = [];
      const refused: string[] = [];
      const bad: string[] = [];
      const bursts: Promise<void>[] = [];
      let n = 0;
      for (let turn = 0; turn < 12; turn += 1) {
        // A burst of inserts handed in during one turn; some name a room that does not exist.
        const size = random.between(1, 9);
        for (let i = 0; i < size; i += 1) {
          const body = `s${seed} m${(n += 1)}`;
          const fails = random.chance(0.2);
          if (fails) bad.push(body);
          // Both outcomes are handled, so these promises do not reject and `Promise.all` below
          // waits for every insert, refused ones included.
          bursts.push(
            storage.messages.insert(text(body, fails ? roomId + 1000 : roomId)).then(
              (row) => void acknowledged.push(row),
              () => void refused.push(body),
            ),
          );
        }
        // About half the time the loop yields, letting a queued group start; otherwise the next
        // burst joins the same queue.
        if (random.chance(0.5)) await new Promise((resolve) => setImmediate(resolve));
      }
      await Promise.all(bursts);
      const context = `seed ${seed}`;
      // Acknowledged in the order they were handed in, each with a larger id than the one before.
      expect(acknowledged.map((row) => row.id), context).toEqual(acknowledged.map((row) => row.id).sort((a, b) => a - b));
      // The seeds share one database, so rows from earlier seeds are filtered out by prefix.
      const stored = committedTexts().filter((body) => body.startsWith(`s${seed} `));
      expect(stored, context).toEqual(acknowledged.map((row) => row.text));
      // Only the inserts that fail are refused, whatever else shared their group.
      expect(refused.sort(), context).toEqual(bad.sort());
      // Each insert settled exactly one way, with none lost between groups.
      expect(acknowledged.length + refused.length, context).toBe(n);
    }
  });
});
