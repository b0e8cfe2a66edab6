import type { Kysely } from 'kysely';

// Nothing reads messages by sender, and users are never deleted, so the index on `user_id` only
// cost every insert a second scattered B-tree page: in a durable commit of many rooms' messages,
// about half of the pages written and flushed.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('messages_user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('messages_user_id').on('messages').column('user_id').execute();
}
