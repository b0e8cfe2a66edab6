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
  let step = 0;
  let visited = 0;
  const timer = setInterval(() => {
    if (round === undefined) {
      round = members.values();
      step = 0;
      visited = 0;
    }
    const left = slices - step;
    // Evenly over the round (by the k-th share, k/slices of the members), and no more than what is left
    // spread over the shares left, for members that joined in crowds; the last share takes the rest.
    const evenly = Math.ceil((members.size * (step + 1)) / slices) - visited;
    const spread = Math.ceil((members.size - visited) / left);
    for (let n = left === 1 ? members.size : Math.min(evenly, spread); n > 0; n -= 1) {
      const next = round.next();
      if (next.done === true) break;
      visited += 1;
      each(next.value);
    }
    step += 1;
    if (step === slices) round = undefined;
  }, periodMs / slices);
  timer.unref();
  return () => clearInterval(timer);
}
