import { connectSqlite, type SqliteConnection } from './sqlite-client';

/** Starts the SQLite worker; loaded on demand, so neither it nor its WebAssembly is in the entry chunk. */
export function startSqliteWorker(): SqliteConnection {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'tavrin-sqlite' });
  return connectSqlite(worker);
}
