/*
 * Drives `coalesced` with a sync that the test ends or fails by hand, so that callers can be made
 * to arrive while a run is in progress. The number of recorded runs shows how many syncs were
 * started.
 */
import { describe, expect, it } from 'vitest';
import { coalesced } from './walFlush.ts';

/** A sync whose every run waits until the test ends it. */
function gatedSync() {
  const runs: { end: () => void; fail: (error: Error) => void }[] = [];
  const sync = () => new Promise<void>((end, fail) => void runs.push({ end, fail }));
  return { sync, runs };
}

/**
 * An immediate fires after the pending promise callbacks, which gives a chained sync time to
 * start.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('coalesced flushes', () => {
  it('runs one sync at a time; callers that come meanwhile share the next, and are answered in the order they came', async () => {
    const { sync, runs } = gatedSync();
    const flush = coalesced(sync);
    const answered: string[] = [];
    const first = flush().then(() => void answered.push('first'));
    // All three find the first run going and share one promise, so still only one sync has
    // started.
    const during = ['second', 'third', 'fourth'].map((name) => flush().then(() => void answered.push(name)));
    await turn();
    expect(runs).toHaveLength(1);
    runs[0]!.end();
    await first;
    await turn();
    expect(runs).toHaveLength(2);
    expect(answered).toEqual(['first']);
    runs[1]!.end();
    await Promise.all(during);
    expect(answered).toEqual(['first', 'second', 'third', 'fourth']);
    // With nothing running, a caller starts a sync at once.
    const after = flush();
    // No turn is needed: with nothing running, `flush` calls the sync before it returns.
    expect(runs).toHaveLength(3);
    runs[2]!.end();
    await after;
  });

  it('rejects only the callers of a sync that fails; those waiting get the next one', async () => {
    const { sync, runs } = gatedSync();
    const flush = coalesced(sync);
    const failing = flush();
    // Chained behind the failing run, whose error is swallowed before the next sync starts.
    const waiting = flush();
    await turn();
    runs[0]!.fail(new Error('EIO'));
    await expect(failing).rejects.toThrow('EIO');
    await turn();
    expect(runs).toHaveLength(2);
    runs[1]!.end();
    await expect(waiting).resolves.toBeUndefined();
  });
});
