/*
 * Runs the SQLite plugin on real in-memory databases of sqlite-wasm and checks what a caller can
 * observe: order, commit and rollback, error codes, bound values and batches. The helpers turn the
 * callback style into promises. Rollback is checked from outside: one transaction writes and
 * fails, then a later one on the same handle reads the table. That works because transactions on
 * one database queue up, which has tests of its own further down.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlError, SqlResultSet, SqlTransaction, StatementError } from '../types';
import { SqlErrorCode } from './errors';
import { createMemoryEngines } from './node-engine';
import { createSqlitePlugin } from './runner';

/**
 * Makes a new plugin and a new engine factory on each call, so two calls share no data even though
 * both use the name 'test.db'.
 */
function freshDb(name = 'test.db'): SqlDatabase {
  return createSqlitePlugin(createMemoryEngines()).openDatabase({ name, location: 'default' });
}

/** Runs a transaction and tells how it ended. */
function run(db: SqlDatabase, fn: (tx: SqlTransaction) => void): Promise<{ ok: true } | { ok: false; error: SqlError }> {
  // Resolves for both endings and never rejects on a failed transaction, so a test can look at the
  // error as a plain value.
  return new Promise((resolve) => {
    db.transaction(
      fn,
      (error) => resolve({ ok: false, error }),
      () => resolve({ ok: true }),
    );
  });
}

/**
 * The result is kept when the statement calls back, but the promise resolves only from the success
 * callback, so the caller gets the rows after the commit. A failed transaction rejects instead.
 */
function query(db: SqlDatabase, sql: string, values: unknown[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => {
    let result: SqlResultSet | undefined;
    db.transaction(
      (tx) => tx.executeSql(sql, values, (_tx, rs) => (result = rs)),
      reject,
      () => resolve(result!),
    );
  });
}

async function names(db: SqlDatabase): Promise<string[]> {
  // The rows of these tests get rising rowids as they are inserted, so this order is the order of
  // insertion.
  const result = await query(db, 'SELECT name FROM t ORDER BY rowid');
  return Array.from({ length: result.rows.length }, (_, i) => String(result.rows.item(i).name));
}

async function tableT(): Promise<SqlDatabase> {
  const db = freshDb();
  // UNIQUE gives the tests a statement that parses but fails when run: a second 'a' ends with
  // SQLite result code 19, which becomes SqlErrorCode.CONSTRAINT.
  await run(db, (tx) => tx.executeSql('CREATE TABLE t (name TEXT UNIQUE, n INTEGER)'));
  return db;
}

