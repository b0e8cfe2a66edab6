// @vitest-environment node
// Sequences of a visit to a chat room: the real store, real SQLite, the real back-end and its channel.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { startBackend, type TestBackend } from '../../../testing/backend';
import { newCustomer, newStaff, postTexts, signInToRoom, type Customer, type Staff } from '../../../testing/backendChat';
import { installCountingSockets } from '../../../testing/countingSockets';
import { settleIo, until } from '../../../testing/until';
import { pagingStep } from '../../../pages/chat/pagingRule';
import type { MessageItem } from '../../types';

let backend: TestBackend;
let staff: Staff;
let sockets: ReturnType<typeof installCountingSockets>;
let store: typeof import('../../index').store;
let channel: typeof import('../../../socket/channel');
let db: typeof import('../../../db');
let dbTesting: typeof import('../../../db/testing');
let records: typeof import('../../records');
let customer: Customer;

const state = () => store.state.messages;
const ids = (list: MessageItem[]) => list.map((m) => m.data.message_id);
/** The whole conversation as the list shows it: the older pages, then the current list. */
const shown = () => ids([...state().oldMessagesGroups.flat(), ...state().messages]);

async function storeRows(items: MessageItem[]): Promise<void> {
  // Saving returns before the rows are written, and the tests load the conversation from them
  // next.
  db.saveMessages(items);
  await dbTesting.settled();
}

/** Every message of the customer's room, in the server's order. */
async function serverIds(): Promise<unknown[]> {
  // Asked straight from the back-end with the customer's own token, so the expected order does not
  // depend on the store code being tested.
  const response = await fetch(`${backend.url}/api/v1/messages/0?heading=after&quantity=100&unique_string=${customer.unique_string}`, {
    headers: { 'X-User-Token': customer.token },
  });
  const body = (await response.json()) as { data: MessageItem[] };
  return ids(body.data);
}

async function openConfirmed(): Promise<void> {
  // Opening only starts the connection; the flag turns true later, and messages said before that
  // might not come over the channel.
  channel.openChannel();
  await until(() => expect(store.state.app.websocketConnected).toBe(true));
}

/** Staff writes; resolves once the channel has handed the message to the conversation. */
async function staffSaysLive(text: string): Promise<MessageItem> {
  const item = await staff.say(customer.unique_string, text);
  await until(() => expect(shown()).toContain(item.data.message_id));
  return item;
}

async function loadConversation(): Promise<void> {
  await store.dispatch('messages/initMessages');
  await until(() => expect(store.state.app.messagesLoaded).toBe(true));
  // Work started by the load may still be running when the flag is set, so it gets time to finish
  // before a test looks at the list.
  await settleIo(20);
}

/** Scrolls the list to its very top until it asks for nothing more, as the list's own counter decides. */
async function scrollToTheTop(): Promise<void> {
  // The counter starts again with each call, as on a fresh visit, and grows by one for each time
  // the top is reached, before the page is fetched.
  let page = 1;
  // The bound of 20 turns paging that never ends into the clear error below instead of a test that
  // hangs.
  for (let reach = 0; reach < 20; reach += 1) {
    const step = pagingStep(0, state().oldMessagesGroups.length, page);
    if (step === 'none') return;
    page += 1;
    // A "local" step takes the next page from the stored rows; otherwise the page comes from the
    // server's history.
    await store.dispatch(step === 'local' ? 'messages/getOldMessages' : 'messages/getHistoryMessagesOnline');
    await settleIo(30);
  }
  throw new Error('the list never stopped paging');
}

function expectEachOnceInServerOrder(all: unknown[]): void {
  // One comparison of the full id lists catches a missing message, a repeated one and a wrong
  // order alike.
  expect(shown()).toEqual(all);
  expect(state().oldMessagesGroups.every((group) => group.length > 0)).toBe(true);
  // The id of a page's first message serves as its key, so two pages beginning with the same
  // message would clash in the list.
  const keys = state().oldMessagesGroups.map((group) => group[0].data.message_id);
  expect(new Set(keys).size).toBe(keys.length);
}

/** Leaves and opens the room again: from the stored rows, and paging back, it shows the whole conversation. */
async function expectNextVisitComplete(): Promise<void> {
  // The next load reads the stored rows, so writes still pending from this visit must be finished
  // first.
  await dbTesting.settled();
  await loadConversation();
  await scrollToTheTop();
  expectEachOnceInServerOrder(await serverIds());
}

beforeAll(async () => {
  // Put in place before the store and channel modules are imported, so that the channel's
  // connections go through the counting sockets.
  sockets = installCountingSockets();
  backend = await startBackend();
  vi.stubEnv('VITE_DOMAINS', `${backend.domain},127.0.0.1:9,127.0.0.1:7`);
  ({ store } = await import('../../index'));
  channel = await import('../../../socket/channel');
  db = await import('../../../db');
  dbTesting = await import('../../../db/testing');
  records = await import('../../records');
  await db.createTables();
  // Gives the store a router that stands on the chat room's route, kept in memory because the node
  // environment has no browser history.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/chat-room', name: 'ChatWindow', component: {} }],
  });
  await router.push('/chat-room');
  store.$router = router;
  staff = await newStaff(backend);
});

