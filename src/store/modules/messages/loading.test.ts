// @vitest-environment node
// Loading a conversation: rows in real SQLite, newer and older messages from the real back-end.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type TestBackend } from '../../../testing/backend';
import { newCustomer, postTexts, signInToRoom, type Customer } from '../../../testing/backendChat';
import type { MessageItem } from '../../types';
import { settleIo, until } from '../../../testing/until';

let backend: TestBackend;
/**
 * Typed here but filled in `beforeAll`, because the store and the database are imported only once
 * the back-end's address is known.
 */
let store: typeof import('../../index').store;
let db: typeof import('../../../db');
let dbTesting: typeof import('../../../db/testing');
let bus: typeof import('../../../lib/bus').bus;
let customer: Customer;
/**
 * One entry for each `scrollDown` event, holding its duration: `[undefined, 0]` is a scroll
 * without a duration followed by one of 0.
 */
let scrolls: unknown[];
const onScroll = (duration?: unknown) => scrolls.push(duration);

const state = () => store.state.messages;
const ids = (list: MessageItem[]) => list.map((m) => m.data.message_id);
const groupIds = () => state().oldMessagesGroups.map(ids);
/**
 * Copies both the item and its `data`, so the message in the `sent` list keeps its own time.
 */
const retimed = <Item extends MessageItem>(item: Item, createdAt: number): Item => ({ ...item, data: { ...item.data, created_at: createdAt } });

/**
 * A text made on this device whose sending failed. Its id doubles as its words and is not one the
 * server gave, so it cannot serve as the point to ask for newer messages from.
 */
function failed(id: string, createdAt: number): MessageItem {
  return { type: 'text', error: true, data: { message_id: id, created_at: createdAt, user: { id: customer.user_id, name: customer.name }, text: id } };
}

/** Stores items as rows of the customer's room, as earlier visits would have. */
async function storeRows(items: MessageItem[]): Promise<void> {
  db.saveMessages(items);
  // `saveMessages` is not awaited, so the rows are waited for here before a test reads them.
  await dbTesting.settled();
}

async function roomRows(): Promise<unknown[]> {
  await dbTesting.settled();
  // Rows of equal time come in the order they were stored. The ids come back as strings, which is
  // why tests turn the server's ids into strings before comparing.
  const rows = await dbTesting.sql('SELECT message_id FROM Message WHERE unique_string = ? ORDER BY created_at, rowid', [customer.unique_string]);
  return rows.map((row) => row.message_id);
}

/** The messages of a room that a loading test starts from, as the server has them. */
async function serverMessages(count: number): Promise<MessageItem[]> {
  return postTexts(backend, customer, count);
}

/**
 * The newer reply is committed before this flag is set, so the list is complete once it is true.
 * The 4000 ms timer, which sets it too, stands still unless a test moves the clock.
 */
async function loaded(): Promise<void> {
  await until(() => expect(store.state.app.messagesLoaded).toBe(true));
}

