import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, sql, type ColumnDataType, type CompiledQuery, type CreateTableBuilder, type QueryResult } from 'kysely';
import pg from 'pg';
import { withStatementCache } from './statementCache.ts';

// The one place that knows which database engine is in use; the repositories are written once for both.

export type DialectName = 'sqlite' | 'postgres';

/** Where the data lives: PostgreSQL when `databaseUrl` is set, else the SQLite file. */
export type DatabaseTarget = { dialect: 'sqlite'; file: string } | { dialect: 'postgres'; url: string; poolSize?: number };

const INT8_OID = 20;

export function createDialect(target: DatabaseTarget) {
  if (target.dialect === 'postgres') {
    const pool = new pg.Pool({
      connectionString: target.url,
      max: target.poolSize ?? 10,
      // Times are milliseconds in bigint columns; they fit a JS number, and the code expects numbers.
      types: { getTypeParser: ((oid: number, format?: 'text' | 'binary') => (oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format))) as typeof pg.types.getTypeParser },
    });
    // An idle client that loses its server would otherwise crash the process.
    pool.on('error', () => {});
    return new PostgresDialect({ pool });
  }
  return new SqliteDialect({ database: withStatementCache(openSqlite(target.file)) });
}

/** A connection to the SQLite file with the settings the server keeps (the insert benchmark's floor opens its own with them). */
export function openSqlite(file: string): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  // A commit is on disk before it returns, so an acknowledged write survives a power cut, not only a crash;
  // message inserts are group-committed to pay for that once per group.
  sqlite.pragma('synchronous = FULL');
  return sqlite;
}

export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** Adds the `id` primary key that the database numbers itself, in ascending order. */
export function withIdColumn<T extends string>(db: Kysely<any>, table: CreateTableBuilder<T, any>): CreateTableBuilder<T, any> {
  return dialectOf(db) === 'postgres'
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** Milliseconds since the epoch do not fit PostgreSQL's 32-bit integer; SQLite's integer holds 64 bits. */
export function epochMsType(db: Kysely<any>): ColumnDataType {
  return dialectOf(db) === 'postgres' ? 'bigint' : 'integer';
}

/** A write refused by a unique index, in either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/**
 * What runs a compiled query: the database (or a caller's transaction), or one connection of it.
 * The hottest writes run on a connection they hold, because each query through the query builder's
 * executor passes a dozen promises on its way to the driver.
 */
export interface QueryRunner {
  executeQuery<R>(query: CompiledQuery<R>): Promise<QueryResult<R>>;
}

// Namespace of the advisory locks that order a room's inserts.
const ROOM_LOCK_SPACE = 7301;

/**
 * Runs a room's insert so that its id is also its place in commit order, and then `after` (the push)
 * before the room's next insert begins. SQLite has one writer at a time, so the order holds already.
 * PostgreSQL hands out ids before commit: two instances inserting at once could commit id 8 before
 * id 7, and a reader paging "after 8" would never see 7; and each could push first. A per-room lock,
 * held from before the insert takes its id until its push has gone out, orders both.
 */
export async function insertInRoomOrder<T>(
  db: Kysely<any>,
  roomId: number,
  write: (runner: QueryRunner) => Promise<T>,
  after: (row: T) => void | Promise<void> = () => {},
): Promise<T> {
  const ordered = async (on: QueryRunner) => {
    const row = await write(on);
    await after(row);
    return row;
  };
  if (dialectOf(db) === 'sqlite') return ordered(db);
  // Inside a caller's transaction the lock lasts until that commits.
  if (db.isTransaction) {
    await sql`select pg_advisory_xact_lock(${ROOM_LOCK_SPACE}, ${roomId})`.execute(db);
    return ordered(db);
  }
  const lock = sql`select pg_advisory_lock(${ROOM_LOCK_SPACE}, ${roomId})`.compile(db);
  const unlock = sql`select pg_advisory_unlock(${ROOM_LOCK_SPACE}, ${roomId})`.compile(db);
  return db.getExecutor().provideConnection(async (connection) => {
    await connection.executeQuery(lock);
    try {
      // The insert commits on its own; the lock stays with this connection until released.
      return await ordered(connection);
    } finally {
      await connection.executeQuery(unlock);
    }
  });
}
