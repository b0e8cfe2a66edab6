import { useBridge, type DatabaseOptions, type SqlDatabase } from '../bridge';

/** The options every function of the local tables opens the database with. */
export function dbOptions(): DatabaseOptions {
  const options: DatabaseOptions = { name: 'tavrin.db', location: 'default' };
  if (useBridge().platform === 'android') options.androidDatabaseProvider = 'system';
  return options;
}

export function openDb(): SqlDatabase {
  return useBridge().sqlite.openDatabase(dbOptions());
}
