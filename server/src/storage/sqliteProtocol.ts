// What the event loop and the database thread say to each other.

export interface Statement {
  sql: string;
  parameters: readonly unknown[];
}

export type Request =
  | { id: number; kind: 'query'; statement: Statement }
  /** A write to group-commit: run at once, acknowledged with the others of its group once committed. */
  | { id: number; kind: 'write'; statement: Statement }
  | { id: number; kind: 'close' };

export interface Ran {
  rows: unknown[];
  changes?: number | bigint;
  lastInsertRowid?: number | bigint;
}

/** An error as it crosses the threads: what callers look at (the engine's code) kept. */
export interface Failure {
  name: string;
  message: string;
  code?: string;
  /** The error ended the transaction it was in. */
  aborted: boolean;
}

export type Outcome = { ok: true; ran: Ran } | { ok: false; failure: Failure };

export type Reply =
  | { id: number; kind: 'query'; outcome: Outcome }
  /** The writes `ids`, in the order they came: each outcome once the group is committed, or one failure when nothing of it was. */
  | { kind: 'committed'; ids: number[]; outcomes?: Outcome[]; failure?: Failure }
  | { id: number; kind: 'close' };
