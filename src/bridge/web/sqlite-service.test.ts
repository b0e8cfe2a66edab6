/*
 * Joins the page's client and the worker's service through a MessageChannel in one process, so
 * requests, rows and errors really are cloned on their way. Statements enter through the SQLite
 * plugin, run in the service and come back through the client. The databases here live in memory,
 * as no OPFS pool can be had. The last test uses a stub port instead, to raise an error event by
 * hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SqlErrorCode } from '../sqlite/errors';
import { loadSqlite } from '../sqlite/node-engine';
import { createSqlitePlugin } from '../sqlite/runner';
import type { SqlDatabase, SqlError } from '../types';
import { connectSqlite, type SqlitePort } from './sqlite-client';
import { serveSqlite, startSqliteService, type ServedPort, type SqliteService } from './sqlite-service';

// The worker's code and the page's code, talking through a real message channel.
const channels: MessageChannel[] = [];
// Open ports can keep the process alive. The splice empties the list as it hands over the
// channels, so none is closed again after the next test.
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

function connect(service: Promise<SqliteService>) {
  const channel = new MessageChannel();
  channels.push(channel);
  serveSqlite(channel.port2 as unknown as ServedPort, service);
  // With addEventListener, a port delivers nothing until it is started. Starting port1 just before
  // connectSqlite adds its listener loses nothing, since messages are delivered in later tasks.
  channel.port2.start();
  channel.port1.start();
  return connectSqlite(channel.port1 as unknown as SqlitePort);
}

/**
 * Runs one statement in a transaction of its own. The rows are collected in the statement's
 * callback but handed out only when the transaction succeeds; if it fails, the promise rejects
 * with its error.
 */
function run(db: SqlDatabase, sql: string, values: unknown[] = []): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => {
    const rows: Record<string, unknown>[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql(sql, values, (_tx, result) => {
          for (let i = 0; i < result.rows.length; i += 1) rows.push(result.rows.item(i));
        }),
      reject,
      () => resolve(rows),
    );
  });
}

describe('the SQLite worker protocol', () => {
  it('falls back to memory where the OPFS pool cannot be had, and says why', async () => {
    const connection = connect(loadSqlite().then(startSqliteService));
    // The service tries the pool eight times before it falls back. The waits of 50, 100, 200, 400,
    // 800, 1200 and 1600 ms add up to 4350 ms, so the status takes at least that long.
    const status = await connection.status;
    expect(status).toMatchObject({ type: 'ready', persistent: false });
    // The check on type narrows the union before warning is read.
    expect(status.type === 'ready' && status.warning).toMatch(/kept in memory only/);
  });

  it('runs transactions in the worker, with rows and errors crossing intact', async () => {
    const connection = connect(loadSqlite().then(startSqliteService));
    // The status is not awaited here: serveSqlite queues requests until the service has started.
    const db = createSqlitePlugin(connection.openEngine).openDatabase({ name: 'tavrin.db', location: 'default' });
    await run(db, 'CREATE TABLE t (name TEXT UNIQUE, n INTEGER)');
    await run(db, 'INSERT INTO t VALUES (?, ?)', ['a', 1]);
    expect(await run(db, 'SELECT * FROM t')).toEqual([{ name: 'a', n: 1 }]);
    // The second 'a' breaks the UNIQUE column. The catch turns the rejection into a value whose
    // code and message can be matched.
    const failure = (await run(db, 'INSERT INTO t VALUES (?, ?)', ['a', 2]).catch((error: SqlError) => error)) as SqlError;
    expect(failure).toMatchObject({ code: SqlErrorCode.CONSTRAINT, message: expect.stringMatching(/UNIQUE/) });
    // A count of 1 shows that the refused row was not kept and that the database still answers
    // after an error.
    expect(await run(db, 'SELECT count(*) AS c FROM t')).toEqual([{ c: 1 }]);
  });

  it('rolls back in the worker when a statement fails', async () => {
    const connection = connect(loadSqlite().then(startSqliteService));
    const db = createSqlitePlugin(connection.openEngine).openDatabase({ name: 'x.db', location: 'default' });
    await run(db, 'CREATE TABLE t (x)');
    // Only the error callback resolves, so a transaction that wrongly succeeded would leave the
    // test waiting until it times out.
    await new Promise<void>((resolve) =>
      db.transaction(
        (tx) => {
          // This insert is valid and only the next one fails, so a count of 0 proves that finished
          // work is undone too.
          tx.executeSql('INSERT INTO t VALUES (1)');
          tx.executeSql('INSERT INTO nowhere VALUES (1)');
        },
        () => resolve(),
      ),
    );
    expect(await run(db, 'SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
  });

  it('when SQLite cannot load, reports the failure and every statement fails with a clear error', async () => {
    const connection = connect(Promise.reject(new Error('no WebAssembly here')));
    expect(await connection.status).toEqual({ type: 'failed', message: 'no WebAssembly here' });
    // The client noted the failure before its status settled, so this statement is refused on the
    // page's side without being posted.
    const db = createSqlitePlugin(connection.openEngine).openDatabase({ name: 'tavrin.db', location: 'default' });
    const failure = (await run(db, 'SELECT 1').catch((error: SqlError) => error)) as SqlError;
    expect(failure).toMatchObject({
      code: SqlErrorCode.DATABASE,
      message: 'The local database is unavailable: no WebAssembly here',
    });
  });

  it('a port that fails rejects the statements waiting on it', async () => {
    const listeners: Record<string, (event: Event) => void> = {};
    const port: SqlitePort = {
      // Nothing ever answers, so the statement below stays pending until the error event.
      postMessage: () => {},
      addEventListener: (type: string, listener: (event: never) => void) => {
        listeners[type] = listener as (event: Event) => void;
      },
    };
    const connection = connectSqlite(port);
    const engine = connection.openEngine('tavrin.db');
    const waiting = engine.exec('SELECT 1', []);
    // The client reads only message from the event, so a plain Event with that property is enough.
    listeners.error(Object.assign(new Event('error'), { message: 'worker script failed to load' }));
    await expect(waiting).rejects.toMatchObject({
      message: 'The local database is unavailable: worker script failed to load',
    });
    expect(await connection.status).toEqual({ type: 'failed', message: 'worker script failed to load' });
    // This call was not waiting when the port failed; it is refused because the client remembers
    // the failure.
    await expect(engine.begin()).rejects.toMatchObject({ code: SqlErrorCode.DATABASE });
  });
});
