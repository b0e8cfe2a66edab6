/*
 * Runs the message mutations and the isLoading getter against the real store and the test
 * database. A commit changes the shared state, may reach the bus as a scrollDown event and may
 * write Message rows; the tests look at all three places. Since the store outlives a single test,
 * each one starts by emptying the tables, selecting a room and committing INIT_MESSAGE. The rows
 * are read back only once the database has settled, because the mutations do not wait for their
 * writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, watch } from 'vue';
import { store } from '../../index';
import { bus } from '../../../lib/bus';
import { freshTables, settled, sql, textItem } from '../../../db/testing';
import { selectRoom } from '../../../testing/selectRoom';
import type { MessageItem } from '../../types';

/**
 * One entry per scrollDown event, holding its arguments. The listener reads this variable on each
 * call, so a test may assign a new array midway to forget earlier scrolls.
 */
let scrolls: unknown[][];
const onScroll = (...args: unknown[]) => scrolls.push(args);
const ids = (list: MessageItem[]) => list.map((m) => m.data.message_id);
const state = () => store.state.messages;

/**
 * Reads the rows in insertion order. The ids come back as text: a record sent in with id 7 is
 * found here as '7'.
 */
async function storedIds(): Promise<unknown[]> {
  await settled();
  return (await sql('SELECT message_id, unique_string FROM Message ORDER BY rowid')).map((r) => [r.message_id, r.unique_string]);
}

// INIT_MESSAGE leaves channelGaps alone, so that counter carries over from test to test and is
// compared with a value read beforehand. The listener is attached last, after the setup commits.
beforeEach(async () => {
  await freshTables();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  selectRoom('room-m');
  store.commit('messages/INIT_MESSAGE');
  scrolls = [];
  bus.on('scrollDown', onScroll);
});

// Needs the same function reference that was attached; otherwise listeners would pile up and one
// scroll would be recorded several times.
afterEach(() => {
  bus.off('scrollDown', onScroll);
  vi.restoreAllMocks();
});

