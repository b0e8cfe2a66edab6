/*
 * Starts pairs of leases on one storage and checks which second start is refused and which rows
 * are left in the table. The leases all read the same `clock` variable, so a test ages a row by
 * moving that variable instead of waiting. The tests also share the one table of instances, so
 * each has to stop what it started before the next one looks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rm } from 'node:fs/promises';
import { openStorage, type Storage } from '../storage/index.ts';
import { tempDir, testDatabase } from '../testing/server.ts';
import { InstanceConflictError, instanceLease, LEASE_STALE_MS } from './instanceLease.ts';

// Runs on whichever engine this run of the tests uses (servers hold a lease only on PostgreSQL),
// on a database of its own with no server on it.
let database: Awaited<ReturnType<typeof testDatabase>>;
let dataDir: string;
let storage: Storage;
let clock = 1_000_000;
const now = () => clock;

beforeAll(async () => {
  dataDir = await tempDir();
  database = await testDatabase();
  storage = openStorage({ dataDir, databaseUrl: database.env.DATABASE_URL });
  await storage.migrate();
});
afterAll(async () => {
  await storage.close();
  await database.stop();
  await rm(dataDir, { recursive: true, force: true });
});

const lease = (sharedFanout: boolean) => instanceLease(storage, { sharedFanout, now });

describe('instanceLease', () => {
  it.each([
    ['both with Redis', true, true, true],
    ['the running one without Redis', false, true, false],
    ['the starting one without Redis', true, false, false],
    ['neither with Redis', false, false, false],
  ])('%s: the second instance starts only when both fan out through Redis', async (_case, first, second, starts) => {
    const running = lease(first);
    await running.start();
    const starting = lease(second);
    const started = starting.start();
    if (starts) await expect(started).resolves.toBeUndefined();
    else await expect(started).rejects.toThrow(InstanceConflictError);
    // Awaits the same promise again: `start` ran once, and its stored rejection can be checked for
    // class and text separately.
    if (!starts) await expect(started).rejects.toThrow(/REDIS_URL/);
    // For a refused lease this returns at once, since `start` threw before setting the timer and
    // had already removed the row.
    await starting.stop();
    await running.stop();
    // A refused instance leaves no row behind, and a stopped one removes its own.
    expect(await storage.instances.othersSeenSince('nobody', 0)).toEqual([]);
  });

  it('forgets an instance that stopped marking its row, as a killed one does', async () => {
    const killed = lease(false);
    await killed.start();
    // The killed row was marked at 1 000 000. The clock now reads 1 030 001, so the cutoff is 1
    // 000 001 and the row falls just behind it.
    clock += LEASE_STALE_MS + 1;
    const next = lease(false);
    await expect(next.start()).resolves.toBeUndefined();
    expect((await storage.instances.othersSeenSince('nobody', 0)).map((row) => row.id)).toEqual([next.id]);
    await next.stop();
  });
});
