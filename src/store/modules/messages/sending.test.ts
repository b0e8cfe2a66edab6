// @vitest-environment node
// Sending texts, pictures and voice recordings to the real back-end; failures for real or through a failing transfer.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type TestBackend } from '../../../testing/backend';
import { newCustomer, signInToRoom, type Customer } from '../../../testing/backendChat';
import { pngBytes, wavBytes } from '../../../testing/media';
import { asKind } from '../../../testing/messageKinds';
import { fakeBridge } from '../../../bridge/fake';
import type { MessageItem, OutgoingMessage } from '../../types';

let backend: TestBackend;
let store: typeof import('../../index').store;
let records: typeof import('../../records');
let dbTesting: typeof import('../../../db/testing');
let customer: Customer;

const state = () => store.state.messages;

function blobOf(bytes: Uint8Array, type: string): Blob {
  return new Blob([new Uint8Array(bytes)], { type });
}

/**
 * Writes a real PNG unless told otherwise, because the server refuses content that is no picture
 * whatever its name says. The returned path is what a picture record takes as its `file`.
 */
async function storedPicture(name = 'pick-1.png', bytes?: Uint8Array): Promise<string> {
  const file = fakeBridge().file;
  return file.writeFile(file.dataDirectory, name, blobOf(bytes ?? (await pngBytes()), 'image/png'));
}

/** A recording as the recorder leaves it on the web: "documents://NAME", stored in the documents directory. */
async function recording(name: string, bytes: Uint8Array, seconds: number): Promise<OutgoingMessage> {
  const file = fakeBridge().file;
  await file.writeFile(file.documentsDirectory, name, blobOf(bytes, 'audio/webm'));
  // `mediaId` is a field of the recorder's own; a later test checks that it survives in the failed
  // copy.
  return records.createVoiceMessage({ src: `documents://${name}`, timer: seconds, mediaId: 'rec-1' });
}

async function rowsOf(messageId: unknown): Promise<MessageItem[]> {
  // Saving is not awaited by the send actions, so a query without this wait could run before the
  // row is written.
  await dbTesting.settled();
  const rows = await dbTesting.sql('SELECT data, unique_string FROM Message WHERE message_id = ?', [String(messageId)]);
  // Each row found must belong to the customer's own room. With no rows the loop checks nothing,
  // so callers compare the returned list themselves.
  for (const row of rows) expect(row.unique_string).toBe(customer.unique_string);
  return rows.map((row) => JSON.parse(String(row.data)) as MessageItem);
}

/** Sends and waits until the outcome is in the conversation. */
async function send(record: OutgoingMessage): Promise<MessageItem> {
  // Resolves once the send has been started, not when it has ended; `outcome` does the real
  // waiting.
  await store.dispatch('messages/speakMessage', record);
  return outcome();
}

/** The one record of the conversation once its sending has ended. */
async function outcome(): Promise<MessageItem> {
  // A 10 MB upload takes a while on a loaded machine.
  await vi.waitFor(
    () => {
      // Two conditions cover both kinds of send. A text is not in the list until its outcome is
      // known, so the length marks its end. A picture or recording is there from the start, so its
      // `uploading` flag does.
      expect(state().messages).toHaveLength(1);
      // Written as "not true" because a finished upload has `false` here and a text has no such
      // field at all.
      expect(state().messages[0].uploading).not.toBe(true);
    },
    { timeout: 10_000 },
  );
  return state().messages[0];
}

/**
 * The item the conversation shows for a record: the whole record for a recording, its `data` for
 * the other types.
 */
const localItem = (record: OutgoingMessage): MessageItem => (record.type === 'audio' ? record : record.data);

beforeAll(async () => {
  backend = await startBackend();
  // The back-end's address is known only once it has started, and the variable has to be set
  // before the store is imported, so these steps keep this order.
  vi.stubEnv('VITE_DOMAINS', `${backend.domain},127.0.0.1:9,127.0.0.1:7`);
  ({ store } = await import('../../index'));
  records = await import('../../records');
  dbTesting = await import('../../../db/testing');
  const { createTables } = await import('../../../db');
  await createTables();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // `afterAll` also runs when `startBackend` failed, and then there is no back-end to close.
  await backend?.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Every test gets its own customer and room, as the database is shared by the whole file and
  // keeps the rows of earlier tests.
  customer = await newCustomer(backend);
  signInToRoom(store, customer);
  // A conversation caught up with the server, on a confirmed channel: server copies are stored.
  store.commit('messages/SET', { live: true });
  // Tests read the transfer's recorded calls from the first one, so those of an earlier test must
  // be gone.
  fakeBridge().transfer.reset();
});

