import type { ChildProcess } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE } from '../storage/index.ts';
import { spawnScript, stop, waitForLine } from './process.ts';

const LISTENING = /^Tavrin server listening on (http:\/\/127\.0\.0\.1:\d+)$/;

/** The real server as its own process on a loopback port, so that it can be measured, killed and started again. */
export interface SpawnedServer {
  url: string;
  dataDir: string;
  readonly pid: number;
  /** Every line the server wrote to stdout (its JSON log at the level set). */
  lines: string[];
  /** The process's resident memory, in bytes. */
  rss(): Promise<number>;
  /** SIGKILL: no chance to finish anything. */
  kill(): Promise<void>;
  /** Starts it again on the same data folder (on a new port). */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** `root` is the checkout whose server runs: this one, or another build to compare with. */
export async function spawnServer(dataDir: string, env: Record<string, string>, root?: string): Promise<SpawnedServer> {
  const settings = { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-static'), LOG_LEVEL: 'warn', ...env };
  let child: ChildProcess;
  const lines: string[] = [];
  const start = async () => {
    child = spawnScript('server/src/main.ts', [], settings, root);
    let buffered = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const parts = buffered.split('\n');
      buffered = parts.pop()!;
      lines.push(...parts);
    });
    const [, url] = await waitForLine(child, LISTENING, 30_000);
    server.url = url!;
  };
  const server: SpawnedServer = {
    url: '',
    dataDir,
    get pid() {
      return child.pid!;
    },
    lines,
    async rss() {
      const status = await readFile(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
    },
    async kill() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    },
    restart: start,
    async stop() {
      await stop(child);
    },
  };
  await start();
  return server;
}

/** Opens the server's database beside it, read-only. */
export function openDatabaseFile(dataDir: string): BetterSqlite3.Database {
  return new BetterSqlite3(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
}
