import type { Migration, MigrationProvider } from 'kysely';
import * as accounts from './0001_accounts.ts';

// Listed by hand so that migrations ship with the code (no folder scan at run time); names sort in order.
const MIGRATIONS: Record<string, Migration> = {
  '0001_accounts': accounts,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => MIGRATIONS,
};
