/*
 * Checks the chat's display helpers and its paging rule as plain functions, mostly through tables
 * of input and expected text. Dates are built in local time, as the helpers format in local time,
 * so those expectations don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatMessageTime } from './formatMessageTime';
import { showCustomer, showHistory, showTime } from './roomDisplay';
import { audioDuration } from './audioDuration';
import { pagingStep } from './pagingRule';

/**
 * Takes months from 1, as written in the expected texts, while `Date` counts them from 0.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();

describe('formatMessageTime', () => {
  const ms = local(2026, 12, 30, 9, 5);
  // The moment falls on a whole minute, so rounding down to seconds loses nothing.
  const s = Math.floor(ms / 1000);
  it.each([
    ['seconds as a number', s, '2026-12-30 09:05'],
    ['seconds as text', String(s), '2026-12-30 09:05'],
    ['milliseconds as a number', ms, '2026-12-30 09:05'],
    ['milliseconds as text', String(ms), '2026-12-30 09:05'],
    ['another length, taken as milliseconds', 123456, formatMessageTime(new Date(123456).getTime())],
    ['zero, as milliseconds', 0, '1970-01-01 ' + new Date(0).toTimeString().slice(0, 5)],
    ['empty', '', undefined],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['infinite', Infinity, undefined],
    ['not a date', 'yesterday-ish', undefined],
  ])('%s', (_label, value, stamp) => {
    expect(formatMessageTime(value)).toBe(stamp);
  });
});

describe('the chooser rows', () => {
  it.each([
    [{ genre: 'general', staff_name: null }, 'Varnel客服'],
    [{ genre: 'vip', staff_name: 'Ann' }, 'Varnel客服'],
    [{ genre: 'personal', staff_name: 'Ann' }, '专属客服 Ann'],
    [{ genre: 'personal', staff_name: '' }, '专属客服'],
    [{ genre: 'personal', staff_name: null }, '专属客服'],
  ])('showCustomer(%j) is %j', (room, title) => {
    // The name is shown for the personal genre only, and an empty or null name leaves no trailing
    // space.
    expect(showCustomer(room)).toBe(title);
  });

  it.each([
    [12, 30, '上午12:30'],
    [18, 59, '下午18:59'],
    [19, 0, '晚上19:0'],
    [9, 5, '上午9:5'],
    [13, 1, '下午13:1'],
  ])('showTime at %i:%i is %s', (h, m, text) => {
    // The rows pin the borders: 12:30 still counts as 上午, 13:1 is 下午, and 晚上 starts at 19:0. Hours
    // and minutes are not padded.
    expect(showTime({ type: 'text', data: { created_at: local(2026, 3, 4, h, m) } })).toBe(text);
  });

  it.each([
    [{ type: 'image', data: {} }, '[图片]'],
    [{ type: 'audio', data: {} }, '[语音]'],
    [{ type: 'text', data: { text: '你好，请问退款进度？' } }, '你好，请问退款进度？'],
    [null, ''],
  ])('showHistory(%j) is %j', (message, preview) => {
    expect(showHistory(message as never)).toBe(preview);
  });
});

describe('audioDuration', () => {
  it.each([
    [75, 0, '01:15'],
    [75, 3, '01:12'],
    [0, 0, '00:00'],
    [null, 0, '00:00'],
    [59.7, 0, '00:59'],
    [3661, 0, '01:01'],
  ])('%s s after %i s played shows %s', (duration, played, text) => {
    // The rest is cut, not rounded: 59.7 gives 00:59. 3661 s is 61 min 1 s, and dropping the hour
    // leaves 01:01. Null counts as 0.
    expect(audioDuration(duration, played)).toBe(text);
  });

  it('shows nothing without a duration', () => {
    expect(audioDuration(undefined, 0)).toBeUndefined();
  });
});

describe('the paging rule', () => {
  it.each([
    ['groups equal the counter: next local page', 0, 1, 1, 'local'],
    ['one apart: server history', 0, 0, 1, 'history'],
    ['one apart the other way', 0, 2, 1, 'history'],
    ['two apart: nothing more', 0, 1, 3, 'none'],
    ['not at the very top', 0.5, 1, 1, 'none'],
    ['one pixel down', 1, 1, 1, 'none'],
  ])('%s', (_label, offset, groups, page, step) => {
    // The distance between groups and counter decides, in either direction, but only at offset 0.
    expect(pagingStep(offset, groups, page)).toBe(step);
  });
});
