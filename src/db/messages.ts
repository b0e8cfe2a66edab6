/*
 * Stores chat messages on the device under a room key and reads them back in pages. Writes return
 * at once and send their failures to raiseUncaught, while the page read hands its failure to the
 * caller as a rejection. Items pass through rowRecordOf and toMessageRow, which keep the whole
 * item as JSON beside the columns used to find and sort it.
 */
import type { MessageItem } from '../store/types';
import { currentRoom } from './current-room';
import { readMessagesPage, rowRecordOf, toMessageRow } from './message-rows';
import { openDb } from './options';
import { read, write } from './outcome';
import { messageTableSql } from './schema';
import { raiseUncaught } from '../bridge';

export function saveMessages(items: MessageItem[]): void {
  try {
    // Read once, so the whole batch lands in one room even if the selection changes before it
    // runs.
    const room = currentRoom();
    const inserts = items.map((item) => toMessageRow(rowRecordOf(item, room)));
    // The CREATE heads the batch, so saving works even on a database without the Message table.
    openDb().sqlBatch([messageTableSql, ...inserts], () => console.log('Save messages OK'), raiseUncaught);
  } catch (error) {
    raiseUncaught(error);
  }
}

function readBack(messageId: unknown): void {
  read<MessageItem[]>((tx, keep) => {
    tx.executeSql('SELECT DISTINCT * FROM Message WHERE message_id = ?', [messageId], (_tx, result) => {
      const items: MessageItem[] = [];
      for (let index = result.rows.length - 1; index >= 0; index -= 1) {
        items.push(JSON.parse(String(result.rows.item(index).data)) as MessageItem);
      }
      // An empty list must be kept too, because `read` rejects when nothing was kept.
      keep(items);
    });
  }, 'Read message back OK').then((items) => console.log('Stored message', items), raiseUncaught);
}

/** Files `item` under `room`: the room selected now, unless the caller knows the message's own. */
export function saveMessage(item: MessageItem, room: string | null = currentRoom()): void {
  let row: [string, unknown[]];
  try {
    // The row is built before anything is queued, so a malformed item is raised here and writes
    // nothing.
    row = toMessageRow(rowRecordOf(item, room));
  } catch (error) {
    raiseUncaught(error);
    return;
  }
  console.log('Save message', item, row);
  // The read-back starts from the success callback, so it runs after the row is committed and is
  // skipped when the write fails.
  write((tx) => tx.executeSql(...row), 'Save message OK', () => readBack(item.data.message_id));
}

export function deleteMessage(messageId: string | number): void {
  write((tx) => tx.executeSql('DELETE FROM Message WHERE message_id = ?', [messageId]), 'Delete message OK');
}

/** A page of the selected room's stored messages, newest first; the room is read at call time. */
export function getMessagesPage({ page }: { page: number }): Promise<MessageItem[]> {
  // Opening the database may throw at once; turning that into a rejection gives callers a single
  // failure path.
  try {
    return readMessagesPage(openDb(), currentRoom(), page).then((items) => {
      console.log('Read messages page OK');
      return items;
    });
  } catch (error) {
    return Promise.reject(error);
  }
}