describe('messages mutations', () => {
  it('SPEAK_MESSAGE appends, scrolls at once and stores nothing', async () => {
    store.commit('messages/SPEAK_MESSAGE', textItem(1, 10));
    store.commit('messages/SPEAK_MESSAGE', textItem(2, 20));
    expect(ids(state().messages)).toEqual([1, 2]);
    expect(scrolls).toEqual([[0], [0]]);
    expect(await storedIds()).toEqual([]);
  });

  it('SPEAK_MESSAGE puts the server copy of a text before what the server stored after it and showed first', () => {
    // A text's reply comes a round trip late; a message posted just after it may arrive on the channel sooner.
    store.commit('messages/SPEAK_MESSAGE', textItem(1, 10));
    store.commit('messages/RECEIVE_MESSAGE_LATEST', textItem(3, 30));
    // Walks back from the end of the list: 3 at time 30 is newer than 20 and is passed, 1 at time
    // 10 is not, so 2 lands between them.
    store.commit('messages/SPEAK_MESSAGE', textItem(2, 20));
    // Records made on the device go last whatever their clock says.
    store.commit('messages/SPEAK_MESSAGE', { ...textItem('local-failed', 5), error: true });
    expect(ids(state().messages)).toEqual([1, 2, 3, 'local-failed']);
  });

  it.each([
    ['RECEIVE_MESSAGE', 'puts before', [7, 8, 1]],
    ['RECEIVE_MESSAGE_LATEST', 'puts after', [1, 7, 8]],
  ] as const)('%s %s the current list, scrolls without a duration and stores the rows under the selected room', async (mutation, _how, order) => {
    store.commit('messages/SPEAK_MESSAGE', textItem(1, 10));
    // Drops the [0] that SPEAK_MESSAGE has just recorded, so that only the scroll of the mutation
    // under test is counted: one for the whole list, not one per record.
    scrolls = [];
    store.commit(`messages/${mutation}`, [textItem(7, 70), textItem(8, 80)]);
    expect(ids(state().messages)).toEqual(order);
    expect(scrolls).toEqual([[undefined]]);
    expect(await storedIds()).toEqual([['7', 'room-m'], ['8', 'room-m']]);
  });

  it.each([
    ['RECEIVE_MESSAGE', [9, 1]],
    ['RECEIVE_MESSAGE_LATEST', [1, 9]],
  ] as const)('%s takes a single record as a list of one', (mutation, order) => {
    store.commit('messages/SPEAK_MESSAGE', textItem(1, 10));
    store.commit(`messages/${mutation}`, textItem(9, 90));
    expect(ids(state().messages)).toEqual(order);
  });

  // The mutations return before scrolling and saving when the list is empty.
  it.each(['RECEIVE_MESSAGE', 'RECEIVE_MESSAGE_LATEST'] as const)('%s with an empty list changes nothing, scrolls nothing, stores nothing', async (mutation) => {
    store.commit(`messages/${mutation}`, []);
    expect(state().messages).toEqual([]);
    expect(scrolls).toEqual([]);
    expect(await storedIds()).toEqual([]);
  });

  it('UPDATE_MESSAGE replaces the very record in place; once it is gone, a failed copy goes nowhere and a server copy to its place', () => {
    const placeholder = textItem('local', 20, {});
    // Equal to the placeholder in content but a different object. UPDATE_MESSAGE looks the old
    // record up by identity, so the twin must not match.
    const twin = textItem('local', 20, {});
    store.commit('messages/SPEAK_MESSAGE', textItem(1, 10));
    store.commit('messages/SPEAK_MESSAGE', placeholder);
    store.commit('messages/SPEAK_MESSAGE', textItem(3, 30));

    store.commit('messages/UPDATE_MESSAGE', { newMessage: { ...textItem('other', 0), error: true }, oldMessage: twin });
    expect(ids(state().messages)).toEqual([1, 'local', 3]);

    // The placeholder is taken out first, then 2 is placed by its time, 20, between 10 and 30.
    store.commit('messages/UPDATE_MESSAGE', { newMessage: textItem(2, 20), oldMessage: placeholder });
    expect(ids(state().messages)).toEqual([1, 2, 3]);

    store.commit('messages/INIT_MESSAGE');
    // The reset list no longer holds the placeholder. A failed copy is dropped then, while a
    // server copy is still placed by its time.
    store.commit('messages/UPDATE_MESSAGE', { newMessage: { ...textItem('local', 20), error: true }, oldMessage: placeholder });
    expect(state().messages).toEqual([]);
    // The list was loaded again while the upload was on its way: its server copy is this room's.
    store.commit('messages/UPDATE_MESSAGE', { newMessage: textItem(4, 40), oldMessage: placeholder });
    expect(ids(state().messages)).toEqual([4]);
  });

  it.each([
    ['in the current list', () => store.commit('messages/RECEIVE_MESSAGE_LATEST', textItem(2, 20))],
    ['in a stored page', () => store.commit('messages/SET', { oldMessagesGroups: [[textItem(2, 20)]] })],
  ])('SPEAK_MESSAGE and UPDATE_MESSAGE show a server copy fetched already %s once', (_where, fetched) => {
    // The reply of a send comes back after a new load or a catch-up brought its message.
    const uploading = { ...textItem('local-upload', 25), uploading: true };
    store.commit('messages/SPEAK_MESSAGE', textItem(1, 10));
    store.commit('messages/SPEAK_MESSAGE', uploading);
    // Brings message 2 in before its own send is answered, either into the current list or as a
    // stored page.
    fetched();
    store.commit('messages/SPEAK_MESSAGE', textItem(2, 20));
    // The upload record leaves the list even though its server copy is already shown and is not
    // inserted again. Were the duplicate check to come before the removal, 'local-upload' would
    // stay.
    store.commit('messages/UPDATE_MESSAGE', { newMessage: textItem(2, 20), oldMessage: uploading });
    const shown = [...state().oldMessagesGroups.flat(), ...state().messages];
    expect(ids(shown).filter((id) => id === 2)).toEqual([2]);
    expect(ids(shown)).not.toContain('local-upload');
  });

  it('SPEAK_MESSAGE and UPDATE_MESSAGE put a late server copy into the stored page that holds newer messages', () => {
    // Loaded again while the replies were on their way: the stored page holds what came after them.
    const uploading = { ...textItem('local-upload', 99), uploading: true };
    store.commit('messages/SPEAK_MESSAGE', uploading);
    // Two stored pages, oldest first: times 10 to 20, then 50 to 80. The newest stored time, 80,
    // decides whether a late copy belongs to a page or to the current list.
    store.commit('messages/SET', { oldMessagesGroups: [[textItem(1, 10), textItem(2, 20)], [textItem(5, 50), textItem(8, 80)]] });
    // 70 is below 80, so a page takes it. The pages are tried from the newest back, and the first
    // whose oldest server record is not later wins: 50 fits 70.
    store.commit('messages/SPEAK_MESSAGE', textItem(7, 70));
    // 30 is earlier than 50, so the search goes on to the page starting at 10 and appends 3 there.
    store.commit('messages/UPDATE_MESSAGE', { newMessage: textItem(3, 30), oldMessage: uploading });
    // 90 is later than everything stored, so this one goes to the current list.
    store.commit('messages/SPEAK_MESSAGE', textItem(9, 90));
    expect(state().oldMessagesGroups.map(ids)).toEqual([[1, 2, 3], [5, 7, 8]]);
    expect(ids(state().messages)).toEqual([9]);
  });

  it('INIT_MESSAGE empties both lists, sets page 1 and starts a conversation that is not yet caught up', () => {
    const gaps = state().channelGaps;
    store.commit('messages/SET', { messages: [textItem(1, 1)], oldMessagesGroups: [[textItem(2, 2)]], page: null, live: true, caughtUpTo: textItem(1, 1), room: 'room-m' });
    store.commit('messages/INIT_MESSAGE');
    // Compares the whole state, so a field added to the module has to be listed here too.
    // channelGaps must survive the reset.
    expect({ ...state() }).toEqual({ messages: [], oldMessagesGroups: [], page: 1, live: false, caughtUpTo: null, room: null, channelGaps: gaps });
  });

  it('RECEIVE_MESSAGE_LATEST puts a record older than the newest shown in its place; SHOW_MESSAGES does the same without rows', async () => {
    store.commit('messages/SPEAK_MESSAGE', textItem(1, 10));
    store.commit('messages/SPEAK_MESSAGE', textItem(3, 30));
    store.commit('messages/RECEIVE_MESSAGE_LATEST', textItem(2, 20));
    // Each record finds its own place, so the payload need not be sorted: 4 goes to the end and 0,
    // at time 5, to the head.
    store.commit('messages/SHOW_MESSAGES', [textItem(4, 40), textItem(0, 5)]);
    expect(ids(state().messages)).toEqual([0, 1, 2, 3, 4]);
    // Only the record of RECEIVE_MESSAGE_LATEST has a row; SPEAK_MESSAGE and SHOW_MESSAGES write
    // none.
    expect(await storedIds()).toEqual([['2', 'room-m']]);
  });

  it('CHANNEL_GAP ends the live state and counts the gap', () => {
    store.commit('messages/SET', { live: true });
    const gaps = state().channelGaps;
    store.commit('messages/CHANNEL_GAP');
    expect([state().live, state().channelGaps]).toEqual([false, gaps + 1]);
  });

  it('SET copies every key, declared or not', () => {
    // INIT_MESSAGE does not clear the undeclared key, so it stays on the shared state. The test
    // that compares the whole state therefore runs earlier.
    store.commit('messages/SET', { page: 4, extra: 'kept' });
    expect(state()).toMatchObject({ page: 4, extra: 'kept' });
  });

  it('REMOVE_STATE_MESSAGES_BY_ID removes the first record of that id only', () => {
    store.commit('messages/SET', { messages: [textItem(1, 1), textItem(2, 2), textItem(2, 3)] });
    store.commit('messages/REMOVE_STATE_MESSAGES_BY_ID', { id: 2 });
    // Ids are compared strictly, so the string '1' does not remove the record with the number 1.
    store.commit('messages/REMOVE_STATE_MESSAGES_BY_ID', { id: '1' });
    // The times tell the two records with id 2 apart: the one at 2 went, the one at 3 stayed.
    expect(state().messages.map((m) => m.data.created_at)).toEqual([1, 3]);
  });

  it('REMOVE_OLD_MESSAGES_BY_ID removes the first record of that id from every group, leaving empty groups', () => {
    store.commit('messages/SET', { oldMessagesGroups: [[textItem(5, 1)], [textItem(5, 2), textItem(6, 3), textItem(5, 4)]] });
    store.commit('messages/REMOVE_OLD_MESSAGES_BY_ID', { id: 5 });
    // The first group loses its only record and stays as an empty list; the second loses the one
    // at 2 and keeps its later duplicate at 4.
    expect(state().oldMessagesGroups.map((g) => g.map((m) => m.data.created_at))).toEqual([[], [3, 4]]);
  });
});

