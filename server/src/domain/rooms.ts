import type { Repositories, Storage } from '../storage/index.ts';
import type { RoomView } from '../storage/rooms.ts';
import type { Genre, Role, UserRow } from '../storage/schema.ts';
import type { Clock } from './clock.ts';
import { DomainError } from './errors.ts';
import { newUniqueString } from './tokens.ts';

export interface ChatRoom {
  id: number;
  genre: Genre;
  staff_name: string | null;
  title: string;
  unique_string: string;
  /** Messages arrive in a later version of the storage; until then no room has one. */
  last_message: null;
}

export interface PersonalRoom {
  unique_string: string;
  created: boolean;
}

/** What a room looks like to the user who lists it: staff see whom they serve, customers whom they talk to. */
export function toChatRoom(room: RoomView, viewer: Role): ChatRoom {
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
    last_message: null,
  };
}

export function roomsService({ storage, now }: { storage: Storage; now: Clock }) {
  const notFound = (what: string) => new DomainError('not_found', 'user_not_found', `找不到${what}`);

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

    /** General rooms first, then by id. */
    async listFor(user: UserRow): Promise<ChatRoom[]> {
      const rooms = user.role === 'staff' ? await storage.rooms.listForStaff(user.id) : await storage.rooms.listForCustomer(user.id);
      return rooms.map((room) => toChatRoom(room, user.role));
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
