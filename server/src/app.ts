import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import type { Config } from './config.ts';
import type { Clock } from './domain/clock.ts';
import { createServices } from './domain/index.ts';
import { prepareUploadFolders, uploadFolders } from './files/folders.ts';
import { installErrorHandling, refuseBeforeRouting } from './http/errorHandler.ts';
import { installJsonBody } from './http/jsonBody.ts';
import { loggerOptions, type LogDestination } from './http/logging.ts';
import { installMultipart } from './http/multipart.ts';
import { registerRoutes } from './http/routes/index.ts';
import { installSecurityHeaders } from './http/securityHeaders.ts';
import { registerStatic } from './http/static.ts';
import type { App } from './http/types.ts';
import { registerCable } from './realtime/cable.ts';
import { localHub, type RoomHub } from './realtime/hub.ts';
import { instanceLease } from './realtime/instanceLease.ts';
import { redisHub } from './realtime/redisHub.ts';
import { connectRedis, type RedisConnections } from './redis.ts';
import { openStorage, type Storage } from './storage/index.ts';

export interface AppOptions {
  /** An already opened storage; the caller then owns it and closes it. */
  storage?: Storage;
  /** Where new messages are published; by default Redis when `REDIS_URL` is set, else an in-process hub. */
  hub?: RoomHub;
  now?: Clock;
  logStream?: LogDestination;
}

/** The whole server, not yet listening; the database is migrated when the app gets ready. */
export function buildApp(config: Config, options: AppOptions = {}): App {
  const storage = options.storage ?? openStorage(config);
  const now = options.now ?? Date.now;
  const app: App = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    bodyLimit: config.bodyLimit,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: refuseBeforeRouting,
  })
    .setValidatorCompiler(TypeBoxValidatorCompiler)
    .withTypeProvider<TypeBoxTypeProvider>();

  const onDeliveryError = (error: unknown) => app.log.warn({ err: error }, 'realtime delivery failed');
  const redis: RedisConnections | undefined =
    options.hub === undefined && config.redisUrl !== undefined ? connectRedis(config.redisUrl, (error) => app.log.warn({ err: error }, 'redis connection failed')) : undefined;
  const hub =
    options.hub ??
    (redis === undefined
      ? localHub(onDeliveryError)
      : redisHub({ ...redis, onDeliveryError, onPublishError: (error) => app.log.error({ err: error }, 'realtime publish failed') }));
  const folders = uploadFolders(config);
  prepareUploadFolders(folders);
  const lease = storage.dialect === 'postgres' ? instanceLease(storage, { sharedFanout: redis !== undefined || options.hub !== undefined, now }) : undefined;

  app.addHook('onReady', async () => {
    await storage.migrate();
    await hub.start();
    await lease?.start();
  });
  app.addHook('onClose', async () => {
    await lease?.stop();
    await redis?.close();
    if (options.storage === undefined) await storage.close();
  });
  // For the rate limits' store (rateLimitStore.ts): undefined without Redis.
  app.decorate('sharedRedis', redis?.commands);

  installJsonBody(app);
  installMultipart(app);
  installSecurityHeaders(app);
  installErrorHandling(app);

  const services = createServices({
    storage,
    now,
    sessionTtlDays: config.sessionTtlDays,
    errorReportToken: config.errorReportToken,
    folders,
    publisher: hub,
  });
  // Sockets of an ended session close on every instance.
  services.sessions.onEnded((sessionId) => hub.announce({ type: 'session_ended', session_id: sessionId }));
  app.decorate('services', services);
  app.decorate('realtime', registerCable(app, { services, hub, now }));
  registerRoutes(app, { config, storage, services, folders, hub });
  app.register((instance) => registerStatic(instance as App, config.staticDir));
  return app;
}
