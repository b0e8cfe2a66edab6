/*
 * Stores login sessions and finds them by token hash, by user or by id. Each method is one
 * statement on the `db` passed in, except the chunked id check, so a repository built on a
 * transaction works inside it.
 */
import type { Insertable } from 'kysely';
import type { Db } from './database.ts';
import type { SessionRow, SessionsTable } from './schema.ts';

export function sessionsRepository(db: Db) {
  return {
    insert(session: Insertable<SessionsTable>): Promise<SessionRow> {
      return db.insertInto('sessions').values(session).returningAll().executeTakeFirstOrThrow();
    },

    // Expiry is not tested here: a row past its `expires_at` is still returned until it is
    // deleted.
    findByTokenHash(tokenHash: string): Promise<SessionRow | undefined> {
      return db.selectFrom('sessions').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst();
    },

    listForUser(userId: number): Promise<SessionRow[]> {
      return db.selectFrom('sessions').selectAll().where('user_id', '=', userId).orderBy('id').execute();
    },

    /** Which of `ids` are still stored, a chunk at a time so that no statement outgrows its engine's parameter limit. */
    async existingIds(ids: readonly number[]): Promise<number[]> {
      const found: number[] = [];
      // 1200 ids take three queries, of 500, 500 and 200; an empty list takes none.
      for (let start = 0; start < ids.length; start += 500) {
        const rows = await db.selectFrom('sessions').select('id').where('id', 'in', ids.slice(start, start + 500)).execute();
        for (const row of rows) found.push(row.id);
      }
      return found;
    },

    async deleteById(id: number): Promise<boolean> {
      const result = await db.deleteFrom('sessions').where('id', '=', id).executeTakeFirst();
      return result.numDeletedRows > 0n;
    },

    // The bound is inclusive, so a session expiring exactly at `now` goes too.
    async deleteExpired(now: number): Promise<number> {
      const result = await db.deleteFrom('sessions').where('expires_at', '<=', now).executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}

export type SessionsRepository = ReturnType<typeof sessionsRepository>;
