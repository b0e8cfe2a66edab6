/** How long a page may take to settle after a step of a sequence: a restart's reconnection waits out its delays. */
export const settleMs = 45_000;

/** A fault seen while doing a step of a sequence, as opposed to a step that could not be done. */
export class Fault extends Error {}

/** A row whose id the server gave (rows still on their way, or failed, carry the device's own id). */
const serverId = /^\d{1,12}$/;

/**
 * What is wrong with the conversation shown, against the room's messages on the server:
 * each at most once, in the server's order, none from elsewhere, and none missing from `mark` on
 * (the newest messages when the list last (re)connected, and everything since).
 */
export function conversationFaults(rows: readonly string[], truth: readonly number[], mark: number): string[] {
  const shown = rows.filter((id) => serverId.test(id)).map(Number);
  const faults: string[] = [];
  const known = new Set(truth);
  const seen = new Set<number>();
  const twice = new Set<number>();
  for (const id of shown) (seen.has(id) ? twice : seen).add(id);
  if (twice.size > 0) faults.push(`shown more than once: ${[...twice].join(', ')}`);
  const outOfOrder = shown.filter((id, index) => index > 0 && id <= shown[index - 1]);
  if (outOfOrder.length > 0) faults.push(`out of the server's order: ${outOfOrder.join(', ')} (shown ${shown.join(', ')})`);
  const foreign = shown.filter((id) => !known.has(id));
  if (foreign.length > 0) faults.push(`not messages of this room: ${foreign.join(', ')}`);
  const missing = truth.filter((id) => id >= mark && !seen.has(id));
  if (missing.length > 0) faults.push(`missing from ${mark} on: ${missing.join(', ')}`);
  return faults;
}

/**
 * What is wrong with what a page holds of a conversation (every row of its list, shown in the page
 * or let go): besides the faults above, a gap. It must hold the room's messages without one, from
 * the oldest it holds through to the newest.
 */
export function heldFaults(held: readonly string[], truth: readonly number[]): string[] {
  const oldest = held.find((id) => serverId.test(id));
  return conversationFaults(held, truth, oldest === undefined ? 0 : Number(oldest));
}

/** How many of the room's newest messages a list that (re)connects must show. */
export const newestKept = 10;

/** The id from which nothing may be missing after a (re)connection: the `newestKept`-th newest now. */
export function markOf(truth: readonly number[]): number {
  return truth.length >= newestKept ? truth[truth.length - newestKept] : 0;
}
