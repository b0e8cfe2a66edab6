import type { Clock } from './clock.ts';

export interface BoundedCacheOptions {
  /** At most this many entries; the least recently used goes first. */
  capacity: number;
  /** An entry older than this is not used, so that a missed invalidation is not kept for ever. */
  maxAgeMs: number;
  now: Clock;
}

/** A small in-memory cache, bounded in size and in the age of what it hands out. */
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, { value: V; storedAt: number }>();

  constructor(private readonly options: BoundedCacheOptions) {}

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    if (entry.storedAt <= this.options.now() - this.options.maxAgeMs) return undefined;
    // Re-inserted so that the map's order is the order of last use.
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, { value, storedAt: this.options.now() });
    if (this.entries.size > this.options.capacity) this.entries.delete(this.entries.keys().next().value!);
  }

  /** Drops every entry whose value matches. */
  deleteWhere(matches: (value: V) => boolean): void {
    for (const [key, entry] of this.entries) if (matches(entry.value)) this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
