/*
 * Creates the tables for accounts, their sessions, rooms and error reports, with the indexes their
 * rules and lookups rely on. Sessions and rooms reference `users`, so `users` is created first and
 * dropped last. The database itself enforces the row rules through checks and unique indexes, so a
 * write that breaks one fails whichever code sent it.
 */
import { sql, type Kysely } from 'kysely';
import { epochMsType, withIdColumn } from '../dialect.ts';

// Migrations see the database as it was when they were written, hence `any`.
export async function up(db: Kysely<any>): Promise<void> {
  await withIdColumn(db, db.schema.createTable('users'))
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('display_name', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('customer', 'staff')`))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('uc_status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('money_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('vip', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', epochMsType(db), (c) => c.notNull())
    .execute();
  // Uniqueness is on the lowercased name: once 'Anna' is stored, 'anna' is refused, though the
  // column keeps the spelling given.
  await db.schema.createIndex('users_username_key').on('users').expression(sql`lower(username)`).unique().execute();

  await withIdColumn(db, db.schema.createTable('sessions'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('upush_token', 'text')
    .addColumn('created_at', epochMsType(db), (c) => c.notNull())
    .addColumn('expires_at', epochMsType(db), (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();
  await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at').execute();

  // The table's check ties genre to staff: a general room with a `staff_id`, or a personal one
  // without, compares true with false and is refused.
  await withIdColumn(db, db.schema.createTable('rooms'))
    .addColumn('genre', 'text', (c) => c.notNull().check(sql`genre in ('general', 'personal')`))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('staff_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('unique_string', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', epochMsType(db), (c) => c.notNull())
    .addCheckConstraint('rooms_staff_matches_genre', sql`(genre = 'general') = (staff_id is null)`)
    .execute();
  // A partial index, since general rooms have a null `staff_id` and unique indexes treat nulls as
  // distinct: the pair index below would let a customer have several.
  await db.schema
    .createIndex('rooms_one_general_per_customer')
    .on('rooms')
    .column('customer_id')
    .unique()
    .where(sql.ref('genre'), '=', 'general')
    .execute();
  await db.schema.createIndex('rooms_one_personal_per_pair').on('rooms').columns(['customer_id', 'staff_id']).unique().execute();
  await db.schema.createIndex('rooms_staff_id').on('rooms').column('staff_id').execute();

  await db.schema
    .createTable('error_reports')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('received_at', epochMsType(db), (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('error_reports_received_at').on('error_reports').column('received_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Tables that reference `users` go before it; their indexes go with them.
  await db.schema.dropTable('error_reports').execute();
  await db.schema.dropTable('rooms').execute();
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('users').execute();
}
