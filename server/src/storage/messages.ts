import type { Insertable } from 'kysely';
import type { Db } from './database.ts';
import { insertInRoomOrder } from './dialect.ts';
import type { MessageRow, MessagesTable } from './schema.ts';

/** A message with its sender's display name. */
export interface MessageView extends MessageRow {
  user_name: string;
}

// Keeps each IN list well below SQLite's limit on bound values.
const ROOMS_PER_QUERY = 500;

export function messagesRepository(db: Db) {
  const views = () =>
    db.selectFrom('messages').innerJoin('users', 'users.id', 'messages.user_id').selectAll('messages').select('users.display_name as user_name');

  const oldestFirst = (rows: MessageView[]) => rows.reverse();

  return {
    /** Stores a message; `after` (its push) runs before the room's next message is stored. */
    insert(message: Insertable<MessagesTable>, after?: (row: MessageRow) => void | Promise<void>): Promise<MessageRow> {
      return insertInRoomOrder(db, message.room_id, (d) => (d as Db).insertInto('messages').values(message).returningAll().executeTakeFirstOrThrow(), after);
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
