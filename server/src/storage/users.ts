import type { Db } from './database.ts';
import { guardDuplicate } from './errors.ts';
import type { NewUser, Role, UserRow } from './schema.ts';

export function usersRepository(db: Db) {
  return {
    /** Throws DuplicateError when the name is taken, whatever its letter case. */
    insert(user: NewUser): Promise<UserRow> {
      return guardDuplicate('username', () => db.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow());
    },

    findById(id: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** Names are unique regardless of letter case, and so is the lookup. */
    findByUsername(username: string): Promise<UserRow | undefined> {
      return db
        .selectFrom('users')
        .selectAll()
        .where((eb) => eb(eb.fn('lower', ['username']), '=', username.toLowerCase()))
        .executeTakeFirst();
    },

    listByRole(role: Role): Promise<UserRow[]> {
      return db.selectFrom('users').selectAll().where('role', '=', role).orderBy('id').execute();
    },
  };
}

export type UsersRepository = ReturnType<typeof usersRepository>;
