// @vitest-environment node
// Sending while the server cannot be reached: the domain list points at a closed port.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../../../bridge/fake';
import type { MessageItem, OutgoingMessage } from '../../types';

/**
 * Only types are taken from these modules here, so nothing of the store is loaded until
 * `beforeAll` imports it.
 */
let store: typeof import('../../index').store;
let records: typeof import('../../records');
let dbTesting: typeof import('../../../db/testing');

const state = () => store.state.messages;

beforeAll(async () => {
  // Stubbed before the first import of the store, so modules that read the domain list while they
  // load see these values.
  vi.stubEnv('VITE_DOMAINS', '127.0.0.1:9,127.0.0.1:7,127.0.0.1:5');
  ({ store } = await import('../../index'));
  records = await import('../../records');
  dbTesting = await import('../../../db/testing');
  const { createTables } = await import('../../../db');
  await createTables();
  // Vitest runs a function returned from `beforeAll` or `beforeEach` as the matching teardown.
  return () => vi.unstubAllEnvs();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store.commit('user/SET', { token: 'token-o', user_id: 11, name: 'Olga', unique_string: 'room-o' });
  store.commit('messages/INIT_MESSAGE');
  return () => vi.restoreAllMocks();
});

async function storedFile(directory: 'dataDirectory' | 'documentsDirectory', name: string): Promise<string> {
  const file = fakeBridge().file;
  return file.writeFile(file[directory], name, new Blob(['bytes']));
}

describe('sending while the server cannot be reached', () => {
  it.each<[string, () => Promise<OutgoingMessage>]>([
    ['a text', async () => records.createTextMessage('anyone there?')],
    ['a picture from the album', async () => records.createImageMessage({ file: await storedFile('dataDirectory', 'a.png') })],
    ['a picture from the camera as a web file', async () => records.createImageMessage({ file: new File(['x'], 'c.png') as unknown as string })],
    ['a voice recording', async () => {
      await storedFile('documentsDirectory', '5.m4a');
      return records.createVoiceMessage({ src: 'documents://5.m4a', timer: 2 });
    }],
  ])('%s ends as its failed copy, shown and stored, never as an error to the sender', async (_label, build) => {
    const record = await build();
    // A voice record is itself the item shown in the conversation; a text or a picture carries its
    // item in `data`.
    const local = (record.type === 'audio' ? record : record.data) as MessageItem;
    // The action only starts the send and resolves before its outcome, so the failure has to be
    // awaited in the state below.
    await expect(store.dispatch('messages/speakMessage', record)).resolves.toBeUndefined();
    await vi.waitFor(() => expect(state().messages[0]?.error).toBe(true));
    expect(state().messages).toHaveLength(1);
    const [item] = state().messages;
    expect(item.data.message_id).toBe(local.data.message_id);
    expect(item.data.created_at).toBe(local.data.created_at);
    // Only the picture and voice actions set `uploading`; a text never gets it.
    if (record.type !== 'text') expect(item.uploading).toBe(false);
    await dbTesting.settled();
    const rows = await dbTesting.sql('SELECT data FROM Message WHERE message_id = ?', [String(local.data.message_id)]);
    // The JSON round trip gives the shown item the shape it has in its row: undefined fields are
    // dropped and a web `File` becomes a plain object.
    expect(rows.map((row) => JSON.parse(String(row.data)))).toEqual([JSON.parse(JSON.stringify(item))]);
  });
});
