import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { migrateToLatest, openDatabase, type Db } from './database.ts';
import { errorReportsRepository } from './errorReports.ts';
import { groupCommit, type GroupCommit } from './groupCommit.ts';
import { messagesRepository } from './messages.ts';
import { roomsRepository } from './rooms.ts';
import { sessionsRepository } from './sessions.ts';
import { usersRepository } from './users.ts';

export const DATABASE_FILE = 'tavrin.sqlite';

export interface Repositories {
  users: ReturnType<typeof usersRepository>;
  sessions: ReturnType<typeof sessionsRepository>;
  rooms: ReturnType<typeof roomsRepository>;
  errorReports: ReturnType<typeof errorReportsRepository>;
  messages: ReturnType<typeof messagesRepository>;
}

export interface Storage extends Repositories {
  /** Runs `work` in one transaction; the repositories it receives write inside it. */
  transaction<T>(work: (repositories: Repositories) => Promise<T>): Promise<T>;
  /** Resolves when the database answers a trivial query. */
  ping(): Promise<void>;
  migrate(): Promise<void>;
  close(): Promise<void>;
}

function repositories(db: Db, group?: GroupCommit): Repositories {
  return {
    users: usersRepository(db),
    sessions: sessionsRepository(db),
    rooms: roomsRepository(db),
    errorReports: errorReportsRepository(db),
    messages: messagesRepository(db, group),
  };
}

/** Opens (creating if needed) the SQLite database under `dataDir`; call `migrate()` before use. */
export function openStorage(dataDir: string): Storage {
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  return {
    ...repositories(db, groupCommit(db)),
    transaction: (work) => db.transaction().execute((trx) => work(repositories(trx))),
    ping: async () => {
      await sql`select 1`.execute(db);
    },
    migrate: () => migrateToLatest(db),
    close: () => db.destroy(),
  };
}