afterAll(async () => {
  // Optional calls, because the teardown also runs when `beforeAll` stopped before these were
  // assigned.
  channel?.closeChannel();
  sockets?.restore();
  vi.unstubAllEnvs();
  await backend?.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  customer = await newCustomer(backend);
  signInToRoom(store, customer);
  // Only timeouts are faked, so the wait before a reconnect can be controlled while dates and
  // network traffic stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  // Closed while the timers are still fake, so a timeout the channel set under them can be cleared
  // by the same fake clock.
  channel.closeChannel();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await settleIo(20);
});

/** The staff posts `text` once the first newer-messages reply has been read, before the app has it. */
function staffSaysLiveWhileNewerAreOnTheirWay(text: string): void {
  // Taken before the spy replaces it; calling `globalThis.fetch` inside the mock would call the
  // mock again.
  const realFetch = globalThis.fetch;
  let posted = false;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await realFetch(input, init);
    if (!posted && String(input).includes('heading=after')) {
      // Set before the await, so that another matching request made meanwhile does not post the
      // text a second time.
      posted = true;
      // The server has already answered at this point, so its reply cannot contain the new text.
      // The channel delivers it first, and the app gets the older reply only afterwards.
      await staffSaysLive(text);
    }
    return response;
  });
}

describe('a message that arrives while the room opens', () => {
  it('before the conversation loads: the latest page shows with it, each once', async () => {
    for (let i = 1; i <= 30; i += 1) await staff.say(customer.unique_string, `earlier ${i}`);
    await openConfirmed();
    await staffSaysLive('just now');
    await loadConversation();
    const all = await serverIds();
    // The room holds 31 messages and the latest page is 20, so the list shows "earlier 12" to
    // "earlier 30" and then "just now". The live message counts within the page and is not added
    // to it a second time.
    expectEachOnceInServerOrder(all.slice(-20));
    await expectNextVisitComplete();
  });

  it('while the latest messages are on their way: after them, each once', async () => {
    for (let i = 1; i <= 30; i += 1) await staff.say(customer.unique_string, `earlier ${i}`);
    await openConfirmed();
    staffSaysLiveWhileNewerAreOnTheirWay('just now');
    await loadConversation();
    const all = await serverIds();
    // The page of 20 was read before the live text existed, so it holds "earlier 11" to "earlier
    // 30", and the text makes 21.
    expectEachOnceInServerOrder(all.slice(-21));
  });

  it('while the newer messages after the stored page are on their way: stored, newer, then it', async () => {
    const stored = await postTexts(backend, customer, 10, 'stored');
    await storeRows(stored);
    for (let i = 1; i <= 20; i += 1) await staff.say(customer.unique_string, `while away ${i}`);
    await openConfirmed();
    staffSaysLiveWhileNewerAreOnTheirWay('just now');
    await loadConversation();
    // Nothing is cut off here: 10 stored, 20 newer and the live one make all 31 messages of the
    // room.
    expectEachOnceInServerOrder(await serverIds());
  });
});

describe('a channel confirmed while the room opens', () => {
  it('during the read of the stored page: the newer messages come after that page, nothing skipped', async () => {
    const stored = await postTexts(backend, customer, 10, 'stored');
    await storeRows(stored);
    // Forty is more than one page of 20, so showing only the latest page would leave a gap after
    // the stored messages.
    for (let i = 1; i <= 40; i += 1) await staff.say(customer.unique_string, `while away ${i}`);
    await openConfirmed();
    // Not awaited yet, so that the catch-up below starts while the load is still reading the
    // stored page; both must then agree on where the newer messages begin.
    const load = store.dispatch('messages/initMessages');
    await store.dispatch('messages/catchUpMessages');
    await load;
    await until(() => expect(store.state.app.messagesLoaded).toBe(true));
    await settleIo(30);
    expectEachOnceInServerOrder(await serverIds());
  });

  it('only after the conversation loaded: what was said in between is caught up, and later messages are stored', async () => {
    await postTexts(backend, customer, 3, 'earlier');
    await loadConversation();
    // A finished load is not enough to be live: without a channel, messages may still be missed.
    expect(state().live).toBe(false);
    await staff.say(customer.unique_string, 'before the channel was there');
    await openConfirmed();
    // The confirmed channel starts a catch-up of its own, and `live` turns true only through it.
    await until(() => expect(state().live).toBe(true));
    const later = await staffSaysLive('over the channel');
    expectEachOnceInServerOrder(await serverIds());
    await dbTesting.settled();
    // The row proves that the catch-up opened the way to storing: a message that arrives while
    // live is written, not just shown.
    expect(await dbTesting.sql('SELECT message_id FROM Message WHERE message_id = ?', [String(later.data.message_id)])).toHaveLength(1);
    await expectNextVisitComplete();
  });
});

