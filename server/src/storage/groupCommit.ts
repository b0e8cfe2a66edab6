import { CompiledQuery, type DatabaseConnection } from 'kysely';
import type { Db } from './database.ts';
import type { QueryRunner } from './dialect.ts';

// The transaction's own statements, as the SQLite driver writes them.
const BEGIN = CompiledQuery.raw('begin');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');
// Compiled once: they run around each write when a group is run again write by write.
const SAVEPOINT = CompiledQuery.raw('savepoint group_write');
const ROLLBACK_TO = CompiledQuery.raw('rollback to group_write');
const RELEASE = CompiledQuery.raw('release group_write');

/** A write of a group: its compiled queries run on the group's connection, inside its transaction. */
type Write<T> = (connection: QueryRunner) => Promise<T>;

interface Pending {
  write: Write<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** A write of the group failed: the whole transaction is undone, to be run again write by write. */
class WriteFailed {
  constructor(readonly error: unknown) {}
}

/**
 * Group commit: the writes handed in during one turn of the event loop (and while the previous
 * group is committing) run in one transaction, so that a durable commit, and its flush to disk, is
 * paid once per group rather than once per write. A write that fails is refused alone: the group's
 * transaction is undone and run again with a savepoint around each write (writes are rare to fail,
 * so the savepoints are not paid on every one). Every caller hears of its write only after the commit.
 */
export function groupCommit(db: Db) {
  /**
   * One transaction on one connection, held for the whole group, as Kysely's own transaction does it;
   * the writes run their compiled queries on the connection itself (see `QueryRunner`).
   */
  const inTransaction = (work: (connection: DatabaseConnection) => Promise<Outcome[]>): Promise<Outcome[]> =>
    db.getExecutor().provideConnection(async (connection) => {
      await connection.executeQuery(BEGIN);
      try {
        const outcomes = await work(connection);
        await connection.executeQuery(COMMIT);
        return outcomes;
      } catch (error) {
        await connection.executeQuery(ROLLBACK);
        throw error;
      }
    });

  let queue: Pending[] = [];
  let committing = false;
  let scheduled = false;

  const schedule = () => {
    if (scheduled || committing) return;
    scheduled = true;
    setImmediate(() => {
      scheduled = false;
      void runGroup();
    });
  };

  /** All of the group's writes, or none: the first that fails undoes the transaction. */
  const allOrNone = (group: Pending[]): Promise<Outcome[]> =>
    inTransaction(async (connection) => {
      const outcomes: Outcome[] = [];
      for (const pending of group) {
        try {
          outcomes.push({ ok: true, value: await pending.write(connection) });
        } catch (error) {
          throw new WriteFailed(error);
        }
      }
      return outcomes;
    });

  /** Each write under its own savepoint: one that fails is undone alone. */
  const oneByOne = (group: Pending[]): Promise<Outcome[]> =>
    inTransaction(async (connection) => {
      const outcomes: Outcome[] = [];
      for (const pending of group) {
        await connection.executeQuery(SAVEPOINT);
        try {
          outcomes.push({ ok: true, value: await pending.write(connection) });
        } catch (error) {
          await connection.executeQuery(ROLLBACK_TO);
          outcomes.push({ ok: false, error });
        }
        await connection.executeQuery(RELEASE);
      }
      return outcomes;
    });

  async function commit(group: Pending[]): Promise<Outcome[]> {
    try {
      return await allOrNone(group);
    } catch (failed) {
      if (!(failed instanceof WriteFailed)) throw failed;
      // Alone in its group, the write that failed is the group's only outcome.
      return group.length === 1 ? [{ ok: false, error: failed.error }] : oneByOne(group);
    }
  }

  async function runGroup(): Promise<void> {
    const group = queue;
    queue = [];
    committing = true;
    try {
      const outcomes = await commit(group);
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
    /**
     * Runs `write` in the next group's transaction; resolves once that transaction is committed.
     * `write` may run twice: its first run is undone when another write of its group fails.
     */
    run<T>(write: Write<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
        schedule();
      });
    },
  };
}

export type GroupCommit = ReturnType<typeof groupCommit>;
