/*
 * Runs callback-style SQL transactions over an engine that works with promises. Opening a database
 * gives one serial database per name, and each transaction is chained onto that database's
 * promise, so one run has committed or rolled back before the next begins. Within a run, the app's
 * function and the statement callbacks add to a shared queue while the runner drains it from the
 * front. Failures travel as returned values to one place, which rolls back and then reports them.
 */
import type {
  DatabaseOptions,
  SqlDatabase,
  SqlError,
  SqlitePlugin,
  SqlResultSet,
  SqlRows,
  SqlStatement,
  SqlTransaction,
  StatementError,
  StatementSuccess,
} from '../types';
import type { ExecResult, OpenEngine, SqlEngine } from './engine';
import { SqlErrorCode, SqliteError, toSqliteError } from './errors';
import { toBindValues } from './values';
import { callSafely } from '../uncaught';

interface QueuedStatement {
  sql: string;
  values: readonly unknown[];
  success?: StatementSuccess;
  error?: StatementError;
}

function toRows(rows: Record<string, unknown>[]): SqlRows {
  return {
    length: rows.length,
    item(index: number) {
      // With 2 rows, indexes 0 and 1 pass, while 2, -1 and 0.5 throw instead of giving undefined.
      if (!Number.isInteger(index) || index < 0 || index >= rows.length) {
        throw new RangeError(`Row ${index} does not exist; the result has ${rows.length} rows`);
      }
      return rows[index];
    },
  };
}

function toResultSet(result: ExecResult): SqlResultSet {
  const set: SqlResultSet = { rows: toRows(result.rows), rowsAffected: result.rowsAffected };
  // The key is left out altogether when the engine gives no id, so it is not present with an
  // undefined value.
  if (result.insertId !== undefined) set.insertId = result.insertId;
  return set;
}

class Transaction implements SqlTransaction {
  readonly queue: QueuedStatement[] = [];
  /**
   * Set once the queue has been drained or begin has failed. A statement added after that would
   * never run, so executeSql throws instead.
   */
  finished = false;

  executeSql(sql: string, values?: unknown[], success?: StatementSuccess, error?: StatementError): void {
    if (this.finished) throw new SqliteError(SqlErrorCode.UNKNOWN, 'The transaction has already finished');
    if (typeof sql !== 'string') throw new TypeError('executeSql needs the SQL text as a string');
    if (values !== undefined && values !== null && !Array.isArray(values)) {
      throw new TypeError('executeSql needs its bound values as an array');
    }
    if ((success != null && typeof success !== 'function') || (error != null && typeof error !== 'function')) {
      throw new TypeError('executeSql callbacks must be functions');
    }
    // Nothing runs here. The array is kept by reference and converted only when the statement's
    // turn comes, so a change the caller makes before then is what gets bound.
    this.queue.push({ sql, values: values ?? [], success: success ?? undefined, error: error ?? undefined });
  }
}

/** Runs the queued statements in order; gives the failure that ends the transaction, if any. */
async function runStatements(engine: SqlEngine, tx: Transaction): Promise<SqliteError | undefined> {
  // The queue is read afresh each round because callbacks may add to it. With A and B queued, a C
  // added by A's success callback runs after B.
  for (let statement = tx.queue.shift(); statement; statement = tx.queue.shift()) {
    let result: SqlResultSet;
    try {
      // Converting the values inside the try lets a value that cannot be bound reach the
      // statement's own error callback, like an engine failure.
      result = toResultSet(await engine.exec(statement.sql, toBindValues(statement.values)));
    } catch (thrown) {
      const failure = toSqliteError(thrown);
      if (!statement.error) return failure;
      try {
        // Only a literal false continues; a callback that returns nothing ends the transaction
        // with the statement's failure.
        if (statement.error(tx, failure) === false) continue;
      } catch (fromCallback) {
        return toSqliteError(fromCallback);
      }
      return failure;
    }
    try {
      statement.success?.(tx, result);
    } catch (fromCallback) {
      return toSqliteError(fromCallback);
    }
  }
  return undefined;
}

async function rollbackQuietly(engine: SqlEngine): Promise<void> {
  try {
    await engine.rollback();
  } catch (error) {
    // The transaction already failed; its own error is the one reported.
    console.warn('SQLite rollback failed:', toSqliteError(error).message);
  }
}

