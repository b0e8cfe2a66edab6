import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import type { Config } from './config.ts';
import type { Clock } from './domain/clock.ts';
import { createServices } from './domain/index.ts';
import type { Invalidations } from './domain/invalidations.ts';
import { prepareUploadFolders, uploadFolders } from './files/folders.ts';
import { answerClientError } from './http/clientErrors.ts';
import { limitConnectionsPerAddress } from './http/connectionLimit.ts';
import { installErrorHandling, refuseBeforeRouting } from './http/errorHandler.ts';
import { installJsonBody } from './http/jsonBody.ts';
import { loggerOptions, type LogDestination } from './http/logging.ts';
import { installMultipart } from './http/multipart.ts';
import { installRateLimits } from './http/rateLimit.ts';
import { routes } from './http/routes/index.ts';
import { installSecurityHeaders } from './http/securityHeaders.ts';
import { registerStatic } from './http/static.ts';
import type { App } from './http/types.ts';
import { registerCable } from './realtime/cable.ts';
import { hubInvalidations, localHub, type RoomHub } from './realtime/hub.ts';
import { instanceLease } from './realtime/instanceLease.ts';
import { redisHub } from './realtime/redisHub.ts';
import { connectRedis, type RedisConnections } from './redis.ts';
import { openStorage, type Storage } from './storage/index.ts';

export interface AppOptions {
  /** An already opened storage; the caller then owns it and closes it. */
  storage?: Storage;
  /** Where new messages are published; by default Redis when `REDIS_URL` is set, else an in-process hub. */
  hub?: RoomHub;
  /** Where cached sessions and rooms hear that they are stale; in the process by default. */
  invalidations?: Invalidations;
  now?: Clock;
  logStream?: LogDestination;
}

/** The whole server, not yet listening; the database is migrated when the app gets ready. */
export function buildApp(config: Config, options: AppOptions = {}): App {
  const storage = options.storage ?? openStorage(config);
  const now = options.now ?? Date.now;
  const { limits } = config;
  const app: App = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    bodyLimit: config.bodyLimit,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: refuseBeforeRouting,
    clientErrorHandler: answerClientError,
    // Limits count per client address: behind a proxy that address comes from the proxy's header.
    ...(config.trustProxy.length > 0 ? { trustProxy: [...config.trustProxy] } : {}),
    // A body or headers that come too slowly are cut off; an idle connection too.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      // Node looks for requests past their time only this often.
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4))),
    },
  })
    .setValidatorCompiler(TypeBoxValidatorCompiler)
    .withTypeProvider<TypeBoxTypeProvider>();

  // Behind a proxy every connection comes from the proxy: its own limit per client holds instead.
  if (config.trustProxy.length === 0) {
    limitConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress, (address) => app.log.debug({ address }, 'connection refused: too many from one address'));
  }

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
    limits,
    folders,
    publisher: hub,
    // Caches, and the sockets of an ended session, follow every instance's changes.
    invalidations: options.invalidations ?? hubInvalidations(hub),
  });
  app.decorate('services', services);
  app.decorate('realtime', registerCable(app, { hub, now, limits }));
  // The routes' limits hook in as each route is added, so the limiter loads first.
  app.register(async (api) => {
    await installRateLimits(api as App, redis?.commands);
    await api.register(routes, { config, storage, folders, hub });
  });
  app.register((instance) => registerStatic(instance as App, config.staticDir));
  return app;
}
