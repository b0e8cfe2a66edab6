/*
 * Exercises sending and listing chat messages over HTTP against one running test server. Two
 * customers, mia and noah, are registered once together with a room key for each, and the blocks
 * share them, so messages pile up in those rooms from test to test. Tests that need exact contents
 * therefore compare a listing before with one after, or register a customer of their own. The
 * blocks go from storing and refusing posts, through paging in both directions, to what a customer
 * gets for a room they are not in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageItem } from '../../domain/messageItem.ts';
import type { UserInfo } from '../../domain/userInfo.ts';
import { listMessages, postText, roomKeys } from '../../testing/messages.ts';
import { registerCustomer, startTestServer, withToken, type TestServer } from '../../testing/server.ts';

let server: TestServer;
let mia: UserInfo;
let noah: UserInfo;
let miaRoom: string;
let noahRoom: string;

/**
 * An item of another type becomes undefined instead of being dropped, so positions and length are
 * kept and a stray upload fails an equality check.
 */
const texts = (items: MessageItem[]) => items.map((item) => (item.type === 'text' ? item.data.text : undefined));
/**
 * Both ends are included: numbered(26, 45) has 45 - 26 + 1 = 20 entries, from 'message 26' to
 * 'message 45'.
 */
const numbered = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `message ${from + i}`);

beforeAll(async () => {
  server = await startTestServer();
  mia = await registerCustomer(server, 'mia01');
  noah = await registerCustomer(server, 'noah1');
  [miaRoom] = await roomKeys(server, mia.token);
  [noahRoom] = await roomKeys(server, noah.token);
});
afterAll(() => server.close());

