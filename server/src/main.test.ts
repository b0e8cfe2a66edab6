/*
 * Starts the server script as a child process and judges it from outside, by its output, exit code
 * and HTTP replies. Children and data folders are collected in two lists that are emptied after
 * each test, processes first so that none still uses a folder being removed.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import { runScript, spawnScript, stop, waitForLine } from './testing/process.ts';
import { tempDir } from './testing/server.ts';

const LISTENING = /^Tavrin server listening on (http:\/\/127\.0\.0\.1:(\d+))$/;
const running: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(async () => {
  // splice(0) hands over the items and empties the list, so the next test does not stop them
  // again.
  await Promise.all(running.splice(0).map(stop));
  await Promise.all(dirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

describe('server/src/main.ts', () => {
  it('prints the real address on PORT=0, serves, and stops on SIGTERM', async () => {
    const dataDir = await tempDir();
    dirs.push(dataDir);
    const child = spawnScript('server/src/main.ts', [], { PORT: '0', HOST: '127.0.0.1', DATA_DIR: join(dataDir, 'new', 'data'), STATIC_DIR: join(dataDir, 'none') });
    running.push(child);
    // With PORT=0 the system picks a free port, so the printed line is where the test learns the
    // address.
    const [, base, port] = await waitForLine(child, LISTENING);
    expect(Number(port)).toBeGreaterThan(0);
    const health = await fetch(`${base}/health`);
    expect(await health.json()).toEqual({ data: { status: 'ok' } });
    expect(await stop(child)).toBe(0);
  });

  it.each([
    ['PORT', 'abc'],
    ['SESSION_TTL_DAYS', '-3'],
  ])('refuses to start with %s=%s and says why', async (name, value) => {
    const dataDir = await tempDir();
    dirs.push(dataDir);
    const result = await runScript('server/src/main.ts', [], { PORT: '0', DATA_DIR: dataDir, [name]: value });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(name);
    expect(result.stdout).not.toMatch(/listening/);
  });
});
