import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket as WsSocket, WebSocketServer } from 'ws';

/** One socket the app opened on the test channel server. */
export interface CableConnection {
  /** The request path, token included. */
  path: string;
  /** What the app sent, parsed, in order. */
  frames: Record<string, unknown>[];
  send(frame: unknown): void;
  close(code?: number): void;
  /** Resolves once the socket is closed, with who closed it. */
  closed: Promise<{ code: number; byServer: boolean }>;
}

export interface CableServer {
  domain: string;
  port: number;
  connections: CableConnection[];
  /** Handshakes wait until `releaseHandshakes()`; counts sockets the app gave up while they waited. */
  holdHandshakes(): void;
  releaseHandshakes(): void;
  readonly abandonedHandshakes: number;
  /** Answers every subscribe with a confirmation (the default). */
  autoConfirm: boolean;
  /** Runs for every new socket, right after the welcome frame. */
  onConnection?: (connection: CableConnection) => void;
  readonly listening: boolean;
  /** Stops listening and drops every socket; `start()` listens again on the same port. */
  stop(): Promise<void>;
  start(): Promise<void>;
}

/** A web-socket server on loopback that speaks the app's command frames, for tests. */
export async function startCableServer(): Promise<CableServer> {
  let http: Server | undefined;
  let wss: WebSocketServer | undefined;
  let held: (() => void)[] | undefined;
  let port = 0;
  let abandonedHandshakes = 0;
  const server: CableServer = {
    domain: '',
    port: 0,
    connections: [],
    autoConfirm: true,
    get abandonedHandshakes() {
      return abandonedHandshakes;
    },
    get listening() {
      return http !== undefined;
    },
    holdHandshakes() {
      held ??= [];
    },
    releaseHandshakes() {
      const waiting = held ?? [];
      held = undefined;
      for (const release of waiting) release();
    },
    async stop() {
      for (const client of wss?.clients ?? []) client.terminate();
      await new Promise<void>((resolve) => (wss ? wss.close(() => resolve()) : resolve()));
      await new Promise<void>((resolve) => (http ? http.close(() => resolve()) : resolve()));
      http = undefined;
      wss = undefined;
    },
    async start() {
      http = createServer((_request, response) => {
        response.statusCode = 404;
        response.end();
      });
      wss = new WebSocketServer({
        server: http,
        verifyClient: (info, done) => {
          if (!held) return done(true);
          let abandoned = false;
          const onClose = () => {
            abandoned = true;
            abandonedHandshakes += 1;
          };
          info.req.socket.once('close', onClose);
          held.push(() => {
            info.req.socket.off('close', onClose);
            done(!abandoned);
          });
        },
      });
      wss.on('connection', (socket: WsSocket, request) => accept(socket, request.url ?? ''));
      await new Promise<void>((resolve) => http!.listen(port, '127.0.0.1', resolve));
      port = (http.address() as AddressInfo).port;
      server.port = port;
      server.domain = `127.0.0.1:${port}`;
    },
  };

  function accept(socket: WsSocket, path: string): void {
    let byServer = false;
    const connection: CableConnection = {
      path,
      frames: [],
      send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
      close: (code) => {
        byServer = true;
        socket.close(code);
      },
      closed: new Promise((resolve) => socket.once('close', (code) => resolve({ code, byServer }))),
    };
    server.connections.push(connection);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>;
      connection.frames.push(frame);
      if (frame.command === 'subscribe' && server.autoConfirm) {
        connection.send({ identifier: frame.identifier, type: 'confirm_subscription' });
      }
    });
    connection.send({ type: 'welcome' });
    server.onConnection?.(connection);
  }

  await server.start();
  return server;
}

/** Makes the `ws` client the global WebSocket, as a browser has one; gives a function that undoes it. */
export function useNodeWebSocket(): () => void {
  const scope = globalThis as { WebSocket?: unknown };
  const before = scope.WebSocket;
  scope.WebSocket = WsSocket;
  return () => {
    scope.WebSocket = before;
  };
}