describe('transactions', () => {
  it('runs the statements in order and gives their rows', async () => {
    const db = await tableT();
    const outcome = await run(db, (tx) => {
      tx.executeSql('INSERT INTO t (name, n) VALUES (?, ?)', ['a', 1]);
      tx.executeSql('INSERT INTO t (name, n) VALUES (?, ?)', ['b', 2]);
    });
    expect(outcome).toEqual({ ok: true });
    const result = await query(db, 'SELECT name, n FROM t ORDER BY n');
    expect(result.rows.length).toBe(2);
    expect([result.rows.item(0), result.rows.item(1)]).toEqual([
      { name: 'a', n: 1 },
      { name: 'b', n: 2 },
    ]);
  });

  it('runs statements queued by statement callbacks inside the same transaction', async () => {
    const db = await tableT();
    const order: string[] = [];
    const outcome = await run(db, (tx) => {
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['first'], (tx2) => {
        order.push('first done');
        tx2.executeSql('SELECT count(*) AS c FROM t', [], (_tx, rs) => {
          order.push(`count ${String(rs.rows.item(0).c)}`);
          // Queued by the callback of the last statement in the queue, long after the transaction
          // function has returned. The commit must therefore wait until a callback has returned
          // and the queue is still empty, or 'third' would be lost.
          tx2.executeSql('INSERT INTO t (name) VALUES (?)', ['third']);
        });
      });
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['second'], () => order.push('second done'));
    });
    expect(outcome).toEqual({ ok: true });
    // Queued statements go to the end of the queue: the count sees both inserts of the callback's caller.
    expect(order).toEqual(['first done', 'second done', 'count 2']);
    expect(await names(db)).toEqual(['first', 'second', 'third']);
  });

  it('rolls back statements queued by callbacks when a later statement fails', async () => {
    const db = await tableT();
    const outcome = await run(db, (tx) => {
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['kept?'], (tx2) => {
        tx2.executeSql('INSERT INTO t (name) VALUES (?)', ['from callback']);
        // The table does not exist, so this fails after both inserts have succeeded. The empty
        // list below shows that the insert queued by the callback belonged to the same transaction
        // as the one before it.
        tx2.executeSql('INSERT INTO nowhere VALUES (1)');
      });
    });
    expect(outcome.ok).toBe(false);
    expect(await names(db)).toEqual([]);
  });

  // Only an explicit false lets a transaction go on. Returning nothing counts as not handled, so a
  // callback that merely logs the error still leads to a rollback.
  const failingHandlers: [string, StatementError | undefined][] = [
    ['no error callback', undefined],
    ['an error callback returning true', () => true],
    ['an error callback returning nothing', () => undefined],
  ];

  it.each(failingHandlers)('a failed statement with %s rolls everything back', async (_label, onError) => {
    const db = await tableT();
    let successCalled = false;
    const outcome = await new Promise<SqlError>((resolve) => {
      db.transaction(
        (tx) => {
          tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a']);
          tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a'], undefined, onError);
          // Queued before the failure is known. It must leave no row behind either, which the
          // empty table at the end confirms.
          tx.executeSql('INSERT INTO t (name) VALUES (?)', ['after']);
        },
        resolve,
        () => (successCalled = true),
      );
    });
    expect(successCalled).toBe(false);
    // The transaction reports the error of the statement that failed, the second insert, and not a
    // general rollback error.
    expect(outcome.code).toBe(SqlErrorCode.CONSTRAINT);
    expect(outcome.message).toMatch(/UNIQUE constraint failed/);
    expect(await names(db)).toEqual([]);
  });

  it('an error callback returning false lets the transaction go on and commit', async () => {
    const db = await tableT();
    const seen: SqlError[] = [];
    const outcome = await run(db, (tx) => {
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a']);
      // SQLite undoes only the failing insert and keeps the transaction open, so the first 'a'
      // survives. With 'b' inserted afterwards, the table ends as a, b.
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a'], undefined, (_tx, error) => {
        seen.push(error);
        return false;
      });
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['b']);
    });
    expect(outcome).toEqual({ ok: true });
    expect(seen.map((error) => error.code)).toEqual([SqlErrorCode.CONSTRAINT]);
    expect(await names(db)).toEqual(['a', 'b']);
  });

  it.each([
    ['the transaction function', (tx: SqlTransaction) => {
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a']);
      // Thrown after an insert was queued, so the test also shows that statements queued before
      // the throw leave nothing behind.
      throw new Error('broken function');
    }],
    ['a statement callback', (tx: SqlTransaction) => {
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a'], () => {
        // At this point the insert has already run, so the table can only be empty afterwards if
        // the transaction is really rolled back.
        throw new Error('broken callback');
      });
    }],
    ['a statement error callback', (tx: SqlTransaction) => {
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a']);
      tx.executeSql('SELEC 1', [], undefined, () => {
        // Two errors meet here: the syntax error of the statement and this one. The transaction
        // must report the one thrown last, as the pattern below accepts only messages that start
        // with 'broken'.
        throw new Error('broken error callback');
      });
    }],
  ])('what %s throws rolls back and reaches the transaction error callback', async (_label, fn) => {
    const db = await tableT();
    const outcome = await run(db, fn);
    expect(outcome.ok).toBe(false);
    // The left side narrows the type to the failed outcome. If the transaction had succeeded, the
    // expression would be false and the match would fail as well.
    expect(!outcome.ok && outcome.error.message).toMatch(/^broken /);
    expect(await names(db)).toEqual([]);
  });

  it('refuses statements once the transaction has finished', async () => {
    const db = await tableT();
    let saved: SqlTransaction | undefined;
    await run(db, (tx) => {
      saved = tx;
    });
    // The refusal is thrown at the call itself, because a finished transaction has no callback
    // left to report to.
    expect(() => saved!.executeSql('SELECT 1')).toThrow(/already finished/);
  });

  it('gives rowsAffected and insertId as a write leaves them', async () => {
    const db = await tableT();
    const insert = await query(db, 'INSERT INTO t (name, n) VALUES (?, ?)', ['a', 1]);
    // One row was written, and the first row of a new table gets rowid 1.
    expect([insert.rowsAffected, insert.insertId]).toEqual([1, 1]);
    // Gives the second row the same n as the first, so that the update below matches two rows and
    // its count cannot be mistaken for the 1 of an insert.
    await query(db, 'INSERT INTO t (name, n) VALUES (?, ?)', ['b', 1]);
    const update = await query(db, 'UPDATE t SET n = 5 WHERE n = 1');
    // The engine sets insertId only for statements that begin with INSERT or REPLACE and changed
    // something.
    expect([update.rowsAffected, update.insertId]).toEqual([2, undefined]);
    const select = await query(db, 'SELECT * FROM t');
    // SQLite's own change counter still holds the 2 of the update after a SELECT. The engine
    // compares the total number of changes before and after the statement, finds no difference and
    // gives 0.
    expect([select.rowsAffected, select.insertId, select.rows.length]).toEqual([0, undefined, 2]);
    const create = await query(db, 'CREATE TABLE u (x)');
    expect(create.rowsAffected).toBe(0);
  });

  it('a row outside the result is a clear error', async () => {
    const result = await query(freshDb(), 'SELECT 1 AS one');
    expect(result.rows.item(0)).toEqual({ one: 1 });
    // The only row has index 0, so index 1 is just past the end; it must throw rather than give
    // undefined.
    expect(() => result.rows.item(1)).toThrow(RangeError);
  });
});

