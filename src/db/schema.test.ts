/*
 * Checks the creation of the local tables: the wait for the device, repeated runs and two kinds of
 * failure. Each test installs its own bridge, because readiness and the state of the database
 * differ between them. createTables rejects with a plain string, not an Error, so the failure
 * tests catch the reason and compare it directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBridge } from '../bridge';
import { installFakeBridge } from '../bridge/fake';
import { createWebBridge } from '../bridge/web';
import { createTables } from './schema';
import { sql } from './testing';

/**
 * The filter drops SQLite's internal objects, such as the automatic index behind the text primary
 * key of Message.
 */
const objects = () => sql("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");

describe('createTables', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('logs a line when the tables exist', async () => {
    installFakeBridge();
    await createTables();
    expect(console.log).toHaveBeenCalledWith('Create tables OK');
  });

  it('waits for the device to be ready, then creates the three tables and the page index', async () => {
    const bridge = installFakeBridge({ deviceReady: 'manual' });
    let created = false;
    const creating = createTables().then(() => (created = true));
    // Overlapping calls each wait with a listener of their own, and IF NOT EXISTS lets the later
    // run pass over what the earlier one made.
    const second = createTables();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(created).toBe(false);
    // The query already works before the ready event, so an empty list shows that createTables
    // itself is holding back.
    expect(await objects()).toEqual([]);
    bridge.fire('deviceready');
    await Promise.all([creating, second]);
    expect(await objects()).toEqual([
      { type: 'table', name: 'App' },
      { type: 'table', name: 'Message' },
      { type: 'index', name: 'Message_room_created' },
      { type: 'table', name: 'User' },
    ]);
  });

  it('can run at every start: a second run keeps the rows', async () => {
    installFakeBridge();
    await createTables();
    await sql('INSERT INTO User (id, token, upush_token, data) VALUES (1, ?, NULL, ?)', ['t', '{}']);
    // With IF NOT EXISTS in each statement, the existing User table and its row are left
    // untouched.
    await createTables();
    expect(await sql('SELECT count(*) AS c FROM User')).toEqual([{ c: 1 }]);
  });

  it('rejects with the message text and creates nothing when a statement fails', async () => {
    installFakeBridge();
    // A database left with a view where the Message table belongs: the index cannot be made.
    await sql('CREATE VIEW Message AS SELECT 1 AS unique_string, 2 AS created_at');
    const failure = await createTables().catch((reason: unknown) => reason);
    expect(failure).toBe('SQLITE_ERROR: sqlite3 result code 1: views may not be indexed');
    // CREATE TABLE IF NOT EXISTS passes over the view, then User and App are made, then the index
    // statement fails. The rollback removes both tables again and leaves the view.
    expect(await objects()).toEqual([{ type: 'view', name: 'Message' }]);
  });

  it('rejects with the message text when the device database is unavailable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    installBridge(createWebBridge()); // happy-dom has no Worker: the web database cannot start
    const failure = await createTables().catch((reason: unknown) => reason);
    expect(failure).toMatch(/^The local database is unavailable: .*Worker is not defined/);
  });
});
