import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlErrorCode, SqliteError, toSqliteError } from '../sqlite/errors';
import { Oo1Statements } from '../sqlite/oo1';
import type { SqliteReply, SqliteRequest, SqliteStatus } from './sqlite-protocol';

export interface SqliteService {
  readonly status: SqliteStatus;
  handle(request: SqliteRequest): Promise<SqliteReply>;
}

// The pool keeps its own files in this OPFS directory, apart from anything else of the origin.
const poolDirectory = '.tavrin-sqlite';
const namePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// After a reload the previous page's worker may still hold the pool for a moment.
const poolRetryDelaysMs = [50, 100, 200, 400, 800, 1200, 1600];

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      // preserveOnInitFailure: a pool held by another tab must not be cleared on the way out.
      const options = { directory: poolDirectory, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 0 };
      // The typings lag behind the library here: forceReinitIfPreviouslyFailed lets a failed install be tried again.
      return await sqlite3.installOpfsSAHPoolVfs(options as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (attempt >= poolRetryDelaysMs.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, poolRetryDelaysMs[attempt]));
    }
  }
}

/**
 * The databases of the worker: files in the OPFS pool, which persist across reloads,
 * or databases in memory when the pool cannot be had (no OPFS, or another tab holds it).
 */
export async function startSqliteService(sqlite3: Sqlite3Static): Promise<SqliteService> {
  let pool: SAHPoolUtil | undefined;
  let warning: string | undefined;
  try {
    pool = await installPool(sqlite3);
  } catch (error) {
    warning = `The device database is kept in memory only and is lost on reload: ${messageOf(error)}`;
  }
  const databases = new Map<string, Oo1Statements>();

  async function open(name: string): Promise<Oo1Statements> {
    const known = databases.get(name);
    if (known) return known;
    if (!namePattern.test(name)) throw new SqliteError(SqlErrorCode.UNKNOWN, 'Not a valid database name');
    let db: Database;
    if (pool) {
      // A database takes up to three files of the pool: itself, its journal and a temporary file.
      await pool.reserveMinimumCapacity(3 * (databases.size + 1));
      db = new pool.OpfsSAHPoolDb(`/${name}`);
    } else {
      db = new sqlite3.oo1.DB(':memory:', 'c');
    }
    const statements = new Oo1Statements(sqlite3, db);
    databases.set(name, statements);
    return statements;
  }

  return {
    status: warning ? { type: 'ready', persistent: false, warning } : { type: 'ready', persistent: true },
    async handle(request) {
      try {
        const db = await open(request.dbName);
        switch (request.op) {
          case 'exec':
            return { id: request.id, result: db.exec(request.sql ?? '', request.bind ?? []) };
          case 'begin':
            db.begin();
            break;
          case 'commit':
            db.commit();
            break;
          case 'rollback':
            db.rollback();
            break;
          default:
            throw new SqliteError(SqlErrorCode.UNKNOWN, `Unknown SQLite operation "${String(request.op)}"`);
        }
        return { id: request.id, result: { rows: [], rowsAffected: 0 } };
      } catch (error) {
        const { code, message } = toSqliteError(error);
        return { id: request.id, error: { code, message } };
      }
    },
  };
}

/** The worker's side of the page's port. */
export interface ServedPort {
  postMessage(message: SqliteReply | SqliteStatus): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqliteRequest>) => void): void;
}

/** Answers the requests coming through `port`, one at a time and in the order they came. */
export function serveSqlite(port: ServedPort, service: Promise<SqliteService>): void {
  service.then(
    (started) => port.postMessage(started.status),
    (error: unknown) => port.postMessage({ type: 'failed', message: messageOf(error) }),
  );
  let queue: Promise<void> = Promise.resolve();
  port.addEventListener('message', (event) => {
    const request = event.data;
    queue = queue.then(async () => {
      let started: SqliteService;
      try {
        started = await service;
      } catch (error) {
        const message = `The local database is unavailable: ${messageOf(error)}`;
        port.postMessage({ id: request.id, error: { code: SqlErrorCode.DATABASE, message } });
        return;
      }
      port.postMessage(await started.handle(request));
    });
  });
}
