import type { Db } from './database.ts';
import type { InstanceRow } from './schema.ts';

/** The server instances that use this database, each keeping its row fresh while it runs. */
export function instancesRepository(db: Db) {
  return {
    async upsert(row: InstanceRow): Promise<void> {
      await db
        .insertInto('server_instances')
        .values(row)
        .onConflict((oc) => oc.column('id').doUpdateSet({ seen_at: row.seen_at, shared_fanout: row.shared_fanout }))
        .execute();
    },

    /** The other instances seen since `since`; stale rows (a killed instance's) are removed first. */
    async othersSeenSince(id: string, since: number): Promise<InstanceRow[]> {
      await db.deleteFrom('server_instances').where('seen_at', '<', since).execute();
      return db.selectFrom('server_instances').selectAll().where('id', '!=', id).orderBy('seen_at').execute();
    },

    async remove(id: string): Promise<void> {
      await db.deleteFrom('server_instances').where('id', '=', id).execute();
    },
  };
}
