/*
 * Checks that inTurn holds an upload back until the one before it has settled, well or badly, and
 * that one which hangs delays the next by turnWaitMs at most. The queue is module state, so it
 * carries over from one case to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inTurn, turnWaitMs } from './uploadTurns';

/**
 * The executor runs at once, so open and fail are already set when gate returns them.
 */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

afterEach(() => vi.useRealTimers());

describe('file uploads in turn', () => {
  it.each([
    ['succeeds', (g: ReturnType<typeof gate>) => g.open()],
    ['fails', (g: ReturnType<typeof gate>) => g.fail(new Error('refused'))],
  ])('start the next upload only once the one before it %s', async (_case, settle) => {
    const started: string[] = [];
    const first = gate();
    const one = inTurn(() => (started.push('first'), first.promise));
    const two = inTurn(async () => (started.push('second'), 'second done'));
    // Real time passes here, so a second upload that did not wait would have started by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(started).toEqual(['first']);
    settle(first);
    await one.catch(() => undefined);
    expect(await two).toBe('second done');
    expect(started).toEqual(['first', 'second']);
  });

  it('lets the next upload go after a while when the one before it hangs', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    void inTurn(() => (started.push('hanging'), new Promise<void>(() => undefined)));
    const next = inTurn(async () => started.push('next'));
    // At 59,999 ms the next upload is still held; the one millisecond after that releases it.
    await vi.advanceTimersByTimeAsync(turnWaitMs - 1);
    expect(started).toEqual(['hanging']);
    await vi.advanceTimersByTimeAsync(1);
    await next;
    expect(started).toEqual(['hanging', 'next']);
  });
});
