/*
 * Runs the room list against one real test server with two customers and two staff members, all
 * made once in `beforeAll`. The tests share that state and the order of the rooms' activity
 * matters, so a room or message added by one test is seen by the tests after it. What each user
 * sees is read through the HTTP route with their own token, while staff accounts and the personal
 * room are set up directly through the services.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserInfo } from '../../domain/userInfo.ts';
import { registerCustomer, startTestServer, withToken, type TestServer } from '../../testing/server.ts';

let server: TestServer;
let dora: UserInfo;
let eve: UserInfo;
let staffToken: string;
let otherStaffToken: string;
let doraPersonal: string;

const signIn = async (username: string, password: string) =>
  (await server.request('POST', '/api/v1/sessions', { json: { username, password } })).body.data as UserInfo;
/**
 * Gives just the `data` of the reply; a refused request has `error` instead, so this would be
 * undefined.
 */
const roomsOf = async (token: string) => (await server.request('GET', '/api/v1/chatrooms', withToken(token))).body.data;

beforeAll(async () => {
  server = await startTestServer();
  dora = await registerCustomer(server, 'dora1');
  eve = await registerCustomer(server, 'eve12');
  await server.services.accounts.createStaff('agent', 'staffpass');
  await server.services.accounts.createStaff('other', 'staffpass');
  // Opened after both customers have registered, which makes it the newest room. The order
  // expected of the staff list below rests on this sequence: dora1, eve12, then the personal room.
  doraPersonal = (await server.services.rooms.openPersonal('dora1', 'agent')).unique_string;
  staffToken = (await signIn('agent', 'staffpass')).token;
  otherStaffToken = (await signIn('other', 'staffpass')).token;
});
afterAll(() => server.close());

describe('GET /api/v1/chatrooms', () => {
  it('shows a customer their general room first, then their personal rooms', async () => {
    const rooms = await roomsOf(dora.token);
    // `toEqual` on the array fixes both the order and the number of rooms, while
    // `objectContaining` leaves their other properties open.
    expect(rooms).toEqual([
      expect.objectContaining({ genre: 'general', staff_name: null, last_message: null }),
      expect.objectContaining({ genre: 'personal', staff_name: 'agent', unique_string: doraPersonal, last_message: null }),
    ]);
    expect(new Set(rooms.map((room: { unique_string: string }) => room.unique_string)).size).toBe(2);
  });

  it('shows a customer none of the rooms of another customer', async () => {
    // Room keys are compared rather than titles, since the key is what identifies a room when a
    // message is sent.
    const doraKeys = (await roomsOf(dora.token)).map((room: { unique_string: string }) => room.unique_string);
    const eveRooms = await roomsOf(eve.token);
    expect(eveRooms).toHaveLength(1);
    expect(doraKeys).not.toContain(eveRooms[0].unique_string);
  });

  it('shows a staff member every general room, titled by its customer, and their own personal rooms, newest first', async () => {
    const rooms = await roomsOf(staffToken);
    // Newest first means the reverse of the setup: the personal room opened last, then the general
    // room of eve12, then that of dora1.
    expect(rooms.map((room: { genre: string; title: string }) => [room.genre, room.title])).toEqual([
      ['personal', 'dora1'],
      ['general', 'eve12'],
      ['general', 'dora1'],
    ]);
  });

  it("does not show a staff member another's personal rooms", async () => {
    const rooms = await roomsOf(otherStaffToken);
    expect(rooms.map((room: { genre: string }) => room.genre)).toEqual(['general', 'general']);
  });

  it('puts the room of the newest activity first: a new message, or a room just opened', async () => {
    const late = await registerCustomer(server, 'late1');
    // dora1 appears twice: first the personal room with this agent, last the general room. The new
    // customer's general room goes to the top without holding a message.
    expect((await roomsOf(staffToken)).map((room: { title: string }) => room.title)).toEqual(['late1', 'dora1', 'eve12', 'dora1']);
    const eveRoom = (await roomsOf(eve.token))[0].unique_string;
    await server.request('POST', '/api/v1/messages', { json: { type: 'text', unique_string: eveRoom, token: eve.token, text: '有人吗？' } });
    const rooms = await roomsOf(staffToken);
    // The message lifts eve12 from third place to first; the other three keep their order among
    // themselves.
    expect(rooms.map((room: { title: string }) => room.title)).toEqual(['eve12', 'late1', 'dora1', 'dora1']);
    expect(rooms[0].last_message).toEqual({ type: 'text', data: { created_at: expect.any(Number), text: '有人吗？' } });
    expect(rooms[1].unique_string).toBe((await roomsOf(late.token))[0].unique_string);
    // A customer's own list keeps its general room first.
    expect((await roomsOf(dora.token)).map((room: { genre: string }) => room.genre)).toEqual(['general', 'personal']);
  });

  // A missing, an unknown and a malformed token must get the same 401 body, so the reply does not
  // tell them apart.
  it.each([
    ['no token', ''],
    ['an unknown token', '?token=' + 'A'.repeat(43)],
    ['a malformed token', '?token=abc'],
  ])('refuses %s', async (_case, query) => {
    const reply = await server.request('GET', `/api/v1/chatrooms${query}`);
    expect(reply).toMatchObject({ status: 401, body: { error: { code: 'unauthorized', data: '登录已过期，请重新登录' } } });
  });
});