describe('POST /api/v1/messages with a text', () => {
  it('answers the stored message itself, as the lists give it, with the text exactly as sent', async () => {
    // The exact time of storing cannot be known here, so created_at is held between two clock
    // readings in milliseconds, one on each side of the request.
    const before = Date.now();
    const reply = await postText(server, mia.token, miaRoom, '  Where is my order?\n');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      type: 'text',
      data: { message_id: expect.any(Number), created_at: expect.any(Number), user: { id: mia.user_id, name: 'mia01' }, text: '  Where is my order?\n' },
    });
    expect(reply.body.data.created_at).toBeGreaterThanOrEqual(before);
    expect(reply.body.data.created_at).toBeLessThanOrEqual(Date.now());
    // Without an anchor, a quantity counts from the newest end even with heading 'after', so
    // quantity 1 gives the message just posted and not the first of the room.
    const listed = await listMessages(server, mia, miaRoom, { heading: 'after', quantity: 1 });
    expect(listed.body.data).toEqual([reply.body]);
  });

  it('takes the token from the header as well', async () => {
    // The JSON body carries no token, which leaves the header as the only proof of who is sending.
    const reply = await server.request('POST', '/api/v1/messages', { json: { type: 'text', unique_string: miaRoom, text: 'by header' }, ...withToken(mia.token) });
    expect(reply.status).toBe(200);
    expect(reply.body.data.user.id).toBe(mia.user_id);
  });

  // Each change is laid over a valid body, so only the named field can cause the refusal. An
  // undefined value drops out when the body is written as JSON, which makes that field missing.
  // The 5001 emoji take 10002 UTF-16 units, yet the length rule must answer with its own code, not
  // the schema's invalid_request.
  it.each([
    ['an empty text', { text: '' }, 'empty_text'],
    ['white space only', { text: ' \n\t ' }, 'empty_text'],
    ['5001 characters', { text: 'x'.repeat(5001) }, 'text_too_long'],
    ['5001 characters beyond the basic plane', { text: '😀'.repeat(5001) }, 'text_too_long'],
    ['a lone surrogate', { text: 'broken \ud83d text' }, 'invalid_text'],
    ['a NUL character', { text: 'a\u0000b' }, 'invalid_text'],
    ['no text', { text: undefined }, 'invalid_request'],
    ['a text that is a number', { text: 42 }, 'invalid_request'],
    ['another type', { type: 'image' }, 'invalid_request'],
    ['no room', { unique_string: undefined }, 'invalid_request'],
  ])('refuses %s with a 400 and stores nothing', async (_case, change, code) => {
    // A message stored in spite of the refusal would become the newest entry and make the second
    // listing differ from this one.
    const latest = await listMessages(server, noah, noahRoom, { heading: 'after', quantity: 100 });
    // The change is spread last so that it overrides the valid defaults before it.
    const reply = await server.request('POST', '/api/v1/messages', {
      json: { type: 'text', unique_string: noahRoom, token: noah.token, text: 'ok', ...change },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error: { code, data: expect.stringMatching(/\S/) } });
    expect((await listMessages(server, noah, noahRoom, { heading: 'after', quantity: 100 })).body).toEqual(latest.body);
  });

  // White space matters when deciding whether a text is empty, but it must not be trimmed from a
  // text that is kept. The emoji case sits exactly on the limit: 5000 characters, though its
  // JavaScript length is 10000.
  it.each([
    ['two spaces before and after a word', '  word  '],
    ['5000 characters beyond the basic plane', '😀'.repeat(5000)],
  ])('keeps %s as sent, in the reply and in the lists', async (_case, text) => {
    const reply = await postText(server, noah.token, noahRoom, text);
    expect(reply.status).toBe(200);
    expect(reply.body.data.text).toBe(text);
    const listed = await listMessages(server, noah, noahRoom, { heading: 'after', quantity: 1 });
    expect(texts(listed.body.data)[0]).toBe(text);
  });

  // These bodies are sent raw and can be refused at different stages, by content type or by
  // schema, so only the 4xx range and the error's shape are checked. The last case would be a
  // valid text if it were labelled as JSON; ROOM is replaced by a real key so that the room is not
  // the reason for the refusal.
  it.each([
    ['no body and no content type', {}, undefined],
    ['an empty body', { 'content-length': '0' }, ''],
    ['an empty JSON body', { 'content-type': 'application/json' }, ''],
    ['JSON null', { 'content-type': 'application/json' }, 'null'],
    ['a JSON array', { 'content-type': 'application/json' }, '[]'],
    ['plain text', { 'content-type': 'text/plain' }, 'hello'],
    ['a JSON text sent as plain text', { 'content-type': 'text/plain' }, '{"type":"text","unique_string":"ROOM","text":"hi"}'],
  ])('refuses %s with a client error and stores nothing', async (_case, headers: Record<string, string>, body) => {
    const latest = await listMessages(server, noah, noahRoom, { heading: 'after', quantity: 100 });
    // An absent body is left out of the options altogether, which keeps it apart from the empty
    // string. The token header is always added, so the refusal is about the body and not the
    // sign-in.
    const reply = await server.request('POST', '/api/v1/messages', { ...(body === undefined ? {} : { body: body.replace('ROOM', noahRoom) }), headers: { ...headers, ...withToken(noah.token).headers } });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body).toEqual({ error: { code: expect.any(String), data: expect.stringMatching(/\S/) } });
    expect((await listMessages(server, noah, noahRoom, { heading: 'after', quantity: 100 })).body).toEqual(latest.body);
  });

  it('refuses a text without a sign-in', async () => {
    const reply = await server.request('POST', '/api/v1/messages', { json: { type: 'text', unique_string: miaRoom, text: 'hi' } });
    expect(reply).toMatchObject({ status: 401, body: { error: { code: 'unauthorized' } } });
  });
});

