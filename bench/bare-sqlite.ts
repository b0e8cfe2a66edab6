// The floors' storage: the server's schema with customers and rooms, and the cheapest durable way to store a message in it.
import { join } from 'node:path';
import { openSqlite } from '../server/src/storage/dialect.ts';
import { DATABASE_FILE, openStorage, type Storage } from '../server/src/storage/index.ts';
import type { NewMessage } from '../server/src/storage/messages.ts';

/** A database made by the migrations, with `rooms` customers and a room each; message `n` goes to room `n % rooms`. */
export async function withRooms(dataDir: string, rooms: number): Promise<{ storage: Storage; message: (n: number, text?: string) => NewMessage }> {
  const storage = openStorage({ dataDir });
  await storage.migrate();
  const made: { roomId: number; userId: number }[] = [];
  for (let i = 0; i < rooms; i += 1) {
    const user = await storage.users.insert({ username: `bench${i}`, display_name: `bench${i}`, role: 'customer', password_hash: 'x', created_at: 1 });
    const room = await storage.rooms.insert({ genre: 'general', customer_id: user.id, staff_id: null, unique_string: String(i).padStart(32, '0'), created_at: 1 });
    made.push({ roomId: room.id, userId: user.id });
  }
  const message = (n: number, text = `bench message ${n}`): NewMessage => {
    const { roomId, userId } = made[n % rooms]!;
    return { room_id: roomId, user_id: userId, type: 'text', text, attachment: null, created_at: Date.now() };
  };
  return { storage, message };
}

/**
 * Bare better-sqlite3 on a database of `withRooms`, opened as the server opens its own (WAL, foreign
 * keys, durable commits): one statement prepared once, run with nothing returned, a batch per transaction.
 */
export function bareInserts(dataDir: string): { insertAll(messages: readonly NewMessage[]): void; close(): void } {
  const sqlite = openSqlite(join(dataDir, DATABASE_FILE));
  const insert = sqlite.prepare('insert into messages (room_id, user_id, type, text, attachment, created_at) values (?, ?, ?, ?, ?, ?)');
  const insertAll = sqlite.transaction((messages: readonly NewMessage[]) => {
    for (const m of messages) insert.run(m.room_id, m.user_id, m.type, m.text, m.attachment, m.created_at);
  });
  return { insertAll, close: () => sqlite.close() };
}