beforeAll(async () => {
  backend = await startBackend();
  // Stubbed before the imports below, so a module that reads the domains while loading already
  // finds the test back-end first among them.
  vi.stubEnv('VITE_DOMAINS', `${backend.domain},127.0.0.1:9,127.0.0.1:7`);
  ({ store } = await import('../../index'));
  db = await import('../../../db');
  dbTesting = await import('../../../db/testing');
  ({ bus } = await import('../../../lib/bus'));
  await db.createTables();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The back-end is undefined when it failed to start, and closing must not hide that first error.
  await backend?.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The tests share one database and one back-end, and rows are not deleted between them; a new
  // customer gives each test a room of its own.
  customer = await newCustomer(backend);
  signInToRoom(store, customer);
  // Left true by an earlier test, the flag would let `loaded` return before anything was fetched.
  store.commit('app/SET', { messagesLoaded: false });
  scrolls = [];
  bus.on('scrollDown', onScroll);
  // The 400 ms and 4000 ms timers of one test must not fire in the next.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  bus.off('scrollDown', onScroll);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initMessages', () => {
  it('in a room with no stored messages ends local paging and takes the 20 latest from the server, storing them', async () => {
    // Three more than one request brings, so the first three must be missing both from the list
    // and from the stored rows.
    const sent = await serverMessages(23);
    await store.dispatch('messages/initMessages');
    await loaded();
    await until(() => expect(state().messages).toHaveLength(20));
    expect(ids(state().messages)).toEqual(ids(sent.slice(3)));
    expect(state().oldMessagesGroups).toEqual([]);
    // Null marks the end of local paging: the device had no rows to show.
    expect(state().page).toBeNull();
    expect(await roomRows()).toEqual(ids(sent.slice(3)).map(String));
  });

  it('shows the stored page first, then the newer messages from the server after the newest stored one', async () => {
    const sent = await serverMessages(5);
    // Stored newest first, so the group comes out right only when it is ordered by time and not by
    // insertion.
    await storeRows(sent.slice(0, 2).reverse());
    await store.dispatch('messages/initMessages');
    expect(groupIds()).toEqual([ids(sent.slice(0, 2))]);
    expect(state().page).toBe(2);
    await loaded();
    // The newest stored message is the second, so the server is asked for what follows it and
    // gives the last three.
    await until(() => expect(ids(state().messages)).toEqual(ids(sent.slice(2))));
    expect(await roomRows()).toEqual(ids(sent).map(String));
  });

  it('in a room whose stored messages all failed takes the 20 latest and keeps all of them', async () => {
    const sent = await serverMessages(3);
    // Both rows are older than the server's three messages. With no usable starting point among
    // them, the latest messages are asked for, and the failed ones stay in their group.
    await storeRows([failed('f1', sent[0].data.created_at - 10), failed('f2', sent[0].data.created_at - 5)]);
    await store.dispatch('messages/initMessages');
    await loaded();
    await until(() => expect(ids(state().messages)).toEqual(ids(sent)));
    expect(groupIds()).toEqual([['f1', 'f2']]);
  });

  // In the first case all three messages are stored, so the server has nothing newer. In the
  // second only the first is stored, dated one past the third: the server still returns the other
  // two, and they are dropped as no newer than the anchor.
  it.each([
    ['an empty newer reply', (sent: MessageItem[]) => sent],
    [
      'a newer reply all as old as the anchor',
      (sent: MessageItem[]) => [retimed(sent[0], sent[2].data.created_at + 1)],
    ],
  ])('commits nothing after %s, and messagesLoaded turns true', async (_label, stored) => {
    const sent = await serverMessages(3);
    await storeRows(stored(sent));
    await store.dispatch('messages/initMessages');
    await loaded();
    // The flag is already set; this wait gives a wrong late commit time to show itself.
    await settleIo(50);
    expect(state().messages).toEqual([]);
  });

  it('turns messagesLoaded off, on with the newer reply, and scrolls to the end at once 400 ms after the stored page is in', async () => {
    await serverMessages(1);
    // Starts as true so that the check right after the dispatch, before anything is awaited, can
    // see it being turned off.
    store.commit('app/SET', { messagesLoaded: true });
    const init = store.dispatch('messages/initMessages');
    expect(store.state.app.messagesLoaded).toBe(false);
    await init;
    await until(() => expect(state().messages).toHaveLength(1));
    expect(store.state.app.messagesLoaded).toBe(true);
    expect(scrolls).toEqual([undefined]);
    // The fake clock moves only here, so 399 ms and then 1 ms fix the second scroll at exactly
    // 400.
    vi.advanceTimersByTime(399);
    expect(scrolls).toEqual([undefined]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([undefined, 0]);
  });

  it('when the stored page cannot be read rejects, fetches nothing, never scrolls, and only the 4000 ms timer sets messagesLoaded', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    // Without its table the read of the stored page fails, which stops the loading before the
    // server is asked.
    await dbTesting.sql('DROP TABLE Message');
    try {
      await expect(store.dispatch('messages/initMessages')).rejects.toBeTruthy();
      vi.advanceTimersByTime(3999);
      expect(store.state.app.messagesLoaded).toBe(false);
      vi.advanceTimersByTime(1);
      expect(store.state.app.messagesLoaded).toBe(true);
      expect(scrolls).toEqual([]);
      expect(fetched).not.toHaveBeenCalled();
    } finally {
      // Later tests use the same database, so the table is made again even when an expectation
      // above fails.
      await db.createTables();
    }
  });
});

