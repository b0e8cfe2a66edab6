/*
 * Stores error reports and keeps their total size bounded. Pruning works in two passes, first by
 * age and then by size, and measures size by the length of `body` alone, as the total does.
 */
import { sql, type Insertable, type Selectable } from 'kysely';
import type { Db } from './database.ts';
import type { ErrorReportsTable } from './schema.ts';

export function errorReportsRepository(db: Db) {
  return {
    async insert(report: Insertable<ErrorReportsTable>): Promise<void> {
      await db.insertInto('error_reports').values(report).execute();
    },

    findById(id: string): Promise<Selectable<ErrorReportsTable> | undefined> {
      return db.selectFrom('error_reports').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** Removes reports received before `at`, and then the oldest until the rest hold at most `maxLength` characters. */
    async prune(at: number, maxLength: number): Promise<number> {
      const old = await db.deleteFrom('error_reports').where('received_at', '<', at).executeTakeFirst();
      // A running total from the newest report back; `id` breaks ties in time. With `maxLength`
      // 100 and bodies of 60, 30 and 20, `kept` is 60, 90 and 110, so only the oldest goes. A
      // newest report that is longer than the limit by itself is removed too.
      const newest = db
        .selectFrom('error_reports')
        .select(['id', sql<number>`sum(length(body)) over (order by received_at desc, id desc)`.as('kept')])
        .as('newest');
      const over = await db
        .deleteFrom('error_reports')
        .where('id', 'in', db.selectFrom(newest).select('newest.id').where('newest.kept', '>', maxLength))
        .executeTakeFirst();
      return Number(old.numDeletedRows) + Number(over.numDeletedRows);
    },

    async totalLength(): Promise<number> {
      // The sum over an empty table is null, which `coalesce` turns into 0.
      const row = await db.selectFrom('error_reports').select(sql<number>`coalesce(sum(length(body)), 0)`.as('total')).executeTakeFirstOrThrow();
      return Number(row.total);
    },
  };
}

export type ErrorReportsRepository = ReturnType<typeof errorReportsRepository>;
