/*
 * Checks that client text is parsed into an object or turned into undefined without a throw, and
 * that pushed frames join a prefix, a message's JSON and a closing brace into valid JSON. The
 * frame cache is module state shared by the tests here, so the push tests choose their message
 * texts to control when it is emptied rather than starting from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { parseClientFrame, parseEmbedded, pushFrame, pushPrefix } from './frames.ts';

describe('parseClientFrame', () => {
  it.each([
    ['a subscribe', '{"command":"subscribe","identifier":"{}"}', { command: 'subscribe', identifier: '{}' }],
    ['a message', '{"command":"message","identifier":"{}","data":"{\\"action\\":\\"appear\\"}"}', { command: 'message', identifier: '{}', data: '{"action":"appear"}' }],
    ['not JSON', 'subscribe me', undefined],
    ['an array', '["subscribe"]', undefined],
    ['null', 'null', undefined],
    ['no identifier', '{"command":"subscribe"}', undefined],
    ['an identifier that is an object', '{"command":"subscribe","identifier":{}}', undefined],
    ['a command that is a number', '{"command":1,"identifier":"{}"}', undefined],
    ['data that is an object', '{"command":"message","identifier":"{}","data":{}}', undefined],
  ])('reads %s', (_case, text, frame) => {
    // toEqual treats a key set to undefined like a missing one, so the subscribe case would not
    // notice a stray data key.
    expect(parseClientFrame(text)).toEqual(frame);
  });
});

describe('parseEmbedded', () => {
  it.each([
    ['{"channel":"ChatroomChannel"}', { channel: 'ChatroomChannel' }],
    ['ChatroomChannel', undefined],
    ['[]', undefined],
    ['"text"', undefined],
  ])('reads %j', (text, value) => {
    expect(parseEmbedded(text)).toEqual(value);
  });
});

describe('pushPrefix', () => {
  it('makes, with a message and "}", the frame JSON.stringify would make', () => {
    const identifier = '{"channel":"ChatroomChannel","unique_string":"a\\"b"}';
    const message = { type: 'text', data: { text: '你好 "quoted"' } };
    expect(JSON.parse(`${pushPrefix(identifier)}${JSON.stringify(message)}}`)).toEqual({ identifier, message });
  });
});

describe('pushFrame', () => {
  const [one, two] = ['{"unique_string":"one"}', '{"unique_string":"two"}'].map(pushPrefix);
  const message = (text: string) => JSON.stringify({ type: 'text', data: { text } });
  const read = (frame: Buffer) => JSON.parse(frame.toString('utf8'));

  it('encodes a message once for all sockets of one identifier, and apart for another identifier', () => {
    const hello = message('你好');
    const first = pushFrame(one!, hello);
    // toBe compares identity: a second Buffer with equal bytes would fail, which is what proves
    // the frame was encoded once.
    expect(pushFrame(one!, hello)).toBe(first);
    expect(read(first)).toEqual({ identifier: '{"unique_string":"one"}', message: { type: 'text', data: { text: '你好' } } });
    // The message is unchanged, so the cache is kept and only the prefix lookup misses.
    expect(read(pushFrame(two!, hello))).toMatchObject({ identifier: '{"unique_string":"two"}' });
  });

  it('gives the next message its own frame', () => {
    pushFrame(one!, message('first'));
    expect(read(pushFrame(one!, message('second'))).message.data.text).toBe('second');
    // "second" emptied the cache, so "first" is encoded anew; a cache keyed by prefix alone would
    // still return "second" here.
    expect(read(pushFrame(one!, message('first'))).message.data.text).toBe('first');
  });
});
