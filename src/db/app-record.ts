import { read, write } from './outcome';

export interface AppRecord {
  isPrivacyRead?: boolean;
  [key: string]: unknown;
}

export function savePrivacyRead(record: { isPrivacyRead: boolean }): void {
  write((tx) => {
    tx.executeSql('INSERT INTO App (data) VALUES (?)', [JSON.stringify({ isPrivacyRead: record.isPrivacyRead })]);
  }, 'Create isPrivacyRead OK');
}

/** The app record, or an empty record when none is stored. */
export function getAppRecord(): Promise<AppRecord> {
  return read<AppRecord>((tx, keep) => {
    tx.executeSql(
      'SELECT * FROM App',
      [],
      (_tx, result) => {
        const first = result.rows.length > 0 ? result.rows.item(0) : undefined;
        const record: unknown = first ? JSON.parse(String(first.data)) : {};
        keep(typeof record === 'object' && record !== null ? (record as AppRecord) : {});
      },
      (_tx, error) => {
        console.log('Read App failed:', error.message);
      },
    );
  }, 'Read App OK');
}
