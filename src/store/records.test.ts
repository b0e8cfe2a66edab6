/*
 * Tests the builders of outgoing records, the in-place sort by time and the reading of a device
 * file as a data URL. The builders take the sender from the session, which follows the shared
 * store, so a user is committed there before each test. File reads go through the fake bridge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createImageMessage, createTextMessage, createVoiceMessage, readLocalFile, sortMessagesByCreatedAt } from './records';
import { store } from './index';
import { fakeBridge } from '../bridge/fake';
import type { MessageItem } from './types';

// SET copies only the keys it is given, so INIT runs first to clear what an earlier test left.
beforeEach(() => {
  store.commit('user/INIT');
  store.commit('user/SET', { user_id: 7, name: 'Mei' });
});

describe('record builders', () => {
  it('a text: the sender, unread, a fresh id, the time in ms, no uploading flag', () => {
    // With the clock frozen both texts get the same `created_at`, so only the id can tell them
    // apart.
    vi.useFakeTimers({ now: 1_767_000_000_123 });
    const a = createTextMessage('hello');
    const b = createTextMessage('hello');
    vi.useRealTimers();
    expect(a).toMatchObject({ type: 'text', action: 'send' });
    // The id is random, so the expected value borrows it from the record.
    expect(a.data).toEqual({
      type: 'text',
      data: { text: 'hello', user: { id: 7, name: 'Mei' }, read: false, message_id: a.data.data.message_id, created_at: 1_767_000_000_123 },
    });
    expect(b.data.data.created_at).toBe(a.data.data.created_at);
    expect(b.data.data.message_id).not.toBe(a.data.data.message_id);
    // `toEqual` ignores keys that are undefined; `in` also catches a key that is merely present.
    expect('uploading' in a.data).toBe(false);
  });

  it('a picture: uploading on the inner item only, three empty versions including "normal", no base64 anywhere', () => {
    const record = createImageMessage({ file: 'file:///tavrin/data/p.jpg', base64: 'data:image/jpeg;base64,AAAA' });
    expect('uploading' in record).toBe(false);
    expect(record.data.uploading).toBe(true);
    expect(record.data.data.file).toBe('file:///tavrin/data/p.jpg');
    expect(record.data.data.image?.map((v) => v.url)).toEqual(['', '', '']);
    expect(record.data.data.image?.map((v) => v.version)).toContain('normal');
    // The picture's base64 is passed in but must not reach the record, at any depth.
    expect(JSON.stringify(record)).not.toContain('AAAA');
  });

  it('a voice message: the record itself, uploading, keeping the recorder record to build it again', () => {
    // The builder logs the recording; the spy keeps the output quiet and lets the call be checked
    // below.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const recording = { src: 'file:///tavrin/data/r.m4a', timer: 4, extra: 'kept' };
    const record = createVoiceMessage(recording);
    expect(record).toMatchObject({ type: 'audio', action: 'send', uploading: true });
    // Identity, not equality: fields the builder doesn't know, such as `extra`, survive.
    expect(record.data.file).toBe(recording);
    expect(record.data.audio).toEqual({ url: recording.src, size: '', duration: 4 });
    expect(console.log).toHaveBeenCalledWith(recording, '语音');
    vi.restoreAllMocks();
  });

  it('without a signed-in user the sender is empty', () => {
    store.commit('user/INIT');
    expect(createTextMessage('x').data.data.user).toEqual({ id: null, name: null });
  });
});

describe('sortMessagesByCreatedAt', () => {
  const item = (id: number, created_at: number): MessageItem => ({ type: 'text', data: { message_id: id, created_at, user: { id: 1, name: 'a' } } });

  it.each([
    ['an empty list gives nothing', [], undefined],
    ['a list of one gives that list', [item(1, 5)], [1]],
    ['ascending by time', [item(1, 30), item(2, 10), item(3, 20)], [2, 3, 1]],
    ['seconds sort before milliseconds, unconverted', [item(1, 1_767_000_000_000), item(2, 1_767_000_001)], [2, 1]],
    ['one millisecond\'s messages in the server\'s order, whatever order they came in', [item(12, 10), item(9, 10), item(3, 5), item(10, 10)], [3, 9, 10, 12]],
  ])('%s', (_label, list, ids) => {
    // In the last case ids 12, 9 and 10 share time 10, so their difference is 0 and the ids
    // decide; id 3 at time 5 comes first.
    const sorted = sortMessagesByCreatedAt(list);
    expect(sorted?.map((m) => m.data.message_id)).toEqual(ids);
    // The sort returns the very array it was given, except for an empty list, which gives
    // undefined.
    if (sorted) expect(sorted).toBe(list);
  });
});

describe('readLocalFile', () => {
  it('reads a stored file as a data URL', async () => {
    const { file } = fakeBridge();
    const url = await file.writeFile(file.dataDirectory, 'note.txt', new Blob(['hi'], { type: 'text/plain' }));
    await expect(readLocalFile(url)).resolves.toBe('data:text/plain;base64,aGk=');
  });

  it('rejects for a file that is not there', async () => {
    await expect(readLocalFile(`${fakeBridge().file.dataDirectory}missing.jpg`)).rejects.toBeTruthy();
  });
});
