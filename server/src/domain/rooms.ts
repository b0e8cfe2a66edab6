import type { ServerChatRoom, ServerLastMessage } from '../../../contract/replies.ts';
import type { Repositories, Storage } from '../storage/index.ts';
import type { RoomView } from '../storage/rooms.ts';
import type { Role, RoomRow, UserRow } from '../storage/schema.ts';
import { BoundedCache } from './boundedCache.ts';
import type { Clock } from './clock.ts';
import { DomainError, notARoomMember } from './errors.ts';
import type { Invalidations } from './invalidations.ts';
import type { MessageView } from '../storage/messages.ts';
import { newUniqueString } from './tokens.ts';

export type ChatRoom = ServerChatRoom;

/** A room list row previews the newest message: its kind, its time and a text's words, nothing more. */
export function toLastMessage(message: MessageView): ServerLastMessage {
  return { type: message.type, data: message.type === 'text' ? { created_at: message.created_at, text: message.text! } : { created_at: message.created_at } };
}

export interface PersonalRoom {
  unique_string: string;
  created: boolean;
}

/** What a room looks like to the user who lists it: staff see whom they serve, customers whom they talk to. */
export function toChatRoom(room: RoomView, viewer: Role, lastMessage: ServerLastMessage | null = null): ChatRoom {
  const title =
    viewer === 'staff'
      ? room.customer_name
      : room.genre === 'general'
        ? '在线客服'
        : `专属客服 ${room.staff_name ?? ''}`.trim();
  return {
    id: room.id,
    genre: room.genre,
    staff_name: room.genre === 'personal' ? room.staff_name : null,
    title,
    unique_string: room.unique_string,
    last_message: lastMessage,
  };
}

/** A customer is in their own rooms; a staff member in every general room and in their personal rooms. */
export function isMember(room: RoomRow, user: UserRow): boolean {
  return user.role === 'staff' ? room.genre === 'general' || room.staff_id === user.id : room.customer_id === user.id;
}

/** Rooms kept in memory by key, for the membership check of every post, list and subscription. */
export const ROOM_CACHE = { capacity: 10_000, maxAgeMs: 60_000 };

export function roomsService({ storage, now, invalidations }: { storage: Storage; now: Clock; invalidations: Invalidations }) {
  const notFound = (what: string) => new DomainError('not_found', 'user_not_found', `找不到${what}`);
  // Only rooms that exist are kept: a room made later has a new key, so nothing cached goes wrong by it.
  const cache = new BoundedCache<string, RoomRow>({ ...ROOM_CACHE, now });
  let generation = 0;
  invalidations.subscribe((invalidation) => {
    generation += 1;
    if (invalidation.kind === 'room') cache.deleteWhere((room) => room.id === invalidation.roomId);
    else if (invalidation.kind === 'everything') cache.clear();
  });

  async function findRoom(uniqueString: string): Promise<RoomRow | undefined> {
    const cached = cache.get(uniqueString);
    if (cached !== undefined) return cached;
    const before = generation;
    const room = await storage.rooms.findByUniqueString(uniqueString);
    if (room !== undefined && generation === before) cache.set(uniqueString, room);
    return room;
  }

  return {
    /** The room every staff member serves; one per customer. */
    async openGeneral(repositories: Repositories, customerId: number): Promise<void> {
      await repositories.rooms.insert({
        genre: 'general',
        customer_id: customerId,
        staff_id: null,
        unique_string: newUniqueString(),
        created_at: now(),
      });
    },

    /** General rooms first, then by id; each with its newest message. */
    /** A staff member's rooms come newest activity first, so that a customer who just wrote is on top. */
    async listFor(user: UserRow): Promise<ChatRoom[]> {
      const rooms = user.role === 'staff' ? await storage.rooms.listForStaff(user.id) : await storage.rooms.listForCustomer(user.id);
      const newest = new Map((await storage.messages.newestOfRooms(rooms.map((room) => room.id))).map((message) => [message.room_id, message]));
      const listed = rooms.map((room) => ({ room, message: newest.get(room.id) }));
      if (user.role === 'staff') {
        const activity = ({ room, message }: (typeof listed)[number]) => message?.created_at ?? room.created_at;
        listed.sort((a, b) => activity(b) - activity(a) || b.room.id - a.room.id);
      }
      return listed.map(({ room, message }) => toChatRoom(room, user.role, message === undefined ? null : toLastMessage(message)));
    },

    /** The room of `uniqueString` when `user` is in it; an unknown room is refused the same way as another's. */
    async roomOfMember(user: UserRow, uniqueString: string): Promise<RoomRow> {
      const room = await findRoom(uniqueString);
      if (room === undefined || !isMember(room, user)) throw notARoomMember();
      return room;
    },

    /** Joins a customer with one staff member; asking again gives the existing room. */
    async openPersonal(customerName: string, staffName: string): Promise<PersonalRoom> {
      const customer = await storage.users.findByUsername(customerName);
      if (customer?.role !== 'customer') throw notFound(`客户 ${customerName}`);
      const staff = await storage.users.findByUsername(staffName);
      if (staff?.role !== 'staff') throw notFound(`员工 ${staffName}`);
      const existing = await storage.rooms.findPersonal(customer.id, staff.id);
      if (existing !== undefined) return { unique_string: existing.unique_string, created: false };
      const room = await storage.rooms.insert({
        genre: 'personal',
        customer_id: customer.id,
        staff_id: staff.id,
        unique_string: newUniqueString(),
        created_at: now(),
      });
      return { unique_string: room.unique_string, created: true };
    },
  };
}

export type RoomsService = ReturnType<typeof roomsService>;