describe('bound values', () => {
  // The third column is the value read back and the fourth is SQLite's storage type. The big
  // integer, 1099511627776, is too large for 32 bits but below 2 to the power of 53, so it comes
  // back as an exact plain number.
  it.each([
    ['text', 'hello', 'hello', 'text'],
    ['a whole number', 42, 42, 'integer'],
    ['a fraction', 1.5, 1.5, 'real'],
    ['true', true, 1, 'integer'],
    ['false', false, 0, 'integer'],
    ['null', null, null, 'null'],
    ['undefined', undefined, null, 'null'],
    ['a big integer', 2n ** 40n, 2 ** 40, 'integer'],
    ['bytes', new Uint8Array([1, 2]), new Uint8Array([1, 2]), 'blob'],
  ])('%s is bound as SQLite stores it', async (_label, value, stored, type) => {
    // The value is bound twice because the value read back does not show how it was stored: true,
    // for example, must come back as 1 and have the type integer.
    const result = await query(freshDb(), 'SELECT ? AS v, typeof(?) AS t', [value, value]);
    expect(result.rows.item(0)).toEqual({ v: stored, t: type });
  });

  // The message counts values from 1 and names an object by its constructor, so a list is an Array
  // and a date is a Date, while a function is named by its typeof.
  it.each([
    ['a record', { a: 1 }, /Value 1 of the statement is a Object/],
    ['a list', [1], /Value 1 of the statement is a Array/],
    ['a date', new Date(0), /Value 1 of the statement is a Date/],
    ['a function', () => 1, /Value 1 of the statement is a function/],
  ])('%s is refused with a statement error, and nothing is written', async (_label, value, message) => {
    const db = await tableT();
    const outcome = await run(db, (tx) => {
      // This insert is valid by itself, so the empty table at the end shows that one refused value
      // takes the whole transaction with it.
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['before']);
      tx.executeSql('INSERT INTO t (name) VALUES (?)', [value]);
    });
    expect(outcome.ok).toBe(false);
    expect(!outcome.ok && outcome.error).toMatchObject({ code: SqlErrorCode.SYNTAX, message: expect.stringMatching(message) });
    expect(await names(db)).toEqual([]);
  });

  // The engine compares the number of placeholders with the number of values before it binds
  // anything: 2 against 1 in the first case, 1 against 2 in the second.
  it.each([
    ['too few values', 'SELECT ?, ?', [1]],
    ['too many values', 'SELECT ?', [1, 2]],
  ])('%s for the placeholders is a statement error', async (_label, sql, values) => {
    const outcome = await run(freshDb(), (tx) => tx.executeSql(sql, values));
    expect(!outcome.ok && outcome.error).toMatchObject({ code: SqlErrorCode.SYNTAX, message: expect.stringMatching(/placeholders/) });
  });

  it('a statement that does not parse is a syntax error naming the place', async () => {
    const outcome = await run(freshDb(), (tx) => tx.executeSql('SELEC 1'));
    // Preparing the statement fails with result code 1, which maps to SYNTAX, and SQLite's message
    // is passed on unchanged, so it still quotes the misspelt word.
    expect(!outcome.ok && outcome.error).toMatchObject({ code: SqlErrorCode.SYNTAX, message: expect.stringMatching(/near "SELEC"/) });
  });
});

