/*
 * Exercises saving, deleting and paging messages on a fresh database, with room r1 selected before
 * each test. Saves and deletes return nothing and are not awaited; a read asked for afterwards is
 * queued behind them and so sees their effect. Their failures cannot be caught by the caller, so
 * uncaughtDuring collects them, while a failed page read is an ordinary rejection. Raw SQL is used
 * where the stored columns matter rather than the returned items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageItem } from '../store/types';
import { deleteMessage, getMessagesPage, saveMessage, saveMessages } from './messages';
import { freshTables, sql, textItem, uncaughtDuring } from './testing';
import { selectRoom } from '../testing/selectRoom';
import { installFakeBridge } from '../bridge/fake';

const ids = (items: MessageItem[]) => items.map((item) => item.data.message_id);

/** `count` messages m1..m<count>, m1 the oldest, a second apart. */
function history(count: number, prefix = 'm'): MessageItem[] {
  // For 45 items m1 is stamped 1700000000000 and m45 1700000044000, so a higher number in the name
  // means a newer message.
  return Array.from({ length: count }, (_, i) => textItem(`${prefix}${i + 1}`, 1_700_000_000_000 + i * 1000));
}

describe('the Message table', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await freshTables();
    selectRoom('r1');
  });
  afterEach(() => vi.restoreAllMocks());

  // A page holds 20 rows: page 3 skips 40 and finds the remaining 5, page 4 skips 60 and finds
  // none.
  it.each([
    [1, 'm45', 'm26', 20],
    [2, 'm25', 'm6', 20],
    [3, 'm5', 'm1', 5],
    [4, undefined, undefined, 0],
  ])('page %s of a room with 45 rows runs from %s to %s', async (page, newest, oldest, length) => {
    saveMessages(history(45));
    const items = await getMessagesPage({ page });
    expect(items).toHaveLength(length);
    // On an empty page both ends are undefined, as the last case expects.
    expect([ids(items)[0], ids(items).at(-1)]).toEqual([newest, oldest]);
  });

  it('page 1 of a room without rows is empty, and other rooms never show', async () => {
    selectRoom('other');
    saveMessages(history(3, 'o'));
    selectRoom('r1');
    expect(await getMessagesPage({ page: 1 })).toEqual([]);
    saveMessages(history(2));
    // o3 is later than m2, so it would head this page if the query did not filter by room.
    expect(ids(await getMessagesPage({ page: 1 }))).toEqual(['m2', 'm1']);
  });

  it('gives back the whole stored item, flags included', async () => {
    const item: MessageItem = { ...textItem('x', 1_700_000_000_000, { read: true }), error: true, uploading: false };
    saveMessage(item);
    // The item is restored from its JSON text, so fields without a column of their own, such as
    // `error` and `uploading`, survive.
    expect(await getMessagesPage({ page: 1 })).toEqual([item]);
  });

  it('orders newest first by the stored number, seconds and milliseconds unconverted', async () => {
    saveMessages([
      textItem('ms-old', 1_600_000_000_000),
      textItem('s-new', 1_700_000_000),
      textItem('ms-new', 1_700_000_000_000),
      textItem('s-old', 1_600_000_000),
      textItem('small', 99),
    ]);
    // The comparison is purely numeric: ms-old (1600000000000) comes before s-new (1700000000),
    // although its moment is the earlier one.
    expect(ids(await getMessagesPage({ page: 1 }))).toEqual(['ms-new', 'ms-old', 's-new', 's-old', 'small']);
  });

  it('pages one millisecond\'s messages newest first by server number, and keeps them on their pages when they are saved again', async () => {
    // 25 messages of one millisecond, stored out of order (numbers of one and of two digits), then
    // some of them stored again, as catching up does with messages already shown.
    const items = Array.from({ length: 25 }, (_, i) => textItem(i + 1, 1_700_000_000_000));
    // Numbers 13 to 25 go in first and 1 to 12 after them, so the order of insertion cannot
    // produce the expected pages by chance.
    saveMessages([...items.slice(12), ...items.slice(0, 12)]);
    // Messages 3, 21 and 8 are replaced and get new rowids; a tie broken by rowid would move them
    // to other pages.
    saveMessages([items[2], items[20], items[7]]);
    const pages = [ids(await getMessagesPage({ page: 1 })), ids(await getMessagesPage({ page: 2 }))];
    // message_id is text, in which '9' sorts above '25'. Comparing the length first puts the
    // two-digit numbers ahead, which gives 25 down to 6 on page 1 and 5 down to 1 on page 2.
    expect(pages).toEqual([
      Array.from({ length: 20 }, (_, i) => 25 - i),
      [5, 4, 3, 2, 1],
    ]);
  });

  it('keeps one row per message_id: the same message arriving again replaces it', async () => {
    saveMessages([textItem('same', 1_700_000_000_000, { text: 'first' })]);
    saveMessages([textItem('same', 1_700_000_000_000, { text: 'second' })]);
    saveMessage(textItem('same', 1_700_000_000_000, { text: 'third' }));
    // message_id is the primary key and the insert replaces on conflict, so it makes no difference
    // which of the two save functions wrote the earlier row.
    const rows = await sql('SELECT data FROM Message WHERE message_id = ?', ['same']);
    expect(rows).toHaveLength(1);
    expect(JSON.parse(String(rows[0].data)).data.text).toBe('third');
  });

  it.each<[string, Partial<MessageItem['data']>, number]>([
    ['read true', { read: true }, 1],
    ['read false', { read: false }, 0],
    ['no read (a picture made on this device)', {}, 0],
  ])('stores is_read for %s as %s', async (_label, extra, expected) => {
    saveMessage(textItem('m', 1, extra));
    expect(await sql('SELECT is_read FROM Message')).toEqual([{ is_read: expected }]);
  });

  it('stores the columns of a row from the item and the selected room', async () => {
    saveMessages([{ type: 'image', data: { message_id: 42, created_at: 1_700_000_000, user: { id: 1, name: 'A' } } }]);
    // The id 42 goes in as a number and reads back as '42' because its column has text affinity,
    // while created_at stays an integer. The item has no `read`, hence is_read 0.
    expect(await sql('SELECT message_id, is_read, type, unique_string, created_at, typeof(created_at) AS t FROM Message')).toEqual([
      { message_id: '42', is_read: 0, type: 'image', unique_string: 'r1', created_at: 1_700_000_000, t: 'integer' },
    ]);
  });

  it('files a row under the room selected when it is written', async () => {
    // The room is taken when the save is called, not when its queued transaction runs, so
    // switching rooms straight afterwards leaves 'a' in r1.
    saveMessage(textItem('a', 1));
    selectRoom('r2');
    saveMessage(textItem('b', 2));
    saveMessages([textItem('c', 3)]);
    expect(await sql('SELECT message_id, unique_string FROM Message ORDER BY created_at')).toEqual([
      { message_id: 'a', unique_string: 'r1' },
      { message_id: 'b', unique_string: 'r2' },
      { message_id: 'c', unique_string: 'r2' },
    ]);
    expect(ids(await getMessagesPage({ page: 1 }))).toEqual(['c', 'b']);
    selectRoom('r1');
    expect(ids(await getMessagesPage({ page: 1 }))).toEqual(['a']);
  });

  it('saveMessages of an empty list still runs, creating the Message table', async () => {
    // This bridge replaces the one from beforeEach and has no tables yet, so the table found below
    // can only come from the batch itself.
    installFakeBridge();
    saveMessages([]);
    expect(await sql("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'Message' }]);
    expect(console.log).toHaveBeenCalledWith('Save messages OK');
  });

  it('saveMessage logs the item and its row, then the rows read back', async () => {
    const item = textItem('m1', 5);
    saveMessage(item);
    // Two waits are needed. The read-back is queued when the save succeeds, which is after the
    // first SELECT was queued; the second SELECT is asked for later still and runs behind the
    // read-back.
    await sql('SELECT 1');
    await sql('SELECT 1');
    expect(console.log).toHaveBeenCalledWith('Save message', item, [expect.stringMatching(/^INSERT OR REPLACE/), ['m1', 0, 'text', JSON.stringify(item), 'r1', 5]]);
    expect(console.log).toHaveBeenCalledWith('Stored message', [item]);
  });

  it('deleteMessage removes the rows of that message_id only', async () => {
    saveMessages(history(3));
    deleteMessage('m2');
    expect(ids(await getMessagesPage({ page: 1 }))).toEqual(['m3', 'm1']);
  });

  // The cases fail at different points: the first two at the NOT NULL constraint inside the
  // database, the last two while the rows are being built, before anything is queued.
  it.each([
    ['saveMessage without a message_id', () => saveMessage({ type: 'text', data: { created_at: 1 } } as never), /NOT NULL constraint failed: Message.message_id/],
    ['saveMessages with one bad item among good ones', () => saveMessages([textItem('ok', 1), { type: 'text', data: {} } as never]), /NOT NULL constraint failed/],
    ['saveMessages of no list', () => saveMessages('x' as never), /map is not a function/],
    ['saveMessage of nothing', () => saveMessage(undefined as never), /Cannot read properties of undefined/],
  ])('%s is raised as uncaught and writes nothing', async (_label, act, message) => {
    const errors = await uncaughtDuring(act);
    expect(errors).toHaveLength(1);
    expect((errors[0] as Error).message).toMatch(message);
    // In the mixed batch 'ok' is inserted before the bad item. The batch is one transaction, so
    // the later failure takes that row back as well.
    expect(await sql('SELECT count(*) AS c FROM Message')).toEqual([{ c: 0 }]);
  });

  it('a failed delete is raised as uncaught', async () => {
    await sql('DROP TABLE Message');
    // Deleting returns no promise, so the missing table can surface only as an uncaught error.
    const errors = await uncaughtDuring(() => deleteMessage('m1'));
    expect((errors[0] as Error).message).toMatch(/no such table: Message/);
  });

  // These values fail the check for a whole number from 1 before a transaction starts; page 0
  // would otherwise ask for offset -20.
  it.each([0, -1, 1.5, Number.NaN])('refuses page %s', async (page) => {
    await expect(getMessagesPage({ page })).rejects.toThrow(RangeError);
  });

  it('a page read rejects with the statement error', async () => {
    await sql('DROP TABLE Message');
    // The database's error object is passed on unwrapped, so its code reaches the caller along
    // with its text.
    await expect(getMessagesPage({ page: 1 })).rejects.toMatchObject({ code: 5, message: expect.stringMatching(/no such table: Message/) });
  });
});
