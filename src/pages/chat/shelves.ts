import type { MessageItem } from '../../store/types';

/** Pages on one shelf: the browser checks each shelf, not each page, for being in view. */
export const pagesPerShelf = 5;

export interface Shelf {
  /** Stable while pages are put in front: shelves count from the newest page. */
  key: number;
  /** Index in the list of pages of the shelf's first page. */
  start: number;
  groups: MessageItem[][];
}

/**
 * The pages, oldest first, cut into shelves counted from the newest page: a page put in front
 * lands on the first shelf (or starts a new one) and leaves every other shelf as it was.
 */
export function shelvesOf(groups: MessageItem[][]): Shelf[] {
  const shelves: Shelf[] = [];
  for (let end = groups.length, key = 0; end > 0; end -= pagesPerShelf, key += 1) {
    const start = Math.max(0, end - pagesPerShelf);
    shelves.push({ key, start, groups: groups.slice(start, end) });
  }
  return shelves.reverse();
}
