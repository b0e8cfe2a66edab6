import WebSocket from 'ws';
import type { Reachable } from './server.ts';

export type Frame = Record<string, any>;

export interface CableClient {
  socket: WebSocket;
  /** Every frame received so far, parsed. */
  frames: Frame[];
  /** The first frame not yet taken that matches (by default: an answer), waiting for it if need be. */
  next(match?: (frame: Frame) => boolean, timeoutMs?: number): Promise<Frame>;
  /** Resolves when nothing matching (by default: no answer to anything sent) arrives within `ms`. */
  nothing(match?: (frame: Frame) => boolean, ms?: number): Promise<void>;
  send(frame: unknown): void;
  /** Subscribes to a room and waits for the confirmation or the rejection. */
  subscribe(uniqueString: string | null): Promise<Frame>;
  closed: Promise<{ code: number; reason: string }>;
  close(): Promise<void>;
}

export const identifierOf = (uniqueString: string | null) => JSON.stringify({ channel: 'ChatroomChannel', unique_string: uniqueString });

/** What a socket gets without asking is the welcome and the pings; everything else answers something. */
const answer = (frame: Frame) => frame.type !== 'ping' && frame.type !== 'welcome';

/** A `ws` client on the server's realtime channel, opened with `token`. */
export async function openCable(server: Pick<Reachable, 'url'>, token: string): Promise<CableClient> {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/cable/${token}`);
  const frames: Frame[] = [];
  const taken = new Set<Frame>();
  const waiters = new Set<() => void>();
  socket.on('message', (data) => {
    frames.push(JSON.parse(data.toString()));
    for (const wake of [...waiters]) wake();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) => socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });

  const find = (match: (frame: Frame) => boolean) => frames.find((frame) => !taken.has(frame) && match(frame));

  const client: CableClient = {
    socket,
    frames,
    next(match = answer, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const frame = find(match);
          if (frame === undefined) return;
          taken.add(frame);
          waiters.delete(check);
          clearTimeout(timer);
          resolve(frame);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no matching frame within ${timeoutMs} ms; got ${JSON.stringify(frames)}`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    async nothing(match = answer, ms = 300) {
      await new Promise((resolve) => setTimeout(resolve, ms));
      const frame = find(match);
      if (frame !== undefined) throw new Error(`unexpected frame ${JSON.stringify(frame)}`);
    },
    send(frame) {
      socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
    },
    subscribe(uniqueString) {
      const identifier = identifierOf(uniqueString);
      client.send({ command: 'subscribe', identifier });
      return client.next((frame) => frame.identifier === identifier && /_subscription$/.test(frame.type));
    },
    closed,
    async close() {
      if (socket.readyState !== WebSocket.CLOSED) socket.close();
      await closed;
    },
  };
  return client;
}
