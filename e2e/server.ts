import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TEST_LIMITS } from '../server/src/testing/limits.ts';
import { promisify } from 'node:util';

export interface RunningServer {
  url: string;
  dataDir: string;
  /** Stops the server for good and removes its data folder. */
  stop(): Promise<void>;
  /** Stops the server process, keeping its data folder and port for `start()`. */
  kill(): Promise<void>;
  /** Starts the server again on the same port with the same data. */
  start(): Promise<void>;
  /** Runs a staff command (`add NAME PASSWORD`, `list`, ...) against the server's data. */
  staff(...args: string[]): Promise<string>;
}

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

function spawnServer(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolveStart, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tavrin server listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveStart({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

async function end(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

/** Starts the real back-end on a free loopback port with a fresh data folder, serving the built app. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tavrin-e2e-'));
  const settings = { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: join(root, 'dist'), LOG_LEVEL: 'warn', ...TEST_LIMITS, ...env };
  let { child, url } = await spawnServer(settings);
  settings.PORT = new URL(url).port;
  return {
    url,
    dataDir,
    async stop() {
      await end(child);
      await rm(dataDir, { recursive: true, force: true });
    },
    kill: () => end(child),
    async start() {
      ({ child, url } = await spawnServer(settings));
    },
    async staff(...args) {
      const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/src/cli/staff.ts', ...args], {
        cwd: root,
        env: { ...process.env, DATA_DIR: dataDir },
      });
      return stdout;
    },
  };
}
