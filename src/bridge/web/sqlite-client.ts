/*
 * Turns the message exchange with a SQLite worker into promises. Each request gets a number and
 * waits in a shared map until the reply with that number settles it. A failed status or an error
 * event rejects everything waiting and makes later requests fail at once, without being posted.
 */
import type { ExecResult, OpenEngine, SqlEngine } from '../sqlite/engine';
import { SqlErrorCode, SqliteError } from '../sqlite/errors';
import type { SqliteOp, SqliteReply, SqliteRequest, SqliteStatus } from './sqlite-protocol';

/** The side of a worker (or a message port) that the page talks to. */
export interface SqlitePort {
  postMessage(message: SqliteRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

export interface SqliteConnection {
  /** Settles once, when the worker has started or has failed to. */
  readonly status: Promise<SqliteStatus>;
  /**
   * Can be used before status settles: requests are posted at once and wait for their replies.
   */
  readonly openEngine: OpenEngine;
}

interface Pending {
  resolve(result: ExecResult): void;
  reject(error: SqliteError): void;
}

function unavailable(reason: string): SqliteError {
  return new SqliteError(SqlErrorCode.DATABASE, `The local database is unavailable: ${reason}`);
}

/** Engines whose statements run in the SQLite worker behind `port`. */
export function connectSqlite(port: SqlitePort): SqliteConnection {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  // Once set, this is never cleared, so a failed connection stays failed.
  let failure: string | undefined;
  // The promise executor below runs synchronously and replaces this placeholder before anything
  // can call it.
  let settleStatus: (status: SqliteStatus) => void = () => {};
  const status = new Promise<SqliteStatus>((resolve) => {
    settleStatus = resolve;
  });

  function fail(reason: string): void {
    // Later requests are refused with the first reason. Settling the status again has no effect,
    // so a failure after a good start leaves it ready.
    failure ??= reason;
    settleStatus({ type: 'failed', message: reason });
    for (const waiting of pending.values()) waiting.reject(unavailable(reason));
    pending.clear();
  }

  port.addEventListener('message', (event) => {
    const data = event.data as SqliteReply | SqliteStatus;
    // Replies have an id but no type, which tells them apart from status messages.
    if ('type' in data) {
      if (data.type === 'failed') fail(data.message);
      else settleStatus(data);
      return;
    }
    const waiting = pending.get(data.id);
    // After fail has cleared the map, a late reply finds no entry and is dropped.
    if (!waiting) return;
    pending.delete(data.id);
    if ('error' in data) waiting.reject(new SqliteError(data.error.code, data.error.message));
    else waiting.resolve(data.result);
  });
  port.addEventListener('error', (event) => {
    fail((event as ErrorEvent).message || 'the SQLite worker could not start');
  });

  function request(op: SqliteOp, dbName: string, sql?: string, bind?: SqliteRequest['bind']): Promise<ExecResult> {
    if (failure !== undefined) return Promise.reject(unavailable(failure));
    const id = nextId++;
    return new Promise<ExecResult>((resolve, reject) => {
      // Registered before posting and withdrawn if postMessage throws, as it does for a value that
      // cannot be cloned. Only this request then fails; the connection stays usable.
      pending.set(id, { resolve, reject });
      try {
        port.postMessage({ id, op, dbName, sql, bind });
      } catch (error) {
        pending.delete(id);
        reject(new SqliteError(SqlErrorCode.UNKNOWN, error instanceof Error ? error.message : String(error)));
      }
    });
  }

  const openEngine: OpenEngine = (dbName): SqlEngine => ({
    exec: (sql, bind) => request('exec', dbName, sql, [...bind]),
    // The reply to these three is an empty result, which void drops; errors still reject.
    begin: async () => void (await request('begin', dbName)),
    commit: async () => void (await request('commit', dbName)),
    rollback: async () => void (await request('rollback', dbName)),
  });

  return { status, openEngine };
}
