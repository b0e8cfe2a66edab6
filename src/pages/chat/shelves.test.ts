import { describe, expect, it } from 'vitest';
import type { MessageItem } from '../../store/types';
import { pagesOfRows, pagesPerShelf, rowsPerPage, shelvesOf } from './shelves';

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

describe('the current conversation on shelves', () => {
  const row = (n: number): MessageItem => ({ type: 'text', data: { message_id: n, created_at: n, user: { id: 1, name: 's' }, text: `r${n}` } });
  const rows = (count: number) => Array.from({ length: count }, (_, i) => row(i + 1));

  it('cuts the rows into pages from the oldest, and the pages into shelves counted from the oldest', () => {
    const pages = pagesOfRows(rows(rowsPerPage * (pagesPerShelf + 1) + 3));
    expect(pages.map((page) => [page[0].data.message_id, page.length])).toEqual([...Array.from({ length: pagesPerShelf + 1 }, (_, p) => [p * rowsPerPage + 1, rowsPerPage]), [rowsPerPage * (pagesPerShelf + 1) + 1, 3]]);
    expect(shelvesOf(pages, 'end').map((shelf) => [shelf.key, shelf.start, shelf.groups.length])).toEqual([[0, 0, pagesPerShelf], [1, pagesPerShelf, 2]]);
  });

  it('hands back the very pages whose rows did not change, and new ones for those that did', () => {
    const list = rows(2 * rowsPerPage + 5);
    let pages = pagesOfRows(list);
    // Rows arriving one by one at the end leave every other page as it was, and every shelf but the last.
    for (let n = 0; n < 3 * rowsPerPage; n += 1) {
      const before = pages;
      list.push(row(1000 + n));
      pages = pagesOfRows(list, before);
      expect(pages.slice(0, -2).every((page, i) => page === before[i])).toBe(true);
      expect(pages.flat()).toEqual(list);
      const shelves = shelvesOf(pages, 'end');
      const shelvesBefore = shelvesOf(before, 'end');
      for (const shelf of shelves.slice(0, -2)) expect(shelf.groups).toEqual(shelvesBefore[shelf.key].groups);
    }
    // A row replaced (a sent copy by the server's) renews its own page alone.
    const before = pages;
    list.splice(rowsPerPage + 7, 1, row(5000));
    pages = pagesOfRows(list, before);
    expect(pages.map((page, i) => page === before[i])).toEqual(before.map((_, i) => i !== 1));
    expect(pages[1][7]).toBe(list[rowsPerPage + 7]);
    // A row gone from the first page moves every row after it: every page is new.
    list.splice(3, 1);
    const after = pagesOfRows(list, pages);
    expect(after.some((page, i) => page === pages[i])).toBe(false);
    expect(after.flat()).toEqual(list);
  });
});
