/*
 * Checks which entries the cache gives up and when, by replaying short scripts of stores and
 * lookups on a cache of three. A longer run holds the size to its bound, and a clock moved by hand
 * tests the age limit.
 */
import { describe, expect, it } from 'vitest';
import { BoundedCache } from './boundedCache.ts';

/**
 * The clock is an object so that a test can change its time after the cache is built; left alone
 * it stands at 0 and nothing grows old.
 */
const cacheOf = (capacity: number, maxAgeMs = 60_000, clock = { time: 0 }) => new BoundedCache<string, number>({ capacity, maxAgeMs, now: () => clock.time });

/** Runs `steps` ("set x", "get x") on a cache of three, then lists which of `keys` it still holds. */
function kept(steps: string[], keys = ['a', 'b', 'c', 'd', 'e', 'f']): string[] {
  const cache = cacheOf(3);
  for (const step of steps) {
    const [op, key] = step.split(' ') as ['set' | 'get', string];
    if (op === 'set') cache.set(key, 1);
    else cache.get(key);
  }
  return keys.filter((key) => cache.get(key) !== undefined);
}

describe('a bounded cache', () => {
  // In the second case, storing d moves the read a to the end unmarked and drops b, leaving c, a,
  // d. In the fourth, e then drops c and f drops a, which was not read again.
  it.each([
    { case: 'the oldest goes when none was read', steps: ['set a', 'set b', 'set c', 'set d'], kept: ['b', 'c', 'd'] },
    { case: 'one read since it was stored outlives older unread ones', steps: ['set a', 'set b', 'set c', 'get a', 'set d'], kept: ['a', 'c', 'd'] },
    { case: 'when all were read, the oldest goes', steps: ['set a', 'set b', 'set c', 'get a', 'get b', 'get c', 'set d'], kept: ['b', 'c', 'd'] },
    { case: 'a second chance is used up by the pass that gave it', steps: ['set a', 'set b', 'set c', 'get a', 'set d', 'set e', 'set f'], kept: ['d', 'e', 'f'] },
    { case: 'storing a key again keeps one entry of it', steps: ['set a', 'set b', 'set a', 'set c', 'set d'], kept: ['a', 'c', 'd'] },
  ])('$case', ({ steps, kept: expected }) => {
    expect(kept(steps)).toEqual(expected);
  });

  it('never holds more than its capacity, whatever is read between the stores', () => {
    const cache = cacheOf(50);
    for (let i = 0; i < 2_000; i += 1) {
      cache.set(`k${i}`, i);
      for (let j = i; j > i - 60 && j >= 0; j -= 7) cache.get(`k${j}`);
      expect(cache.size).toBeLessThanOrEqual(50);
      expect(cache.get(`k${i}`)).toBe(i);
    }
  });

  it('hands out nothing older than its age limit', () => {
    const clock = { time: 0 };
    const cache = cacheOf(3, 1_000, clock);
    cache.set('a', 1);
    clock.time = 999;
    expect(cache.get('a')).toBe(1);
    // The limit itself is already too old: 0 <= 1000 - 1000 holds, while at 999 the test was 0 <=
    // -1.
    clock.time = 1_000;
    expect(cache.get('a')).toBeUndefined();
    expect(cache.size).toBe(0);
  });
});
