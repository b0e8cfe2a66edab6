import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

export type Role = 'customer' | 'staff';
export type Genre = 'general' | 'personal';

export interface UsersTable {
  id: Generated<number>;
  username: string;
  display_name: string;
  role: Role;
  password_hash: string;
  uc_status: ColumnType<number, number | undefined, number>;
  money_cents: ColumnType<number, number | undefined, number>;
  vip: ColumnType<number, number | undefined, number>;
  created_at: number;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  upush_token: string | null;
  created_at: number;
  expires_at: number;
}

export interface RoomsTable {
  id: Generated<number>;
  genre: Genre;
  customer_id: number;
  /** Null for a general room, which every staff member serves. */
  staff_id: number | null;
  unique_string: string;
  created_at: number;
}

export interface ErrorReportsTable {
  id: string;
  received_at: number;
  body: string;
}

export type MessageType = 'text' | 'image' | 'audio';

export interface MessagesTable {
  id: Generated<number>;
  room_id: number;
  user_id: number;
  type: MessageType;
  /** The text of a text message; null for an upload. */
  text: string | null;
  /** JSON of an upload's stored files (see domain/attachments.ts); null for a text. */
  attachment: string | null;
  created_at: number;
}

export interface ServerInstancesTable {
  id: string;
  /** 1 when the instance fans out through Redis, 0 when only to its own sockets. */
  shared_fanout: number;
  started_at: number;
  seen_at: number;
}

export interface Database {
  server_instances: ServerInstancesTable;
  users: UsersTable;
  sessions: SessionsTable;
  rooms: RoomsTable;
  error_reports: ErrorReportsTable;
  messages: MessagesTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type SessionRow = Selectable<SessionsTable>;
export type RoomRow = Selectable<RoomsTable>;
export type MessageRow = Selectable<MessagesTable>;
export type InstanceRow = Selectable<ServerInstancesTable>;
