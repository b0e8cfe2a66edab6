import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BindValue, ExecResult } from './engine';
import { SqlErrorCode, SqliteError, toSqliteError } from './errors';

type Capi = { sqlite3_get_autocommit(db: number): number };

const quieted = new WeakSet<Sqlite3Static>();

/** A failing step is also warned about by sqlite-wasm; it reaches the caller as an error already. */
function quietStepWarnings(sqlite3: Sqlite3Static): void {
  if (quieted.has(sqlite3)) return;
  quieted.add(sqlite3);
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (args[0] !== 'sqlite3_step() rc=') warn(...args);
  };
}

/** Statements on a database of sqlite-wasm's object API; the same code runs in Node and in the worker. */
export class Oo1Statements {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    quietStepWarnings(sqlite3);
  }

  /** Runs the first statement of `sql`, as the phone's plugin does. */
  exec(sql: string, bind: readonly BindValue[]): ExecResult {
    try {
      const stmt = this.db.prepare(sql);
      try {
        if (stmt.parameterCount !== bind.length) {
          throw new SqliteError(
            SqlErrorCode.SYNTAX,
            `The statement has ${stmt.parameterCount} placeholders but ${bind.length} values were given`,
          );
        }
        if (bind.length > 0) stmt.bind([...bind]);
        const totalBefore = this.db.changes(true);
        const rows: Record<string, unknown>[] = [];
        while (stmt.step()) rows.push(stmt.get({}));
        const changed = this.db.changes(true) !== totalBefore;
        const result: ExecResult = { rows, rowsAffected: changed ? this.db.changes() : 0 };
        if (changed && /^\s*(insert|replace)\b/i.test(sql)) {
          result.insertId = Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
        }
        return result;
      } finally {
        stmt.finalize();
      }
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  begin(): void {
    this.run('BEGIN');
  }

  commit(): void {
    this.run('COMMIT');
  }

  /** Rolls back the open transaction; SQLite may have rolled it back itself already. */
  rollback(): void {
    const capi = this.sqlite3.capi as unknown as Capi;
    if (this.db.pointer !== undefined && capi.sqlite3_get_autocommit(this.db.pointer)) return;
    this.run('ROLLBACK');
  }

  private run(sql: string): void {
    try {
      this.db.exec(sql);
    } catch (error) {
      throw toSqliteError(error);
    }
  }
}
