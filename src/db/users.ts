import { read, write } from './outcome';

/** A restored user: the row's columns with the kept record laid over them. */
export type StoredUser = Record<string, unknown>;

export interface UserToSave {
  id: unknown;
  token: unknown;
  upushToken?: unknown;
  data: Record<string, unknown>;
}

export function getUsers(): Promise<StoredUser[]> {
  return read<StoredUser[]>((tx, keep) => {
    tx.executeSql('SELECT DISTINCT * FROM User', [], (_tx, result) => {
      const users: StoredUser[] = [];
      for (let index = 0; index < result.rows.length; index += 1) {
        const { data, ...columns } = result.rows.item(index);
        const kept: unknown = typeof data === 'string' ? JSON.parse(data) : {};
        users.push({ ...columns, ...(typeof kept === 'object' ? kept : {}) });
      }
      keep(users);
    });
  }, 'Read users OK');
}

/** Keeps a sign-in; the selected room is not kept. Nothing of the record goes to the log. */
export function saveUser(user: UserToSave): void {
  write((tx) => {
    if (typeof user?.data !== 'object' || user.data === null) throw new TypeError('saveUser needs the user record in data');
    const { unique_string: _room, ...kept } = user.data;
    tx.executeSql('INSERT INTO User (id, token, upush_token, data) VALUES (?, ?, ?, ?)', [
      user.id,
      user.token,
      user.upushToken,
      JSON.stringify(kept),
    ]);
  }, 'Save user OK');
}

export function deleteUsers(): void {
  write((tx) => tx.executeSql('DELETE FROM User'), 'Delete users OK');
}
