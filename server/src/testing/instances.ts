import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEST_LIMITS } from './limits.ts';
import { spawnScript, stop, waitForLine } from './process.ts';
import { reachable, type Reachable } from './server.ts';

export const LISTENING = /^Tavrin server listening on (http:\/\/127\.0\.0\.1:\d+)$/;

/** One server instance running as its own process, as `npm run serve` runs it. */
export interface Instance extends Reachable {
  child: ChildProcess;
  /** Ends the process at once, as a crash or a lost machine would. */
  kill(): Promise<void>;
  /** Stops it the orderly way and removes its own data folder. */
  stop(): Promise<void>;
}

/** Starts `server/src/main.ts` on a free loopback port with its own data folder and the settings in `env`. */
export async function startInstance(env: Record<string, string>): Promise<Instance> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tavrin-instance-'));
  const child = spawnScript('server/src/main.ts', [], { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'none'), ...TEST_LIMITS, ...env });
  const [, url] = await waitForLine(child, LISTENING, 30_000);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    ...reachable(url!),
    child,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
    async stop() {
      await stop(child);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
