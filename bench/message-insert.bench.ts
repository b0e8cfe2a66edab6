/**
 * What a message's insert costs through the storage layer, against the same inserts on bare better-sqlite3.
 *
 *   node --import tsx bench/message-insert.bench.ts
 *
 * Each side has its own temporary database made by the migrations, with 100 customers and their rooms.
 * Ours: `storage.messages.insert` for bursts of GROUP messages handed in at once, as the posts of one
 * turn of the event loop are (the group commit makes each burst one transaction), each burst awaited
 * before the next. The floor: the same rows inserted with one statement prepared once (run, nothing
 * returned), a burst per transaction, on a connection opened as the server opens its own (WAL,
 * foreign keys, durable commits). The two
 * alternate in rounds (ours, floor, floor, ours, ...) after a warm-up; the figure is the time per insert.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bareInserts, withRooms } from './bare-sqlite.ts';
import { reportFigure } from './report.ts';

const ROOMS = 100;
/** About what one turn of the loop brings at 1,000 sockets in the realtime benchmark. */
const GROUP = 37;
const BURSTS_PER_ROUND = 200;
const ROUNDS = 4;

interface Side {
  /** Inserts `count` bursts; returns the milliseconds they took. */
  round(count: number): Promise<number>;
  close(): Promise<void>;
}

async function ours(dataDir: string): Promise<Side> {
  const { storage, message } = await withRooms(dataDir, ROOMS);
  let n = 0;
  return {
    async round(count) {
      const started = performance.now();
      for (let burst = 0; burst < count; burst += 1) await Promise.all(Array.from({ length: GROUP }, () => storage.messages.insert(message((n += 1)))));
      return performance.now() - started;
    },
    close: () => storage.close(),
  };
}

async function floor(dataDir: string): Promise<Side> {
  const { storage, message } = await withRooms(dataDir, ROOMS);
  await storage.close();
  const bare = bareInserts(dataDir);
  let n = 0;
  return {
    async round(count) {
      const started = performance.now();
      for (let b = 0; b < count; b += 1) {
        bare.insertAll(Array.from({ length: GROUP }, (_, i) => message(n + i)));
        n += GROUP;
        // Each burst waits a turn, as ours does for its group to form.
        await new Promise((resolve) => setImmediate(resolve));
      }
      return performance.now() - started;
    },
    close: async () => bare.close(),
  };
}

const dirs = [await mkdtemp(join(tmpdir(), 'tavrin-insert-')), await mkdtemp(join(tmpdir(), 'tavrin-insert-'))];
try {
  const sides = { ours: await ours(dirs[0]!), floor: await floor(dirs[1]!) };
  await sides.ours.round(BURSTS_PER_ROUND / 4);
  await sides.floor.round(BURSTS_PER_ROUND / 4);
  const ms = { ours: 0, floor: 0 };
  for (let round = 0; round < 2 * ROUNDS; round += 1) {
    const side = (round + 1) % 4 < 2 ? 'ours' : 'floor';
    ms[side] += await sides[side].round(BURSTS_PER_ROUND);
  }
  await sides.ours.close();
  await sides.floor.close();
  const inserts = ROUNDS * BURSTS_PER_ROUND * GROUP;
  const perInsert = (total: number) => (total * 1000) / inserts;
  console.log(`${inserts} inserts a side, in bursts of ${GROUP}: ours ${perInsert(ms.ours).toFixed(1)} µs each, bare better-sqlite3 ${perInsert(ms.floor).toFixed(1)} µs`);
  reportFigure({ name: 'group-committed message insert, against bare better-sqlite3', value: perInsert(ms.ours), floor: perInsert(ms.floor), unit: 'µs', target: '≤ 1.5' });
} finally {
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
}
