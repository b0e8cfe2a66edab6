/**
 * How fast a posted message reaches the sockets of its room.
 *
 *   node --import tsx bench/realtime-broadcast.bench.ts
 *
 * The real server on a loopback port with a temporary data folder: 100 customers (users, rooms and
 * sessions made through the domain layer), 1,000 `ws` sockets subscribed to their rooms (10 per room,
 * a session each), 10,000 texts posted over HTTP with at most 50 in flight, after 500 untimed ones that
 * open the keep-alive connections and warm the code. For each message: the time from sending the POST
 * to its arrival at all 10 sockets of its room. Then the same frames, socket layout and window through a
 * bare `ws` server that broadcasts on a local call, as the floor to compare with. Everything stays on
 * 127.0.0.1, each phase is bounded in time, and the temporary folder is removed at the end.
 */
import { rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket, { WebSocketServer } from 'ws';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import type { MessageItem } from '../server/src/domain/messageItem.ts';
import { openStorage } from '../server/src/storage/index.ts';
import { tempDir } from '../server/src/testing/server.ts';

const ROOMS = 100;
const SOCKETS_PER_ROOM = 10;
const MESSAGES = 10_000;
const WARM_UP = 500;
const IN_FLIGHT = 50;
const CONNECTS_AT_ONCE = 100;
const PHASE_LIMIT_MS = 120_000;

interface Figures {
  delivered: number;
  p50: number;
  p99: number;
  max: number;
  perSecond: number;
}

/** How one side gets message `index` of room `room` on its way. */
type Send = (index: number, room: number, text: string) => Promise<void>;

const identifierOf = (uniqueString: string) => JSON.stringify({ channel: 'ChatroomChannel', unique_string: uniqueString });

/** Runs `work` for 0..count-1 with at most `limit` running at once. */
async function pool(count: number, limit: number, work: (index: number) => Promise<void>): Promise<void> {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, count) }, async () => {
    while (next < count) await work(next++);
  });
  await Promise.all(lanes);
}

function withDeadline<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${PHASE_LIMIT_MS} ms`)), PHASE_LIMIT_MS);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

/** Counts each message's arrivals at its room's sockets; settles a message when all of them have it. */
class Arrivals {
  private readonly sentAt: Float64Array;
  private readonly remaining: Uint8Array;
  private readonly settle: (() => void)[] = [];
  readonly latencies: number[] = [];
  lastArrival = 0;

  constructor(
    private readonly mark: string,
    count: number,
  ) {
    this.sentAt = new Float64Array(count);
    this.remaining = new Uint8Array(count);
  }

  text(index: number): string {
    return `${this.mark} ${index}`;
  }

  expect(index: number): Promise<void> {
    this.remaining[index] = SOCKETS_PER_ROOM;
    this.sentAt[index] = performance.now();
    return new Promise((resolve) => (this.settle[index] = resolve));
  }

  /** Called for every frame a socket receives; reads the index without parsing the whole frame. */
  frame(text: string): void {
    const at = text.indexOf(`"text":"${this.mark} `);
    if (at === -1) return;
    const index = Number.parseInt(text.slice(at + this.mark.length + 9), 10);
    this.remaining[index]! -= 1;
    if (this.remaining[index] !== 0) return;
    this.lastArrival = performance.now();
    this.latencies.push(this.lastArrival - this.sentAt[index]!);
    this.settle[index]!();
  }

  figures(startedAt: number): Figures {
    const sorted = [...this.latencies].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
    const seconds = (this.lastArrival - startedAt) / 1000;
    return { delivered: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? Number.NaN, perSecond: sorted.length / seconds };
  }
}

/** The frames of every socket go to the phase running at the moment. */
class Phases {
  current: Arrivals | undefined;
  readonly onFrame = (text: string) => this.current?.frame(text);

  /** Sends `count` messages, `IN_FLIGHT` at a time, each done when sent and arrived everywhere. */
  async run(mark: string, count: number, send: Send): Promise<Figures> {
    const arrivals = new Arrivals(mark, count);
    this.current = arrivals;
    const startedAt = performance.now();
    await withDeadline(
      pool(count, IN_FLIGHT, async (index) => {
        const arrived = arrivals.expect(index);
        await send(index, index % ROOMS, arrivals.text(index));
        await arrived;
      }),
      `${count} messages (${mark})`,
    );
    this.current = undefined;
    return arrivals.figures(startedAt);
  }
}

function subscribedSocket(url: string, identifier: string, onFrame: (text: string) => void): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    let confirmed = false;
    socket.on('open', () => socket.send(JSON.stringify({ command: 'subscribe', identifier })));
    socket.on('message', (data) => {
      const text = data.toString();
      if (!confirmed && text.includes('confirm_subscription')) {
        confirmed = true;
        resolve(socket);
      } else {
        onFrame(text);
      }
    });
    socket.on('error', reject);
    socket.on('close', () => confirmed || reject(new Error('socket closed before its subscription was confirmed')));
  });
}

/** Opens one subscribed socket per (url, identifier), `CONNECTS_AT_ONCE` at a time. */
async function connectAll(targets: { url: string; identifier: string }[], onFrame: (text: string) => void): Promise<WebSocket[]> {
  const sockets: WebSocket[] = [];
  await withDeadline(
    pool(targets.length, CONNECTS_AT_ONCE, async (i) => {
      sockets.push(await subscribedSocket(targets[i]!.url, targets[i]!.identifier, onFrame));
    }),
    'connecting the sockets',
  );
  return sockets;
}

