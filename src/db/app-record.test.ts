/*
 * Runs the App-table functions on a fresh fake-bridge database and checks both the record they
 * return and the raw row text. Saves are not awaited: transactions run in the order they were
 * asked for, so the read or SELECT that follows sees the result. Console output is mocked because
 * the logged outcome lines are part of what is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAppRecord, savePrivacyRead } from './app-record';
import { freshTables, sql } from './testing';

describe('the App table', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await freshTables();
    // Creating the tables logs a line of its own; clearing it leaves just the calls made by the
    // test.
    vi.mocked(console.log).mockClear();
  });
  afterEach(() => vi.restoreAllMocks());

  it('without a row gives an empty record', async () => {
    expect(await getAppRecord()).toEqual({});
  });

  it.each([true, false])('keeps isPrivacyRead %s and logs "Create isPrivacyRead OK"', async (value) => {
    const log = vi.mocked(console.log);
    savePrivacyRead({ isPrivacyRead: value });
    expect(await getAppRecord()).toEqual({ isPrivacyRead: value });
    expect(log).toHaveBeenCalledWith('Create isPrivacyRead OK');
  });

  it('keeps only isPrivacyRead of what it is given', async () => {
    // The cast lets an extra field past the type. The stored object is rebuilt from the one flag,
    // so `other` does not reach the row.
    savePrivacyRead({ isPrivacyRead: true, other: 1 } as never);
    expect(await sql('SELECT data FROM App')).toEqual([{ data: '{"isPrivacyRead":true}' }]);
  });

  it('keeps one row however often the notice is read, and mends a device that holds several', async () => {
    // As an earlier version left it: a stale row without the flag first, then others.
    await sql('INSERT INTO App (data) VALUES (?)', ['{}']);
    await sql('INSERT INTO App (data) VALUES (?)', ['{"isPrivacyRead":false}']);
    await sql('INSERT INTO App (data) VALUES (?)', ['{"isPrivacyRead":true}']);
    // Three rows are held now, and the last one, at index 2, supplies the record.
    expect(await getAppRecord()).toEqual({ isPrivacyRead: true });

    savePrivacyRead({ isPrivacyRead: true });
    savePrivacyRead({ isPrivacyRead: true });
    // Each save deletes before it inserts, so three rows followed by two saves end as one.
    expect(await sql('SELECT data FROM App')).toEqual([{ data: '{"isPrivacyRead":true}' }]);
    expect(await getAppRecord()).toEqual({ isPrivacyRead: true });
  });

  it('reads the newest of several rows, so a stale first row does not bring the notice back', async () => {
    await sql('INSERT INTO App (data) VALUES (?)', ['{}']);
    await sql('INSERT INTO App (data) VALUES (?)', ['{"isPrivacyRead":true}']);
    expect(await getAppRecord()).toEqual({ isPrivacyRead: true });
  });

  it('logs a statement error and rejects with it', async () => {
    const log = vi.mocked(console.log);
    await sql('DROP TABLE App');
    // The statement's error callback just logs; the transaction still fails, and that is what
    // rejects the promise.
    await expect(getAppRecord()).rejects.toMatchObject({ message: expect.stringMatching(/no such table: App/) });
    expect(log).toHaveBeenCalledWith('Read App failed:', expect.stringMatching(/no such table: App/));
  });
});
