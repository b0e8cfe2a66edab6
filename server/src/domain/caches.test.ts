/*
 * Checks that cached sessions and rooms never outlive a published change, an expiry or their
 * longest age. Each test builds one or more sets of services over one temporary database file;
 * sets given the same invalidations object stand for processes joined by a channel. The usual
 * pattern is to fill a cache through a service, change the database directly so that memory and
 * disk disagree, and see from the next answer which of the two was used.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, openStorage, type Storage } from '../storage/index.ts';
import { tempDir } from '../testing/server.ts';
import { loadConfig } from '../config.ts';
import { uploadFolders } from '../files/folders.ts';
import { DAY_MS } from './clock.ts';
import { DomainError } from './errors.ts';
import { createServices, type Services } from './index.ts';
import { localInvalidations, type Invalidations } from './invalidations.ts';
import { nobodyListens } from './publisher.ts';
import { ROOM_CACHE } from './rooms.ts';
import { SESSION_CACHE } from './sessions.ts';

const TTL_DAYS = 1;
let dataDir: string;
/**
 * Read by every service through `now`, so that moving it moves time for all the processes of a
 * test at once.
 */
let time: number;
const now = () => time;
const opened: Storage[] = [];

/** One server process: its own storage and services over the shared database file. */
async function serverProcess(invalidations: Invalidations): Promise<Services> {
  const storage = openStorage({ dataDir });
  opened.push(storage);
  await storage.migrate();
  // A separate storage and a separate set of caches come from each call; only the file, the clock
  // and the invalidations passed in can be common to two processes.
  return createServices({ storage, now, sessionTtlDays: TTL_DAYS, errorReportToken: 't'.repeat(32), limits: loadConfig({ DATA_DIR: dataDir }).limits, folders: uploadFolders(loadConfig({ DATA_DIR: dataDir })), publisher: nobodyListens, invalidations });
}

/** Changes the database behind the processes' backs, as another process or an operator would. */
function writeDirectly(statement: string, ...parameters: unknown[]): void {
  // A connection of its own bypasses the services, so no invalidation is published and their
  // caches keep the old record.
  const other = new BetterSqlite3(join(dataDir, DATABASE_FILE));
  try {
    other.prepare(statement).run(...parameters);
  } finally {
    other.close();
  }
}

/**
 * Looks at the kind of error, so that a failing database cannot pass for a refusal. The result is
 * a promise: without an await the check would not hold up the test.
 */
const refused = (promise: Promise<unknown>) => expect(promise).rejects.toSatisfy((error) => error instanceof DomainError && error.kind === 'unauthorized');

beforeEach(async () => {
  dataDir = await tempDir();
  time = Date.UTC(2026, 0, 1);
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the storages over, so the next test does not close
  // them again. They are closed before their folder is removed.
  for (const storage of opened.splice(0)) await storage.close();
  await rm(dataDir, { recursive: true, force: true });
});

async function customer(services: Services) {
  const info = await services.accounts.register({ username: 'annie', password: 'secret1', password_confirmation: 'secret1' });
  // Signing in by token here also puts the session in the cache of `services`, which the tests
  // below rely on.
  const { user, session } = await services.sessions.authenticate(info.token);
  return { token: info.token, user, session };
}

