/** A short code of the given day, e.g. "Dec302026": the date text from position 4, no whitespace, at most 11 characters. */
export function dateCode(date: Date): string {
  return date.toDateString().slice(4).replace(/\s+/g, '').slice(0, 11);
}

/** Fixed when the store loads; it does not roll over at midnight. */
export const testDateCode = dateCode(new Date());
