/*
 * Checks loadConfig by handing it small environments and, where paths matter, a working directory,
 * so the real process.env plays no part. Tables of single variables show which values are taken
 * and which stop the start, while separate cases cover the defaults, the collecting of several
 * problems and the links file. Link files are written to temporary folders that are removed once
 * at the end. The last group checks the database and Redis addresses, including that a refused one
 * is not echoed.
 */
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config.ts';
import { tempDir } from './testing/server.ts';

const dirs: string[] = [];
/**
 * Remembers each folder it creates, so that afterAll can remove them together.
 */
const linksDir = async () => {
  const dir = await tempDir();
  dirs.push(dir);
  return dir;
};
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

describe('loadConfig', () => {
  it('runs on a laptop with no variables set', () => {
    // With an empty environment, the relative defaults ./data and ./dist are resolved against the
    // second argument, giving the two paths expected below.
    const config = loadConfig({}, '/srv/tavrin');
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/tavrin/data',
      staticDir: '/srv/tavrin/dist',
      sessionTtlDays: 30,
      errorReportToken: 'tavrin-local-reports',
      bodyLimit: 1024 * 1024,
      logLevel: 'info',
    });
    expect(config.links.map((link) => link.label)).toEqual(['帮助中心', '用户服务协议与隐私政策', '联系我们']);
  });

  // Rows sit on the edges of what is accepted: ports 0 and 65535, a fraction of a day, an empty
  // string that counts as unset. Rates are turned into milliseconds, so 3/2h gives 2 × 3,600,000 =
  // 7,200,000. The relative UPLOAD_DIR is resolved against the data folder, not the working
  // directory: /srv, then /srv/data, then /srv/data/pictures.
  it.each([
    ['PORT', '0', { port: 0 }],
    ['PORT', '65535', { port: 65535 }],
    ['HOST', '0.0.0.0', { host: '0.0.0.0' }],
    ['DATA_DIR', '/var/lib/tavrin', { dataDir: '/var/lib/tavrin' }],
    ['SESSION_TTL_DAYS', '0.5', { sessionTtlDays: 0.5 }],
    ['UC_CENTER_URL', 'https://uc.example.com/', { ucCenterUrl: 'https://uc.example.com/' }],
    ['BODY_LIMIT', '2048', { bodyLimit: 2048 }],
    ['LOG_LEVEL', 'silent', { logLevel: 'silent' }],
    ['TRUST_PROXY', '10.0.0.1, 192.168.0.0/16', { trustProxy: ['10.0.0.1', '192.168.0.0/16'] }],
    ['RATE_SIGN_IN', '100/10s', { limits: expect.objectContaining({ signIn: { max: 100, windowMs: 10_000 } }) }],
    ['RATE_SIGN_IN_FAILURES', '3/2h', { limits: expect.objectContaining({ signInFailures: { max: 3, windowMs: 7_200_000 } }) }],
    ['RATE_MESSAGES', '5/500ms', { limits: expect.objectContaining({ messages: { max: 5, windowMs: 500 } }) }],
    ['CABLE_MAX_BUFFERED_BYTES', '2048', { limits: expect.objectContaining({ cableMaxBufferedBytes: 2048 }) }],
    ['PORT', '', { port: 8080 }],
    ['DATABASE_URL', 'postgres://tavrin:pw@db:5432/tavrin', { databaseUrl: 'postgres://tavrin:pw@db:5432/tavrin' }],
    ['DATABASE_URL', 'postgresql://db/tavrin', { databaseUrl: 'postgresql://db/tavrin' }],
    ['DATABASE_URL', '', { databaseUrl: undefined }],
    ['REDIS_URL', 'redis://cache:6379', { redisUrl: 'redis://cache:6379' }],
    ['REDIS_URL', 'rediss://user:pw@cache:6380/2', { redisUrl: 'rediss://user:pw@cache:6380/2' }],
    ['UPLOAD_DIR', '/mnt/shared/uploads', { uploadDir: '/mnt/shared/uploads' }],
    ['UPLOAD_DIR', 'pictures', { uploadDir: '/srv/data/pictures' }],
  ])('%s=%j is taken', (name, value, expected) => {
    // toMatchObject compares only the keys named in the row, so the other settings may keep their
    // defaults.
    expect(loadConfig({ [name]: value }, '/srv')).toMatchObject(expected);
  });

  // Most rows break one rule each: 65536 is one past the last port, 80.5 and -1 are not plain
  // digits, and 10/1d uses a unit that does not exist. 10/9999h is well formed, but the window may
  // be at most a week, which is 168 hours.
  it.each([
    ['PORT', 'abc'],
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['PORT', '80.5'],
    ['SESSION_TTL_DAYS', '0'],
    ['SESSION_TTL_DAYS', 'forever'],
    ['BODY_LIMIT', '10'],
    ['LOG_LEVEL', 'loud'],
    ['MAIN_URL', 'ftp://example.com'],
    ['UC_CENTER_URL', 'not a url'],
    ['LINKS_FILE', '/nonexistent/links.json'],
    ['RATE_SIGN_IN', '30'],
    ['RATE_SIGN_IN', '0/1m'],
    ['RATE_REGISTRATION', '10/1d'],
    ['RATE_MESSAGES', '10/9999h'],
    ['PASSWORD_HASH_CONCURRENCY', '0'],
    ['CABLE_MAX_BUFFERED_BYTES', '10'],
    ['DATABASE_URL', 'mysql://root:hunter2@db/tavrin'],
    ['DATABASE_URL', 'hunter2'],
    ['REDIS_URL', 'http://cache:6379'],
  ])('%s=%j stops the start with a message naming it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    // A string given to toThrow is matched as a part of the message, so this checks that the
    // variable is named there.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it('lists every problem at once', () => {
    // Catches the error by hand because the test needs its problems array, not just its message.
    // If nothing were thrown, error would be undefined and the length check would fail.
    const error = (() => {
      try {
        loadConfig({ PORT: 'abc', LOG_LEVEL: 'loud' });
      } catch (caught) {
        return caught as ConfigError;
      }
    })();
    expect(error?.problems).toHaveLength(2);
  });

  it('reads the link list from LINKS_FILE', async () => {
    const dir = await linksDir();
    const links = [{ url: 'https://example.org/a', external: true, label: '官网', weight: 5 }];
    await writeFile(join(dir, 'links.json'), JSON.stringify(links));
    // The bare file name is found only because relative paths are resolved against the second
    // argument, here the temporary folder.
    expect(loadConfig({ LINKS_FILE: 'links.json' }, dir).links).toEqual(links);
  });

  // The rows with // matter because a browser reads such an address as another host, not as a path
  // on this site. The last row repeats a url with every other field changed, so the url alone
  // decides what counts as a duplicate.
  it.each([
    ['not JSON', '{'],
    ['not an array', '{"url":"x"}'],
    ['a link without a label', '[{"url":"https://e.org","external":true,"weight":1}]'],
    ['external as a string', '[{"url":"https://e.org","external":"yes","label":"a","weight":1}]'],
    ['a path with no host after //', '[{"url":"//","external":false,"label":"a","weight":1}]'],
    ['a path naming another host', '[{"url":"//elsewhere.example/x","external":false,"label":"a","weight":1}]'],
    ['a path of a bad host', '[{"url":"//a b/x","external":false,"label":"a","weight":1}]'],
    ['the same url twice', '[{"url":"https://e.org","external":true,"label":"a","weight":1},{"url":"https://e.org","external":false,"label":"b","weight":2}]'],
  ])('refuses a LINKS_FILE holding %s', async (_case, text) => {
    const dir = await linksDir();
    await writeFile(join(dir, 'links.json'), text);
    // The path is absolute, so no working directory is passed. The pattern looks for the prefix
    // loadConfig puts before whatever message the link loader gives.
    expect(() => loadConfig({ LINKS_FILE: join(dir, 'links.json') })).toThrow(/LINKS_FILE/);
  });
});

describe('service addresses', () => {
  it('keep stored uploads under the data folder when UPLOAD_DIR is unset, and use no database server or Redis', () => {
    // Setting only DATA_DIR moves the uploads too, since their default ./uploads is resolved
    // against it.
    expect(loadConfig({ DATA_DIR: '/var/lib/tavrin' })).toMatchObject({ uploadDir: '/var/lib/tavrin/uploads', databaseUrl: undefined, redisUrl: undefined });
  });

  it.each([['DATABASE_URL', 'mysql://root:hunter2@db/tavrin'], ['REDIS_URL', 'http://:hunter2@cache']])('never repeat a refused %s, which may hold a password', (name, value) => {
    // This line is needed beside the next one: not.toThrow with a pattern would also pass if the
    // address were accepted and nothing thrown.
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).not.toThrow(/hunter2/);
  });
});
