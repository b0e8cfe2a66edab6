import { raiseUncaught, type SqlError, type SqlTransaction } from '../bridge';
import { openDb } from './options';

/**
 * Runs a write nobody waits for: `queue` adds its statements; a failure is raised
 * as an uncaught error for the app-wide error reporting; `logLine` is logged on success.
 */
export function write(queue: (tx: SqlTransaction) => void, logLine: string, then?: () => void): void {
  try {
    openDb().transaction(queue, raiseUncaught, () => {
      console.log(logLine);
      then?.();
    });
  } catch (error) {
    raiseUncaught(error);
  }
}

/** Runs a read; resolves with what `collect` makes of its result, rejects with the failure. */
export function read<T>(
  queue: (tx: SqlTransaction, keep: (value: T) => void) => void,
  logLine: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let kept: { value: T } | undefined;
    openDb().transaction(
      (tx) => queue(tx, (value) => (kept = { value })),
      (error: SqlError) => reject(error),
      () => {
        console.log(logLine);
        if (kept) resolve(kept.value);
        else reject(new Error(`${logLine}: the read gave no result`));
      },
    );
  });
}
