/**
 * Runs the server tests against PostgreSQL: each test server gets a fresh database in one cluster.
 *
 *   npm run test:server:pg                  a throwaway cluster (initdb, pg_ctl) on a free loopback port
 *   DATABASE_URL=postgres://… npm run …     an existing server: the URL's user must be allowed to create databases
 *   … -- --if-available                     passes without running when PostgreSQL is not installed (for `npm test`)
 *
 * Further arguments go to vitest (file filters).
 */
import { spawn } from 'node:child_process';
import { postgresBin, startPostgres, TEST_POSTGRES_VARIABLE, type Service } from '../server/src/testing/services.ts';

const args = process.argv.slice(2);
const ifAvailable = args.includes('--if-available');
const vitestArgs = args.filter((arg) => arg !== '--if-available');

let cluster: Service | undefined;
let url = process.env.DATABASE_URL;
if (url === undefined || url === '') {
  if ((await postgresBin()) === undefined) {
    const message = 'PostgreSQL is not installed (initdb not found), so the server tests did not run against it';
    if (ifAvailable) {
      console.log(`${message}; skipped.`);
      process.exit(0);
    }
    console.error(message);
    process.exit(1);
  }
  cluster = await startPostgres();
  url = cluster.url;
}

// The tests make their own databases; a DATABASE_URL left in the environment would send processes they start to one shared one.
const env: NodeJS.ProcessEnv = { ...process.env, [TEST_POSTGRES_VARIABLE]: url };
delete env.DATABASE_URL;
const child = spawn(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--project', 'server', ...vitestArgs], { stdio: 'inherit', env });
const stopCluster = () => cluster?.stop();
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => child.kill(signal));
const code: number = await new Promise((resolve) => child.once('exit', (exitCode) => resolve(exitCode ?? 1)));
await stopCluster();
process.exit(code);
