import { reactive, toRaw } from 'vue';

/**
 * Reading a long list of the store through the store wraps each record in the store's proxy and,
 * read record by record, watches each of its places: tens of thousands of look-ups on every
 * reading, which in a long visit is every new message. These read it whole instead.
 */

/**
 * The records of `list` as they stand, not through the store, and the reader made to watch the list
 * as a whole: a record put in, taken out or replaced, but not what the records hold. A reader that
 * needs a record's own changes reads that record through the store (`ofStore`). The store's own
 * array is handed out, to be read at once and not kept.
 */
export function recordsOf<T extends object>(list: T[]): readonly T[] {
  // Asking the store for an iterator watches the list as a whole without reading a record.
  list.values();
  return toRaw(list);
}

/** The first record of `list` that `matches` looks for, as it stands, the reader watching the list as a whole (see `recordsOf`). */
export function firstOf<T extends object>(list: T[], matches: (record: T) => boolean): T | undefined {
  for (const record of recordsOf(list)) if (matches(record)) return record;
  return undefined;
}

/** The store's own record for `record`: reading it there watches what it holds. */
export const ofStore = <T extends object>(record: T): T => reactive(record) as T;

const pagesOfStore = new WeakMap<object[], object[]>();

/** The records of `page` as the store has them, one array for each page, so that an unchanged page stays the same array. */
export function pageOfStore<T extends object>(page: T[]): T[] {
  let ofPage = pagesOfStore.get(page);
  if (ofPage === undefined) pagesOfStore.set(page, (ofPage = page.map((record) => (record === null || record === undefined ? record : ofStore(record)))));
  return ofPage as T[];
}