describe('order of transactions', () => {
  it('runs transactions on one database one after another, in call order', async () => {
    const db = freshDb();
    const events: string[] = [];
    const done = new Promise<void>((resolve) => {
      db.transaction((tx) => {
        tx.executeSql('CREATE TABLE t (name TEXT)');
        // Fifty statements keep the first transaction busy well after the second has been
        // requested. If the two could interleave, the count would be below 50 or the table would
        // not exist yet.
        for (let i = 0; i < 50; i += 1) tx.executeSql('INSERT INTO t VALUES (?)', [`row ${i}`]);
      }, undefined, () => events.push('create'));
      db.transaction((tx) => {
        tx.executeSql('SELECT count(*) AS c FROM t', [], (_tx, rs) => events.push(`read ${String(rs.rows.item(0).c)}`));
      }, (error) => events.push(`read failed: ${error.message}`), () => {
        events.push('read done');
        resolve();
      });
    });
    await done;
    // 'create' before 'read 50' also shows that the first transaction's success callback runs
    // before the second one's statement calls back.
    expect(events).toEqual(['create', 'read 50', 'read done']);
  });

  it('serializes across handles of the same name, and a failure does not stop the queue', async () => {
    const plugin = createSqlitePlugin(createMemoryEngines());
    const first = plugin.openDatabase({ name: 'same.db', location: 'default' });
    // A second handle on the same name must share both the data and the queue of the first, or the
    // transactions below would run in another order or in separate databases.
    const second = plugin.openDatabase({ name: 'same.db', location: 'default' });
    const events: string[] = [];
    first.transaction((tx) => tx.executeSql('CREATE TABLE t (x)'), undefined, () => events.push('created'));
    second.transaction((tx) => tx.executeSql('INSERT INTO nowhere VALUES (1)'), () => events.push('failed'));
    const count = await new Promise<unknown>((resolve) => {
      // Resolves from the statement callback, so it does not wait for the commit. By then both
      // earlier transactions must have called back, which the event list confirms.
      first.transaction((tx) => tx.executeSql('SELECT count(*) AS c FROM t', [], (_tx, rs) => resolve(rs.rows.item(0).c)));
    });
    expect(events).toEqual(['created', 'failed']);
    // A count of 0, rather than an error, shows that the table made through the first handle
    // survived the failure in between.
    expect(count).toBe(0);
  });

  it('keeps databases of different names apart', async () => {
    const plugin = createSqlitePlugin(createMemoryEngines());
    const a = plugin.openDatabase({ name: 'a.db', location: 'default' });
    const b = plugin.openDatabase({ name: 'b.db', location: 'default' });
    await run(a, (tx) => tx.executeSql('CREATE TABLE only_in_a (x)'));
    // The table exists only in the other database, so SQLite itself reports it as unknown here.
    const outcome = await run(b, (tx) => tx.executeSql('SELECT * FROM only_in_a'));
    expect(!outcome.ok && outcome.error.message).toMatch(/no such table: only_in_a/);
  });

  it.each([
    ['an empty name', { name: '', location: 'default' }],
    ['a path', { name: '../x.db', location: 'default' }],
    ['no location', { name: 'x.db', location: '' }],
  ])('refuses %s', (_label, options) => {
    const plugin = createSqlitePlugin(createMemoryEngines());
    // Bad options are thrown at the call, unlike failures of statements, which arrive through
    // callbacks.
    expect(() => plugin.openDatabase(options)).toThrow(TypeError);
  });
});

