/*
 * Offers the SQLite plugin before its worker exists. The worker's module comes from a dynamic
 * import, and the status and all engines depend on that one promise. Statements wait for it, and a
 * failed load becomes a failed status and a DATABASE error for each statement.
 */
import type { OpenEngine, SqlEngine } from '../sqlite/engine';
import { SqlErrorCode, SqliteError } from '../sqlite/errors';
import { createSqlitePlugin } from '../sqlite/runner';
import type { SqlitePlugin } from '../types';
import type { SqliteConnection } from './sqlite-client';
import type { SqliteStatus } from './sqlite-protocol';

export interface WebSqlite {
  readonly status: Promise<SqliteStatus>;
  readonly plugin: SqlitePlugin;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The SQLite plugin of the web bridge; starts the worker at once, from a chunk of its own. */
export function startWebSqlite(): WebSqlite {
  // The status chain below handles a rejection, so a failed load is not reported as unhandled even
  // when no statement runs.
  const connection: Promise<SqliteConnection> = import('./sqlite-worker').then((module) => module.startSqliteWorker());
  const status = connection.then(
    (started) => started.status,
    (error: unknown): SqliteStatus => ({ type: 'failed', message: messageOf(error) }),
  );
  const openEngine: OpenEngine = (name) => {
    // An engine must be returned at once, while the connection is still a promise, so the real one
    // is fetched on first use and kept.
    let engine: SqlEngine | undefined;
    const use = async (): Promise<SqlEngine> => {
      if (engine) return engine;
      try {
        engine = (await connection).openEngine(name);
      } catch (error) {
        // Only a failure to get the connection is wrapped; a statement's own error arises outside
        // this try and passes unchanged.
        throw new SqliteError(SqlErrorCode.DATABASE, `The local database is unavailable: ${messageOf(error)}`, {
          cause: error,
        });
      }
      return engine;
    };
    return {
      exec: async (sql, bind) => (await use()).exec(sql, bind),
      begin: async () => (await use()).begin(),
      commit: async () => (await use()).commit(),
      rollback: async () => (await use()).rollback(),
    };
  };
  return { status, plugin: createSqlitePlugin(openEngine) };
}
