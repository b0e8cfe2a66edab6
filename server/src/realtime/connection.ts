import type { FastifyBaseLogger } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import type { Limits } from '../config.ts';
import type { Clock } from '../domain/clock.ts';
import { DomainError } from '../domain/errors.ts';
import type { Services } from '../domain/index.ts';
import type { Authenticated } from '../domain/sessions.ts';
import { sameSecret } from '../domain/tokens.ts';
import { actions, channelName, commands, disconnectReasons, frameKinds, unauthorizedCloseCode, type ClientFrame } from '../../../contract/channel.ts';
import {
  channelFrame,
  confirmFrame,
  parseClientFrame,
  parseEmbedded,
  pingFrame,
  pushFrame,
  pushPrefix,
  rejectFrame,
  subscriptionKey,
  unauthorizedFrame,
  welcomeFrame,
} from './frames.ts';
import type { RoomHub } from './hub.ts';
import type { Presence } from './presence.ts';

export interface ConnectionDeps {
  services: Services;
  hub: RoomHub;
  presence: Presence<CableConnection>;
  now: Clock;
  limits: Pick<Limits, 'cableMaxSubscriptions' | 'cableMaxBufferedBytes' | 'cablePingTimeoutMs' | 'cableFrames'>;
  log: FastifyBaseLogger;
  /** Called once the token is known good, so that the socket can be found by its session. */
  opened(connection: CableConnection): void;
  /** Called once when the socket closes, whatever closed it. */
  closed(connection: CableConnection): void;
}

interface Subscription {
  roomId: number;
  uniqueString: string;
  stop: () => void;
}

