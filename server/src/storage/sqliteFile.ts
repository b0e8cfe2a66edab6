import BetterSqlite3 from 'better-sqlite3';

/**
 * Opens the SQLite file for one of its two uses. The writer (on the database thread) does every
 * write and transaction; the reader (on the event loop) answers plain reads, and refuses to write so
 * that a write sent the wrong way fails at once instead of waiting on the writer's lock.
 */
export function openSqliteFile(file: string, use: 'writer' | 'reader'): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(file);
  // WAL lets the reader read the last commit while the writer writes the next.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  if (use === 'reader') {
    sqlite.pragma('query_only = ON');
    return sqlite;
  }
  sqlite.pragma('foreign_keys = ON');
  // A commit is on disk before it returns, so an acknowledged write survives a power cut, not only a
  // crash; message inserts are group-committed to pay for that once per group.
  sqlite.pragma('synchronous = FULL');
  return sqlite;
}
