import type { Insertable, Selectable } from 'kysely';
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
  };
}

export type ErrorReportsRepository = ReturnType<typeof errorReportsRepository>;
