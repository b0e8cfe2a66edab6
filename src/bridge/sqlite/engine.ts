/** A value SQLite can bind. */
export type BindValue = string | number | bigint | null | Uint8Array;

export interface ExecResult {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  insertId?: number;
}

/**
 * One database as the transaction runner drives it: one statement at a time,
 * failures as rejected promises (best a `SqliteError`).
 */
export interface SqlEngine {
  exec(sql: string, bind: readonly BindValue[]): Promise<ExecResult>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

/** Gives the engine of the database of that name; called once per name. */
export type OpenEngine = (name: string) => SqlEngine;
