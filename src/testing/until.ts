/**
 * Waits, on real time, until `check` stops throwing. Unlike vi.waitFor it never moves
 * fake timers, so a test can step them exactly while real sockets do their work.
 */
export async function until(check: () => unknown, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (failure) {
      if (Date.now() - started > timeoutMs) throw failure;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

/** Lets real I/O run for a while without touching fake timers. */
export async function settleIo(ms = 50): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < ms) await new Promise((resolve) => setImmediate(resolve));
}
