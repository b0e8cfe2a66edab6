import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OpenEngine, SqlEngine } from './engine';
import { Oo1Statements } from './oo1';

let loading: Promise<Sqlite3Static> | undefined;

/**
 * sqlite-wasm in this process. Node resolves the package's `node` export, which
 * reads its WebAssembly from disk, so no DOM global is needed (also under happy-dom,
 * where Vitest leaves the package to Node).
 */
export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  return loading;
}

/** Opens every database in memory: a fresh, empty database per name and per factory. */
export function createMemoryEngines(): OpenEngine {
  return (): SqlEngine => {
    const statements = loadSqlite().then((sqlite3) => new Oo1Statements(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')));
    return {
      exec: async (sql, bind) => (await statements).exec(sql, bind),
      begin: async () => (await statements).begin(),
      commit: async () => (await statements).commit(),
      rollback: async () => (await statements).rollback(),
    };
  };
}