describe('sqlBatch', () => {
  function batch(db: SqlDatabase, statements: unknown): Promise<{ ok: true } | { ok: false; error: SqlError }> {
    return new Promise((resolve) => {
      // sqlBatch takes the success callback before the error callback, the reverse of
      // transaction(), so swapping them would turn each outcome into its opposite. The cast lets
      // malformed lists past the type checker.
      db.sqlBatch(statements as never, () => resolve({ ok: true }), (error) => resolve({ ok: false, error }));
    });
  }

  it('runs text and [text, values] statements in one transaction', async () => {
    const db = freshDb();
    // The inserts need the table made by the first statement, so the batch has to run in list
    // order, each statement seeing the work of the ones before it.
    expect(await batch(db, ['CREATE TABLE t (name TEXT UNIQUE)', ['INSERT INTO t VALUES (?)', ['a']], ['INSERT INTO t VALUES (?)', ['b']]])).toEqual({ ok: true });
    expect(await names(db)).toEqual(['a', 'b']);
  });

  it('the first failure rolls the whole batch back', async () => {
    const db = await tableT();
    // The second insert repeats 'a' and fails. Neither the first 'a' nor the 'b' after it may
    // remain.
    const outcome = await batch(db, [['INSERT INTO t (name) VALUES (?)', ['a']], ['INSERT INTO t (name) VALUES (?)', ['a']], ['INSERT INTO t (name) VALUES (?)', ['b']]]);
    expect(!outcome.ok && outcome.error.code).toBe(SqlErrorCode.CONSTRAINT);
    expect(await names(db)).toEqual([]);
  });

  // A valid statement put in front of the faulty ones. It makes the fault the second entry, which
  // the messages count from 1, and it would write 'x' if it were run and kept.
  const insertX = ['INSERT INTO t (name) VALUES (?)', ['x']];

  it.each([
    ['not a list', 'SELECT 1', /list of statements/],
    ['a number among the statements', [insertX, 3], /Statement 2 of the batch/],
    ['values that are not a list', [insertX, ['SELECT ?', 1]], /Statement 2 of the batch/],
    ['a statement without SQL text', [insertX, [null, []]], /Statement 2 of the batch/],
  ])('refuses %s before running anything', async (_label, statements, message) => {
    const db = await tableT();
    // A malformed batch is reported through the error callback and not thrown, so the helper can
    // wait for it like for a failed statement.
    const outcome = await batch(db, statements);
    expect(!outcome.ok && outcome.error.message).toMatch(message);
    expect(await names(db)).toEqual([]);
  });

  it('an empty batch completes', async () => {
    // With nothing to run, the success callback must still be called, or a caller waiting for it
    // would never go on.
    expect(await batch(freshDb(), [])).toEqual({ ok: true });
  });
});