describe('GET /api/v1/messages/:message_id', () => {
  let pager: UserInfo;
  let room: string;
  let ids: number[];

  // The posts are awaited one by one, so ids[n - 1] is the id of 'message n'. The tests look ids
  // up here and do not compute them, since posts to the other room may leave gaps between them.
  beforeAll(async () => {
    pager = await registerCustomer(server, 'pager1');
    [room] = await roomKeys(server, pager.token);
    ids = [];
    for (let i = 1; i <= 45; i += 1) {
      ids.push((await postText(server, pager.token, room, `message ${i}`)).body.data.message_id);
      // Messages of another room in between, which no list of this room shows.
      if (i % 10 === 0) await postText(server, noah.token, noahRoom, `elsewhere ${i}`);
    }
  });

  it('pages back over 45 messages: the latest 20, the 20 before them, then the last 5', async () => {
    // Anchor 0 means no anchor. Each further page is anchored on the first, and so oldest, message
    // of the page before; the anchor itself is left out, so 26 leads to 6 to 25, and 6 leads to 1
    // to 5.
    const latest = (await listMessages(server, pager, room, { anchor: 0, heading: 'after', quantity: 20 })).body.data;
    expect(texts(latest)).toEqual(numbered(26, 45));
    const older = (await listMessages(server, pager, room, { anchor: latest[0]!.data.message_id, heading: 'before', quantity: 20 })).body.data;
    expect(texts(older)).toEqual(numbered(6, 25));
    const oldest = (await listMessages(server, pager, room, { anchor: older[0]!.data.message_id, heading: 'before', quantity: 20 })).body.data;
    expect(texts(oldest)).toEqual(numbered(1, 5));
    // Nothing lies before the first message, and that is an empty list, not an error. A client can
    // take it as the end of the history.
    expect((await listMessages(server, pager, room, { anchor: oldest[0]!.data.message_id, heading: 'before' })).body.data).toEqual([]);
  });

  // Anchors here are message numbers, not ids. With a real anchor, 'after' and a quantity give the
  // messages next to it: 10 with 3 gives 11 to 13. With anchor 0 the same heading and a quantity
  // give the newest ones instead. Before 30 the default of 20 gives 10 to 29, while 100 finds only
  // the 29 that exist.
  it.each([
    ['everything after an anchor', { anchor: 40, heading: 'after' }, numbered(41, 45)],
    ['nothing after the newest', { anchor: 45, heading: 'after' }, []],
    ['every message when there is neither anchor nor quantity', { anchor: 0, heading: 'after' }, numbered(1, 45)],
    ['the next 3 after an anchor', { anchor: 10, heading: 'after', quantity: 3 }, numbered(11, 13)],
    ['20 before an anchor by default', { anchor: 30, heading: 'before' }, numbered(10, 29)],
    ['up to 100 before an anchor', { anchor: 30, heading: 'before', quantity: 100 }, numbered(1, 29)],
    ['the latest 20 before nothing', { anchor: 0, heading: 'before' }, numbered(26, 45)],
  ] as const)('gives %s, oldest first', async (_case, query, expected) => {
    // Turns a message number into its id, so 40 becomes ids[39]; 0 is passed on as it is because
    // it stands for no anchor.
    const anchor = query.anchor === 0 ? 0 : ids[query.anchor - 1]!;
    const reply = await listMessages(server, pager, room, { ...query, anchor });
    expect(reply.status).toBe(200);
    expect(texts(reply.body.data)).toEqual(expected);
  });

  it('gives at most the oldest 500 after an anchor when no quantity is asked', async () => {
    const crowd = await registerCustomer(server, 'crowd1');
    const [key] = await roomKeys(server, crowd.token);
    // Inserting straight into storage needs the room's numeric id, while the HTTP routes take its
    // public key.
    const roomId = (await server.storage.rooms.findByUniqueString(key!))!.id;
    // Writes 520 messages in one transaction, past the posting route and its rate limit. The
    // rising created_at keeps their times in the same order as their numbers.
    await server.storage.transaction(async ({ messages }) => {
      for (let i = 1; i <= 520; i += 1) await messages.insert({ room_id: roomId, user_id: crowd.user_id, type: 'text', text: `message ${i}`, attachment: null, created_at: i });
    });
    const all = (await listMessages(server, crowd, key!, { anchor: 0, heading: 'after' })).body.data;
    expect(texts(all)).toEqual(numbered(1, 500));
    // all[499] is message 500, the last one given, so asking again from it yields the remaining
    // 501 to 520 with no gap or repeat.
    const rest = (await listMessages(server, crowd, key!, { anchor: all[499]!.data.message_id, heading: 'after' })).body.data;
    expect(texts(rest)).toEqual(numbered(501, 520));
  });

  // Two kinds of refusal: 0 and 101 are digits, so they pass the schema and fail the range rule
  // with invalid_quantity. Values of the wrong shape, such as 'many' or the minus sign in -5, fail
  // the schema first and give invalid_request.
  it.each([
    ['a quantity of 0', { heading: 'before', quantity: 0 }, 'invalid_quantity'],
    ['a quantity over 100', { heading: 'after', quantity: 101 }, 'invalid_quantity'],
    ['a quantity that is not a number', { heading: 'after', quantity: 'many' }, 'invalid_request'],
    ['an unknown heading', { heading: 'sideways' }, 'invalid_request'],
    ['an anchor that is not a number', { anchor: 'abc', heading: 'before' }, 'invalid_request'],
    ['a negative anchor', { anchor: -5, heading: 'before' }, 'invalid_request'],
  ])('refuses %s with a 400', async (_case, query, code) => {
    const reply = await listMessages(server, pager, room, query as never);
    expect(reply.status).toBe(400);
    expect(reply.body.error?.code).toBe(code);
  });

  it('refuses a list without a room key', async () => {
    const reply = await server.request('GET', `/api/v1/messages/0?token=${pager.token}&heading=after`);
    expect(reply).toMatchObject({ status: 400, body: { error: { code: 'invalid_request' } } });
  });
});

