/**
 * How the realtime fan-out scales from one server instance to two.
 *
 *   npm run bench:realtime:instances
 *
 * A throwaway PostgreSQL cluster and Redis server on loopback; server instances as their own
 * processes (`server/src/main.ts`) with DATABASE_URL and REDIS_URL. 100 customers, 1,000 `ws`
 * sockets (10 per room, a session each), 5,000 texts a round posted over HTTP with at most 100 in flight,
 * after 500 untimed ones, from 4 client processes that share the rooms. For each message: the time from sending its POST to its arrival at all 10
 * sockets of its room. First everything goes to one instance (the floor); then the same load is
 * split over two instances: each room has half its sockets on each, and the posts alternate. Four
 * rounds of each, of half the messages, in the order one, two, two, one, one, two, two, one, after
 * an untimed round on both instances that warms the second as the first rounds warm the first; the
 * figures are over all four.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../server/src/config.ts';
import { createServices } from '../server/src/domain/index.ts';
import { nobodyListens } from '../server/src/domain/publisher.ts';
import { uploadFolders } from '../server/src/files/folders.ts';
import { openStorage } from '../server/src/storage/index.ts';
import { startInstance, type Instance } from '../server/src/testing/instances.ts';
import { startPostgres, startRedis } from '../server/src/testing/services.ts';
import type { ToClient } from './realtime-client.ts';
import { combine, type Figures, type Measured } from './realtime-load.ts';
import { reportFigure } from './report.ts';

const ROOMS = 100;
const SOCKETS_PER_ROOM = 10;
/** Timed texts per round. */
const MESSAGES = 5_000;
const WARM_UP = 500;
const IN_FLIGHT = 100;
/** The clients run in several processes, each with its share of the rooms, so that they are not the limit. */
const CLIENT_PROCESSES = 4;

interface Customer {
  /** One session per socket; the first also posts. */
  tokens: string[];
  uniqueString: string;
}

async function makeCustomers(databaseUrl: string, dataDir: string): Promise<Customer[]> {
  const storage = openStorage({ dataDir, databaseUrl });
  await storage.migrate();
  const services = createServices({
    storage,
    now: Date.now,
    sessionTtlDays: 30,
    errorReportToken: 'bench',
    limits: loadConfig({ DATA_DIR: dataDir }).limits,
    folders: uploadFolders({ dataDir, uploadDir: join(dataDir, 'uploads') }),
    publisher: nobodyListens,
  });
  const customers: Customer[] = [];
  for (let r = 0; r < ROOMS; r += 1) {
    const info = await services.accounts.register({ username: `bench${String(r).padStart(3, '0')}`, password: 'bench123', password_confirmation: 'bench123' });
    const { user } = await services.sessions.authenticate(info.token);
    const uniqueString = (await services.rooms.listFor(user))[0]!.unique_string;
    const tokens = [info.token];
    while (tokens.length < SOCKETS_PER_ROOM) tokens.push(await services.sessions.open(storage, user, null));
    customers.push({ tokens, uniqueString });
  }
  await storage.close();
  return customers;
}

/** Sockets of each room spread evenly over `instances`; posts go round them; the rooms split over the client processes. */
async function run(label: string, instances: Instance[], customers: Customer[]): Promise<Measured[]> {
  const clients = Array.from({ length: CLIENT_PROCESSES }, () => fork(fileURLToPath(new URL('./realtime-client.ts', import.meta.url)), { execArgv: ['--import', 'tsx'] }));
  const ask = (client: ChildProcess, message: ToClient, answer: string) =>
    new Promise<any>((resolve, reject) => {
      const onMessage = (reply: { kind: string; error?: string }) => {
        if (reply.kind === 'failed') reject(new Error(reply.error));
        else if (reply.kind === answer) resolve(reply);
        else return;
        client.off('message', onMessage);
      };
      client.on('message', onMessage);
      client.send(message);
    });
  const all = (message: (index: number) => ToClient, answer: string) => Promise.all(clients.map((client, i) => ask(client, message(i), answer)));
  try {
    const urls = instances.map((instance) => instance.url);
    await all((i) => ({ kind: 'connect', instances: urls, rooms: customers.filter((_, r) => r % CLIENT_PROCESSES === i), socketsPerRoom: SOCKETS_PER_ROOM }), 'connected');
    const phase = async (mark: string, count: number): Promise<Measured[]> =>
      (await all(() => ({ kind: 'run', mark, count: count / CLIENT_PROCESSES, inFlight: IN_FLIGHT / CLIENT_PROCESSES }), 'ran')).map((reply) => reply.measured as Measured);
    await phase(`${label}-warm`, WARM_UP);
    return await phase(label, MESSAGES);
  } finally {
    await all(() => ({ kind: 'disconnect' }), 'disconnected').catch(() => {});
    for (const client of clients) if (client.exitCode === null) client.kill();
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
const line = (name: string, f: Figures) =>
  `  ${name.padEnd(26)} p50 ${ms(f.p50)}  p99 ${ms(f.p99)}  max ${ms(f.max)}  ${f.perSecond.toFixed(0).padStart(6)} msg/s  clients busy ${f.busyMicros.toFixed(0).padStart(4)} µs/msg  (${f.delivered} delivered)`;

const dataDir = await mkdtemp(join(tmpdir(), 'tavrin-bench-instances-'));
const postgres = await startPostgres();
const redis = await startRedis();
const instances: Instance[] = [];
try {
  const env = { DATABASE_URL: postgres.url, REDIS_URL: redis.url, UPLOAD_DIR: join(dataDir, 'uploads'), LOG_LEVEL: 'warn' };
  const customers = await makeCustomers(postgres.url, dataDir);
  instances.push(await startInstance(env), await startInstance(env));
  console.log(`${ROOMS} rooms × ${SOCKETS_PER_ROOM} sockets, ${MESSAGES} messages a round, ${IN_FLIGHT} in flight; latency = sent → arrived at all ${SOCKETS_PER_ROOM} sockets of the room`);
  // An untimed round on both instances first: otherwise the second would meet its first load, with
  // its code not yet warm, in the first timed round of two.
  await run('warm', instances, customers);
  // Rounds in the order one, two, two, one, ..., so that a drift of the shared machine's load weighs on
  // both alike; short rounds, so that a burst of it falls on several.
  const rounds: Record<'one' | 'two', Measured[][]> = { one: [], two: [] };
  for (const [round, kind] of (['one', 'two', 'two', 'one', 'one', 'two', 'two', 'one'] as const).entries()) {
    const measured = await run(`${kind}${round}`, kind === 'one' ? instances.slice(0, 1) : instances, customers);
    rounds[kind].push(measured);
    console.log(line(`round ${round + 1}: ${kind === 'one' ? 'one instance' : 'two instances'}`, combine([measured])));
  }
  const one = combine(rounds.one);
  const two = combine(rounds.two);
  console.log(line('one instance', one));
  console.log(line('two instances', two));
  reportFigure({ name: 'realtime throughput, two instances against one', value: two.perSecond, floor: one.perSecond, unit: 'msg/s', target: '≥ 1.6' });
  reportFigure({ name: 'realtime post-to-push p99, two instances against one', value: two.p99, floor: one.p99, unit: 'ms', target: '≤ 1.25' });
} finally {
  await Promise.all(instances.map((instance) => instance.stop()));
  await redis.stop();
  await postgres.stop();
  await rm(dataDir, { recursive: true, force: true });
}
