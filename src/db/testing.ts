import type { MessageItem } from '../store/types';
import { catchUncaught, type FakeBridge, installFakeBridge } from '../bridge/fake';
import type { SqlResultSet } from '../bridge';
import { openDb } from './options';

/** Test helpers of the local tables. */

/** A new fake bridge with an empty database, tables created. */
export async function freshTables(): Promise<FakeBridge> {
  const bridge = installFakeBridge();
  const { createTables } = await import('./schema');
  await createTables();
  return bridge;
}

/** Runs SQL on the app's database, after every transaction asked for before. */
export function sql(text: string, values: unknown[] = []): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => {
    let result: SqlResultSet | undefined;
    openDb().transaction(
      (tx) => tx.executeSql(text, values, (_tx, rs) => (result = rs)),
      reject,
      () => resolve(Array.from({ length: result?.rows.length ?? 0 }, (_, i) => result!.rows.item(i))),
    );
  });
}

/** Waits until every transaction asked for so far has completed. */
export async function settled(): Promise<void> {
  await sql('SELECT 1');
}

export function textItem(messageId: string | number, createdAt: number, extra: Partial<MessageItem['data']> = {}): MessageItem {
  return {
    type: 'text',
    data: { message_id: messageId, created_at: createdAt, user: { id: 1, name: 'Ann' }, text: `text ${messageId}`, ...extra },
  };
}

/** Runs `act` and gives what it raised as uncaught once the database is idle again. */
export async function uncaughtDuring(act: () => void): Promise<unknown[]> {
  const caught = catchUncaught();
  try {
    act();
    await settled();
    await new Promise((resolve) => setTimeout(resolve));
    return caught.errors;
  } finally {
    caught.stop();
  }
}
