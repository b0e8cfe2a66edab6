/*
 * Converts a statement's values, in order, to the types the engine binds, and rejects anything
 * else with an error giving its position and type.
 */
import type { BindValue } from './engine';
import { SqlErrorCode, SqliteError } from './errors';

function describe(value: unknown): string {
  if (value === null) return 'null';
  // An object created without a prototype has no constructor, hence the fallback; a Date is
  // described as "Date".
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

/** The statement's values as SQLite binds them: absent → NULL, booleans → 1 and 0. */
export function toBindValues(values: readonly unknown[]): BindValue[] {
  return values.map((value, index) => {
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
    if (value instanceof Uint8Array) return value;
    throw new SqliteError(
      SqlErrorCode.SYNTAX,
      `Value ${index + 1} of the statement is a ${describe(value)}; give text, a number, a boolean, null or bytes`,
    );
  });
}
