/**
 * What a process may hold in memory of a stored record, and when it must let go of it.
 * Whoever ends a session or changes who is in a room publishes it here; every cache listens.
 */
export type Invalidation =
  | { kind: 'session'; sessionId: number }
  | { kind: 'user'; userId: number }
  | { kind: 'room'; roomId: number }
  /** Everything cached may be stale (the channel between processes was down for a while). */
  | { kind: 'everything' };

/**
 * The channel invalidations travel on. This one stays in the process. One shared by several server
 * processes (over a broker) implements the same two calls: `publish` tells this process's listeners at
 * once and the other processes through the broker; its listeners also hear what the others publish,
 * and `everything` after its connection to the broker comes back.
 */
export interface Invalidations {
  publish(invalidation: Invalidation): void;
  /** Calls `listener` with every invalidation; returns the call that stops it. */
  subscribe(listener: (invalidation: Invalidation) => void): () => void;
}

export function localInvalidations(): Invalidations {
  const listeners = new Set<(invalidation: Invalidation) => void>();
  return {
    publish(invalidation) {
      for (const listener of [...listeners]) listener(invalidation);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