afterEach(() => vi.restoreAllMocks());

describe('a text', () => {
  it('shows nothing until the server answers, then its copy at the end, stored', async () => {
    const record = records.createTextMessage('hello there');
    await store.dispatch('messages/speakMessage', record);
    // `speakMessage` commits a text nowhere itself; the first commit comes from `uploadMessage`
    // after the reply.
    expect(state().messages).toEqual([]);
    const item = await outcome();
    expect(item).toMatchObject({ type: 'text', error: false, data: { text: 'hello there', user: { id: customer.user_id } } });
    // The server gives its copy an id of its own, so the local id does not live on after a
    // successful send.
    expect(item.data.message_id).not.toBe(record.data.data.message_id);
    // Asks for the key itself to be missing; comparing the value with undefined would also accept
    // a key that is present but undefined.
    expect('uploading' in item).toBe(false);
    expect(await rowsOf(item.data.message_id)).toEqual([item]);
  });

  it('keeps the spaces typed around a word: the server copy shows all four', async () => {
    // Two spaces before the word and two after it make the four that must come back.
    const item = await send(records.createTextMessage('  word  '));
    expect(item).toMatchObject({ error: false, data: { text: '  word  ' } });
  });

  it('that the server refuses is shown once as the failed copy, with its local id and time, and stored', async () => {
    const record = records.createTextMessage('   ');
    const item = await send(record);
    // `toEqual` treats an undefined field like a missing one, hence the separate check for the
    // `uploading` key.
    expect(item).toEqual({ ...record.data, error: true });
    expect('uploading' in item).toBe(false);
    // Looked up by the local id, which the failed copy keeps, as the server never gave it another.
    expect(await rowsOf(record.data.data.message_id)).toEqual([item]);
  });
});

