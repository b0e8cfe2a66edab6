import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';
import { localDelivery, messageJson, type HubEvent, type RoomHub } from './hub.ts';

export interface RedisHubOptions {
  /** For commands: publishing (and the shared rate limits). */
  commands: Redis;
  /** A connection of its own: once subscribed, a Redis connection takes no other commands. */
  subscriber: Redis;
  onDeliveryError?: (error: unknown) => void;
  onPublishError?: (error: unknown) => void;
  /** How long `start` waits for Redis before the instance gives up starting. */
  startTimeoutMs?: number;
}

export const POSTS_CHANNEL = 'tavrin:posts';
export const EVENTS_CHANNEL = 'tavrin:events';

/**
 * A hub shared by every instance on one Redis: each post and event is published, and each instance
 * delivers what it hears to its own sockets, its own posts included, so there is one path and one order.
 * Every instance hears every room; rooms are not subscribed one by one, because a room subscription
 * that Redis confirms late would drop the posts sent meanwhile.
 */
export function redisHub({ commands, subscriber, onDeliveryError = () => {}, onPublishError = () => {}, startTimeoutMs = 10_000 }: RedisHubOptions): RoomHub {
  const local = localDelivery(onDeliveryError);
  // Events are heard here at once; this instance's own, coming back from Redis, are skipped.
  const origin = randomUUID();
  let subscribedOnce = false;
  subscriber.on('ready', () => {
    // Events sent while the connection was down are lost: whatever is cached may be stale.
    if (subscribedOnce) local.hear({ kind: 'everything' });
  });

  subscriber.on('message', (channel: string, text: string) => {
    if (channel === POSTS_CHANNEL) {
      // "<room id> <message JSON>": the JSON goes on to the sockets without being parsed again.
      const space = text.indexOf(' ');
      const roomId = Number(text.slice(0, space));
      if (space > 0 && Number.isSafeInteger(roomId)) local.deliver(roomId, text.slice(space + 1));
    } else if (channel === EVENTS_CHANNEL) {
      let sent: { origin: string; event: HubEvent };
      try {
        sent = JSON.parse(text) as { origin: string; event: HubEvent };
      } catch (error) {
        return onDeliveryError(error);
      }
      if (sent.origin !== origin) local.hear(sent.event);
    }
  });

  const publish = (channel: string, text: string, onFailure = () => {}): Promise<void> =>
    commands.publish(channel, text).then(
      () => undefined,
      (error: unknown) => {
        onFailure();
        onPublishError(error);
      },
    );

  // An event this instance could not publish was lost for the others (its own link to Redis was down,
  // theirs maybe not): once its link is back they are told that whatever they hold may be stale.
  let eventsLost = false;
  const loseEvents = () => {
    eventsLost = true;
  };
  commands.on('ready', () => {
    if (!eventsLost) return;
    eventsLost = false;
    void publish(EVENTS_CHANNEL, JSON.stringify({ origin, event: { kind: 'everything' } satisfies HubEvent }), loseEvents);
  });

  return {
    subscribe: local.subscribe,
    // Resolves when Redis has passed the post on: every subscriber then gets it before any later one.
    publish(roomId, item) {
      return publish(POSTS_CHANNEL, `${roomId} ${messageJson(item)}`);
    },
    announce(event) {
      local.hear(event);
      void publish(EVENTS_CHANNEL, JSON.stringify({ origin, event }), loseEvents);
    },
    onEvent: local.onEvent,
    async start() {
      // An instance that cannot hear the others must not take sockets: it stops starting instead.
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`Redis (REDIS_URL) did not answer within ${startTimeoutMs / 1000} s`)), startTimeoutMs);
      });
      try {
        await Promise.race([subscriber.subscribe(POSTS_CHANNEL, EVENTS_CHANNEL), timeout]);
        subscribedOnce = true;
      } finally {
        clearTimeout(timer);
      }
    },
    reachable: () => commands.status === 'ready' && subscriber.status === 'ready',
    async close() {
      local.clear();
    },
  };
}