/** One socket on /cable/:token: its sign-in, its room subscriptions and its frames, handled one at a time in order. */
export class CableConnection {
  private auth: Authenticated | undefined;
  private ended = false;
  private readonly subscriptions = new Map<string, Subscription>();
  private queue: Promise<void>;
  /** Set while a web-socket ping waits for its pong. */
  private pongDue: NodeJS.Timeout | undefined;
  /** A message was pushed since the last beat: the socket is not quiet, and needs no ping. */
  private pushedSinceBeat = false;
  /** The peer's frames in the current window of the frame budget, and when that window began. */
  private framesInWindow = 0;
  private windowStartedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly socket: WebSocket,
    private readonly token: string,
    private readonly deps: ConnectionDeps,
  ) {
    // Handlers go on at once: frames that come while the token is checked wait in the queue.
    // Counted as they come, before they queue: a flood of cheap frames (each a lookup) would slow every
    // other socket and request down.
    socket.on('message', (data, isBinary) => (this.overFrameBudget() ? this.drop('too many frames') : this.enqueue(() => this.receive(data, isBinary))));
    socket.on('close', () => this.release());
    socket.on('pong', () => {
      clearTimeout(this.pongDue);
      this.pongDue = undefined;
    });
    socket.on('error', (error) => deps.log.debug({ err: error }, 'cable socket error'));
    this.queue = Promise.resolve();
    this.enqueue(() => this.open());
  }

  get sessionId(): number | undefined {
    return this.auth?.session.id;
  }

  /**
   * The periodic beat: the end of a session whose time is up, or else a ping, to a quiet socket only.
   * A socket that messages were pushed to since its last beat has heard from us: a ping would tell its
   * peer nothing, and over thousands of busy sockets the pings are a steady share of the server's time.
   */
  tick(): void {
    if (this.auth === undefined || this.ended) return;
    const now = this.deps.now();
    if (this.auth.session.expires_at <= now) return this.refuse();
    if (this.pushedSinceBeat) this.pushedSinceBeat = false;
    else this.send(pingFrame(Math.floor(now / 1000)));
  }

  /** Sends a web-socket ping, unless one is still unanswered; no pong within the time-out drops the socket. */
  heartbeat(): void {
    if (this.ended || this.pongDue !== undefined) return;
    this.pongDue = setTimeout(() => this.drop('no answer to a ping'), this.deps.limits.cablePingTimeoutMs);
    this.pongDue.unref();
    this.socket.ping();
  }

  /** Ends the socket of a session that is no longer valid. */
  refuse(): void {
    this.send(unauthorizedFrame());
    this.socket.close(unauthorizedCloseCode, disconnectReasons.unauthorized);
    this.release();
  }

  /** Closes the socket with `code`, after a last frame. */
  close(code: number, lastFrame: string): void {
    this.send(lastFrame);
    this.socket.close(code);
    this.release();
  }

  /** Counts one frame of the peer; true once the current window holds more than the budget. */
  private overFrameBudget(): boolean {
    const { max, windowMs } = this.deps.limits.cableFrames;
    const now = this.deps.now();
    if (now - this.windowStartedAt >= windowMs) {
      this.windowStartedAt = now;
      this.framesInWindow = 0;
    }
    this.framesInWindow += 1;
    return this.framesInWindow > max;
  }

  private enqueue(work: () => Promise<void>): void {
    this.queue = this.queue
      .then(() => (this.ended ? undefined : work()))
      .catch((error: unknown) => this.deps.log.error({ err: error }, 'cable frame failed'));
  }

  private async open(): Promise<void> {
    try {
      this.auth = await this.deps.services.sessions.authenticate(this.token);
    } catch (error) {
      if (!(error instanceof DomainError)) throw error;
      this.refuse();
      return;
    }
    if (this.ended) return;
    this.deps.opened(this);
    if (!this.ended) this.send(welcomeFrame());
  }

  private send(frame: string | Buffer): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    // A peer that does not read would make us hold every frame for it; it reconnects and catches up instead.
    if (this.socket.bufferedAmount > this.deps.limits.cableMaxBufferedBytes) return this.drop('output not read');
    this.socket.send(frame, { binary: false });
  }

  /** Cuts the socket off at once, with what it has not read. */
  private drop(reason: string): void {
    this.deps.log.warn({ reason }, 'cable socket dropped');
    this.socket.terminate();
    this.release();
  }

  private ignore(reason: string): void {
    this.deps.log.debug({ reason }, 'cable frame ignored');
  }

  private async receive(data: RawData, isBinary: boolean): Promise<void> {
    if (isBinary) return this.ignore('binary frame');
    const frame = parseClientFrame(data.toString());
    if (frame === undefined) return this.ignore('not a command frame');
    switch (frame.command) {
      case commands.subscribe:
        return this.subscribe(frame.identifier);
      case commands.unsubscribe:
        return this.unsubscribe(frame.identifier);
      case commands.message:
        return this.message(frame);
      default:
        return this.ignore('unknown command');
    }
  }

  private async subscribe(identifier: string): Promise<void> {
    const channel = parseEmbedded(identifier);
    const key = subscriptionKey(identifier);
    if (channel === undefined || key === undefined) return this.ignore('identifier is not JSON');
    // The same room again, however its identifier is written, is confirmed and adds nothing.
    if (this.subscriptions.has(key)) {
      this.send(confirmFrame(identifier));
      return;
    }
    const uniqueString = channel.unique_string;
    if (channel.channel !== channelName || typeof uniqueString !== 'string' || uniqueString === '') {
      this.send(rejectFrame(identifier));
      return;
    }
    if (this.subscriptions.size >= this.deps.limits.cableMaxSubscriptions) {
      this.deps.log.debug({ limit: this.deps.limits.cableMaxSubscriptions }, 'cable subscription refused: too many on one socket');
      this.send(rejectFrame(identifier));
      return;
    }
    let roomId: number;
    try {
      roomId = (await this.deps.services.rooms.roomOfMember(this.auth!.user, uniqueString)).id;
    } catch (error) {
      if (!(error instanceof DomainError)) throw error;
      this.send(rejectFrame(identifier));
      return;
    }
    if (this.ended || this.subscriptions.has(key)) return;
    const prefix = pushPrefix(identifier);
    const stop = this.deps.hub.subscribe(roomId, (messageJson) => {
      this.pushedSinceBeat = true;
      this.send(pushFrame(prefix, messageJson));
    });
    this.subscriptions.set(key, { roomId, uniqueString, stop });
    this.send(confirmFrame(identifier));
  }

  private async unsubscribe(identifier: string): Promise<void> {
    const key = subscriptionKey(identifier);
    const subscription = key === undefined ? undefined : this.subscriptions.get(key);
    if (key === undefined || subscription === undefined) return this.ignore('not subscribed');
    subscription.stop();
    this.subscriptions.delete(key);
  }

  private async message(frame: ClientFrame): Promise<void> {
    const key = subscriptionKey(frame.identifier);
    const subscription = key === undefined ? undefined : this.subscriptions.get(key);
    if (subscription === undefined) return this.ignore('message for a room not subscribed');
    const payload = frame.data === undefined ? undefined : parseEmbedded(frame.data);
    if (payload === undefined || typeof payload.action !== 'string') return this.ignore('message without an action');
    if (!this.isOwn(payload, subscription)) return this.ignore('payload names another user or room');
    switch (payload.action) {
      case actions.appear:
        this.deps.presence.appear(subscription.roomId, this, this.auth!.user.id);
        return;
      case actions.userInfo: {
        const info = await this.deps.services.accounts.sessionInfo(this.auth!.session, this.token);
        this.send(channelFrame(frame.identifier, { type: frameKinds.userInfo, data: info }));
        return;
      }
      default:
        return this.ignore('unknown action');
    }
  }

  /** The token, user id and room a payload names, where it names them, are this socket's own. */
  private isOwn(payload: Record<string, unknown>, subscription: Subscription): boolean {
    const { token, user_id: userId, unique_string: uniqueString } = payload;
    if (token !== undefined && token !== null && (typeof token !== 'string' || !sameSecret(token, this.token))) return false;
    if (userId !== undefined && userId !== null && String(userId) !== String(this.auth!.user.id)) return false;
    if (uniqueString !== undefined && uniqueString !== null && uniqueString !== subscription.uniqueString) return false;
    return true;
  }

  private release(): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.pongDue);
    for (const subscription of this.subscriptions.values()) subscription.stop();
    this.subscriptions.clear();
    this.deps.presence.leave(this);
    this.deps.closed(this);
  }
}
