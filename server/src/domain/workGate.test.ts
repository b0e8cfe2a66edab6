/*
 * Drives the gate with promises that the test settles by hand, so that which work runs, waits or
 * is refused does not depend on timing.
 */
import { describe, expect, it } from 'vitest';
import { DomainError } from './errors.ts';
import { workGate } from './workGate.ts';

const later = () => {
  // The promise executor runs synchronously, so `finish` is assigned before it is returned.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
};

describe('workGate', () => {
  it('runs at most `concurrency` at once, queues the next ones in order and refuses past the queue', async () => {
    const gate = workGate(2, 2);
    const started: number[] = [];
    const jobs = Array.from({ length: 5 }, () => later());
    const runs = jobs.map((job, i) =>
      gate.run(async () => {
        started.push(i);
        await job.done;
        return i;
      }),
    );
    // Jobs 0 and 1 hold the two places and 2 and 3 fill the queue, so the fifth is refused.
    await expect(runs[4]).rejects.toMatchObject({ kind: 'busy', code: 'server_busy' });
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    // Job 0 still holds its place, so only job 2 may start.
    jobs[1]!.finish();
    await runs[1];
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    for (const job of jobs) job.finish();
    expect(await Promise.all(runs.slice(0, 4))).toEqual([0, 1, 2, 3]);
    expect(started).toEqual([0, 1, 2, 3]);
  });

  it('frees the place of work that fails', async () => {
    const gate = workGate(1, 0);
    await expect(gate.run(async () => Promise.reject(new Error('hash failed')))).rejects.toThrow('hash failed');
    expect(await gate.run(async () => 'next')).toBe('next');
    // With a queue of 0, the second run is refused while the first still waits on its timer.
    await expect(Promise.all([gate.run(() => new Promise((r) => setTimeout(r, 20))), gate.run(async () => 1)])).rejects.toBeInstanceOf(DomainError);
  });
});