describe('getOldMessages and getHistoryMessagesOnline', () => {
  it('never shows a message twice when rows stored since the last page push it into the next page', async () => {
    const sent = await serverMessages(25);
    // The first page shows messages 3 to 22. Storing the three newer ones moves every row three
    // places down, so the second page holds messages 1 to 5, of which 3 to 5 are already shown and
    // only 1 and 2 may be added.
    await storeRows(sent.slice(0, 22));
    await store.dispatch('messages/initMessages');
    await until(() => expect(ids(state().messages)).toEqual(ids(sent.slice(22))));
    await store.dispatch('messages/getOldMessages');
    expect(groupIds()).toEqual([ids(sent.slice(0, 2)), ids(sent.slice(2, 22))]);
    expect(state().page).toBe(3);
  });

  it('pages through the stored rows, 20 at a time, then fetches the server history before the oldest shown', async () => {
    const sent = await serverMessages(60);
    // 45 rows are stored, which makes local pages of 20, 20 and 5 and leaves the 15 oldest
    // messages on the server alone.
    await storeRows(sent.slice(15));
    await store.dispatch('messages/initMessages');
    await loaded();
    expect(groupIds()).toEqual([ids(sent.slice(40))]);

    await store.dispatch('messages/getOldMessages');
    await store.dispatch('messages/getOldMessages');
    expect(groupIds()).toEqual([ids(sent.slice(15, 20)), ids(sent.slice(20, 40)), ids(sent.slice(40))]);
    expect(state().page).toBe(4);

    await store.dispatch('messages/getOldMessages');
    // This read finds no more rows and turns to the server. The action resolves before that reply
    // is in, so the page is still 4 and only the arriving history makes it 5.
    expect(state().page).toBe(4);
    await until(() => expect(state().oldMessagesGroups).toHaveLength(4));
    expect(groupIds()[0]).toEqual(ids(sent.slice(0, 15)));
    expect(state().page).toBe(5);
    // History from the server is stored as well, so the room's rows now cover all 60 messages.
    expect(await roomRows()).toEqual(ids(sent).map(String));
    expect(state().messages).toEqual([]);
  });

  it('does nothing once local paging has ended', async () => {
    store.commit('messages/SET', { page: null, messages: [] });
    const fetched = vi.spyOn(globalThis, 'fetch');
    await store.dispatch('messages/getOldMessages');
    expect({ ...state() }).toMatchObject({ messages: [], oldMessagesGroups: [], page: null });
    expect(fetched).not.toHaveBeenCalled();
  });

  it('an empty history reply changes nothing', async () => {
    const sent = await serverMessages(2);
    // The first of these is the room's oldest message, so the server has nothing before it. They
    // are put in the list without being stored, which is why no rows are expected below.
    store.commit('messages/SET', { oldMessagesGroups: [[sent[0], sent[1]]], page: 2 });
    await store.dispatch('messages/getHistoryMessagesOnline');
    expect(groupIds()).toEqual([ids(sent)]);
    expect(state().page).toBe(2);
    expect(await roomRows()).toEqual([]);
  });

  it('anchors on the first shown message when there is no group, counting an ended paging as page 0', async () => {
    const sent = await serverMessages(25);
    // The anchor is the sixth message, so the five before it come back as one group. The ended
    // paging counts as 0 and becomes 1.
    store.commit('messages/SET', { messages: sent.slice(5), oldMessagesGroups: [], page: null });
    await store.dispatch('messages/getHistoryMessagesOnline');
    expect(groupIds()).toEqual([ids(sent.slice(0, 5))]);
    expect(state().page).toBe(1);
  });

  it('asks nothing when nothing is shown', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    // Without a shown message there is no id to ask before, so no request goes out.
    await store.dispatch('messages/getHistoryMessagesOnline');
    expect(fetched).not.toHaveBeenCalled();
    expect(state().oldMessagesGroups).toEqual([]);
  });
});

