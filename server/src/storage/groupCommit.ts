import { CompiledQuery } from 'kysely';
import type { Db } from './database.ts';

// Compiled once: they run around every write of a group.
const SAVEPOINT = CompiledQuery.raw('savepoint group_write');
const ROLLBACK_TO = CompiledQuery.raw('rollback to group_write');
const RELEASE = CompiledQuery.raw('release group_write');

type Write<T> = (trx: Db) => Promise<T>;

interface Pending {
  write: Write<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Group commit: the writes handed in during one turn of the event loop (and while the previous
 * group is committing) run in one transaction, so that a durable commit, and its flush to disk, is
 * paid once per group rather than once per write. Each write runs under its own savepoint, so one
 * that fails is undone and refused alone; every caller hears of its write only after the commit.
 */
export function groupCommit(db: Db) {
  let queue: Pending[] = [];
  let committing = false;
  let scheduled = false;

  const schedule = () => {
    if (scheduled || committing) return;
    scheduled = true;
    setImmediate(() => {
      scheduled = false;
      void flush();
    });
  };

  async function flush(): Promise<void> {
    const group = queue;
    queue = [];
    committing = true;
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      await db.transaction().execute(async (trx) => {
        for (const pending of group) {
          await trx.executeQuery(SAVEPOINT);
          try {
            outcomes.push({ ok: true, value: await pending.write(trx) });
          } catch (error) {
            await trx.executeQuery(ROLLBACK_TO);
            outcomes.push({ ok: false, error });
          }
          await trx.executeQuery(RELEASE);
        }
      });
      group.forEach((pending, i) => {
        const outcome = outcomes[i]!;
        if (outcome.ok) pending.resolve(outcome.value);
        else pending.reject(outcome.error);
      });
    } catch (error) {
      // The commit (or the transaction around the writes) failed: nothing of the group is stored.
      for (const pending of group) pending.reject(error);
    } finally {
      committing = false;
      if (queue.length > 0) schedule();
    }
  }

  return {
    /** Runs `write` in the next group's transaction; resolves once that transaction is committed. */
    run<T>(write: Write<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
        schedule();
      });
    },
  };
}

export type GroupCommit = ReturnType<typeof groupCommit>;
