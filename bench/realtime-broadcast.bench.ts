/**
 * How fast a posted message reaches the sockets of its room, at 100, 1,000 and 5,000 sockets.
 *
 *   node --import tsx bench/realtime-broadcast.bench.ts          (all three sizes)
 *   BENCH_SOCKETS=1000 node --import tsx bench/realtime-broadcast.bench.ts   (one size alone)
 *
 * The real server on a loopback port with a temporary data folder: 100 customers (users, rooms and
 * sessions made through the domain layer), the sockets spread evenly over their rooms (a session each),
 * texts posted over HTTP with at most 50 in flight, after 500 untimed ones that open the keep-alive
 * connections and warm the code. For each message: the time from sending the POST to its arrival at
 * every socket of its room. The floor is a bare Node `http` server with `ws` on the same port, no
 * framework and no database: it reads the same JSON body, answers it and broadcasts the same frame,
 * with the same client, sockets and window. Beside them, for scale: bare Fastify with `ws` doing the
 * same (the framework's own cost, with no hooks, plugins or database), and the bare `http` floor with
 * the durable write that storing a message costs (each turn's posts inserted in one transaction on bare
 * better-sqlite3, on a database of the server's schema, answered after the commit). Each of the four
 * sides starts its server once per size and runs four rounds of a quarter of the timed messages on it
 * (each round with its own sockets, keep-alive connections and warm-up; the server's customers and
 * sessions are made once), in the order server, floor, Fastify, durable, durable, Fastify, floor,
 * server, server, ..., after one untimed round of each side; their figures are over all their timed
 * rounds, and each round's throughput is printed as well. A bare `ws` broadcast on a local call (no HTTP at all), one round, is printed too. Everything stays on 127.0.0.1, each phase
 * is bounded in time, and the temporary folder is removed at the end. BENCH_DATA_DIR sets the parent
 * of that folder (the disk decides what a durable commit costs).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import WebSocket, { WebSocketServer } from 'ws';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import type { MessageItem } from '../server/src/domain/messageItem.ts';
import { openStorage } from '../server/src/storage/index.ts';
import type { NewMessage } from '../server/src/storage/messages.ts';
import { bareInserts, withRooms } from './bare-sqlite.ts';
import { closeAll, combine, connectAll, identifierOf, Phases, poster, type Figures, type Measured } from './realtime-load.ts';
import { reportFigure } from './report.ts';
import { TEST_LIMITS } from '../server/src/testing/limits.ts';

const ROOMS = 100;
const SIZES = [100, 1_000, 5_000];
const WARM_UP = 500;
const IN_FLIGHT = 50;
const CONNECTS_AT_ONCE = 100;
/** Rounds of the server and of the floor each, per size. */
const ROUNDS = 4;

/** One run's layout: how many sockets (spread over ROOMS rooms) and how many timed messages. */
interface Size {
  sockets: number;
  perRoom: number;
  messages: number;
}

const sizeOf = (sockets: number): Size => ({ sockets, perRoom: sockets / ROOMS, messages: sockets >= 5_000 ? 5_000 : 10_000 });

/** How one side gets message `index` on its way, to room `index % ROOMS`. */
type Send = (index: number, text: string) => Promise<void>;

/** The untimed warm-up, then `messages` timed ones, on sockets that report to `phases`. */
async function measure(messages: number, phases: Phases, send: Send): Promise<Measured> {
  await phases.run('warm-up', WARM_UP, IN_FLIGHT, send);
  return phases.run('bench', messages, IN_FLIGHT, send);
}

/** One round of one side: its server started, its sockets connected, `messages` timed, and all of it gone again. */
type Round = (size: Size, messages: number) => Promise<Measured>;

interface ServerData {
  dataDir: string;
  /** Per room: its key and its sessions' tokens, one per socket; the first also posts. */
  rooms: { uniqueString: string; tokens: string[] }[];
}

