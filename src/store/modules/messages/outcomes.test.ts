/*
 * Checks the two ways a send can end: a reply accepted as the server's record, or a failed copy
 * made from the local one. Both set `error` explicitly, to false or to true.
 */
import { describe, expect, it } from 'vitest';
import type { LocalAudioItem } from '../../types';
import { failedCopy, serverCopy } from './outcomes';

describe('the server copy', () => {
  it('is the reply, marked as not failed', () => {
    const reply = { type: 'text', data: { message_id: 4, created_at: 1, user: { id: 1, name: 'A' }, text: 'hi' } };
    expect(serverCopy(reply)).toEqual({ ...reply, error: false });
  });

  // A record needs a string `type` and an object as `data`. The list fails although it contains a
  // record, and the error envelope fails for lack of both fields.
  it.each([
    ['an empty body', ''],
    ['nothing', undefined],
    ['null', null],
    ['a list', [{ type: 'text', data: {} }]],
    ['a record without data', { type: 'text' }],
    ['a record without a type', { data: { message_id: 1 } }],
    ['an error envelope', { error: { code: 'x', data: 'y' } }],
  ])('a reply that is %s is a failure', (_label, reply) => {
    expect(() => serverCopy(reply)).toThrow(TypeError);
  });
});

describe('the failed copy', () => {
  it('is a deep copy of data fields only, marked as failed, leaving the local record as it was', () => {
    // The function stands for what JSON cannot carry: it has to be missing from the copy, while
    // `src` and `timer` survive.
    const recorder = { src: 'file:///tavrin/documents/1.m4a', timer: 3, release: () => undefined };
    const local: LocalAudioItem = {
      type: 'audio',
      action: 'send',
      uploading: true,
      data: { message_id: 'local-1', created_at: 5, user: { id: 2, name: 'B' }, file: recorder, audio: { url: recorder.src, size: '', duration: 3 } },
    };
    // `uploading` is copied as it was; failedCopy changes nothing but `error`.
    const copy = failedCopy(local);
    expect(copy).toEqual({
      type: 'audio',
      action: 'send',
      uploading: true,
      error: true,
      data: { message_id: 'local-1', created_at: 5, user: { id: 2, name: 'B' }, file: { src: recorder.src, timer: 3 }, audio: { url: recorder.src, size: '', duration: 3 } },
    });
    // The nested file must be a new object, so later changes to the copy do not reach the
    // recorder.
    expect(copy.data.file).not.toBe(recorder);
    expect(local.error).toBeUndefined();
  });
});
