/*
 * Pins two display formats: a score keeps one decimal even when whole, and a zero-based day index
 * becomes a one-based badge of at least two digits.
 */
import { describe, expect, it } from 'vitest';
import { scoreText } from './welcome/scoreText';
import { dayNumber } from './panels/dayNumber';

describe('showcase formats', () => {
  it.each([
    [3.9, '3.9'],
    [4.9, '4.9'],
    [4, '4.0'],
    [0, '0.0'],
    [5, '5.0'],
  ])('score %s shows as %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [12, '13'],
  ])('day at index %i carries the badge %s', (index, badge) => {
    expect(dayNumber(index)).toBe(badge);
  });
});
