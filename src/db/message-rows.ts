import type { SqlDatabase } from '../bridge';
import type { MessageItem } from '../store/types';

export const messageInsertSql =
  'INSERT OR REPLACE INTO Message (message_id, is_read, type, data, unique_string, created_at) VALUES (?, ?, ?, ?, ?, ?)';

// Within one millisecond, the server's numbers decide, so that a page holds the same rows however
// often they were saved (saving again replaces a row, and gives it a new rowid). The numbers are kept
// as text: a longer one is the larger.
export const messagePageSql =
  'SELECT data FROM Message WHERE unique_string = ? ORDER BY created_at DESC, length(message_id) DESC, message_id DESC LIMIT ? OFFSET ?';

export const pageSize = 20;

export interface MessageRowRecord {
  message: string;
  type: unknown;
  is_read: unknown;
  message_id: unknown;
  unique_string: string | null;
  created_at: unknown;
}

/** The insert of one Message row: the statement and its six values. */
export function toMessageRow(record: MessageRowRecord): [string, unknown[]] {
  return [
    messageInsertSql,
    [
      record.message_id,
      // Double bitwise negation: true gives 1; false, empty and absent give 0.
      ~~(record.is_read as number),
      record.type,
      record.message,
      record.unique_string,
      record.created_at,
    ],
  ];
}

/** The row record of an item, filed under `room`. */
export function rowRecordOf(item: MessageItem, room: string | null): MessageRowRecord {
  return {
    message: JSON.stringify(item),
    type: item.type,
    is_read: item.data?.read,
    message_id: item.data?.message_id,
    unique_string: room,
    created_at: item.data?.created_at,
  };
}

/** Page `page` (from 1) of a room's stored messages, newest first. */
export function readMessagesPage(db: SqlDatabase, room: string | null, page: number): Promise<MessageItem[]> {
  return new Promise<MessageItem[]>((resolve, reject) => {
    if (!Number.isInteger(page) || page < 1) {
      reject(new RangeError(`A page number is a whole number from 1, not ${String(page)}`));
      return;
    }
    let items: MessageItem[] = [];
    db.transaction(
      (tx) => {
        tx.executeSql(messagePageSql, [room, pageSize, pageSize * (page - 1)], (_tx, result) => {
          items = [];
          for (let index = 0; index < result.rows.length; index += 1) {
            items.push(JSON.parse(String(result.rows.item(index).data)) as MessageItem);
          }
        });
      },
      (error) => reject(error),
      () => resolve(items),
    );
  });
}
