import type { SqlError } from '../types';

/** Error codes of a failed statement or transaction, as the phone's SQLite plugin reports them. */
export const SqlErrorCode = {
  UNKNOWN: 0,
  DATABASE: 1,
  VERSION: 2,
  TOO_LARGE: 3,
  QUOTA: 4,
  SYNTAX: 5,
  CONSTRAINT: 6,
  TIMEOUT: 7,
} as const;

/** A SQLite failure; an `Error`, so it can be thrown and reported with its stack. */
export class SqliteError extends Error implements SqlError {
  readonly code: number;

  constructor(code: number, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SqliteError';
    this.code = code;
  }
}

// Primary SQLite result codes (https://sqlite.org/rescode.html) that have a code of their own.
const byResultCode: Record<number, number> = {
  1: SqlErrorCode.SYNTAX, // SQLITE_ERROR: what preparing a bad statement gives
  13: SqlErrorCode.QUOTA, // SQLITE_FULL
  18: SqlErrorCode.TOO_LARGE, // SQLITE_TOOBIG
  19: SqlErrorCode.CONSTRAINT, // SQLITE_CONSTRAINT
  25: SqlErrorCode.SYNTAX, // SQLITE_RANGE
};

/** The code for a SQLite result code, extended codes included. */
export function codeOfResult(resultCode: number): number {
  return byResultCode[resultCode & 0xff] ?? SqlErrorCode.DATABASE;
}

function isSqlErrorLike(value: unknown): value is SqlError {
  const candidate = value as Partial<SqlError> | null;
  return typeof candidate?.code === 'number' && typeof candidate.message === 'string';
}

/** Any failure as a `SqliteError`: a SQLite error keeps its result code, anything else is kept as the cause. */
export function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  if (error instanceof Error && typeof resultCode === 'number') {
    return new SqliteError(codeOfResult(resultCode), error.message, { cause: error });
  }
  if (isSqlErrorLike(error)) return new SqliteError(error.code, error.message, { cause: error });
  if (error instanceof Error) return new SqliteError(SqlErrorCode.UNKNOWN, error.message, { cause: error });
  return new SqliteError(SqlErrorCode.UNKNOWN, String(error), { cause: error });
}