const serverOn = (dataDir: string) => {
  const storage = openStorage({ dataDir });
  // Posting far faster than people do: the rate limits are lifted as in the tests.
  const app = buildApp(loadConfig({ DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-app'), LOG_LEVEL: 'silent', ...TEST_LIMITS }), { storage });
  return { storage, app, close: async () => (await app.close(), await storage.close()) };
};

/** The customers, rooms and sessions of a size, made once through the domain layer; each round starts a server on them. */
async function serverData(size: Size): Promise<ServerData> {
  const dataDir = await mkdtemp(join(process.env.BENCH_DATA_DIR ?? tmpdir(), 'tavrin-bench-'));
  const { storage, app, close } = serverOn(dataDir);
  try {
    await app.ready();
    const { accounts, rooms, sessions } = app.services;
    const made: ServerData['rooms'] = [];
    for (let r = 0; r < ROOMS; r += 1) {
      const info = await accounts.register({ username: `bench${String(r).padStart(3, '0')}`, password: 'bench123', password_confirmation: 'bench123' });
      const { user } = await sessions.authenticate(info.token);
      const uniqueString = (await rooms.listFor(user))[0]!.unique_string;
      // Further devices of the customer, a session each, opened in one transaction.
      const more = await storage.transaction(async (repositories) => {
        const tokens: string[] = [];
        for (let s = 1; s < size.perRoom; s += 1) tokens.push(await sessions.open(repositories, user, null));
        return tokens;
      });
      made.push({ uniqueString, tokens: [info.token, ...more] });
    }
    return { dataDir, rooms: made };
  } finally {
    await close();
  }
}

/** A side's server, started once for all its rounds of a size: where it listens, what its sockets open, how a text is posted, and how it stops. */
interface Running {
  base: string;
  targets: { url: string; identifier: string }[];
  post: (client: Poster, index: number, text: string) => Promise<void>;
  close: () => Promise<void>;
}

type Poster = ReturnType<typeof poster>;

const startServer = (data: ServerData) => async (): Promise<Running> => {
  const { app, close } = serverOn(data.dataDir);
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await close();
    throw error;
  }
  const base = `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    base,
    targets: data.rooms.flatMap(({ uniqueString, tokens }) => tokens.map((token) => ({ url: `ws://${base}/cable/${token}`, identifier: identifierOf(uniqueString) }))),
    post: (client, index, text) => {
      const { tokens, uniqueString } = data.rooms[index % ROOMS]!;
      return client.post(tokens[0]!, { type: 'text', unique_string: uniqueString, token: tokens[0], text });
    },
    close,
  };
};

/** Sockets by room key, with the subscribe handshake of the real channel; a frame is encoded once for its room. */
function bareRooms(server: WebSocketServer) {
  const byRoom = new Map<string, Set<WebSocket>>();
  server.on('connection', (socket) => {
    socket.once('message', (data) => {
      const { identifier } = JSON.parse(data.toString()) as { identifier: string };
      const { unique_string: key } = JSON.parse(identifier) as { unique_string: string };
      let members = byRoom.get(key);
      if (members === undefined) byRoom.set(key, (members = new Set()));
      members.add(socket);
      socket.once('close', () => members.delete(socket));
      socket.send(JSON.stringify({ identifier, type: 'confirm_subscription' }));
    });
  });
  return (key: string, item: MessageItem) => {
    const frame = Buffer.from(JSON.stringify({ identifier: identifierOf(key), message: { type: item.type, data: item } }));
    for (const socket of byRoom.get(key) ?? []) socket.send(frame, { binary: false });
  };
}

const roomKeys = Array.from({ length: ROOMS }, (_, r) => `bench-room-${String(r).padStart(21, '0')}`);
const itemOf = (id: number, room: number, text: string): MessageItem => ({
  type: 'text',
  data: { message_id: id, created_at: Date.now(), user: { id: room + 1, name: `bench${String(room).padStart(3, '0')}` }, text },
});

async function closeServer(server: { close(done: () => void): unknown }): Promise<void> {
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/** Bare `ws`: the message is handed to the broadcast by a local call, no HTTP. */
const benchBareWs: Round = async (size, messages) => {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, maxPayload: 64 * 1024 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const publish = bareRooms(server);
  const base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const phases = new Phases(size.perRoom);
  let sockets: WebSocket[] = [];
  try {
    const targets = Array.from({ length: size.sockets }, (_, i) => ({ url: `${base}/cable/any`, identifier: identifierOf(roomKeys[i % ROOMS]!) }));
    sockets = await connectAll(targets, phases.onFrame, CONNECTS_AT_ONCE);
    const send: Send = async (index, text) => publish(roomKeys[index % ROOMS]!, itemOf(index + 1, index % ROOMS, text));
    return await measure(messages, phases, send);
  } finally {
    await closeAll(sockets);
    await closeServer(server);
  }
};

/** The body the client posts. */
type PostedText = { unique_string: string; text: string };

/** What both bare servers do with a posted text: broadcast it to its room and answer with it. */
function bareHandler(wsServer: WebSocketServer) {
  const publish = bareRooms(wsServer);
  let nextId = 1;
  return (body: PostedText): string => {
    const item = itemOf(nextId++, roomKeys.indexOf(body.unique_string), body.text);
    publish(body.unique_string, item);
    return JSON.stringify(item);
  };
}

const REPLY_TYPE = 'application/json; charset=utf-8';
const wsOn = (server: http.Server) => new WebSocketServer({ server, maxPayload: 64 * 1024 });

/** A bare server on 127.0.0.1 with `ws` on its port: its address and how to close it. */
type BareServer = () => Promise<{ base: string; close: () => Promise<void> }>;

/** How a bare server answers a posted text: `respond` sends the reply, now or later. */
type Answer = (body: PostedText, respond: (reply: string) => void) => void;

/** A bare Node `http` server with `ws` on its port, reading each POST's JSON body and answering it with `answerOf`'s answer. */
const bareHttpWith =
  (answerOf: (handle: (body: PostedText) => string) => Answer): BareServer =>
  async () => {
    const httpServer = http.createServer();
    const wsServer = wsOn(httpServer);
    const answer = answerOf(bareHandler(wsServer));
    httpServer.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        answer(JSON.parse(Buffer.concat(chunks).toString()) as PostedText, (reply) => {
          response.writeHead(200, { 'content-type': REPLY_TYPE, 'content-length': Buffer.byteLength(reply) });
          response.end(reply);
        });
      });
    });
    await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
    return {
      base: `127.0.0.1:${(httpServer.address() as AddressInfo).port}`,
      close: async () => {
        await closeServer(wsServer);
        httpServer.closeAllConnections();
        await closeServer(httpServer);
      },
    };
  };

