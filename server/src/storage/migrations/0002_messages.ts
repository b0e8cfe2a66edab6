/*
 * Creates the messages table, whose rows disappear with their room or sender through the cascades.
 */
import { sql, type Kysely } from 'kysely';
import { epochMsType, withIdColumn } from '../dialect.ts';

// Migrations see the database as it was when they were written, hence `any`.
export async function up(db: Kysely<any>): Promise<void> {
  // The body check admits a text with `text` alone or an upload with `attachment` alone; an image
  // with neither gives false = true in its second half and is refused.
  await withIdColumn(db, db.schema.createTable('messages'))
    .addColumn('room_id', 'integer', (c) => c.notNull().references('rooms.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type in ('text', 'image', 'audio')`))
    .addColumn('text', 'text')
    .addColumn('attachment', 'text')
    .addColumn('created_at', epochMsType(db), (c) => c.notNull())
    .addCheckConstraint('messages_body_matches_type', sql`(type = 'text') = (text is not null) and (type = 'text') = (attachment is null)`)
    .execute();
  // Room first, then id: a page of one room's history is read in id order without a sort.
  await db.schema.createIndex('messages_room_id_id').on('messages').columns(['room_id', 'id']).execute();
  await db.schema.createIndex('messages_user_id').on('messages').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('messages').execute();
}
