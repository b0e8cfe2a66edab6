import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../server/src/storage/index.ts';

/** The ids of a room's messages as the server stores them, in the server's order. */
export function roomMessageIds(dataDir: string, uniqueString: string): number[] {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare('SELECT m.id FROM messages m JOIN rooms r ON r.id = m.room_id WHERE r.unique_string = ? ORDER BY m.id')
      .all(uniqueString) as { id: number }[];
    return rows.map((row) => row.id);
  } finally {
    db.close();
  }
}
