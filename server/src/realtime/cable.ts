import websocket from '@fastify/websocket';
import type { Limits } from '../config.ts';
import type { Clock } from '../domain/clock.ts';
import { errorBody } from '../http/replies.ts';
import type { App } from '../http/types.ts';
import { CableConnection } from './connection.ts';
import { cablePath, maxFrameBytes, policyCloseCode } from '../../../contract/channel.ts';
import { restartFrame, tooManySocketsFrame } from './frames.ts';
import type { RoomHub } from './hub.ts';
import { Presence } from './presence.ts';
import { staggered } from './staggered.ts';
import type { Realtime } from './realtime.ts';

export const PING_INTERVAL_MS = 3000;
const GOING_AWAY = 1001;
/** How long an ended session is remembered, for sockets whose token check was under way when it ended. */
const ENDED_MEMORY_MS = 60_000;

export interface CableDeps {
  hub: RoomHub;
  now: Clock;
  limits: Pick<Limits, 'cableMaxSubscriptions' | 'cableMaxSocketsPerSession' | 'cableMaxBufferedBytes' | 'cablePingIntervalMs' | 'cablePingTimeoutMs' | 'cableFrames'>;
}

/** The realtime channel on GET /cable/:token; a socket's token is checked as a request's is, by the sessions service. */
export function registerCable(app: App, { hub, now, limits }: CableDeps): Realtime {
  const { services } = app;
  const presence = new Presence<CableConnection>();
  const bySession = new Map<number, Set<CableConnection>>();
  const all = new Set<CableConnection>();
  const endedAt = new Map<number, number>();

  const forget = (connection: CableConnection) => {
    all.delete(connection);
    const id = connection.sessionId;
    const ofSession = id === undefined ? undefined : bySession.get(id);
    ofSession?.delete(connection);
    if (id !== undefined && ofSession?.size === 0) bySession.delete(id);
  };

  const remember = (connection: CableConnection) => {
    const id = connection.sessionId!;
    if (endedAt.has(id)) return connection.refuse();
    all.add(connection);
    // The app opens a new socket before the old one's close has arrived: the oldest goes.
    const before = [...(bySession.get(id) ?? [])];
    for (const oldest of before.slice(0, Math.max(0, before.length + 1 - limits.cableMaxSocketsPerSession))) {
      oldest.close(policyCloseCode, tooManySocketsFrame());
    }
    let ofSession = bySession.get(id);
    if (ofSession === undefined) bySession.set(id, (ofSession = new Set()));
    ofSession.add(connection);
  };

  app.register(async (instance) => {
    await instance.register(websocket, {
      options: { maxPayload: maxFrameBytes },
      errorHandler(error: Error & { code?: string }, socket, request) {
        // ws names what a peer did wrong (a frame too big, a broken frame); such faults are the client's.
        if (error.code?.startsWith('WS_ERR_') === true) request.log.warn({ code: error.code, reason: error.message }, 'cable socket refused a frame');
        else request.log.error({ err: error }, 'cable socket failed');
        socket.terminate();
      },
      preClose(done) {
        for (const connection of [...all]) connection.close(GOING_AWAY, restartFrame());
        // Sockets whose token is still being checked.
        for (const client of this.websocketServer.clients) client.close(GOING_AWAY);
        this.websocketServer.close(() => done());
      },
    });
    // No schema on the token: every refused token gets the same unauthorized frame, whatever its shape.
    instance.route<{ Params: { token: string } }>({
      method: 'GET',
      url: `${cablePath}:token`,
      handler: (_request, reply) => reply.status(426).send(errorBody('upgrade_required', '请使用 WebSocket 连接')),
      wsHandler: (socket, request) => {
        new CableConnection(socket, request.params.token, {
          services,
          hub,
          presence,
          now,
          limits,
          log: request.log,
          opened: remember,
          closed: forget,
        });
      },
    });
  });

  // Each socket's beat comes once per interval, the sockets' beats spread over it.
  const stopTicks = staggered(all, PING_INTERVAL_MS, (connection) => connection.tick());
  // Web-socket pings, which a peer's client answers by itself: one that does not is gone or stopped reading.
  const stopHeartbeats = staggered(all, limits.cablePingIntervalMs, (connection) => connection.heartbeat());
  const timer = setInterval(() => {
    for (const [id, at] of endedAt) if (at < now() - ENDED_MEMORY_MS) endedAt.delete(id);
  }, PING_INTERVAL_MS);
  timer.unref();
  const end = (sessionId: number) => {
    endedAt.set(sessionId, now());
    for (const connection of [...(bySession.get(sessionId) ?? [])]) connection.refuse();
  };
  const stopListening = services.sessions.onEnded(end);
  // Sign-outs elsewhere while the link between instances was down were not heard: the sockets' sessions are looked up again.
  const stopRechecking = services.sessions.onEndsMissed(() => {
    services.sessions.endedAmong([...bySession.keys()]).then(
      (ended) => ended.forEach(end),
      (error: unknown) => app.log.error({ err: error }, 'cable sessions not checked again'),
    );
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    stopTicks();
    stopHeartbeats();
    stopListening();
    stopRechecking();
    await hub.close();
  });

  return { presence };
}
