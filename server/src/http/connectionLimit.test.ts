import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server.ts';

const servers: TestServer[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(servers.splice(0).map((started) => started.close()));
});

/** A connection from `from` (any address of the loopback range) that sends nothing. */
async function idle(on: TestServer, from: string): Promise<Socket> {
  const socket = connect({ port: Number(new URL(on.url).port), host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  await new Promise((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  return socket;
}

/** What a health request from `from` gets: its status line, or "closed" when the connection ends without a reply. */
async function health(on: TestServer, from: string): Promise<string> {
  const socket = await idle(on, from);
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('error', () => {});
    socket.on('close', () => resolve(text === '' ? 'closed' : text.split('\r\n')[0]!));
    socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  });
}

const OK = 'HTTP/1.1 200 OK';

describe('connections per client address', () => {
  it.each([
    ['clients connecting directly', {}, 'closed'],
    ['clients behind a trusted proxy, which all come from its address', { TRUST_PROXY: '127.0.0.2' }, OK],
  ])('for %s, a further connection of an address holding the limit open is answered: %s', async (_case, env, past) => {
    const on = await startTestServer({ MAX_CONNECTIONS_PER_ADDRESS: '5', ...env });
    servers.push(on);
    const held = await Promise.all(Array.from({ length: 5 }, () => idle(on, '127.0.0.2')));
    expect(await health(on, '127.0.0.2')).toBe(past);
    // Everyone else is served meanwhile.
    expect(await health(on, '127.0.0.1')).toBe(OK);
    // One let go makes room for one more.
    held[0]!.destroy();
    await new Promise((resolve) => held[0]!.once('close', resolve));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await health(on, '127.0.0.2')).toBe(OK);
  });
});