/** Bare Node `http`: the same POST read, answered and broadcast, no framework and no database. */
const bareHttp = bareHttpWith((handle) => (body, respond) => respond(handle(body)));

/**
 * The floor with the durable write that storing a message costs, for scale: the posts of one turn of
 * the loop inserted in one transaction on bare better-sqlite3 (see bare-sqlite.ts), then each
 * answered and broadcast. A database of the same schema and rooms, kept over the rounds as the server's is.
 */
const bareHttpDurable =
  (dataDir: string, message: (n: number, text: string) => NewMessage): BareServer =>
  async () => {
    const store = bareInserts(dataDir);
    let queue: { body: PostedText; respond: (reply: string) => void }[] = [];
    const server = await bareHttpWith((handle) => (body, respond) => {
      if (queue.push({ body, respond }) > 1) return;
      setImmediate(() => {
        const group = queue;
        queue = [];
        store.insertAll(group.map((posted) => message(roomKeys.indexOf(posted.body.unique_string), posted.body.text)));
        for (const posted of group) posted.respond(handle(posted.body));
      });
    })();
    return { base: server.base, close: async () => (await server.close(), store.close()) };
  };

/** Bare Fastify, for scale: the framework's own request cycle and JSON body parser, no hooks, plugins or database. */
const bareFastify: BareServer = async () => {
  const app = Fastify({ logger: false });
  const wsServer = wsOn(app.server);
  const handle = bareHandler(wsServer);
  app.post('/api/v1/messages', async (request, reply) => reply.type(REPLY_TYPE).send(handle(request.body as PostedText)));
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    base: `127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    close: async () => {
      await closeServer(wsServer);
      await app.close();
    },
  };
};

/** A bare server as a side: sockets that name their room in the subscription, texts posted to the same path. */
const startBare = (start: BareServer, size: Size) => async (): Promise<Running> => {
  const { base, close } = await start();
  return {
    base,
    targets: Array.from({ length: size.sockets }, (_, i) => ({ url: `ws://${base}/cable/any`, identifier: identifierOf(roomKeys[i % ROOMS]!) })),
    post: (client, index, text) => client.post('any', { type: 'text', unique_string: roomKeys[index % ROOMS]!, token: 'any', text }),
    close,
  };
};

