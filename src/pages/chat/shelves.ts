import type { MessageItem } from '../../store/types';

/** Pages on one shelf: the browser checks each shelf, not each page, for being in view. */
export const pagesPerShelf = 5;

/** Rows on one page of the current conversation, as many as a page of older messages holds. */
export const rowsPerPage = 20;

export interface Shelf {
  /** Stable while pages are added where the list grows. */
  key: number;
  /** Index in the list of pages of the shelf's first page. */
  start: number;
  groups: MessageItem[][];
}

/**
 * Where a list of pages grows: older pages are put in `front`, the current conversation grows at its
 * `end`. Shelves are counted from where the list does not grow, so that a page added lands on the
 * shelf at the growing side (or starts a new one) and leaves every other shelf as it was.
 */
export type Growth = 'front' | 'end';

/** The pages, oldest first, cut into shelves of `pagesPerShelf`, counted as `grows` says. */
export function shelvesOf(groups: MessageItem[][], grows: Growth = 'front'): Shelf[] {
  const shelves: Shelf[] = [];
  if (grows === 'end') {
    for (let start = 0, key = 0; start < groups.length; start += pagesPerShelf, key += 1) {
      shelves.push({ key, start, groups: groups.slice(start, start + pagesPerShelf) });
    }
    return shelves;
  }
  for (let end = groups.length, key = 0; end > 0; end -= pagesPerShelf, key += 1) {
    const start = Math.max(0, end - pagesPerShelf);
    shelves.push({ key, start, groups: groups.slice(start, end) });
  }
  return shelves.reverse();
}

/**
 * The current conversation, oldest first, cut into pages of `rowsPerPage` from its oldest row: a row
 * added at the end lands on the last page. A page holding the very same rows as `before`'s page at its
 * place is `before`'s own, so that a view can tell it unchanged by identity.
 */
export function pagesOfRows(items: readonly MessageItem[], before: readonly MessageItem[][] = []): MessageItem[][] {
  const pages: MessageItem[][] = [];
  for (let start = 0, p = 0; start < items.length; start += rowsPerPage, p += 1) {
    const end = Math.min(items.length, start + rowsPerPage);
    const old = before[p];
    const same = old !== undefined && old.length === end - start && old.every((item, i) => item === items[start + i]);
    pages.push(same ? old : items.slice(start, end));
  }
  return pages;
}

/** The height of a shelf's pages as laid out; the browser lays them out for measuring even while the shelf is skipped. */
export function pagesHeight(shelf: HTMLElement): number {
  let height = 0;
  for (const page of shelf.children) height += page.getBoundingClientRect().height;
  return height;
}

/**
 * Makes a skipped shelf stand at its pages' height: a skipped shelf stands at its guess (`auto`: the
 * height it had when last shown, else the stylesheet's guess), and its pages are laid out for
 * measuring even while it is skipped.
 */
export function standAtPagesHeight(shelf: HTMLElement): void {
  shelf.style.containIntrinsicBlockSize = `auto ${pagesHeight(shelf)}px`;
}
