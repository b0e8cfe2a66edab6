import { useBridge } from '../bridge';
import { openDb } from './options';

/** The Message table; `created_at` has integer affinity, so it sorts as a number in seconds or milliseconds alike. */
export const messageTableSql =
  'CREATE TABLE IF NOT EXISTS Message (message_id TEXT PRIMARY KEY NOT NULL, is_read INTEGER, type TEXT, data TEXT, unique_string TEXT, created_at INTEGER)';

export const userTableSql = 'CREATE TABLE IF NOT EXISTS User (id, token, upush_token, data)';

export const appTableSql = 'CREATE TABLE IF NOT EXISTS App (data TEXT)';

/** Pages of a room are read newest first from this index. */
export const messagePageIndexSql =
  'CREATE INDEX IF NOT EXISTS Message_room_created ON Message (unique_string, created_at)';

function whenDeviceReady(): Promise<void> {
  return new Promise((resolve) => {
    const bridge = useBridge();
    const listener = () => {
      bridge.off('deviceready', listener);
      resolve();
    };
    bridge.on('deviceready', listener);
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Creates the tables once the device is ready; rejects with the error's message text. */
export async function createTables(): Promise<void> {
  try {
    await whenDeviceReady();
  } catch (error) {
    throw messageOf(error);
  }
  return new Promise<void>((resolve, reject) => {
    try {
      openDb().transaction(
        (tx) => {
          tx.executeSql(messageTableSql);
          tx.executeSql(userTableSql);
          tx.executeSql(appTableSql);
          tx.executeSql(messagePageIndexSql);
        },
        (error) => reject(error.message),
        () => {
          console.log('Create tables OK');
          resolve();
        },
      );
    } catch (error) {
      reject(messageOf(error));
    }
  });
}