describe('the session cache', () => {
  it('answers from memory once a token has been seen', async () => {
    const services = await serverProcess(localInvalidations());
    const { token } = await customer(services);
    // With the row gone, only the cached copy can still answer for this token.
    writeDirectly('delete from sessions');
    await expect(services.sessions.authenticate(token)).resolves.toMatchObject({ user: { username: 'annie' } });
  });

  it('refuses a signed-out token at once, in the process that signed it out and in another that shares its invalidations', async () => {
    const shared = localInvalidations();
    const [one, two] = [await serverProcess(shared), await serverProcess(shared)];
    const { token, session } = await customer(one);
    // Fills the second process's own cache; otherwise its refusal below could come simply from
    // reading the database.
    await two.sessions.authenticate(token);
    await one.sessions.signOut(session);
    await refused(one.sessions.authenticate(token));
    await refused(two.sessions.authenticate(token));
  });

  it('tells the listeners of every process that shares its invalidations that a session ended', async () => {
    const shared = localInvalidations();
    const [one, two] = [await serverProcess(shared), await serverProcess(shared)];
    const { session } = await customer(one);
    const heard: number[] = [];
    // The listener sits in the process that does not sign out, so it can hear of the end only
    // through the shared channel.
    two.sessions.onEnded((sessionId) => heard.push(sessionId));
    await one.sessions.signOut(session);
    expect(heard).toEqual([session.id]);
  });

  it('still ends a cached session at its time, removes it and says so', async () => {
    const services = await serverProcess(localInvalidations());
    const { token, session } = await customer(services);
    const ended: number[] = [];
    services.sessions.onEnded((sessionId) => ended.push(sessionId));
    // The last millisecond in which the session is good. This lookup succeeds and leaves it
    // cached, so the refusal one millisecond later has to come from checking the expiry of a
    // cached session too.
    time = session.expires_at - 1;
    await services.sessions.authenticate(token);
    time = session.expires_at;
    await refused(services.sessions.authenticate(token));
    expect(ended).toEqual([session.id]);
    // Gone from the database too: a fresh process refuses it as unknown, without ending it again.
    const fresh = await serverProcess(localInvalidations());
    await refused(fresh.sessions.authenticate(token));
    expect(ended).toEqual([session.id]);
  });

  it('does not keep what a lookup read when an invalidation overtook it', async () => {
    const invalidations = localInvalidations();
    const services = await serverProcess(invalidations);
    const { token, session } = await customer(services);
    // Drops what the sign-up's own lookup cached, so that the next one reads.
    invalidations.publish({ kind: 'session', sessionId: session.id });
    // Not awaited on purpose: the lookup has started but cannot finish before the publish below,
    // which runs in the same turn.
    const lookup = services.sessions.authenticate(token);
    // Published while the lookup is reading: what it read may be stale.
    invalidations.publish({ kind: 'session', sessionId: session.id });
    await lookup;
    // Had the overtaken lookup cached its result, the token would still be accepted after this
    // delete.
    writeDirectly('delete from sessions');
    await refused(services.sessions.authenticate(token));
  });

  // The rows hold functions because the ids exist only once the test has registered its customer.
  it.each([
    ['user', (ids: { userId: number; sessionId: number }) => ({ kind: 'user' as const, userId: ids.userId })],
    ['everything', () => ({ kind: 'everything' as const })],
  ])('drops cached sessions on a %s invalidation', async (_name, invalidation) => {
    const invalidations = localInvalidations();
    const services = await serverProcess(invalidations);
    const { token, user, session } = await customer(services);
    // Deleted before the publish, so that the lookup after it finds no row to cache again.
    writeDirectly('delete from sessions');
    invalidations.publish(invalidation({ userId: user.id, sessionId: session.id }));
    await refused(services.sessions.authenticate(token));
  });

  it('reads again after its longest age, so that a lost invalidation is not kept for ever', async () => {
    const services = await serverProcess(localInvalidations());
    const { token } = await customer(services);
    writeDirectly('delete from sessions');
    time += SESSION_CACHE.maxAgeMs + 1;
    // Keeps the test honest: if the longest age reached the session's lifetime, expiry alone could
    // explain the refusal.
    expect(SESSION_CACHE.maxAgeMs).toBeLessThan(TTL_DAYS * DAY_MS);
    await refused(services.sessions.authenticate(token));
  });
});

describe('the room cache', () => {
  const notMember = (promise: Promise<unknown>) => expect(promise).rejects.toSatisfy((error) => error instanceof DomainError && error.kind === 'forbidden');

  it('follows a change of who is in a room once the change is published, and after its longest age', async () => {
    const invalidations = localInvalidations();
    const services = await serverProcess(invalidations);
    await customer(services);
    // Both are staff, so the room can pass from one to the other by its `staff_id` alone.
    const [sam, tom] = [await services.accounts.createStaff('samuel', 'secret1'), await services.accounts.createStaff('thomas', 'secret1')];
    const { unique_string: key } = await services.rooms.openPersonal('annie', 'samuel');
    // Caches the room while Sam is still its member.
    const room = await services.rooms.roomOfMember(sam, key);

    writeDirectly('update rooms set staff_id = ? where id = ?', tom.id, room.id);
    // The database already names Tom; Sam gets in because the cached room is still used.
    await expect(services.rooms.roomOfMember(sam, key)).resolves.toMatchObject({ id: room.id });
    invalidations.publish({ kind: 'room', roomId: room.id });
    await notMember(services.rooms.roomOfMember(sam, key));
    await expect(services.rooms.roomOfMember(tom, key)).resolves.toMatchObject({ id: room.id });

    // The way back is not published, so only the age of the cached room can bring the change to
    // light.
    writeDirectly('update rooms set staff_id = ? where id = ?', sam.id, room.id);
    time += ROOM_CACHE.maxAgeMs + 1;
    await expect(services.rooms.roomOfMember(sam, key)).resolves.toMatchObject({ id: room.id });
    await notMember(services.rooms.roomOfMember(tom, key));
  });

  it('finds a room made after an unknown key was asked for', async () => {
    const services = await serverProcess(localInvalidations());
    const ann = await customer(services);
    await services.accounts.createStaff('samuel', 'secret1');
    // A key that belongs to no room is refused with the same kind, forbidden, as a room the user
    // is not in.
    await notMember(services.rooms.roomOfMember(ann.user, 'x'.repeat(32)));
    const personal = await services.rooms.openPersonal('annie', 'samuel');
    await expect(services.rooms.roomOfMember(ann.user, personal.unique_string)).resolves.toMatchObject({ genre: 'personal' });
  });
});