async function runTransaction(
  engine: SqlEngine,
  fn: (tx: SqlTransaction) => void,
  onError: ((error: SqlError) => void) | undefined,
  onSuccess: (() => void) | undefined,
): Promise<void> {
  const tx = new Transaction();
  try {
    await engine.begin();
  } catch (error) {
    // Without a begun transaction there is nothing to roll back, and the app's function is never
    // called.
    tx.finished = true;
    callSafely(onError, toSqliteError(error));
    return;
  }
  let failure: SqliteError | undefined;
  try {
    fn(tx);
  } catch (error) {
    failure = toSqliteError(error);
  }
  // If the function threw, even the statements it had already queued are skipped.
  if (!failure) failure = await runStatements(engine, tx);
  // Closed before the commit, so a callback that kept the transaction cannot queue work while the
  // commit is pending.
  tx.finished = true;
  if (!failure) {
    try {
      await engine.commit();
    } catch (error) {
      failure = toSqliteError(error);
    }
  }
  if (failure) {
    // Also reached when the commit itself failed. The rollback is awaited first, so the error
    // callback runs after it.
    await rollbackQuietly(engine);
    callSafely(onError, failure);
    return;
  }
  callSafely(onSuccess);
}

function checkBatchStatement(statement: unknown, index: number): { sql: string; values: unknown[] } {
  if (typeof statement === 'string') return { sql: statement, values: [] };
  // A lone [SQL text] passes with no values; a null in second place or a third element is refused.
  if (Array.isArray(statement) && typeof statement[0] === 'string' && statement.length <= 2) {
    const values: unknown = statement[1];
    if (values === undefined || Array.isArray(values)) return { sql: statement[0], values: values ?? [] };
  }
  throw new SqliteError(
    SqlErrorCode.SYNTAX,
    `Statement ${index + 1} of the batch is neither SQL text nor [SQL text, values]`,
  );
}

/** A database whose transactions run one after another, in the order they were asked for. */
class SerialDatabase implements SqlDatabase {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly engine: SqlEngine) {}

  transaction(fn: (tx: SqlTransaction) => void, error?: (error: SqlError) => void, success?: () => void): void {
    if (typeof fn !== 'function') throw new TypeError('transaction needs a function that queues statements');
    // A rejected promise here would skip every later transaction, which is why runTransaction
    // hands failures to callbacks rather than rejecting.
    this.tail = this.tail.then(() => runTransaction(this.engine, fn, error, success));
  }

  sqlBatch(statements: SqlStatement[], success?: () => void, error?: (error: SqlError) => void): void {
    this.transaction(
      (tx) => {
        // Checked inside the transaction function so that a bad list arrives at the error callback
        // instead of being thrown at the caller.
        if (!Array.isArray(statements)) {
          throw new SqliteError(SqlErrorCode.SYNTAX, 'sqlBatch needs a list of statements');
        }
        // The whole batch is checked before the first statement is queued, so a malformed third
        // entry means the first two do not run either.
        const checked = statements.map(checkBatchStatement);
        for (const { sql, values } of checked) tx.executeSql(sql, values);
      },
      error,
      success,
    );
  }
}

/**
 * One to 128 characters: "app.db" passes, while ".db" and "a/b" do not.
 */
const namePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

function checkOptions(options: DatabaseOptions): void {
  if (typeof options !== 'object' || options === null) throw new TypeError('openDatabase needs an options record');
  if (typeof options.name !== 'string' || !namePattern.test(options.name)) {
    throw new TypeError('The database name must be letters, digits, ".", "_" or "-", starting with a letter or digit');
  }
  if (typeof options.location !== 'string' || options.location === '') {
    throw new TypeError('The database location must be a non-empty text');
  }
}

/** The SQLite plugin over an engine; every open of one name shares that database and its queue. */
export function createSqlitePlugin(openEngine: OpenEngine): SqlitePlugin {
  const databases = new Map<string, SerialDatabase>();
  return {
    openDatabase(options: DatabaseOptions): SqlDatabase {
      checkOptions(options);
      let database = databases.get(options.name);
      if (!database) {
        database = new SerialDatabase(openEngine(options.name));
        // Stored only after the engine has opened; if opening throws, the next call for that name
        // tries again.
        databases.set(options.name, database);
      }
      return database;
    },
  };
}
