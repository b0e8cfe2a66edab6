// The load of the realtime benchmarks: subscribed `ws` sockets, texts posted over keep-alive HTTP
// with a bounded number in flight, the time from each POST to the arrival of its message at every
// socket of its room, and how busy the measuring process's event loop was meanwhile.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

export const PHASE_LIMIT_MS = 180_000;

export interface Figures {
  delivered: number;
  p50: number;
  p99: number;
  max: number;
  perSecond: number;
  /** The time the measuring processes' event loops were busy, per message delivered, in µs. */
  busyMicros: number;
}

/** What one client process measured in a phase; times on the shared wall clock, in ms. */
export interface Measured {
  latencies: number[];
  startedAt: number;
  lastArrival: number;
  /** The time this process's event loop was busy during the phase (with a server in the same process, its work too). */
  busyMs: number;
}

const wallClock = () => performance.timeOrigin + performance.now();

/**
 * The figures of rounds of one phase, each run by several client processes together: every
 * latency counts, and the throughput is what arrived over the time the rounds took.
 */
export function combine(rounds: readonly (readonly Measured[])[]): Figures {
  const sorted = rounds.flat().flatMap((part) => part.latencies).sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  const span = (parts: readonly Measured[]) => Math.max(...parts.map((part) => part.lastArrival)) - Math.min(...parts.map((part) => part.startedAt));
  const seconds = rounds.reduce((sum, parts) => sum + span(parts), 0) / 1000;
  const busyMs = rounds.flat().reduce((sum, part) => sum + part.busyMs, 0);
  return { delivered: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? Number.NaN, perSecond: sorted.length / seconds, busyMicros: (busyMs * 1000) / sorted.length };
}

export const identifierOf = (uniqueString: string) => JSON.stringify({ channel: 'ChatroomChannel', unique_string: uniqueString });

/** Runs `work` for 0..count-1 with at most `limit` running at once. */
export async function pool(count: number, limit: number, work: (index: number) => Promise<void>): Promise<void> {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, count) }, async () => {
    while (next < count) await work(next++);
  });
  await Promise.all(lanes);
}

export function withDeadline<T>(promise: Promise<T>, what: string): Promise<T> {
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
    private readonly socketsPerRoom: number,
  ) {
    this.sentAt = new Float64Array(count);
    this.remaining = new Uint8Array(count);
  }

  text(index: number): string {
    return `${this.mark} ${index}`;
  }

  expect(index: number): Promise<void> {
    this.remaining[index] = this.socketsPerRoom;
    this.sentAt[index] = wallClock();
    return new Promise((resolve) => (this.settle[index] = resolve));
  }

  /** Called for every frame a socket receives; reads the index without parsing the whole frame. */
  frame(text: string): void {
    const at = text.indexOf(`"text":"${this.mark} `);
    if (at === -1) return;
    const index = Number.parseInt(text.slice(at + this.mark.length + 9), 10);
    this.remaining[index]! -= 1;
    if (this.remaining[index] !== 0) return;
    this.lastArrival = wallClock();
    this.latencies.push(this.lastArrival - this.sentAt[index]!);
    this.settle[index]!();
  }

  measured(startedAt: number, busyMs: number): Measured {
    return { latencies: this.latencies, startedAt, lastArrival: this.lastArrival, busyMs };
  }
}

/** The frames of every socket go to the phase running at the moment. */
export class Phases {
  current: Arrivals | undefined;
  readonly onFrame = (text: string) => this.current?.frame(text);

  constructor(private readonly socketsPerRoom: number) {}

  /** Sends `count` messages, `inFlight` at a time, each done when sent and arrived everywhere. */
  async run(mark: string, count: number, inFlight: number, send: (index: number, text: string) => Promise<void>): Promise<Measured> {
    const arrivals = new Arrivals(mark, count, this.socketsPerRoom);
    this.current = arrivals;
    const startedAt = wallClock();
    const loopBefore = performance.eventLoopUtilization();
    await withDeadline(
      pool(count, inFlight, async (index) => {
        const arrived = arrivals.expect(index);
        await send(index, arrivals.text(index));
        await arrived;
      }),
      `${count} messages (${mark})`,
    );
    this.current = undefined;
    return arrivals.measured(startedAt, performance.eventLoopUtilization(loopBefore).active);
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

/** Opens one subscribed socket per target, `atOnce` at a time. */
export async function connectAll(targets: { url: string; identifier: string }[], onFrame: (text: string) => void, atOnce = 100): Promise<WebSocket[]> {
  const sockets: WebSocket[] = [];
  await withDeadline(
    pool(targets.length, atOnce, async (i) => {
      sockets.push(await subscribedSocket(targets[i]!.url, targets[i]!.identifier, onFrame));
    }),
    'connecting the sockets',
  );
  return sockets;
}

export async function closeAll(sockets: WebSocket[]): Promise<void> {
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

/** A POST that resolves once its reply has been read; keep-alive connections. */
export function poster(base: string, maxSockets: number): { post: (token: string, body: unknown) => Promise<void>; close: () => void } {
  const agent = new http.Agent({ keepAlive: true, maxSockets });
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
