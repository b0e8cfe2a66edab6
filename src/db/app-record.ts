import { read, write } from './outcome';

export interface AppRecord {
  isPrivacyRead?: boolean;
  [key: string]: unknown;
}

/** Keeps the one App row: the rows stored before (a device may hold several) go in the same transaction. */
export function savePrivacyRead(record: { isPrivacyRead: boolean }): void {
  write((tx) => {
    tx.executeSql('DELETE FROM App');
    tx.executeSql('INSERT INTO App (data) VALUES (?)', [JSON.stringify({ isPrivacyRead: record.isPrivacyRead })]);
  }, 'Create isPrivacyRead OK');
}

/** The app record, or an empty record when none is stored; of several rows, the newest (the last in table order). */
export function getAppRecord(): Promise<AppRecord> {
  return read<AppRecord>((tx, keep) => {
    tx.executeSql(
      'SELECT * FROM App',
      [],
      (_tx, result) => {
        const newest = result.rows.length > 0 ? result.rows.item(result.rows.length - 1) : undefined;
        const record: unknown = newest ? JSON.parse(String(newest.data)) : {};
        keep(typeof record === 'object' && record !== null ? (record as AppRecord) : {});
      },
      (_tx, error) => {
        console.log('Read App failed:', error.message);
      },
    );
  }, 'Read App OK');
}
