import { connect, createServer, type Server, type Socket } from 'node:net';
import { freePort } from './services.ts';

/** A TCP relay to a service, whose link can be cut (as a lost network would) and restored on the same address. */
export interface TcpProxy {
  /** The service's URL with the relay's port. */
  url: string;
  /** Drops every connection through the relay and refuses new ones. */
  cut(): Promise<void>;
  /** Takes connections again. */
  restore(): Promise<void>;
  stop(): Promise<void>;
}

export async function startTcpProxy(serviceUrl: string): Promise<TcpProxy> {
  const target = new URL(serviceUrl);
  const port = await freePort();
  const links = new Set<Socket>();
  let server: Server | undefined;

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      server = createServer((client) => {
        const upstream = connect(Number(target.port), target.hostname);
        const end = () => {
          client.destroy();
          upstream.destroy();
          links.delete(client);
          links.delete(upstream);
        };
        links.add(client).add(upstream);
        client.on('error', end).on('close', end);
        upstream.on('error', end).on('close', end);
        client.pipe(upstream).pipe(client);
      });
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
  const cut = async () => {
    for (const link of links) link.destroy();
    links.clear();
    const closing = server;
    server = undefined;
    if (closing !== undefined) await new Promise<void>((resolve) => closing.close(() => resolve()));
  };

  await listen();
  const url = new URL(serviceUrl);
  url.port = String(port);
  return { url: url.toString().replace(/\/$/, ''), cut, restore: listen, stop: cut };
}
