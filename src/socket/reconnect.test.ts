/*
 * Measures the waits of `ReconnectSchedule` on fake timers, so minutes pass at once and
 * `Date.now()` moves with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReconnectSchedule } from './reconnect';

/** The waits between the attempts a schedule makes, while every attempt fails. */
function waitsOf(schedule: ReconnectSchedule, attempts: number): number[] {
  const waits: number[] = [];
  let last = Date.now();
  const attempt = () => {
    waits.push(Date.now() - last);
    last = Date.now();
    // Re-scheduling from inside an attempt works because the schedule clears its timer before
    // running it; otherwise this call would be ignored.
    if (waits.length < attempts) schedule.schedule(attempt);
  };
  schedule.schedule(attempt);
  // Eight waits add up to 145,800 ms, well within these ten minutes.
  vi.advanceTimersByTime(10 * 60_000);
  return waits;
}

describe('the re-opening schedule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 1800 ms first, doubling up to 30 s', () => {
    expect(waitsOf(new ReconnectSchedule(), 8)).toEqual([1800, 3600, 7200, 14_400, 28_800, 30_000, 30_000, 30_000]);
  });

  it('starts from the first wait again after a reset', () => {
    const schedule = new ReconnectSchedule();
    // Four attempts leave the next wait at 28,800 ms, so 1800 afterwards can only come from the
    // reset.
    waitsOf(schedule, 4);
    schedule.reset();
    expect(waitsOf(schedule, 2)).toEqual([1800, 3600]);
  });

  it('keeps one attempt pending however often it is asked, and a cancelled one never runs', () => {
    const schedule = new ReconnectSchedule();
    const attempt = vi.fn();
    schedule.schedule(attempt);
    // Ignored while the first is pending, without doubling the wait.
    schedule.schedule(attempt);
    expect(schedule.pending).toBe(true);
    vi.advanceTimersByTime(1800);
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(schedule.pending).toBe(false);

    schedule.schedule(attempt);
    schedule.cancel();
    vi.advanceTimersByTime(60_000);
    expect(attempt).toHaveBeenCalledTimes(1);
  });
});