describe('paging back in a room that grew during the visit', () => {
  it('shows every message once, in order, with no empty page and no shared key', async () => {
    const old = await postTexts(backend, customer, 12, 'old');
    await storeRows(old);
    await openConfirmed();
    await loadConversation();
    // All 12 fit into the first stored page, so paging back has nothing older to bring, even once
    // the room has grown to 22 messages. Rows written during the visit must not be taken for older
    // ones.
    expect(shown()).toEqual(ids(old));
    for (let i = 1; i <= 10; i += 1) await staffSaysLive(`new ${i}`);
    await scrollToTheTop();
    expectEachOnceInServerOrder(await serverIds());
  });

  it('hands over to the server history before the oldest message shown, not before the visit', async () => {
    const old = await postTexts(backend, customer, 30, 'old');
    // An earlier visit stored only the newest 12.
    await storeRows(old.slice(18));
    await openConfirmed();
    await loadConversation();
    for (let i = 1; i <= 10; i += 1) await staffSaysLive(`new ${i}`);
    // The 18 oldest messages were never stored and can come only from the server's history. It has
    // to start just below the oldest of the 12 stored ones; starting elsewhere would repeat
    // messages or leave a gap.
    await scrollToTheTop();
    expectEachOnceInServerOrder(await serverIds());
  });
});

describe('catching up after the channel was lost', () => {
  async function dropAndReconnect(duringGap: () => Promise<void>): Promise<void> {
    // `terminate` cuts the newest socket without a closing handshake, as a lost network would.
    sockets.attempts.at(-1)!.socket.terminate();
    await until(() => expect(store.state.app.websocketConnected).toBe(false));
    // Runs after the loss has been noticed and before the reopening, so what it posts cannot
    // arrive over the channel.
    await duringGap();
    await sockets.expectReopenAfter(1800);
    await until(() => expect(store.state.app.websocketConnected).toBe(true));
  }

  it('puts the missed message in its place, before an own text sent during the gap', async () => {
    const stored = await postTexts(backend, customer, 3, 'stored');
    await storeRows(stored);
    await openConfirmed();
    await loadConversation();
    await staffSaysLive('before the gap');
    let own: unknown;
    await dropAndReconnect(async () => {
      await staff.say(customer.unique_string, 'lost in the gap');
      await store.dispatch('messages/speakMessage', records.createTextMessage('sent in the gap'));
      // A text joins the list only once the server has answered, so the id read next is the
      // server's and can be compared with its order.
      await until(() => expect(state().messages.at(-1)).toMatchObject({ type: 'text', data: { text: 'sent in the gap' } }));
      own = state().messages.at(-1)!.data.message_id;
    });
    const all = await serverIds();
    // The missed message is older than the own text already on screen, so the catch-up has to
    // insert it above that text; appending it would break the order.
    await until(() => expect(shown()).toEqual(all));
    expect(all.at(-1)).toBe(own);
    expectEachOnceInServerOrder(all);
    // Opening the room again shows whether the rows stored around the gap left a hole.
    await expectNextVisitComplete();
  });

  it('after a long visit fetches only what was missed, even past 500 messages', async () => {
    const stored = await postTexts(backend, customer, 2, 'stored');
    await storeRows(stored);
    await openConfirmed();
    await loadConversation();
    for (let i = 1; i <= 505; i += 1) await staff.say(customer.unique_string, `during the visit ${i}`);
    // Only the current list is counted: the 2 stored messages stand in the older pages. So many
    // deliveries need more than the usual waiting time.
    await until(() => expect(state().messages).toHaveLength(505), 20_000);
    const realFetch = globalThis.fetch;
    let fetchedRecords = 0;
    // Installed after the long visit, so only the records fetched by the catch-up are counted.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      if (String(input).includes('heading=after')) {
        // A response body can be read only once, so the count reads a clone and leaves the
        // original to the app.
        const body = (await response.clone().json()) as { data?: unknown[] };
        fetchedRecords += body.data?.length ?? 0;
      }
      return response;
    });
    let lost: MessageItem | undefined;
    await dropAndReconnect(async () => {
      lost = await staff.say(customer.unique_string, 'lost in the gap');
    });
    await until(() => expect(state().messages.at(-1)?.data.message_id).toBe(lost!.data.message_id));
    // One message was missed, and the limit leaves room for a single record more. Fetching the
    // visit again would bring hundreds.
    expect(fetchedRecords).toBeLessThanOrEqual(2);
    const tail = (await serverIds()).slice(-20);
    expect(shown().slice(-20)).toEqual(tail);
    // The comparison above covers just the last 20, so this looks for repeated messages in the
    // whole list.
    expect(new Set(shown()).size).toBe(shown().length);
  }, 60_000);
});
