/** The last element of a list; nothing for an empty or missing list. */
export function last<T>(list: readonly T[] | null | undefined): T | undefined {
  return list && list.length > 0 ? list[list.length - 1] : undefined;
}
