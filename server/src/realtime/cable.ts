import websocket from '@fastify/websocket';
import type { Clock } from '../domain/clock.ts';
import type { Services } from '../domain/index.ts';
import { errorBody } from '../http/replies.ts';
import type { App } from '../http/types.ts';
import { CableConnection } from './connection.ts';
import { MAX_FRAME_BYTES, restartFrame } from './frames.ts';
import type { RoomHub } from './hub.ts';
import { Presence } from './presence.ts';

export const PING_INTERVAL_MS = 3000;
const GOING_AWAY = 1001;
/** How long an ended session is remembered, for sockets whose token check was under way when it ended. */
const ENDED_MEMORY_MS = 60_000;

export interface CableDeps {
  services: Services;
  hub: RoomHub;
  now: Clock;
}

/** What the realtime channel holds in memory, for whoever needs to look. */
export interface Realtime {
  presence: Presence<CableConnection>;
}

/** The realtime channel on GET /cable/:token. */
export function registerCable(app: App, { services, hub, now }: CableDeps): Realtime {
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
    let ofSession = bySession.get(id);
    if (ofSession === undefined) bySession.set(id, (ofSession = new Set()));
    ofSession.add(connection);
  };

  app.register(async (instance) => {
    await instance.register(websocket, {
      options: { maxPayload: MAX_FRAME_BYTES },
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
      url: '/cable/:token',
      handler: (_request, reply) => reply.status(426).send(errorBody('upgrade_required', '请使用 WebSocket 连接')),
      wsHandler: (socket, request) => {
        new CableConnection(socket, request.params.token, { services, hub, presence, now, log: request.log, opened: remember, closed: forget });
      },
    });
  });

  const timer = setInterval(() => {
    for (const connection of [...all]) connection.tick();
    for (const [id, at] of endedAt) if (at < now() - ENDED_MEMORY_MS) endedAt.delete(id);
  }, PING_INTERVAL_MS);
  timer.unref();
  const stopListening = hub.onEvent((event) => {
    if (event.type !== 'session_ended') return;
    const sessionId = event.session_id;
    endedAt.set(sessionId, now());
    for (const connection of [...(bySession.get(sessionId) ?? [])]) connection.refuse();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    stopListening();
    await hub.close();
  });

  return { presence };
}
