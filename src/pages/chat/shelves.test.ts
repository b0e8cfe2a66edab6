import { describe, expect, it } from 'vitest';
import type { MessageItem } from '../../store/types';
import { pagesPerShelf, shelvesOf } from './shelves';

const pageOf = (n: number): MessageItem[] => [{ type: 'text', data: { message_id: n, created_at: n, user: { id: 1, name: 's' }, text: `p${n}` } }];
/** Pages oldest first, as the store holds them: page `count` is the oldest. */
const pages = (count: number) => Array.from({ length: count }, (_, i) => pageOf(count - i));
const layout = (groups: MessageItem[][]) => shelvesOf(groups).map((shelf) => ({ key: shelf.key, start: shelf.start, pages: shelf.groups.map((g) => g[0].data.message_id) }));

describe('shelvesOf', () => {
  /** Page numbers from `from` down to `to`: newer pages stand lower. */
  const down = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
  const full = pagesPerShelf;
  it.each([
    [0, []],
    [1, [{ key: 0, start: 0, pages: [1] }]],
    [full, [{ key: 0, start: 0, pages: down(full, 1) }]],
    [2 * full + 2, [
      { key: 2, start: 0, pages: [2 * full + 2, 2 * full + 1] },
      { key: 1, start: 2, pages: down(2 * full, full + 1) },
      { key: 0, start: full + 2, pages: down(full, 1) },
    ]],
  ])('cuts %i pages into shelves counted from the newest, in the order shown', (count, expected) => {
    expect(layout(pages(count))).toEqual(expected);
  });

  it('keeps every shelf but the first as it was while pages are put in front one by one', () => {
    let groups = pages(3);
    for (let n = 4; n <= 35; n += 1) {
      const before = shelvesOf(groups);
      groups = [pageOf(n), ...groups];
      const after = shelvesOf(groups);
      // The shelves after the first keep their key and the very same pages.
      const settled = (shelves: typeof after) => new Map(shelves.filter((s) => s.groups.length === pagesPerShelf).map((s) => [s.key, s.groups]));
      for (const [key, onShelf] of settled(before)) expect(settled(after).get(key)).toEqual(onShelf);
      expect(after.flatMap((shelf) => shelf.groups)).toEqual(groups);
      expect(after[0].groups[0]).toBe(groups[0]);
    }
  });
});
