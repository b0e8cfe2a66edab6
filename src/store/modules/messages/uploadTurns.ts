/** The longest a file upload waits for the one before it: one that hangs must not hold the rest for ever. */
export const turnWaitMs = 60_000;

let last: Promise<void> = Promise.resolve();

/**
 * Runs file uploads one after another, in the order they were asked for, so that the server
 * numbers pictures and recordings in the order the user sent them.
 */
export function inTurn<T>(upload: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, turnWaitMs);
    void last.then(resolve);
  }).finally(() => clearTimeout(timer));
  const result = waited.then(upload);
  last = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}