describe('isLoading', () => {
  it('is the first record still uploading, or nothing', () => {
    expect(store.getters['messages/isLoading']).toBeUndefined();
    const uploading = { ...textItem('p', 2), uploading: true };
    // A record whose mark is explicitly false must be passed over, just like one without a mark.
    store.commit('messages/SET', { messages: [textItem(1, 1), { ...textItem('done', 3), uploading: false }, uploading] });
    expect(store.getters['messages/isLoading']).toEqual(uploading);
  });

  // Checks that the getter stays reactive to a flag changed on a record as well as to changes of
  // the list itself.
  it('follows uploads that end in place, records put in and records replaced', async () => {
    const seen: unknown[] = [];
    // Not immediate, so the initial empty value is not recorded; after that the callback runs only
    // when the getter yields another record or none.
    const stop = watch(
      () => store.getters['messages/isLoading'] as MessageItem | undefined,
      (record) => seen.push(record === undefined ? 'none' : record.data.message_id),
    );
    const upload = (id: string) => ({ ...textItem(id, 9), uploading: true });
    try {
      store.commit('messages/SET', { messages: [textItem(1, 1), upload('a'), upload('b')] });
      // Watcher callbacks are batched until the next tick. Without a wait after each step, several
      // changes would collapse into one entry.
      await nextTick();
      // As the upload actions do with a failed send: the very record loses its mark.
      state().messages[1]!.uploading = false;
      await nextTick();
      // The old record is read from the state, so the lookup by identity finds it. The failed copy
      // takes its place without an active mark, and the getter goes from 'b' to none.
      store.commit('messages/UPDATE_MESSAGE', { newMessage: { ...textItem('b', 9), uploading: false, error: true }, oldMessage: state().messages[2] });
      await nextTick();
      store.commit('messages/SPEAK_MESSAGE', upload('c'));
      await nextTick();
      store.commit('messages/SET', { messages: [] });
      await nextTick();
      expect(seen).toEqual(['a', 'b', 'none', 'c', 'none']);
    } finally {
      // Stops the watcher even when an expectation fails, so it does not keep reacting to the
      // commits of later tests.
      stop();
    }
  });
});
