import type { CompiledQuery } from 'kysely';
import type { Db } from './database.ts';
import { dialectOf, insertInRoomOrder, type QueryRunner } from './dialect.ts';
import type { GroupCommit } from './groupCommit.ts';
import type { MessageRow } from './schema.ts';

/** A message with its sender's display name. */
export interface MessageView extends MessageRow {
  user_name: string;
}

// Keeps each IN list well below SQLite's limit on bound values.
const ROOMS_PER_QUERY = 500;

/** A message to store: every column but its id. */
export type NewMessage = Omit<MessageRow, 'id'>;

const COLUMNS = ['room_id', 'user_id', 'type', 'text', 'attachment', 'created_at'] as const satisfies readonly (keyof NewMessage)[];

/**
 * The insert of a message, built and compiled by Kysely once, at its first use: the hottest write
 * keeps its SQL text and only its values change. Columns given as plain values compile to parameters
 * in column order. The row comes back as the values given and the id the database chose: SQLite
 * reports that id without a `returning` clause (and building a returned row costs more than the
 * insert's own work), PostgreSQL returns it.
 */
function compiledInsert(db: Db): (into: QueryRunner, message: NewMessage) => Promise<MessageRow> {
  let template: CompiledQuery | undefined;
  return async (into, message) => {
    if (template === undefined) {
      const insert = db.insertInto('messages').values(Object.fromEntries(COLUMNS.map((column) => [column, null])) as unknown as NewMessage);
      template = (dialectOf(db) === 'postgres' ? insert.returning('id') : insert).compile();
    }
    const { query, queryId, sql } = template;
    const result = await into.executeQuery<{ id: number }>({ query, queryId, sql, parameters: COLUMNS.map((column) => message[column]) });
    const id = result.rows[0]?.id ?? result.insertId;
    if (id === undefined) throw new Error('the insert reported no id');
    const { room_id, user_id, type, text, attachment, created_at } = message;
    return { id: Number(id), room_id, user_id, type, text, attachment, created_at };
  };
}

/** With `group`, inserts are group-committed (see groupCommit.ts); without, they run on `db` as they come (inside a caller's transaction). */
export function messagesRepository(db: Db, group?: GroupCommit) {
  const views = () =>
    db.selectFrom('messages').innerJoin('users', 'users.id', 'messages.user_id').selectAll('messages').select('users.display_name as user_name');

  const oldestFirst = (rows: MessageView[]) => rows.reverse();
  const insertRow = compiledInsert(db);

  return {
    /**
     * Stores a message and resolves once its row is committed; `after` (its push) runs before the
     * room's next message is pushed.
     */
    async insert(message: NewMessage, after?: (row: MessageRow) => void | Promise<void>): Promise<MessageRow> {
      if (group === undefined) return insertInRoomOrder(db, message.room_id, (d) => insertRow(d, message), after);
      // A group resolves its writes in order, so the pushes go out in the order of the ids.
      const row = await group.run((connection) => insertRow(connection, message));
      await after?.(row);
      return row;
    },

    /** The newest `limit` messages of a room, oldest first. */
    async latest(roomId: number, limit: number): Promise<MessageView[]> {
      return oldestFirst(await views().where('messages.room_id', '=', roomId).orderBy('messages.id', 'desc').limit(limit).execute());
    },

    /** The `limit` messages just before message `anchorId`, oldest first. */
    async before(roomId: number, anchorId: number, limit: number): Promise<MessageView[]> {
      const rows = await views()
        .where('messages.room_id', '=', roomId)
        .where('messages.id', '<', anchorId)
        .orderBy('messages.id', 'desc')
        .limit(limit)
        .execute();
      return oldestFirst(rows);
    },

    /** The first `limit` messages after message `anchorId`, oldest first. */
    after(roomId: number, anchorId: number, limit: number): Promise<MessageView[]> {
      return views()
        .where('messages.room_id', '=', roomId)
        .where('messages.id', '>', anchorId)
        .orderBy('messages.id', 'asc')
        .limit(limit)
        .execute();
    },

    /** The newest message of each of these rooms that has one. */
    async newestOfRooms(roomIds: readonly number[]): Promise<MessageView[]> {
      const found: MessageView[] = [];
      for (let start = 0; start < roomIds.length; start += ROOMS_PER_QUERY) {
        const chunk = roomIds.slice(start, start + ROOMS_PER_QUERY);
        const rows = await views()
          .where('messages.id', 'in', (eb) =>
            eb.selectFrom('messages').select((inner) => inner.fn.max('id').as('id')).where('room_id', 'in', chunk).groupBy('room_id'),
          )
          .execute();
        found.push(...rows);
      }
      return found;
    },
  };
}

export type MessagesRepository = ReturnType<typeof messagesRepository>;
