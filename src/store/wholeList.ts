import { reactive, shallowReactive, toRaw } from 'vue';

/**
 * Reading a long list of the store through the store wraps each record in the store's proxy and,
 * read record by record, watches each of its places: tens of thousands of look-ups on every
 * reading, which in a long visit is every new message. These read it whole instead.
 */

/**
 * The records of `list` as they stand, not through the store, and the reader made to watch the list
 * as a whole: a record put in, taken out or replaced, but not what the records hold. A reader that
 * needs a record's own changes reads that record through the store (`ofStore`).
 */
export function recordsOf<T extends object>(list: T[]): T[] {
  return wholeView(list).map((record) => record);
}

/** The first record of `list` that `matches` looks for, as it stands, the reader watching the list as a whole (see `recordsOf`). */
export function firstOf<T extends object>(list: T[], matches: (record: T) => boolean): T | undefined {
  return wholeView(list).find(matches);
}

// A shallow view of the store's list: its array methods watch the list once and hand out its records unwrapped.
const wholeView = <T extends object>(list: T[]): T[] => shallowReactive(toRaw(list)) as T[];

/** The store's own record for `record`: reading it there watches what it holds. */
export const ofStore = <T extends object>(record: T): T => reactive(record) as T;

const pagesOfStore = new WeakMap<object[], object[]>();

/** The records of `page` as the store has them, one array for each page, so that an unchanged page stays the same array. */
export function pageOfStore<T extends object>(page: T[]): T[] {
  let ofPage = pagesOfStore.get(page);
  if (ofPage === undefined) pagesOfStore.set(page, (ofPage = page.map((record) => (record === null || record === undefined ? record : ofStore(record)))));
  return ofPage as T[];
}
