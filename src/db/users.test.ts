/*
 * Exercises storing, restoring and deleting user rows on a fresh database. A row holds id, token
 * and upush_token as columns and the user record as JSON, and reading merges the two into one
 * object. Writes are not awaited, since a read asked for later runs after them; their failures are
 * gathered by uncaughtDuring, while a failed read rejects. The log mock is cleared once the tables
 * exist, so the lines of each test can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteUsers, getUsers, saveUser } from './users';
import { freshTables, sql, uncaughtDuring } from './testing';

describe('the User table', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await freshTables();
    vi.mocked(console.log).mockClear();
  });
  afterEach(() => vi.restoreAllMocks());

  it('restores each row as its columns with the kept record laid over them, in table order', async () => {
    saveUser({ id: 7, token: 'tok-7', upushToken: 'push-7', data: { user_id: 7, token: 'tok-7', name: 'Ann' } });
    saveUser({ id: 8, token: 'tok-8', data: { user_id: 8, token: 'tok-8', name: 'Bob' } });
    // A user saved without upushToken reads back with upush_token null, not with the key left out.
    expect(await getUsers()).toEqual([
      { id: 7, token: 'tok-7', upush_token: 'push-7', user_id: 7, name: 'Ann' },
      { id: 8, token: 'tok-8', upush_token: null, user_id: 8, name: 'Bob' },
    ]);
  });

  it.each([
    ['id', { id: 'from record' }, { id: 'from record', token: 'column token', upush_token: 'column push' }],
    ['token', { token: 'record token' }, { id: 1, token: 'record token', upush_token: 'column push' }],
    ['upush_token', { upush_token: null }, { id: 1, token: 'column token', upush_token: null }],
  ])('a kept field named like the column %s wins over the column', async (_column, data, expected) => {
    // Plain SQL lets the columns and the JSON record disagree, which shows which side wins when
    // they are merged.
    await sql('INSERT INTO User (id, token, upush_token, data) VALUES (?, ?, ?, ?)', [1, 'column token', 'column push', JSON.stringify(data)]);
    expect(await getUsers()).toEqual([expected]);
  });

  it.each([
    ['a room key', { unique_string: 'room-1', name: 'Ann' }],
    ['an empty room key', { unique_string: '', name: 'Ann' }],
    ['no room key', { name: 'Ann' }],
  ])('never stores the selected room (%s)', async (_label, data) => {
    saveUser({ id: 1, token: 't', upushToken: 'p', data });
    const rows = await sql('SELECT data FROM User');
    // The room key is dropped when saving, even when it is empty, so a restored user carries no
    // selected room.
    expect(JSON.parse(String(rows[0].data))).toEqual({ name: 'Ann' });
    expect((await getUsers())[0]).not.toHaveProperty('unique_string');
  });

  it('writes nothing of the record, and no token, to the log', async () => {
    const log = vi.mocked(console.log);
    saveUser({ id: 1, token: 'secret-token', upushToken: 'secret-push', data: { name: 'Secret Name', account: 'acct-x' } });
    await getUsers();
    deleteUsers();
    await getUsers();
    // Serialising the calls with all their arguments also finds a secret nested inside a logged
    // object, not just one in the message text.
    const logged = JSON.stringify(log.mock.calls);
    for (const secret of ['secret-token', 'secret-push', 'Secret Name', 'acct-x']) expect(logged).not.toContain(secret);
    // Comparing the whole list makes an extra log line fail the test as well as a missing one.
    expect(log.mock.calls.map((call) => call[0])).toEqual(['Save user OK', 'Read users OK', 'Delete users OK', 'Read users OK']);
  });

  it('deleteUsers deletes every row', async () => {
    saveUser({ id: 1, token: 'a', data: {} });
    saveUser({ id: 2, token: 'b', data: {} });
    deleteUsers();
    expect(await getUsers()).toEqual([]);
  });

  it('a failed write is raised as uncaught, and the next transactions still run', async () => {
    await sql('DROP TABLE User');
    // uncaughtDuring runs a SELECT of its own after the act and waits for it, so the test would
    // fail here if the broken write blocked later transactions.
    const errors = await uncaughtDuring(() => saveUser({ id: 1, token: 't', data: {} }));
    expect(errors).toHaveLength(1);
    expect(String((errors[0] as Error).message)).toMatch(/no such table: User/);
  });

  it('a record that cannot be kept is raised as uncaught', async () => {
    const errors = await uncaughtDuring(() => saveUser({ id: 1, token: 't', data: null as never }));
    expect(String((errors[0] as Error).message)).toMatch(/saveUser needs the user record/);
    // The null record is refused before a row is written, so the table is still empty.
    expect(await getUsers()).toEqual([]);
  });

  it('a read rejects with the failure', async () => {
    // The column accepts any text, so the bad value is stored without complaint and fails when the
    // read parses it.
    await sql("INSERT INTO User (id, token, upush_token, data) VALUES (1, 't', NULL, 'not json')");
    await expect(getUsers()).rejects.toMatchObject({ message: expect.stringMatching(/JSON/) });
    // The second failure comes from the statement itself, not from parsing, and reaches the caller
    // through the same rejection.
    await sql('DROP TABLE User');
    await expect(getUsers()).rejects.toMatchObject({ message: expect.stringMatching(/no such table: User/) });
  });
});
