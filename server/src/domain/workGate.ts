import { serverBusy } from './errors.ts';

export interface WorkGate {
  /** Runs `work` when one of the gate's places is free; refuses at once when the queue is full. */
  run<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * At most `concurrency` pieces of work at a time and `queue` more waiting. Password hashing
 * runs on the thread pool that file reads use too: unbounded, a flood of sign-ins starves them.
 */
export function workGate(concurrency: number, queue: number): WorkGate {
  let running = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    running -= 1;
    const next = waiting.shift();
    if (next !== undefined) {
      running += 1;
      next();
    }
  };
  return {
    async run(work) {
      if (running >= concurrency) {
        if (waiting.length >= queue) throw serverBusy();
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else {
        running += 1;
      }
      try {
        return await work();
      } finally {
        release();
      }
    },
  };
}
