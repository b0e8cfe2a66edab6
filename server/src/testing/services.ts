import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chown, mkdtemp, readdir, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

// Throwaway PostgreSQL clusters and Redis servers for tests and benchmarks: each in its own
// temporary folder, listening on a free loopback port only, removed when stopped.

const run = promisify(execFile);

export interface Service {
  url: string;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) if (dir !== '' && existsSync(join(dir, name))) return join(dir, name);
  return undefined;
}

/** initdb of PATH, or of Debian's versioned folder (which the package does not put on PATH). */
export async function postgresBin(): Promise<string | undefined> {
  const found = onPath('initdb');
  if (found !== undefined) return join(found, '..');
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const versions = (await readdir(base)).filter((v) => existsSync(join(base, v, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a));
  return versions.length === 0 ? undefined : join(base, versions[0]!, 'bin');
}

export async function canStartServices(): Promise<boolean> {
  return (await postgresBin()) !== undefined && onPath('redis-server') !== undefined;
}

const isRoot = () => process.getuid?.() === 0;

/** PostgreSQL refuses to run as root: there, its commands run as `nobody`, which then owns the folder. */
function asPostgresUser(command: string, args: string[]): [string, string[]] {
  return isRoot() ? ['runuser', ['-u', 'nobody', '--', command, ...args]] : [command, args];
}

/** A new PostgreSQL cluster; `url` names its `postgres` database, as the user `tavrin` (trusted on loopback). */
export async function startPostgres(): Promise<Service> {
  const bin = await postgresBin();
  if (bin === undefined) throw new Error('PostgreSQL is not installed (no initdb on PATH or under /usr/lib/postgresql)');
  const dir = await mkdtemp(join(tmpdir(), 'tavrin-pg-'));
  if (isRoot()) await chown(dir, 65534, 65534);
  const data = join(dir, 'data');
  const port = await freePort();
  const exec = (command: string, args: string[]) => run(...asPostgresUser(join(bin, command), args), { cwd: dir });
  await exec('initdb', ['-D', data, '-U', 'tavrin', '--auth=trust', '-E', 'UTF8', '--no-sync', '--no-instructions']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c max_connections=300`;
  await exec('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']);
  return {
    url: `postgres://tavrin@127.0.0.1:${port}/postgres`,
    async stop() {
      await exec('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => {});
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** A new empty database in the cluster of `adminUrl`, dropped by `stop`. */
export async function freshDatabase(adminUrl: string): Promise<Service> {
  const name = `tavrin_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async stop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}

/** A Redis server that keeps nothing on disk. */
export async function startRedis(): Promise<Service & { kill(): void }> {
  const dir = await mkdtemp(join(tmpdir(), 'tavrin-redis-'));
  const port = await freePort();
  const child: ChildProcess = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`redis-server did not start: ${output}`)), 10_000);
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Ready to accept connections')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`redis-server exited with ${code}: ${output}`)));
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    kill: () => child.kill('SIGKILL'),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** The cluster the PostgreSQL run of the server tests shares: each test server gets its own database in it. */
export const TEST_POSTGRES_VARIABLE = 'TAVRIN_TEST_POSTGRES';
