/**
 * The restore of the kept sign-in at start-up. Until it has settled the app does not know whether a
 * user is signed in, so whatever needs that answer (the first navigation) waits for it here.
 */

/** How long anything waits for a restore that hangs (a stuck database) before it goes on signed out. */
export const restoreWaitLimitMs = 5000;

let pending: Promise<void> | undefined;

/**
 * Notes the restore that has begun. Its failure stays an unhandled rejection, as before, for the
 * error reporting: the promise made by `finally` rejects with it and nobody handles that one.
 */
export function trackRestore(restore: Promise<unknown>): void {
  const settled = new Promise<void>((resolve) => {
    void restore.finally(resolve);
  });
  pending = settled;
  void settled.then(() => {
    if (pending === settled) pending = undefined;
  });
}

/**
 * Resolves once the restore that has begun has settled (at once when none is under way), or at the
 * limit, after which nothing waits for that restore any more.
 */
export function userRestored(limitMs = restoreWaitLimitMs): Promise<void> {
  const awaited = pending;
  if (!awaited) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      if (pending === awaited) pending = undefined;
      resolve();
    }, limitMs);
  });
  return Promise.race([awaited, limit]).finally(() => clearTimeout(timer));
}
