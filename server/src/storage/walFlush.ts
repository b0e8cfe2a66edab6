import { open, type FileHandle } from 'node:fs/promises';
import { CompiledQuery } from 'kysely';

/**
 * How a group commit reaches the disk without holding the event loop. With `synchronous = FULL`
 * SQLite flushes the log inside COMMIT, and the whole process waits for the disk. In WAL mode,
 * `synchronous = NORMAL` writes the same log and leaves the flush out; flushing the log file
 * ourselves on Node's thread pool, before any write of the group is acknowledged, makes the group
 * as durable as FULL would, while the event loop goes on serving requests.
 */
export interface GroupFlush {
  /** Run on the group's connection before its transaction. */
  readonly relax: CompiledQuery;
  /** Run after it, whatever its outcome: every other write flushes inside its own commit again. */
  readonly restore: CompiledQuery;
  /**
   * Resolves once everything committed so far is on the disk. Callers that come while a flush runs
   * share the one after it, so a slow disk makes flushes larger, not a queue of them; flushes end in
   * the order they were asked for.
   */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The flush of `databaseFile`'s write-ahead log, which must be in WAL mode (see `openSqlite`). The
 * log file is opened at the first flush, after a commit has made it, and kept: SQLite keeps the same
 * file while any connection to the database is open, and ours is open as long as this is.
 */
export function walFlush(databaseFile: string): GroupFlush {
  let log: Promise<FileHandle> | undefined;
  const opened = (): Promise<FileHandle> => {
    log ??= open(`${databaseFile}-wal`, 'r').catch((error: unknown) => {
      log = undefined;
      throw error;
    });
    return log;
  };
  return {
    relax: CompiledQuery.raw('pragma synchronous = NORMAL'),
    restore: CompiledQuery.raw('pragma synchronous = FULL'),
    flush: coalesced(async () => (await opened()).datasync()),
    async close() {
      const handle = log;
      log = undefined;
      await (await handle?.catch(() => undefined))?.close();
    },
  };
}

/**
 * `sync` for callers who each need one that begins after they call: one runs at a time, and every
 * caller that comes while it runs shares the one after it. Callers are answered in the order they came.
 */
export function coalesced(sync: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let next: Promise<void> | undefined;
  const flush = (): Promise<void> => {
    if (running === undefined) {
      const current: Promise<void> = sync().finally(() => {
        if (running === current) running = undefined;
      });
      running = current;
      return current;
    }
    next ??= running
      .catch(() => {})
      .then(() => {
        next = undefined;
        return flush();
      });
    return next;
  };
  return flush;
}
