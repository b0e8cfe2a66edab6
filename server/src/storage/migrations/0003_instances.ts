import type { Kysely } from 'kysely';
import { epochMsType } from '../dialect.ts';

// Migrations see the database as it was when they were written, hence `any`.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('server_instances')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shared_fanout', 'integer', (c) => c.notNull())
    .addColumn('started_at', epochMsType(db), (c) => c.notNull())
    .addColumn('seen_at', epochMsType(db), (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('server_instances').execute();
}
