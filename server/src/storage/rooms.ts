import type { Insertable } from 'kysely';
import type { Db } from './database.ts';
import { guardDuplicate } from './errors.ts';
import type { RoomRow, RoomsTable } from './schema.ts';

/** A room with the display names of its customer and (for a personal room) its staff member. */
export interface RoomView extends RoomRow {
  customer_name: string;
  staff_name: string | null;
}

export function roomsRepository(db: Db) {
  const views = () =>
    db
      .selectFrom('rooms')
      .innerJoin('users as customer', 'customer.id', 'rooms.customer_id')
      .leftJoin('users as staff', 'staff.id', 'rooms.staff_id')
      .selectAll('rooms')
      .select(['customer.display_name as customer_name', 'staff.display_name as staff_name'])
      .orderBy((eb) => eb.case().when('rooms.genre', '=', 'general').then(0).else(1).end())
      .orderBy('rooms.id');

  return {
    /** Throws DuplicateError when the customer already has such a room or the key is taken. */
    insert(room: Insertable<RoomsTable>): Promise<RoomRow> {
      return guardDuplicate('room', () => db.insertInto('rooms').values(room).returningAll().executeTakeFirstOrThrow());
    },

    findByUniqueString(uniqueString: string): Promise<RoomRow | undefined> {
      return db.selectFrom('rooms').selectAll().where('unique_string', '=', uniqueString).executeTakeFirst();
    },

    findPersonal(customerId: number, staffId: number): Promise<RoomRow | undefined> {
      return db
        .selectFrom('rooms')
        .selectAll()
        .where('genre', '=', 'personal')
        .where('customer_id', '=', customerId)
        .where('staff_id', '=', staffId)
        .executeTakeFirst();
    },

    listForCustomer(customerId: number): Promise<RoomView[]> {
      return views().where('rooms.customer_id', '=', customerId).execute();
    },

    /** Every general room, and the personal rooms of this staff member. */
    listForStaff(staffId: number): Promise<RoomView[]> {
      return views()
        .where((eb) => eb.or([eb('rooms.genre', '=', 'general'), eb('rooms.staff_id', '=', staffId)]))
        .execute();
    },
  };
}

export type RoomsRepository = ReturnType<typeof roomsRepository>;
