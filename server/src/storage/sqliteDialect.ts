import type { Database as Sqlite } from 'better-sqlite3';
import {
  CompiledQuery,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  type SqliteDatabase,
} from 'kysely';
import { openSqliteFile } from './sqliteFile.ts';
import type { Ran } from './sqliteProtocol.ts';
import { withStatementCache } from './statementCache.ts';
import { SqliteWriter } from './sqliteWriter.ts';

const BEGIN = CompiledQuery.raw('begin');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');

const resultOf = (ran: Ran): QueryResult<any> =>
  ran.changes === undefined
    ? { rows: ran.rows }
    : { rows: ran.rows, numAffectedRows: BigInt(ran.changes), insertId: ran.lastInsertRowid == null ? undefined : BigInt(ran.lastInsertRowid) };

/**
 * A connection as Kysely sees it. Plain reads run here on the event loop, against the last commit;
 * every write, and everything inside a transaction, runs on the database thread, in order.
 */
class ThreadedConnection implements DatabaseConnection {
  /** Held from a transaction's begin to its commit or rollback: the writer is this connection's. */
  #unlock: (() => void) | undefined;

  constructor(
    private readonly reader: SqliteDatabase,
    private readonly writer: SqliteWriter,
  ) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    if (this.#unlock === undefined && SelectQueryNode.is(compiled.query)) return { rows: this.reader.prepare(compiled.sql).all(compiled.parameters) as R[] };
    if (this.#unlock !== undefined) return resultOf(await this.writer.query(compiled)) as QueryResult<R>;
    const unlock = await this.writer.lock();
    try {
      return resultOf(await this.writer.query(compiled)) as QueryResult<R>;
    } finally {
      unlock();
    }
  }

  async *streamQuery<R>(compiled: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (this.#unlock !== undefined || !SelectQueryNode.is(compiled.query)) throw new Error('only a read outside a transaction can be streamed');
    for (const row of this.reader.prepare(compiled.sql).iterate(compiled.parameters)) yield { rows: [row as R] };
  }

  async begin(): Promise<void> {
    const unlock = await this.writer.lock();
    try {
      await this.writer.query(BEGIN);
      this.#unlock = unlock;
    } catch (error) {
      unlock();
      throw error;
    }
  }

  async end(how: 'commit' | 'rollback'): Promise<void> {
    try {
      await this.writer.query(how === 'commit' ? COMMIT : ROLLBACK);
    } finally {
      this.#unlock?.();
      this.#unlock = undefined;
    }
  }

  /** A connection let go with its transaction still open (an error in Kysely's own code) frees the writer. */
  release(): Promise<void> {
    return this.#unlock === undefined ? Promise.resolve() : this.end('rollback').catch(() => {});
  }
}

class ThreadedDriver implements Driver {
  #reader: SqliteDatabase | undefined;

  constructor(
    private readonly file: string,
    private readonly writer: SqliteWriter,
  ) {}

  async init(): Promise<void> {
    this.#reader = withStatementCache(openSqliteFile(this.file, 'reader') as Sqlite);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new ThreadedConnection(this.#reader!, this.writer);
  }

  beginTransaction(connection: DatabaseConnection): Promise<void> {
    return (connection as ThreadedConnection).begin();
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return (connection as ThreadedConnection).end('commit');
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return (connection as ThreadedConnection).end('rollback');
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return (connection as ThreadedConnection).release();
  }

  async destroy(): Promise<void> {
    await this.writer.close();
    this.#reader?.close();
  }
}

/**
 * SQLite for a server: writes and their durable commits on a thread of their own, reads on the event
 * loop. The reader is opened first, so the file and its WAL mode exist before the thread starts.
 */
export class ThreadedSqliteDialect implements Dialect {
  readonly writer: SqliteWriter;

  constructor(private readonly file: string) {
    openSqliteFile(file, 'reader').close();
    this.writer = new SqliteWriter(file);
  }

  createDriver(): Driver {
    return new ThreadedDriver(this.file, this.writer);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }

  createAdapter() {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<any>) {
    return new SqliteIntrospector(db);
  }
}
