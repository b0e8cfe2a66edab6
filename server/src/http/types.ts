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
    /** The domain services: the one way routes, the realtime channel, tools and tests reach them. */
    services: Services;
    realtime: Realtime;
    /** The Redis connection for commands when `REDIS_URL` is set. */
    sharedRedis: Redis | undefined;
  }
}

export type App = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>;

/** What the route plugins are given besides the services: settings and the parts a health check asks. */
export interface RouteOptions {
  config: Config;
  storage: Storage;
  folders: UploadFolders;
  hub: RoomHub;
}
