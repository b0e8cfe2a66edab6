/**
 * Raises an error the way an uncaught one is raised, so the app-wide error
 * reporting sees it; the caller goes on.
 *
 * In a browser this is `reportError`. Where that is missing (happy-dom), an
 * `error` event is dispatched on `window` first: a test that expects the error
 * listens for it and calls `preventDefault()`; an error nobody handles is
 * thrown from a timer, as the browser would report it.
 */
export function raiseUncaught(error: unknown): void {
  const scope = globalThis as { reportError?: (error: unknown) => void };
  if (typeof scope.reportError === 'function') {
    scope.reportError(error);
    return;
  }
  if (typeof window !== 'undefined' && typeof ErrorEvent === 'function') {
    const message = error instanceof Error ? error.message : String(error);
    const event = new ErrorEvent('error', { error, message, cancelable: true });
    if (!window.dispatchEvent(event)) return;
  }
  setTimeout(() => {
    throw error;
  });
}

/** Calls a callback of the app; what it throws is raised without stopping the caller. */
export function callSafely<A extends unknown[]>(callback: ((...args: A) => unknown) | undefined, ...args: A): void {
  if (!callback) return;
  try {
    callback(...args);
  } catch (error) {
    raiseUncaught(error);
  }
}