// A staff member pages back in one room and, before the page comes, goes to another; or the list is
// made again (back from the background) while it is on its way.
describe('an older page that comes after its conversation has gone', () => {
  const otherRoom = 'another-room-of-the-same-user';
  // The last column is the room whose rows are checked. The customer does not exist yet when this
  // table is built, so undefined stands for the customer's own room and is replaced inside the
  // test.
  it.each([
    ['another room chosen', () => {
      store.commit('user/SET', { unique_string: otherRoom });
      store.commit('messages/INIT_MESSAGE');
    }, otherRoom],
    ['the same room, its list made again', () => store.commit('messages/INIT_MESSAGE'), undefined],
  ])('from the server, %s: neither shown in the list now open nor stored under its room', async (_label, leave, now) => {
    const sent = await serverMessages(25);
    store.commit('messages/SET', { messages: sent.slice(5), oldMessagesGroups: [], page: 1 });
    const asked = store.dispatch('messages/getHistoryMessagesOnline');
    // Runs after the request has started and before its reply, which is the moment the action has
    // to notice.
    leave();
    await asked;
    // A reply counted for the new list would have added a group and raised the page to 2.
    expect({ groups: groupIds(), page: state().page }).toEqual({ groups: [], page: 1 });
    // Any write still under way is finished first, so a row stored by mistake would be found.
    await dbTesting.settled();
    const rows = await dbTesting.sql('SELECT message_id FROM Message WHERE unique_string = ?', [now ?? customer.unique_string]);
    expect(rows).toEqual([]);
  });

  it('from the device, another room chosen: the first room\'s rows stay out of the second\'s list', async () => {
    const sent = await serverMessages(3);
    await storeRows(sent);
    store.commit('messages/SET', { messages: [], oldMessagesGroups: [], page: 1 });
    const asked = store.dispatch('messages/getOldMessages');
    // The read of the first room's three rows has begun but not ended when the room changes, so
    // its result belongs to a list that is gone.
    store.commit('user/SET', { unique_string: otherRoom });
    store.commit('messages/INIT_MESSAGE');
    await asked;
    expect({ groups: groupIds(), page: state().page }).toEqual({ groups: [], page: 1 });
  });
});

describe('getNewMessages again while a conversation is shown', () => {
  it('with two groups adds only what is missing, after what is shown', async () => {
    const sent = await serverMessages(33);
    await storeRows(sent.slice(0, 30));
    await store.dispatch('messages/initMessages');
    // The first page shows messages 11 to 30, and the last three come from the server after the
    // 30th.
    await until(() => expect(ids(state().messages)).toEqual(ids(sent.slice(30))));
    await store.dispatch('messages/getOldMessages');
    expect(state().oldMessagesGroups).toHaveLength(2);

    expect(groupIds()).toEqual([ids(sent.slice(0, 10)), ids(sent.slice(10, 30))]);

    // Posted to the server only, so the device learns of them through the next request.
    const gap = await postTexts(backend, customer, 2, 'while away');
    await store.dispatch('messages/getNewMessages');
    // The second call goes on from the newest message already caught up with, the 33rd, so it adds
    // the two new ones without repeating the three before them.
    expect(ids(state().messages)).toEqual(ids([...sent.slice(30), ...gap]));
    expect(state().oldMessagesGroups.flat()).toHaveLength(30);
  });

  it('rejects with the server\'s refusal and leaves the state as it was', async () => {
    await serverMessages(1);
    // The back-end does not know this room and refuses the request. The error leaves the action
    // before its last commit, so `messagesLoaded` keeps the false set before the test.
    store.commit('user/SET', { unique_string: 'no-such-room' });
    await expect(store.dispatch('messages/getNewMessages')).rejects.toMatchObject({ response: { status: expect.any(Number) } });
    expect(store.state.app.messagesLoaded).toBe(false);
    expect(state().messages).toEqual([]);
  });
});
