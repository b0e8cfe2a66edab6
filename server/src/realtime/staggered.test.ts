/*
 * Drives `staggered` on fake timers, one slice at a time, and checks whom each slice reached.
 * `record` starts the timer and hands back a `step` that opens an empty slice and then moves the
 * clock by one interval, so the callback files members under the slice that is running. The tests
 * change the same Set between steps to see how joins, departures and stopping affect the current
 * round.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLICE_MS, staggered } from './staggered.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs `staggered` over `members` and records, per slice, whom it reached. */
function record(members: Set<number>, periodMs: number) {
  const slices: number[][] = [];
  const stop = staggered(members, periodMs, (member) => slices.at(-1)!.push(member));
  const step = () => {
    // The slice is opened before the clock moves, because the callback appends to the last one.
    slices.push([]);
    vi.advanceTimersByTime(periodMs / Math.max(1, Math.round(periodMs / SLICE_MS)));
  };
  return { slices, stop, step };
}

const count = (reached: number[]) => reached.reduce((tally, member) => tally.set(member, (tally.get(member) ?? 0) + 1), new Map<number, number>());

describe('staggered', () => {
  it.each([
    { members: 5000, periodMs: 3000 },
    { members: 7, periodMs: 3000 },
    { members: 1000, periodMs: 20_000 },
    { members: 3, periodMs: 100 },
    { members: 10, periodMs: 50 },
  ])('reaches each of $members members once per $periodMs ms, in even shares', ({ members, periodMs }) => {
    const all = new Set(Array.from({ length: members }, (_, i) => i));
    const { slices, stop, step } = record(all, periodMs);
    const perRound = Math.max(1, Math.round(periodMs / SLICE_MS));
    // Two full rounds, so that the restart with a new iterator is covered as well.
    for (let i = 0; i < 2 * perRound; i += 1) step();
    stop();
    for (const round of [slices.slice(0, perRound), slices.slice(perRound)]) {
      const tally = count(round.flat());
      expect(tally.size).toBe(members);
      expect([...tally.values()].every((times) => times === 1)).toBe(true);
      // With 1000 members over 20,000 ms there are 400 slices, so no share may exceed ceil(2.5) =
      // 3.
      expect(Math.max(...round.map((share) => share.length))).toBeLessThanOrEqual(Math.ceil(members / perRound));
    }
  });

  it('reaches members that join during a round in that round, and skips those that leave before their turn', () => {
    const all = new Set(Array.from({ length: 600 }, (_, i) => i));
    const { slices, stop, step } = record(all, 3000);
    for (let i = 0; i < 30; i += 1) step();
    const reachedSoFar = new Set(slices.flat());
    const notYet = [...all].filter((member) => !reachedSoFar.has(member));
    all.delete(notYet[0]!);
    all.add(1000);
    all.add(1001);
    for (let i = 30; i < 60; i += 1) step();
    stop();
    const tally = count(slices.flat());
    expect(tally.get(notYet[0]!)).toBeUndefined();
    expect(tally.get(1000)).toBe(1);
    expect(tally.get(1001)).toBe(1);
    expect(tally.size).toBe(601);
    // Half way, 300 are reached and 601 remain in the Set: the next share is min(311 - 300,
    // ceil(301 / 30)) = 11.
    expect(Math.max(...slices.map((share) => share.length))).toBeLessThanOrEqual(11);
  });

  it('spreads a few members over the whole round, so that one joining late in it is still reached in it', () => {
    const all = new Set([1, 2, 3]);
    const { slices, stop, step } = record(all, 3000);
    for (let i = 0; i < 45; i += 1) step();
    // The target after slice i is ceil(3 * (i + 1) / 60), which rises to 1, 2 and 3 at i = 0, 20
    // and 40.
    expect(slices.flatMap((share, i) => (share.length > 0 ? [i] : []))).toEqual([0, 20, 40]);
    all.add(4);
    for (let i = 45; i < 60; i += 1) step();
    stop();
    expect(slices.flat()).toEqual([1, 2, 3, 4]);
  });

  it('reaches nobody once stopped', () => {
    const all = new Set([1, 2, 3]);
    const { slices, stop, step } = record(all, 100);
    stop();
    step();
    step();
    expect(slices.flat()).toEqual([]);
  });
});
