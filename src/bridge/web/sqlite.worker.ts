/*
 * Loads SQLite inside the worker and serves the page's requests through the worker's global scope,
 * listening before loading has finished.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveSqlite, startSqliteService, type ServedPort } from './sqlite-service';

serveSqlite(self as unknown as ServedPort, sqlite3InitModule().then(startSqliteService));
