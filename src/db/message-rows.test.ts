/*
 * Checks how a row record becomes the insert statement and its bound values, with no database
 * involved. The later cases copy `base` with one field changed and look at that field's position
 * in the value array.
 */
import { describe, expect, it } from 'vitest';
import { toMessageRow, type MessageRowRecord } from './message-rows';

const base: MessageRowRecord = {
  message: '{"type":"text"}',
  type: 'text',
  is_read: true,
  message_id: 'm1',
  unique_string: 'r1',
  created_at: 1700000000123,
};

describe('toMessageRow', () => {
  it('gives the insert and its six values in column order', () => {
    const [statement, values] = toMessageRow(base);
    expect(statement).toMatch(/^INSERT OR REPLACE INTO Message \(message_id, is_read, type, data, unique_string, created_at\) VALUES \(\?, \?, \?, \?, \?, \?\)$/);
    expect(values).toEqual(['m1', 1, 'text', '{"type":"text"}', 'r1', 1700000000123]);
  });

  it.each<[string, unknown, number]>([
    ['true', true, 1],
    ['false', false, 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['empty text', '', 0],
  ])('is_read %s becomes %i', (_label, isRead, expected) => {
    // `[1][1]` is the second bound value, is_read. Double negation turns undefined, null and ''
    // into 0 alike.
    expect(toMessageRow({ ...base, is_read: isRead })[1][1]).toBe(expected);
  });

  it.each([1700000000, 1700000000123])('keeps created_at %s unchanged', (createdAt) => {
    // Seconds are not scaled up: 1700000000 stays as it is beside 1700000000123.
    expect(toMessageRow({ ...base, created_at: createdAt })[1][5]).toBe(createdAt);
  });
});
