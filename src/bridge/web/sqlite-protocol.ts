import type { BindValue, ExecResult } from '../sqlite/engine';
import type { SqlError } from '../types';

export type SqliteOp = 'exec' | 'begin' | 'commit' | 'rollback';

/** A request from the page to the SQLite worker. */
export interface SqliteRequest {
  id: number;
  op: SqliteOp;
  dbName: string;
  sql?: string;
  bind?: BindValue[];
}

/** The worker's answer to one request. */
export type SqliteReply = { id: number; result: ExecResult } | { id: number; error: SqlError };

/** What the worker says once, when it has started. */
export type SqliteStatus =
  | { type: 'ready'; persistent: boolean; warning?: string }
  | { type: 'failed'; message: string };
