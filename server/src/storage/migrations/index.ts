import type { Migration, MigrationProvider } from 'kysely';
import * as accounts from './0001_accounts.ts';
import * as messages from './0002_messages.ts';
import * as instances from './0003_instances.ts';
import * as withoutUserIndex from './0004_messages_without_user_index.ts';

// Listed by hand so that migrations ship with the code (no folder scan at run time); names sort in order.
const MIGRATIONS: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_messages': messages,
  '0003_instances': instances,
  '0004_messages_without_user_index': withoutUserIndex,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => MIGRATIONS,
};
