/** How often a share of a round is done: short, so that each share stays small. */
export const SLICE_MS = 50;

/**
 * Calls `each` once per `periodMs` for every member of `members`, a share at a time, rather than for
 * all of them at one instant: a ping to thousands of sockets in one go holds up every message being
 * delivered meanwhile. Members that join during a round are reached in that round; members that
 * leave before their turn are skipped (a Set's iterator sees both). Returns the call that stops it.
 */
export function staggered<T>(members: Set<T>, periodMs: number, each: (member: T) => void): () => void {
  const slices = Math.max(1, Math.round(periodMs / SLICE_MS));
  let round: Iterator<T> | undefined;
  let left = 0;
  let visited = 0;
  const timer = setInterval(() => {
    if (round === undefined) {
      round = members.values();
      left = slices;
      visited = 0;
    }
    // What is left of the round, spread over the shares left; the last share takes all of it.
    const share = left === 1 ? members.size : Math.ceil(Math.max(0, members.size - visited) / left);
    for (let n = share; n > 0; n -= 1) {
      const next = round.next();
      if (next.done === true) break;
      visited += 1;
      each(next.value);
    }
    left -= 1;
    if (left === 0) round = undefined;
  }, periodMs / slices);
  timer.unref();
  return () => clearInterval(timer);
}