describe('rooms the user is not in', () => {
  // Entries are functions of user and key because the table is built before beforeAll has filled
  // in the users. Both tests below run the same four requests.
  const requests: [string, (user: UserInfo, key: string) => Promise<{ status: number; body: any }>][] = [
    ['posting a text', (user, key) => postText(server, user.token, key, 'let me in')],
    ['the latest messages', (user, key) => listMessages(server, user, key, { heading: 'after', quantity: 20 })],
    ['the messages after one', (user, key) => listMessages(server, user, key, { anchor: 1, heading: 'after' })],
    ['the messages before one', (user, key) => listMessages(server, user, key, { anchor: 99, heading: 'before', quantity: 20 })],
  ];

  it.each(requests)("refuses %s in another customer's room with a 403", async (_case, request) => {
    const reply = await request(noah, miaRoom);
    expect(reply).toMatchObject({ status: 403, body: { error: { code: 'forbidden', data: expect.stringMatching(/\S/) } } });
  });

  // Status and code match those for an existing room, so the reply does not tell a customer which
  // keys exist.
  it.each(requests)('refuses %s in a room that does not exist with the same 403', async (_case, request) => {
    const reply = await request(noah, 'no-such-room-key');
    expect(reply).toMatchObject({ status: 403, body: { error: { code: 'forbidden' } } });
  });

  it("stores nothing in the other room and shows nothing of it", async () => {
    await postText(server, noah.token, miaRoom, 'sneaky');
    const all = (await listMessages(server, mia, miaRoom, { heading: 'after' })).body.data;
    expect(texts(all)).not.toContain('sneaky');
    expect(all.every((item) => item.data.user.id === mia.user_id)).toBe(true);
  });

  it("refuses a list request that names another user's id", async () => {
    // The room is noah's own and the token is valid, so the mismatched user_id is the only
    // possible cause of the 403.
    const reply = await listMessages(server, { token: noah.token, user_id: mia.user_id }, noahRoom, { heading: 'after', quantity: 20 });
    expect(reply).toMatchObject({ status: 403, body: { error: { code: 'forbidden' } } });
  });
});
