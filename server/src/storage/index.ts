import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { migrateToLatest, openDatabase, type Db } from './database.ts';
import { dialectOf, type DialectName } from './dialect.ts';
import { instancesRepository } from './instances.ts';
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
  instances: ReturnType<typeof instancesRepository>;
}

export interface Storage extends Repositories {
  readonly dialect: DialectName;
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
    instances: instancesRepository(db),
  };
}

export interface StorageSettings {
  dataDir: string;
  /** PostgreSQL when set; otherwise the SQLite file under `dataDir`. */
  databaseUrl?: string | undefined;
}

/** Opens the database (creating the SQLite file if needed); call `migrate()` before use. */
export function openStorage({ dataDir, databaseUrl }: StorageSettings): Storage {
  let db: Db;
  if (databaseUrl === undefined) {
    mkdirSync(dataDir, { recursive: true });
    db = openDatabase({ dialect: 'sqlite', file: join(dataDir, DATABASE_FILE) });
  } else {
    db = openDatabase({ dialect: 'postgres', url: databaseUrl });
  }
  return {
    dialect: dialectOf(db),
    // SQLite commits one writer at a time, so its inserts are grouped; PostgreSQL orders a room's inserts itself.
    ...repositories(db, dialectOf(db) === 'sqlite' ? groupCommit(db) : undefined),
    transaction: (work) => db.transaction().execute((trx) => work(repositories(trx))),
    ping: async () => {
      await sql`select 1`.execute(db);
    },
    migrate: () => migrateToLatest(db),
    close: () => db.destroy(),
  };
}
