/*
 * Runs real Kysely queries on an in-memory better-sqlite3 database through `withStatementCache`,
 * and counts the calls of a spied `prepare` to tell cache hits from misses. The database, the
 * table and the spy are made anew before each test; the test then calls `open`, which picks the
 * capacity and sets the `db` that `bodyOf` and the teardown use.
 */
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStatementCache } from './statementCache.ts';

interface Tables {
  notes: { id: number; body: string };
}

let sqlite: BetterSqlite3.Database;
/**
 * The spy still calls the real `prepare`, so statements work as usual; only texts the cache can't
 * serve reach it.
 */
let prepare: ReturnType<typeof vi.spyOn>;
let db: Kysely<Tables>;

const open = (capacity?: number) => {
  db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite, capacity) }) });
};

beforeEach(async () => {
  sqlite = new BetterSqlite3(':memory:');
  sqlite.exec('create table notes (id integer primary key, body text not null)');
  prepare = vi.spyOn(sqlite, 'prepare');
});

afterEach(async () => {
  // Kysely's destroy reaches the wrapper's `close`, which drops the statements and closes the
  // in-memory database.
  await db.destroy();
});

const bodyOf = (id: number) => db.selectFrom('notes').select('body').where('id', '=', id).executeTakeFirst();

describe('the statement cache under Kysely', () => {
  it('prepares a query once, and gives each run its own parameters', async () => {
    open();
    for (const [id, body] of [[1, 'one'], [2, 'two'], [3, 'three']] as const) await db.insertInto('notes').values({ id, body }).execute();
    expect(await bodyOf(2)).toEqual({ body: 'two' });
    expect(await bodyOf(3)).toEqual({ body: 'three' });
    expect(await bodyOf(9)).toBeUndefined();
    // One insert and one select, however often they ran.
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('tells reads from writes and reports what a write changed', async () => {
    open();
    const inserted = await db.insertInto('notes').values({ id: 5, body: 'x' }).executeTakeFirst();
    expect(inserted.insertId).toBe(5n);
    const updated = await db.updateTable('notes').set({ body: 'y' }).where('id', '>', 0).executeTakeFirst();
    expect(updated.numUpdatedRows).toBe(1n);
    expect(await db.selectFrom('notes').selectAll().execute()).toEqual([{ id: 5, body: 'y' }]);
  });

  it('keeps transactions working: a rolled back write is gone, a committed one stays', async () => {
    open();
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('notes').values({ id: 1, body: 'undone' }).execute();
        throw new Error('give up');
      }),
    ).rejects.toThrow('give up');
    await db.transaction().execute((trx) => trx.insertInto('notes').values({ id: 2, body: 'kept' }).execute());
    expect(await db.selectFrom('notes').select('body').execute()).toEqual([{ body: 'kept' }]);
  });

  it('drops the least recently used statement when full, and prepares it again when it comes back', async () => {
    open(2);
    // Each list length gives its own SQL text, one placeholder per element, so `n` decides which
    // cache entry is used.
    const byLength = (n: number) => db.selectFrom('notes').select('id').where('id', 'in', Array.from({ length: n }, (_, i) => i)).execute();
    await byLength(1);
    await byLength(2);
    await byLength(1); // used again: now the most recent
    await byLength(3); // evicts the list of two
    await byLength(1);
    expect(prepare).toHaveBeenCalledTimes(3);
    // With room for two, the order of use was 2, 1; adding 3 dropped 2, and running 1 again left
    // 3, 1. So 2 is a miss here, the fourth prepare.
    await byLength(2);
    expect(prepare).toHaveBeenCalledTimes(4);
  });

  it('runs a query while the same one is still being iterated, on a statement of its own', async () => {
    open();
    for (const id of [1, 2, 3]) await db.insertInto('notes').values({ id, body: `n${id}` }).execute();
    // A second wrapper on the same connection, with an empty cache of its own, lets the test hold
    // an iterator open.
    const cached = withStatementCache(sqlite);
    const text = 'select body from notes order by id';
    const rows = cached.prepare(text).iterate([]);
    expect(rows.next().value).toEqual({ body: 'n1' });
    // The cached statement is busy while `rows` is open, so this call gets a fresh one and the
    // iterator keeps its place.
    expect(cached.prepare(text).all([])).toEqual([{ body: 'n1' }, { body: 'n2' }, { body: 'n3' }]);
    expect([...rows]).toEqual([{ body: 'n2' }, { body: 'n3' }]);
  });

  it('follows a change of the table: a cached statement sees a column added later', async () => {
    open();
    await db.insertInto('notes').values({ id: 1, body: 'a' }).execute();
    // The text is the same both times, so the second run reuses the statement prepared before the
    // column existed.
    const all = () => sql<Record<string, unknown>>`select * from notes`.execute(db);
    expect((await all()).rows).toEqual([{ id: 1, body: 'a' }]);
    await sql`alter table notes add column tag text default 't'`.execute(db);
    expect((await all()).rows).toEqual([{ id: 1, body: 'a', tag: 't' }]);
  });
});
