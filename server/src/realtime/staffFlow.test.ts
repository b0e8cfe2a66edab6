/*
 * Follows staff and a customer through one running server: accounts come from the staff command,
 * posts and lists go over HTTP, and pushes arrive on sockets. The server, the customer `vera` and
 * her general room are made once and shared, so messages and rooms pile up from test to test. The
 * order matters: the first test expects a single room in the staff list, and the last one adds
 * another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runStaffCommand } from '../cli/staffCommands.ts';
import type { UserInfo } from '../domain/userInfo.ts';
import { identifierOf, openCable } from '../testing/cable.ts';
import { listMessages, postText, roomKeys } from '../testing/messages.ts';
import { registerCustomer, startTestServer, withToken, type TestServer } from '../testing/server.ts';

let server: TestServer;
let vera: UserInfo;
let veraGeneral: string;

/**
 * Runs the command inside this process with the server's own environment, so both work on the same
 * data. It resolves to the exit code, 0 for success, and its output is discarded.
 */
const staff = (...args: string[]) => runStaffCommand(args, { env: server.env, out: () => {}, err: () => {} });

/**
 * Signs in afresh on each call, so no test depends on a token from another. The status is checked
 * here, so that a failed sign-in shows up at once and not as a missing token later.
 */
async function signIn(username: string, password: string): Promise<UserInfo> {
  const reply = await server.request('POST', '/api/v1/sessions', { json: { username, password } });
  expect(reply.status).toBe(200);
  return reply.body.data;
}

beforeAll(async () => {
  server = await startTestServer();
  vera = await registerCustomer(server, 'vera1');
  [veraGeneral] = await roomKeys(server, vera.token);
  expect(await staff('add', 'Helen', 'helenpass')).toBe(0);
  expect(await staff('add', 'Ivan', 'ivanpass')).toBe(0);
});
afterAll(() => server.close());

describe('a staff member serving a customer', () => {
  it("signs in, finds the customer's room, posts there, and the customer's socket receives it under the staff name", async () => {
    const helen = await signIn('Helen', 'helenpass');
    const rooms = (await server.request('GET', '/api/v1/chatrooms', withToken(helen.token))).body.data;
    // The whole list is compared: the one room is the customer's, shown to staff under her
    // username.
    expect(rooms).toEqual([expect.objectContaining({ genre: 'general', title: 'vera1', unique_string: veraGeneral })]);

    const customerSocket = await openCable(server, vera.token);
    // Awaited before the post, because a push only reaches sockets already subscribed.
    await customerSocket.subscribe(veraGeneral);
    const reply = await postText(server, helen.token, veraGeneral, '您好，请问有什么可以帮您？');
    expect(reply.status).toBe(200);
    expect(reply.body.data.user).toEqual({ id: helen.user_id, name: 'Helen' });

    const pushed = await customerSocket.next((frame) => frame.message?.type === 'text');
    // The push carries the very item the POST answered with, wrapped in its type and addressed by
    // the identifier the socket subscribed with.
    expect(pushed).toEqual({ identifier: identifierOf(veraGeneral), message: { type: 'text', data: reply.body } });
    await customerSocket.close();

    const seen = await listMessages(server, vera, veraGeneral, { heading: 'after', quantity: 20 });
    // The same item again from the stored history, so reply, push and list agree; the newest comes
    // last.
    expect(seen.body.data.at(-1)).toEqual(reply.body);
  });

  it('shows the newest message of each room in both room lists', async () => {
    const helen = await signIn('Helen', 'helenpass');
    // Two posts, by different people, so that a list showing the older one or only the reader's
    // own would fail for one of the two tokens.
    await postText(server, vera.token, veraGeneral, 'first');
    const newest = (await postText(server, helen.token, veraGeneral, 'newest')).body;
    for (const token of [vera.token, helen.token]) {
      const rooms = (await server.request('GET', '/api/v1/chatrooms', withToken(token))).body.data;
      // The list carries what its rows show of it: its kind, time and text.
      expect(rooms.find((room: { unique_string: string }) => room.unique_string === veraGeneral).last_message).toEqual({
        type: 'text',
        data: { created_at: newest.data.created_at, text: 'newest' },
      });
    }
  });

  it("keeps a staff member out of another staff member's personal room", async () => {
    expect(await staff('personal', 'vera1', 'Helen')).toBe(0);
    // The command's output is discarded, so the key is asked of the service with the same pair of
    // names.
    const personal = (await server.services.rooms.openPersonal('vera1', 'Helen')).unique_string;
    const ivan = await signIn('Ivan', 'ivanpass');
    // Posting, listing and subscribing are separate ways in, and each has to refuse Ivan, although
    // he is staff too.
    expect((await postText(server, ivan.token, personal, 'hi')).status).toBe(403);
    expect((await listMessages(server, ivan, personal, { heading: 'after', quantity: 20 })).status).toBe(403);
    const socket = await openCable(server, ivan.token);
    expect((await socket.subscribe(personal)).type).toBe('reject_subscription');
    await socket.close();

    const helen = await signIn('Helen', 'helenpass');
    // The same calls succeed for the two people the room belongs to, so the refusals above came
    // from who Ivan is and not from the room.
    expect((await postText(server, helen.token, personal, 'only for you')).status).toBe(200);
    // Exactly one text: the post refused with 403 left nothing in the room.
    expect((await listMessages(server, vera, personal, { heading: 'after', quantity: 20 })).body.data.map((item) => (item.type === 'text' ? item.data.text : undefined))).toEqual(['only for you']);
  });
});