/** One round on a side's running server: its own client and sockets, the same window for every side. */
const roundOn =
  (running: Running): Round =>
  async (size, messages) => {
    const phases = new Phases(size.perRoom);
    let sockets: WebSocket[] = [];
    const client = poster(`http://${running.base}`, IN_FLIGHT);
    try {
      sockets = await connectAll(running.targets, phases.onFrame, CONNECTS_AT_ONCE);
      return await measure(messages, phases, (index, text) => running.post(client, index, text));
    } finally {
      client.close();
      await closeAll(sockets);
    }
  };

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
const line = (name: string, f: Figures) =>
  `  ${name.padEnd(36)} p50 ${ms(f.p50)}  p99 ${ms(f.p99)}  max ${ms(f.max)}  ${f.perSecond.toFixed(0).padStart(6)} msg/s  busy ${f.busyMicros.toFixed(0).padStart(4)} µs/msg  (${f.delivered} delivered)`;

const only = process.env.BENCH_SOCKETS === undefined ? undefined : Number(process.env.BENCH_SOCKETS);
if (only !== undefined && !(Number.isInteger(only) && only >= ROOMS && only % ROOMS === 0)) {
  throw new Error(`BENCH_SOCKETS must be a multiple of ${ROOMS}, got ${process.env.BENCH_SOCKETS}`);
}
const growth: string[] = [];
for (const sockets of only === undefined ? SIZES : [only]) {
  const size = sizeOf(sockets);
  console.log(`${ROOMS} rooms × ${size.perRoom} sockets, ${size.messages} messages, ${IN_FLIGHT} in flight; latency = sent → arrived at all ${size.perRoom} sockets of the room`);
  // Rounds of a share of the messages, in the order server, floor, Fastify, durable, durable,
  // Fastify, floor, server, server, ..., so that a drift of the shared machine's load weighs on all
  // alike; one at a time, so none loads another.
  const sides = ['server', 'floor', 'fastify', 'durable'] as const;
  const rounds = { server: [] as Measured[][], floor: [] as Measured[][], fastify: [] as Measured[][], durable: [] as Measured[][] };
  const settling: Partial<Record<(typeof sides)[number], number>> = {};
  const data = await serverData(size);
  const durableDir = await mkdtemp(join(process.env.BENCH_DATA_DIR ?? tmpdir(), 'tavrin-bench-bare-'));
  try {
    const { storage, message } = await withRooms(durableDir, ROOMS);
    await storage.close();
    // Each side's server runs all its rounds, as a server runs for long: what a round measures is its
    // steady state, not its start or the clearing away of the round before.
    const starts = { server: startServer(data), floor: startBare(bareHttp, size), fastify: startBare(bareFastify, size), durable: startBare(bareHttpDurable(durableDir, message), size) };
    const running: Partial<Record<(typeof sides)[number], Running>> = {};
    try {
      for (const side of sides) running[side] = await starts[side]();
      // An untimed round of each side first. The first round after a size's data was made, or after
      // another size, ran a third slower for whichever side came first (the garbage of what went
      // before is collected, code is compiled again for the new sizes), and that side is the server.
      for (const side of sides) settling[side] = combine([[await roundOn(running[side]!)(size, size.messages / ROUNDS)]]).perSecond;
      for (let round = 0; round < sides.length * ROUNDS; round += 1) {
        const place = round % sides.length;
        const side = sides[Math.floor(round / sides.length) % 2 === 0 ? place : sides.length - 1 - place]!;
        rounds[side].push([await roundOn(running[side]!)(size, size.messages / ROUNDS)]);
      }
    } finally {
      for (const side of sides) await running[side]?.close();
    }
  } finally {
    await rm(data.dataDir, { recursive: true, force: true });
    await rm(durableDir, { recursive: true, force: true });
  }
  const tavrin = combine(rounds.server);
  console.log(line('Tavrin server (HTTP POST → push)', tavrin));
  const floor = combine(rounds.floor);
  console.log(line('bare http + ws (same POST → push)', floor));
  const fastify = combine(rounds.fastify);
  console.log(line('bare Fastify + ws (same, for scale)', fastify));
  const durable = combine(rounds.durable);
  console.log(line('bare http + ws + durable insert', durable));
  const perRound = (what: string, figure: (f: Figures) => string) =>
    console.log(`  rounds, ${what}: ${sides.map((side) => `${side} ${rounds[side].map((round) => figure(combine([round]))).join(' / ')}`).join(';  ')}`);
  // How far one side's rounds lie apart shows how much the machine moved under the run.
  perRound('msg/s', (f) => f.perSecond.toFixed(0));
  // A tail of the whole run comes from one round or from all: a stall of the shared machine in one
  // round puts every message in flight then (up to the window) into the top hundredth.
  perRound('p99 ms', (f) => f.p99.toFixed(1));
  console.log(`  untimed first rounds, msg/s: ${sides.map((side) => `${side} ${settling[side]!.toFixed(0)}`).join(';  ')}`);
  const bare = combine([[await benchBareWs(size, size.messages)]]);
  console.log(line('bare ws (local publish call)', bare));
  const n = sockets.toLocaleString('en');
  if (sockets === 1_000) {
    reportFigure({ name: `post-to-push p99, ${n} sockets`, value: tavrin.p99, floor: floor.p99, unit: 'ms', target: '≤ 1.1' });
    reportFigure({ name: `post-to-push throughput, ${n} sockets`, value: tavrin.perSecond, floor: floor.perSecond, unit: 'msg/s', target: '≥ 0.9' });
  } else if (sockets === 5_000) {
    reportFigure({ name: `post-to-push p99, ${n} sockets`, value: tavrin.p99, floor: floor.p99, unit: 'ms', target: '≤ 1.25' });
  }
  growth.push(
    `  ${n.padStart(6)} sockets: server / http+ws  p50 ×${(tavrin.p50 / floor.p50).toFixed(2)}  p99 ×${(tavrin.p99 / floor.p99).toFixed(2)}  throughput ×${(tavrin.perSecond / floor.perSecond).toFixed(2)}` +
      `   (bare Fastify / http+ws: p99 ×${(fastify.p99 / floor.p99).toFixed(2)}, throughput ×${(fastify.perSecond / floor.perSecond).toFixed(2)};` +
      ` server / bare Fastify: throughput ×${(tavrin.perSecond / fastify.perSecond).toFixed(2)};` +
      ` durable insert / http+ws: throughput ×${(durable.perSecond / floor.perSecond).toFixed(2)}; server / durable insert: throughput ×${(tavrin.perSecond / durable.perSecond).toFixed(2)};` +
      ` http+ws / bare ws: p99 ×${(floor.p99 / bare.p99).toFixed(2)}, throughput ×${(floor.perSecond / bare.perSecond).toFixed(2)})`,
  );
}
console.log('How the cost grows with the sockets:');
for (const row of growth) console.log(row);
