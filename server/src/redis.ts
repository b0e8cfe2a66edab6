import { Redis } from 'ioredis';

export interface RedisConnections {
  /** Publishing and the shared rate limits. */
  commands: Redis;
  /** Held in subscriber mode by the hub. */
  subscriber: Redis;
  close(): Promise<void>;
}

/** Two connections to one Redis; errors go to `onError` (the URL, which may hold a password, is never part of them). */
export function connectRedis(url: string, onError: (error: unknown) => void): RedisConnections {
  // A command waits for a lost connection to come back only briefly, so a post or a limit check fails
  // instead of hanging; the subscriber reconnects and resubscribes by itself. The commands issued in
  // one turn of the event loop (the limit checks of the posts read in it, the publications of the
  // posts stored in it) go out in one write.
  const commands = new Redis(url, { maxRetriesPerRequest: 2, lazyConnect: false, enableAutoPipelining: true });
  const subscriber = new Redis(url, { lazyConnect: false });
  commands.on('error', onError);
  subscriber.on('error', onError);
  return {
    commands,
    subscriber,
    async close() {
      // QUIT waits for an answer; a connection that is not up would wait for Redis to come back.
      const end = (connection: Redis) => (connection.status === 'ready' ? connection.quit() : Promise.resolve());
      await Promise.allSettled([end(commands), end(subscriber)]);
      commands.disconnect();
      subscriber.disconnect();
    },
  };
}
