import { createConnection, createServer, type Socket } from 'node:net';
import { Transform } from 'node:stream';
import { afterAll, beforeAll } from 'vitest';
import type { Fixture } from './fixture';

export interface Proxy {
  url: string;
  /** Cuts every realtime socket passing through, as a lost network does: no closing handshake. */
  dropSockets(): number;
  /** Delays every chunk by this much each way, keeping their order: a slow mobile network. */
  setLatency(ms: number): void;
  close(): Promise<void>;
}

/** A TCP relay in front of the server, so that a test can cut the browser's sockets. */
export async function startProxy(target: string): Promise<Proxy> {
  const { hostname, port } = new URL(target);
  const realtime = new Set<Socket>();
  const open = new Set<Socket>();
  let latency = 0;
  // Each chunk leaves `latency` after it came, in order, without holding up the ones behind it.
  const delayed = () => {
    const queue: { due: number; work: () => void }[] = [];
    let timer: NodeJS.Timeout | undefined;
    const drain = () => {
      timer = undefined;
      while (queue.length > 0 && queue[0].due <= Date.now()) queue.shift()!.work();
      if (queue.length > 0) timer = setTimeout(drain, queue[0].due - Date.now());
    };
    const later = (work: () => void) => {
      queue.push({ due: Date.now() + latency, work });
      if (timer === undefined) drain();
    };
    return new Transform({
      transform(chunk, _encoding, done) {
        later(() => this.push(chunk));
        done();
      },
      flush(done) {
        later(() => done());
      },
    });
  };
  const server = createServer((client) => {
    const upstream = createConnection({ host: hostname, port: Number(port) });
    open.add(client);
    client.once('data', (first: Buffer) => {
      if (first.subarray(0, 16).toString('latin1').startsWith('GET /cable/')) realtime.add(client);
    });
    client.pipe(delayed()).pipe(upstream);
    upstream.pipe(delayed()).pipe(client);
    const end = () => {
      realtime.delete(client);
      open.delete(client);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the proxy has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    dropSockets() {
      const dropped = realtime.size;
      for (const socket of [...realtime]) socket.destroy();
      return dropped;
    },
    setLatency(ms) {
      latency = ms;
    },
    async close() {
      for (const socket of [...open]) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A proxy in front of the fixture's server for the describe block that calls it (after `useFixture`):
 * the pages it opens go through it.
 */
export function useProxy(fixture: Fixture): Proxy {
  let proxy: Proxy | undefined;
  const started = () => {
    if (!proxy) throw new Error('the proxy has not started');
    return proxy;
  };
  beforeAll(async () => {
    proxy = await startProxy(fixture.server.url);
    fixture.appUrl = proxy.url;
  });
  afterAll(async () => {
    await proxy?.close();
  });
  return {
    get url() {
      return started().url;
    },
    dropSockets: () => started().dropSockets(),
    setLatency: (ms) => started().setLatency(ms),
    close: () => started().close(),
  };
}