async function closeAll(sockets: WebSocket[]): Promise<void> {
  await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<void>((resolve) => {
          if (socket.readyState === WebSocket.CLOSED) return resolve();
          socket.once('close', () => resolve());
          socket.close();
        }),
    ),
  );
}

/** A POST that resolves once its reply has been read; keep-alive connections, one per lane. */
function poster(base: string): { post: (token: string, body: unknown) => Promise<void>; close: () => void } {
  const agent = new http.Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  const post = (token: string, body: unknown) =>
    new Promise<void>((resolve, reject) => {
      const text = JSON.stringify(body);
      const headers = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), 'x-user-token': token };
      const request = http.request(`${base}/api/v1/messages`, { method: 'POST', agent, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => (response.statusCode === 200 ? resolve() : reject(new Error(`POST answered ${response.statusCode}: ${Buffer.concat(chunks)}`))));
      });
      request.on('error', reject);
      request.end(text);
    });
  return { post, close: () => agent.destroy() };
}

async function benchServer(): Promise<Figures> {
  const dataDir = await tempDir('tavrin-bench-');
  const storage = openStorage({ dataDir });
  const app = buildApp(loadConfig({ DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-app'), LOG_LEVEL: 'silent' }), { storage });
  let sockets: WebSocket[] = [];
  let client: ReturnType<typeof poster> | undefined;
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const { accounts, rooms, sessions } = app.services;
    const customers: { token: string; uniqueString: string }[] = [];
    const targets: { url: string; identifier: string }[] = [];
    for (let r = 0; r < ROOMS; r += 1) {
      const info = await accounts.register({ username: `bench${String(r).padStart(3, '0')}`, password: 'bench123', password_confirmation: 'bench123' });
      const { user } = await sessions.authenticate(info.token);
      const uniqueString = (await rooms.listFor(user))[0]!.unique_string;
      customers.push({ token: info.token, uniqueString });
      // Ten devices of the customer, a session each.
      for (let s = 0; s < SOCKETS_PER_ROOM; s += 1) {
        const token = s === 0 ? info.token : await sessions.open(storage, user, null);
        targets.push({ url: `ws://${base}/cable/${token}`, identifier: identifierOf(uniqueString) });
      }
    }
    const phases = new Phases();
    sockets = await connectAll(targets, phases.onFrame);
    client = poster(`http://${base}`);
    const send: Send = (_index, room, text) => {
      const { token, uniqueString } = customers[room]!;
      return client!.post(token, { type: 'text', unique_string: uniqueString, token, text });
    };
    await phases.run('warm-up', WARM_UP, send);
    return await phases.run('bench', MESSAGES, send);
  } finally {
    client?.close();
    await closeAll(sockets);
    await app.close();
    await storage.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function benchBareWs(): Promise<Figures> {
  const byRoom = new Map<string, Set<WebSocket>>();
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, maxPayload: 64 * 1024 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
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
  const publish = (key: string, item: MessageItem) => {
    const frame = JSON.stringify({ identifier: identifierOf(key), message: { type: item.type, data: item } });
    for (const socket of byRoom.get(key) ?? []) socket.send(frame);
  };

  const base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const keys = Array.from({ length: ROOMS }, (_, r) => `bench-room-${String(r).padStart(21, '0')}`);
  const phases = new Phases();
  let sockets: WebSocket[] = [];
  try {
    const targets = Array.from({ length: ROOMS * SOCKETS_PER_ROOM }, (_, i) => ({ url: `${base}/cable/any`, identifier: identifierOf(keys[i % ROOMS]!) }));
    sockets = await connectAll(targets, phases.onFrame);
    const send: Send = async (index, room, text) => {
      const user = { id: room + 1, name: `bench${String(room).padStart(3, '0')}` };
      publish(keys[room]!, { type: 'text', data: { message_id: index + 1, created_at: Date.now(), user, text } });
    };
    await phases.run('warm-up', WARM_UP, send);
    return await phases.run('bench', MESSAGES, send);
  } finally {
    await closeAll(sockets);
    await new Promise((resolve) => server.close(resolve));
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
const line = (name: string, f: Figures) =>
  `  ${name.padEnd(34)} p50 ${ms(f.p50)}  p99 ${ms(f.p99)}  max ${ms(f.max)}  ${f.perSecond.toFixed(0).padStart(6)} msg/s  (${f.delivered} delivered)`;

console.log(`${ROOMS} rooms × ${SOCKETS_PER_ROOM} sockets, ${MESSAGES} messages, ${IN_FLIGHT} in flight; latency = sent → arrived at all ${SOCKETS_PER_ROOM} sockets of the room`);
const tavrin = await benchServer();
console.log(line('Tavrin server (HTTP POST → push)', tavrin));
const bare = await benchBareWs();
console.log(line('bare ws (local publish call)', bare));
console.log(`  server / bare ws: p50 ×${(tavrin.p50 / bare.p50).toFixed(1)}, p99 ×${(tavrin.p99 / bare.p99).toFixed(1)}, throughput ×${(tavrin.perSecond / bare.perSecond).toFixed(2)}`);
