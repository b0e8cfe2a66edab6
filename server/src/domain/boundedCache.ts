import type { Clock } from './clock.ts';

export interface BoundedCacheOptions {
  /** At most this many entries; one not used since it was last passed over goes first. */
  capacity: number;
  /** An entry older than this is not used, so that a missed invalidation is not kept for ever. */
  maxAgeMs: number;
  now: Clock;
}

interface Entry<V> {
  value: V;
  storedAt: number;
  /** Used since it was stored or last passed over by an eviction. */
  used: boolean;
}

/**
 * A small in-memory cache, bounded in size and in the age of what it hands out. Eviction gives
 * entries a second chance (the clock form of least-recently-used): a lookup only marks its entry,
 * because moving it to the end of the map on every lookup costs more than the lookup itself, and
 * every signed-in request makes two.
 */
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, Entry<V>>();

  constructor(private readonly options: BoundedCacheOptions) {}

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.storedAt <= this.options.now() - this.options.maxAgeMs) {
      this.entries.delete(key);
      return undefined;
    }
    entry.used = true;
    return entry.value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    // Room is made before the new entry goes in, so that it is never the one that goes.
    if (this.entries.size >= this.options.capacity) this.evictOne();
    this.entries.set(key, { value, storedAt: this.options.now(), used: false });
  }

  /** Drops every entry whose value matches. */
  deleteWhere(matches: (value: V) => boolean): void {
    for (const [key, entry] of this.entries) if (matches(entry.value)) this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /** From the oldest: a used entry goes to the end, unmarked; the first unused one goes out. */
  private evictOne(): void {
    // Ends within one pass: every entry moved to the end is unused when the pass comes round to it.
    for (const [key, entry] of this.entries) {
      this.entries.delete(key);
      if (!entry.used) return;
      entry.used = false;
      this.entries.set(key, entry);
    }
  }
}
