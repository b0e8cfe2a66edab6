import type { Database as Sqlite, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Enough for every query the repositories build, with room for the IN lists of several lengths. */
export const STATEMENT_CACHE_SIZE = 256;

/**
 * better-sqlite3 as Kysely's SQLite dialect sees it, preparing each SQL text once and keeping the
 * statement: Kysely's own driver prepares on every query, which costs more than running most of ours.
 * The least recently used statement goes when the cache is full. A statement still being iterated
 * (a streamed query) is not handed out twice: another one is prepared for that call.
 */
export function withStatementCache(sqlite: Sqlite, capacity = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const statements = new Map<string, Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text) {
      const cached = statements.get(text);
      if (cached !== undefined) {
        if (cached.busy) return sqlite.prepare(text);
        // Re-inserted so that the map's order is the order of last use.
        statements.delete(text);
        statements.set(text, cached);
        return cached;
      }
      const statement = sqlite.prepare(text);
      statements.set(text, statement);
      if (statements.size > capacity) statements.delete(statements.keys().next().value!);
      return statement;
    },
    close() {
      statements.clear();
      sqlite.close();
    },
  };
}
