/*
 * Checks the day code's format and the constant computed at load.
 */
import { describe, expect, it } from 'vitest';
import { dateCode, testDateCode } from './testDateCode';

describe('dateCode', () => {
  it.each([
    [new Date(2026, 11, 30, 23, 59), 'Dec302026'],
    [new Date(2027, 0, 1, 0, 0), 'Jan012027'],
  ])('%s gives %s', (date, code) => {
    // "Fri Jan 01 2027" loses its first four characters, then its spaces, giving "Jan012027".
    expect(dateCode(date)).toBe(code);
  });

  it('is fixed for the day the store loaded and is at most eleven characters', () => {
    expect(testDateCode).toBe(dateCode(new Date()));
    expect(testDateCode.length).toBeLessThanOrEqual(11);
    expect(testDateCode).not.toMatch(/\s/);
  });
});
