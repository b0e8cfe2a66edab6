/*
 * Checks the exact text of outgoing command frames and the tolerant reading of incoming ones. The
 * functions are called directly on literal inputs, with no socket or store, and unusable input is
 * expected to give undefined or false rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { commandFrame, frameKind, isSentBy, messageItemOf, parseFrame } from './frames';
import type { MessageItem } from '../store/types';

describe('outgoing frames', () => {
  it('carry command, identifier and the payload less its type, in that order', () => {
    // The payload's `type` is dropped. Identifier and data are JSON texts inside the outer JSON
    // text, hence the escaped quotes, and comparing strings also pins the key order.
    const text = commandFrame('message', 'room-9', { type: 'gone', action: 'appear', token: 't', user_id: 3, unique_string: 'room-9' });
    expect(text).toBe(
      '{"command":"message","identifier":"{\\"channel\\":\\"ChatroomChannel\\",\\"unique_string\\":\\"room-9\\"}",' +
        '"data":"{\\"action\\":\\"appear\\",\\"token\\":\\"t\\",\\"user_id\\":3,\\"unique_string\\":\\"room-9\\"}"}',
    );
  });

  it('have no data member without a payload', () => {
    expect(Object.keys(JSON.parse(commandFrame('subscribe', null)))).toEqual(['command', 'identifier']);
  });
});

describe('incoming frames', () => {
  it.each([
    ['{"type":"welcome"}', { type: 'welcome' }],
    ['[1,2]', undefined],
    ['null', undefined],
    ['42', undefined],
    ['{"a":', undefined],
  ])('%s reads as %j', (text, frame) => {
    expect(parseFrame(text)).toEqual(frame);
  });

  it('a frame that is no text is not read', () => {
    // The `typeof` test turns binary data away before any parsing.
    expect(parseFrame(new Uint8Array([123, 125]))).toBeUndefined();
  });

  // An empty `type` is falsy, so the message's own type is used; a message that is a number or a
  // string has none to offer.
  it.each([
    [{ type: 'confirm_subscription', message: { type: 'text' } }, 'confirm_subscription'],
    [{ type: '', message: { type: 'text' } }, 'text'],
    [{ message: { type: 'user_info' } }, 'user_info'],
    [{ type: 'ping', message: 1_700_000_000 }, 'ping'],
    [{ message: 'text' }, undefined],
    [{}, undefined],
  ])('the kind of %j is %s', (frame, kind) => {
    expect(frameKind(frame)).toBe(kind);
  });

  // Only a missing or null id counts as no sender, so id 0 is accepted.
  it.each([
    [{ message: { type: 'text', data: { type: 'text', data: { message_id: 1, user: { id: 0 } } } } }, true],
    [{ message: { type: 'text', data: { type: 'text', data: { message_id: 1, user: { name: 'x' } } } } }, false],
    [{ message: { type: 'text', data: { type: 'text', data: { message_id: 1 } } } }, false],
    [{ message: { type: 'text', data: null } }, false],
    [{ message: { type: 'text' } }, false],
  ])('%j names its sender: %s', (frame, named) => {
    expect(messageItemOf(frame) !== undefined).toBe(named);
  });

  // Strict equality decides, so 5 and '5' are different users.
  it.each([
    [5, 5, true],
    ['5', '5', true],
    [5, '5', false],
    ['5', 5, false],
    [5, null, false],
  ])('a message from %j is sent by user %j: %s', (senderId, userId, sent) => {
    const item = { type: 'text', data: { message_id: 1, created_at: 1, user: { id: senderId, name: 'n' } } } as MessageItem;
    expect(isSentBy(item, userId)).toBe(sent);
  });
});
