import { describe, expect, it } from 'vitest';
import { Value } from 'typebox/value';
import { MessageItemSchema } from './messageItem.ts';

const common = { message_id: 12, created_at: 1_767_000_000, user: { id: 3, name: 'Lin' } };
const text = { type: 'text', data: { ...common, text: '您好' } };
const picture = { type: 'image', data: { ...common, image: [{ url: '/uploads/a.jpg', version: 'normal' }] } };
const voice = { type: 'audio', data: { ...common, audio: { url: '/uploads/v.m4a', size: 2048, duration: 2.5 } } };

describe('the message record on the wire', () => {
  it.each([
    ['a text', text],
    ['a picture', picture],
    ['a voice message', voice],
  ])('holds %s', (_case, item) => {
    expect(Value.Check(MessageItemSchema, item)).toBe(true);
  });

  it.each([
    ['a text without its words', { type: 'text', data: common }],
    ['a picture that carries a recording instead', { type: 'image', data: voice.data }],
    ['a voice message that carries a text instead', { type: 'audio', data: text.data }],
    ['an unknown kind', { type: 'video', data: text.data }],
    ['a picture version of no known name', { type: 'image', data: { ...common, image: [{ url: '/uploads/a.jpg', version: 'huge' }] } }],
    ['a text id', { type: 'text', data: { ...text.data, message_id: 'local-1' } }],
  ])('refuses %s', (_case, item) => {
    expect(Value.Check(MessageItemSchema, item)).toBe(false);
  });
});
