import { randomBytes } from 'node:crypto';
import type { Clock } from '../domain/clock.ts';
import type { Storage } from '../storage/index.ts';

/** How often a running instance marks its row, and how old a mark may be before its instance counts as gone. */
export const LEASE_BEAT_MS = 10_000;
export const LEASE_STALE_MS = 30_000;

export class InstanceConflictError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InstanceConflictError';
  }
}

/**
 * Each instance keeps a row in the shared database while it runs. An instance that fans out only to
 * its own sockets cannot share the database with another: their sockets would miss each other's posts.
 * So one that starts checks the rows of the others and refuses such a pairing, whichever side lacks Redis.
 */
export function instanceLease(storage: Storage, { sharedFanout, now }: { sharedFanout: boolean; now: Clock }) {
  const id = randomBytes(8).toString('hex');
  const startedAt = now();
  let timer: NodeJS.Timeout | undefined;
  const mark = () => storage.instances.upsert({ id, shared_fanout: sharedFanout ? 1 : 0, started_at: startedAt, seen_at: now() });

  return {
    id,
    async start(): Promise<void> {
      // Mark first, then look: of two instances starting together, each sees the other.
      await mark();
      const others = await storage.instances.othersSeenSince(id, now() - LEASE_STALE_MS);
      const clash = others.find((other) => !sharedFanout || other.shared_fanout === 0);
      if (clash !== undefined) {
        await storage.instances.remove(id);
        const ago = Math.max(0, Math.round((now() - clash.seen_at) / 1000));
        throw new InstanceConflictError(
          sharedFanout
            ? `another server instance (seen ${ago} s ago) uses this database without REDIS_URL; start every instance with the same REDIS_URL`
            : `another server instance (seen ${ago} s ago) uses this database; several instances need REDIS_URL, or their sockets miss each other's posts`,
        );
      }
      timer = setInterval(() => void mark().catch(() => {}), LEASE_BEAT_MS);
      timer.unref();
    },
    async stop(): Promise<void> {
      if (timer === undefined) return;
      clearInterval(timer);
      timer = undefined;
      await storage.instances.remove(id);
    },
  };
}
