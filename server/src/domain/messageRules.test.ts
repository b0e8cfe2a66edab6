/*
 * Pins down how a list request becomes a window of messages and which texts are kept. Accepted
 * input is compared whole, refusals by their kind and code, so the wording shown to users can
 * change freely.
 */
import { describe, expect, it } from 'vitest';
import { keptText, listWindow, type ListRequest } from './messageRules.ts';

describe('listWindow', () => {
  // Anchor 0 stands for no anchor. Going after it, a quantity of 20 turns the window to the latest
  // 20, while no quantity starts from the oldest and stops at 500.
  it.each<[string, ListRequest, ReturnType<typeof listWindow>]>([
    ['the latest N: after nothing, with a quantity', { anchor: 0, heading: 'after', quantity: 20 }, { from: 'latest', limit: 20 }],
    ['everything after an anchor, at most 500', { anchor: 41, heading: 'after' }, { from: 'after', anchor: 41, limit: 500 }],
    ['the oldest 500 when there is neither anchor nor quantity', { anchor: 0, heading: 'after' }, { from: 'after', anchor: 0, limit: 500 }],
    ['the next N after an anchor', { anchor: 41, heading: 'after', quantity: 5 }, { from: 'after', anchor: 41, limit: 5 }],
    ['20 before an anchor by default', { anchor: 41, heading: 'before' }, { from: 'before', anchor: 41, limit: 20 }],
    ['N before an anchor', { anchor: 41, heading: 'before', quantity: 100 }, { from: 'before', anchor: 41, limit: 100 }],
    ['before nothing means the latest', { anchor: 0, heading: 'before' }, { from: 'latest', limit: 20 }],
  ])('%s', (_case, request, window) => {
    expect(listWindow(request)).toEqual(window);
  });

  // Together with the accepted 100 above, these hold a quantity to whole numbers from 1 to 100.
  it.each([0, 101, 2.5, -3])('refuses the quantity %s', (quantity) => {
    expect(() => listWindow({ anchor: 0, heading: 'before', quantity })).toThrow(expect.objectContaining({ kind: 'invalid', code: 'invalid_quantity' }));
  });
});

describe('keptText', () => {
  // Length counts code points, not UTF-16 units: 5000 emoji take 10000 units and still fit.
  it.each([
    'hello',
    '  word  ',
    '  hi there \n',
    'two\nlines',
    '你好',
    'x'.repeat(5000),
    '😀'.repeat(5000),
    ' '.repeat(4999) + 'x',
  ])('keeps %j exactly as sent', (text) => {
    expect(keptText(text)).toBe(text);
  });

  // White space counts towards the length, so one space before 5000 letters makes 5001 and is
  // refused.
  it.each([
    ['an empty text', '', 'empty_text'],
    ['white space only', ' \n\t\u3000 ', 'empty_text'],
    ['5001 characters', 'x'.repeat(5001), 'text_too_long'],
    ['5000 characters and a space', ` ${'x'.repeat(5000)}`, 'text_too_long'],
    ['a lone high surrogate', 'bad \ud800 text', 'invalid_text'],
    ['a lone low surrogate', '\udc00', 'invalid_text'],
    ['a NUL character', 'a\u0000b', 'invalid_text'],
  ])('refuses %s', (_case, text, code) => {
    expect(() => keptText(text)).toThrow(expect.objectContaining({ kind: 'invalid', code }));
  });
});
