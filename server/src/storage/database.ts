/*
 * Opens the typed Kysely handle for either engine and brings its schema up to date. Opening runs
 * no migrations, so `migrateToLatest` has to be awaited before queries that rely on the current
 * tables.
 */
import { Kysely, Migrator } from 'kysely';
import { createDialect, type DatabaseTarget } from './dialect.ts';
import { migrationProvider } from './migrations/index.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

export function openDatabase(target: DatabaseTarget): Db {
  return new Kysely<Database>({ dialect: createDialect(target) });
}

export async function migrateToLatest(db: Db): Promise<void> {
  // Kysely takes a lock for the run, so instances starting together migrate once.
  const migrator = new Migrator({ db, provider: migrationProvider });
  // Kysely returns a failed migration as `error` instead of throwing it, so it has to be checked
  // here.
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed`, { cause: error });
  }
}
