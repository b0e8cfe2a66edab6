/**
 * Reading a page of a room's stored messages from a full Message table.
 *
 *   npm run bench
 *
 * sqlite-wasm in this process, in memory, through the app's own bridge layer (the
 * test bridge's engine): the app's table, index, inserts and `getMessagesPage`, which
 * reads the room selected in the store. The floor of each page is the same page query run on the
 * bare engine (one transaction, rows left as they come), timed in turn with it: what the db
 * layer adds is the JSON of each row and its own bookkeeping. Run with bench/tsconfig.json, whose
 * paths let vuex resolve to its code rather than its types.
 */
import { performance } from 'node:perf_hooks';
import type { SqlDatabase, SqlStatement } from '../src/bridge';
import { installFakeBridge } from '../src/bridge/fake';
import { messagePageSql, pageSize, rowRecordOf, toMessageRow } from '../src/db/message-rows';
import { getMessagesPage } from '../src/db/messages';
import { store } from '../src/store/index';
import { openDb } from '../src/db/options';
import { createTables } from '../src/db/schema';
import type { MessageItem } from '../src/store/types';
import { reportFigure } from './report.ts';
import { median } from './stats.ts';

const totalRows = 100_000;
const rooms = 50;
const benchedRoom = 'room-00';
// The benched room holds a tenth of all rows, so that page 200 is a deep page (rows 3981–4000).
const benchedRoomRows = 10_000;
const repetitions = 300;
const pages = [1, 200];

function roomOf(index: number): string {
  if (index < benchedRoomRows) return benchedRoom;
  return `room-${String(1 + (index % (rooms - 1))).padStart(2, '0')}`;
}

function item(index: number): MessageItem {
  // Old server items carry seconds, newer ones milliseconds: both kinds are in the table.
  const createdAt = index % 10 === 0 ? 1_600_000_000 + index : 1_700_000_000_000 + index * 1000;
  return {
    type: 'text',
    data: {
      message_id: `m-${index}`,
      created_at: createdAt,
      read: index % 3 === 0,
      user: { id: index % 7, name: `user ${index % 7}` },
      text: `message number ${index}, a line of ordinary length for a chat`,
    },
  };
}

function batch(db: SqlDatabase, statements: SqlStatement[]): Promise<void> {
  return new Promise((resolve, reject) => db.sqlBatch(statements, resolve, reject));
}

function query(db: SqlDatabase, sql: string, values: unknown[]): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => {
    const rows: Record<string, unknown>[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql(sql, values, (_tx, result) => {
          for (let i = 0; i < result.rows.length; i += 1) rows.push(result.rows.item(i));
        }),
      reject,
      () => resolve(rows),
    );
  });
}

async function fill(db: SqlDatabase): Promise<void> {
  // Rows of all rooms interleaved, as messages arrive.
  const order = Array.from({ length: totalRows }, (_, i) => i).sort((a, b) => (a * 7919) % totalRows - (b * 7919) % totalRows);
  const chunk = 5000;
  for (let start = 0; start < totalRows; start += chunk) {
    const statements = order.slice(start, start + chunk).map((i) => toMessageRow(rowRecordOf(item(i), roomOf(i))));
    await batch(db, statements);
  }
}

function stats(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `min ${sorted[0].toFixed(3)} ms  median ${at(0.5).toFixed(3)} ms  max ${sorted.at(-1)!.toFixed(3)} ms`;
}

async function main(): Promise<void> {
  const log = console.log;
  console.log = () => {}; // the db layer's own log lines
  installFakeBridge();
  await createTables();
  const db = openDb();

  let started = performance.now();
  await fill(db);
  const fillMs = performance.now() - started;
  const [{ total }] = await query(db, 'SELECT count(*) AS total FROM Message', []);
  const [{ inRoom }] = await query(db, 'SELECT count(*) AS inRoom FROM Message WHERE unique_string = ?', [benchedRoom]);
  console.log = log;

  console.log(`Message table: ${String(total)} rows in ${rooms} rooms, filled in ${fillMs.toFixed(0)} ms`);
  console.log(`Room ${benchedRoom}: ${String(inRoom)} rows, ${Math.ceil(Number(inRoom) / pageSize)} pages of ${pageSize}`);

  console.log('\nEXPLAIN QUERY PLAN', messagePageSql);
  for (const row of await query(db, `EXPLAIN QUERY PLAN ${messagePageSql}`, [benchedRoom, pageSize, 0])) {
    console.log(`  ${String(row.detail)}`);
  }

  store.commit('user/SET', { unique_string: benchedRoom });
  console.log = () => {};
  const results: { page: number; length: number; app: number[]; bare: number[] }[] = [];
  for (const page of pages) {
    const bareQuery = () => query(db, messagePageSql, [benchedRoom, pageSize, pageSize * (page - 1)]);
    for (let i = 0; i < 20; i += 1) {
      await getMessagesPage({ page });
      await bareQuery();
    }
    const app: number[] = [];
    const bare: number[] = [];
    let length = 0;
    for (let i = 0; i < repetitions; i += 1) {
      started = performance.now();
      length = (await getMessagesPage({ page })).length;
      app.push(performance.now() - started);
      started = performance.now();
      await bareQuery();
      bare.push(performance.now() - started);
    }
    results.push({ page, length, app, bare });
  }
  console.log = log;
  console.log(`\ngetMessagesPage, and the bare query of the same page, ${repetitions} runs each in turn (after 20 warm-up runs):`);
  for (const { page, length, app, bare } of results) {
    console.log(`  page ${String(page).padStart(3)} (${length} items): ${stats(app)}; bare query: ${stats(bare)}`);
  }
  for (const { page, app, bare } of results) {
    reportFigure({ name: `read page ${page} of a room of ${benchedRoomRows.toLocaleString('en')}, against the bare query`, value: median(app) * 1000, floor: median(bare) * 1000, unit: 'µs', target: '≤ 1.5' });
  }
}

await main();
