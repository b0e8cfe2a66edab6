import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { Redis } from 'ioredis';
import type { Config } from '../config.ts';
import type { Services } from '../domain/index.ts';
import type { UploadFolders } from '../files/folders.ts';
import type { Realtime } from '../realtime/realtime.ts';
import type { RoomHub } from '../realtime/hub.ts';
import type { Storage } from '../storage/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The domain services the routes call, for tools and tests that work beside them. */
    services: Services;
    realtime: Realtime;
    /** The Redis connection for commands when `REDIS_URL` is set. */
    sharedRedis: Redis | undefined;
  }
}

export type App = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>;

export interface RouteDeps {
  config: Config;
  storage: Storage;
  services: Services;
  folders: UploadFolders;
  hub: RoomHub;
}