describe('a picture', () => {
  it('is shown at once while it uploads, then replaced in place by the server copy with its three versions', async () => {
    const path = await storedPicture();
    const record = records.createImageMessage({ file: path, base64: 'data:image/png;base64,AAAA' });
    await store.dispatch('messages/speakMessage', record);
    // For a picture `SPEAK_MESSAGE` is committed in the same step that starts the upload, so the
    // local item is already there when the dispatch resolves.
    expect(state().messages).toEqual([record.data]);
    expect(store.getters['messages/isLoading']).toBeTruthy();

    const item = await outcome();
    expect(item).toMatchObject({ type: 'image', error: false, uploading: false });
    const { image } = asKind(item, 'image').data;
    expect(image?.map((v) => v.version)).toEqual(['normal', 'medium', 'small']);
    for (const version of image ?? []) {
      // The server gives each version's address as a path, so its base address is put in front;
      // the fetch proves that the file is really served.
      const served = await fetch(backend.url + version.url);
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    expect(store.getters['messages/isLoading']).toBeUndefined();
    expect(await rowsOf(item.data.message_id)).toEqual([item]);
    // The local item is never written while it uploads. Storing happens only in `settle`, with the
    // outcome, so a successful send leaves no row under the local id.
    expect(await rowsOf(record.data.data.message_id)).toEqual([]);
    const [call] = fakeBridge().transfer.calls;
    // Compared as a whole, so an additional option or parameter would fail too. The room and the
    // token travel in `params`, beside the file.
    expect(call.options).toEqual({
      fileKey: 'image',
      fileName: 'pick-1.png',
      params: { type: 'image', user_id: customer.user_id, unique_string: customer.unique_string, token: customer.token },
    });
  });

  it('whose conversation was emptied by a new load meanwhile goes into the new one, not stored until that load is caught up', async () => {
    const record = records.createImageMessage({ file: await storedPicture('later.png') });
    await store.dispatch('messages/speakMessage', record);
    // Empties the list while the upload runs but leaves the room chosen. `settle` therefore still
    // commits `UPDATE_MESSAGE`, whose old item is no longer there to be replaced, and the server
    // copy has to appear all the same.
    store.commit('messages/INIT_MESSAGE');
    await vi.waitFor(() => expect(fakeBridge().transfer.calls).toHaveLength(1));
    // A row that must not appear cannot be waited for, so the test gives the reply and a possible
    // write a fixed time to happen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Searched by room and type instead of by id, so a row under either the local or the server's
    // id would be found.
    const rows = await dbTesting.sql('SELECT data FROM Message WHERE unique_string = ? AND type = ?', [customer.unique_string, 'image']);
    expect(rows).toEqual([]);
    // A newer message the new load stored would stand above it: that load would never fetch it.
    expect(state().messages).toMatchObject([{ type: 'image', error: false, uploading: false }]);
  });

  it('given as a web file object is posted as a multipart form', async () => {
    const picture = new File([new Uint8Array(await pngBytes(20, 10))], 'camera.png', { type: 'image/png' });
    const record = records.createImageMessage({ file: picture as unknown as string });
    const item = await send(record);
    expect(item).toMatchObject({ type: 'image', error: false, uploading: false });
    // A web file has no path for the file transfer to read, so the transfer must not have been
    // called.
    expect(fakeBridge().transfer.calls).toEqual([]);
  });

  it.each([
    ['a transfer that fails', async () => {
      // Set before the send starts, as it applies to the next transfer.
      fakeBridge().transfer.failNext();
      return storedPicture();
    }],
    ['a file the server refuses as no picture', () => storedPicture('notes.png', new TextEncoder().encode('just some text'))],
  ])('after %s becomes the failed copy in its place, keeping its local file', async (_label, prepare) => {
    // The cases are functions run inside the test, because `it.each` builds its table before
    // `beforeAll` has started anything and before the transfer is reset.
    const path = await prepare();
    const record = records.createImageMessage({ file: path });
    const item = await send(record);
    expect(item).toEqual({ ...record.data, error: true, uploading: false });
    // The local path must stay on the failed copy, or a resend would have no file to upload.
    expect(asKind(item, 'image').data.file).toBe(path);
    expect(await rowsOf(record.data.data.message_id)).toEqual([item]);
  });
});

// A staff member answers in one room and goes straight to another before the answer is acknowledged.
describe('a text whose room is left for another while it is on its way', () => {
  const otherRoom = 'another-room-of-the-same-user';
  /** Sends a text, as `speakMessage` does, and chooses another room before the answer comes; settles with the send. */
  async function sendThenLeave(text: string): Promise<ReturnType<typeof records.createTextMessage>> {
    const record = records.createTextMessage(text);
    // Dispatched directly because `speakMessage` drops the promise of the send, while this one
    // resolves only after `settle` has run.
    const sending = store.dispatch('messages/uploadMessage', record);
    // `uploadMessage` reads its room before its first await, so this commit comes after that
    // reading and before the reply. `settle` then finds a chosen room that differs from the
    // send's.
    store.commit('user/SET', { unique_string: otherRoom });
    store.commit('messages/INIT_MESSAGE');
    // With `live` set, `keep` would store a server copy, so a missing row proves that the room
    // check held it back.
    store.commit('messages/SET', { live: true });
    await sending;
    await dbTesting.settled();
    return record;
  }
  // Reads the rows of all rooms, so one stored under the wrong room shows up as well.
  const rows = () => dbTesting.sql('SELECT unique_string, data FROM Message');

  it('sent: not shown in the other room nor stored under it; its own room fetches it on its next load', async () => {
    const before = await rows();
    await sendThenLeave('answered in the first room');
    expect(state().messages).toEqual([]);
    // Compared with the rows from before the send, as earlier tests have left theirs in the table.
    expect(await rows()).toEqual(before);
  });

  it('refused: its failed copy is stored in its own room, where its resend sends it, and not shown in the other', async () => {
    const record = await sendThenLeave('   ');
    const kept = (await rows()).filter((row) => JSON.parse(String(row.data)).data.message_id === record.data.data.message_id);
    // Compares the stored text itself, so the order of the fields counts too. The room is the one
    // the message was written in, though another was chosen when the refusal came.
    expect(kept).toEqual([{ unique_string: customer.unique_string, data: JSON.stringify({ ...record.data, error: true }) }]);
    expect(state().messages).toEqual([]);
  });
});

describe('a refused upload', () => {
  // 10 × 1024 × 1024 + 1 = 10,485,761 bytes, one byte over 10 MB.
  const tooBig = () => new Uint8Array(10 * 1024 * 1024 + 1);
  const noPicture = () => new TextEncoder().encode('just some text, named like a photo');
  let reasons: unknown[];
  // Gathers every report instead of keeping the last one, so a reason told twice would make the
  // list too long.
  const onRefused = (text: unknown) => reasons.push(text);
  beforeEach(async () => {
    reasons = [];
    const { bus } = await import('../../../lib/bus');
    bus.on('sendRefused', onRefused);
    // Without this the listener would stay on the shared bus and go on collecting during later
    // tests.
    return () => bus.off('sendRefused', onRefused);
  });

  it.each([
    ['a picture over 10 MB, through the file transfer', 'transfer', tooBig, '上传的文件不能超过10MB'],
    ['a picture over 10 MB, as a web file', 'web file', tooBig, '上传的文件不能超过10MB'],
    ['a file named .jpg that is no picture, through the file transfer', 'transfer', noPicture, '只能发送 PNG、JPEG、WebP 或 GIF 图片'],
    ['a file named .jpg that is no picture, as a web file', 'web file', noPicture, '只能发送 PNG、JPEG、WebP 或 GIF 图片'],
  ])('%s: the failed copy stays, and the server\'s reason is told once', async (_label, road, bytes, reason) => {
    const content = bytes();
    // The kind of `file` chooses the road: a stored path goes through the file transfer, a `File`
    // object as a form. The reason is then read from the transfer's error body or from the HTTP
    // refusal.
    const file = road === 'transfer' ? await storedPicture('photo.jpg', content) : (new File([content], 'photo.jpg', { type: 'image/jpeg' }) as unknown as string);
    const record = records.createImageMessage({ file });
    const item = await send(record);
    expect(item).toMatchObject({ error: true, uploading: false });
    // The list needs no wait of its own: `outcomeOf` reports the refusal before `settle` puts the
    // failed copy into the conversation.
    expect(reasons).toEqual([reason]);
  });

  it('that never reached the server tells no reason: there is none', async () => {
    // A failure without an error body leaves `refusalText` with nothing, and `reportRefusal` then
    // emits no event.
    fakeBridge().transfer.failNext();
    const item = await send(records.createImageMessage({ file: await storedPicture() }));
    expect(item.error).toBe(true);
    expect(reasons).toEqual([]);
  });
});

describe('a voice recording', () => {
  it('is uploaded with the voice type, and the server copy, with the duration it read, takes its place', async () => {
    // The recorder's timer says 3 seconds while the file holds 2.5, so the test can tell whose
    // duration ends up in the conversation.
    const record = await recording('41.m4a', wavBytes(2.5), 3);
    const item = await send(record);
    expect(item).toMatchObject({ type: 'audio', error: false, uploading: false });
    const { audio } = asKind(item, 'audio').data;
    // One decimal of precision accepts a difference below 0.05, so 2.5 passes with a small error
    // and the recorder's 3 does not.
    expect(audio?.duration).toBeCloseTo(2.5, 1);
    expect(audio?.size).toBe(wavBytes(2.5).length);
    expect(audio?.url).toMatch(/^\/uploads\//);
    // The type sent is audio/webm although the name ends in .m4a, the same type the `recording`
    // helper gives the stored bytes.
    expect(fakeBridge().transfer.calls[0].options).toMatchObject({ fileKey: 'audio', fileName: '41.m4a', mimeType: 'audio/webm' });
    expect(await rowsOf(item.data.message_id)).toEqual([item]);
  });

  it.each([
    ['a transfer that fails', async () => {
      // The body "busy" is not JSON, so `transferBodyText` fails to parse it and finds no reason;
      // the send must still end as a failed copy.
      fakeBridge().transfer.failNext({ http_status: 503, body: 'busy' });
      return recording('42.m4a', wavBytes(1), 1);
    }],
    ['a file the server refuses as no recording', () => recording('43.m4a', new TextEncoder().encode('not a sound'), 1)],
  ])('after %s becomes the failed copy, keeping its action and recorder record', async (_label, prepare) => {
    const record = await prepare();
    const item = await send(record);
    const local = asKind(localItem(record), 'audio');
    expect(item).toEqual({ ...JSON.parse(JSON.stringify(local)), error: true, uploading: false });
    const voice = asKind(item, 'audio');
    // A recording is shown as its whole record, so its `action` belongs to the item and has to
    // survive the failure.
    expect(voice.action).toBe(local.action);
    expect(voice.data.file).toEqual({ src: local.data.file?.src, timer: 1, mediaId: 'rec-1' });
    expect(await rowsOf(local.data.message_id)).toEqual([item]);
  });
});

describe('while the conversation may miss a message (loading, or the channel lost)', () => {
  it('a server copy is shown but not stored, so no stored row stands beyond a missed message; a failed copy is stored', async () => {
    // With `live` off and nothing caught up past the new message, `keep` has no ground to store a
    // server copy.
    store.commit('messages/SET', { live: false });
    const sent = await send(records.createTextMessage('sent in a gap'));
    expect(sent).toMatchObject({ error: false, data: { text: 'sent in a gap' } });
    expect(await rowsOf(sent.data.message_id)).toEqual([]);
    // Clears the text sent above, as `outcome` waits for exactly one message in the conversation.
    store.commit('messages/INIT_MESSAGE');
    const failed = records.createTextMessage('');
    const item = await send(failed);
    expect(item.error).toBe(true);
    // The error flag alone is enough for `keep`, whatever the state of the channel.
    expect(await rowsOf(failed.data.data.message_id)).toEqual([item]);
  });

  it('a server copy that comes back after the conversation was caught up past it is stored: no hole below the newer rows', async () => {
    // The channel brought a newer message, stored, and was lost again, before this reply came.
    const newer: MessageItem = { type: 'text', data: { message_id: 1e9, created_at: Date.now() + 60_000, user: { id: 1, name: 'A' }, text: 'later' } };
    // `newer` lies beyond the coming reply both by its id and by its time, a minute ahead. The
    // reply therefore compares as older than `caughtUpTo` and is stored although `live` is false.
    store.commit('messages/SET', { live: false, caughtUpTo: newer });
    const sent = await send(records.createTextMessage('reply came late'));
    expect(await rowsOf(sent.data.message_id)).toEqual([sent]);
  });
});

describe('speakMessage', () => {
  it('ignores a record of any other type: nothing shown, nothing sent', async () => {
    // The spy only records and still calls the real `fetch`, so a request made by mistake would be
    // counted.
    const fetched = vi.spyOn(globalThis, 'fetch');
    await store.dispatch('messages/speakMessage', { action: 'send', type: 'video', data: { type: 'video', data: {} } });
    // Leaves time for a request started late to show up before the checks that there was none.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(state().messages).toEqual([]);
    expect(fetched).not.toHaveBeenCalled();
    expect(fakeBridge().transfer.calls).toEqual([]);
  });
});

describe('removeMessages', () => {
  const item = (id: string): MessageItem => ({ type: 'text', data: { message_id: id, created_at: 1, user: { id: 1, name: 'A' } } });

  it.each([
    ['an id in the conversation: only there, even when a page holds it too', ['a', 'b'], [['a', 'c']], 'a', ['b'], [['a', 'c']]],
    ['an id only in the pages: there', ['b'], [['a', 'c']], 'a', ['b'], [['c']]],
    ['any id with an empty conversation: the pages', [], [['a'], ['a', 'b']], 'a', [], [[], ['b']]],
  ])('%s', async (_label, messages, groups, id, messagesAfter, groupsAfter) => {
    // The columns are the conversation, the older pages, the id, then both lists afterwards. In
    // the first case "a" leaves the conversation ["a", "b"] while the page ["a", "c"] keeps its
    // own. In the last the conversation is empty, so "a" leaves both pages: [["a"], ["a", "b"]]
    // becomes [[], ["b"]], and the emptied page stays.
    store.commit('messages/SET', { messages: messages.map(item), oldMessagesGroups: groups.map((g) => g.map(item)) });
    await store.dispatch('messages/removeMessages', id);
    expect(state().messages.map((m) => m.data.message_id)).toEqual(messagesAfter);
    expect(state().oldMessagesGroups.map((g) => g.map((m) => m.data.message_id))).toEqual(groupsAfter);
  });
});
