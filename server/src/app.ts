import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import type { Config } from './config.ts';
import type { Clock } from './domain/clock.ts';
import { createServices } from './domain/index.ts';
import { localInvalidations, type Invalidations } from './domain/invalidations.ts';
import { prepareUploadFolders, uploadFolders } from './files/folders.ts';
import { answerClientError } from './http/clientErrors.ts';
import { installErrorHandling, refuseBeforeRouting } from './http/errorHandler.ts';
import { installJsonBody } from './http/jsonBody.ts';
import { loggerOptions, type LogDestination } from './http/logging.ts';
import { installMultipart } from './http/multipart.ts';
import { installRateLimits } from './http/rateLimit.ts';
import { registerRoutes } from './http/routes/index.ts';
import { installSecurityHeaders } from './http/securityHeaders.ts';
import { registerStatic } from './http/static.ts';
import type { App } from './http/types.ts';
import { registerCable } from './realtime/cable.ts';
import { localHub, type RoomHub } from './realtime/hub.ts';
import { openStorage, type Storage } from './storage/index.ts';

export interface AppOptions {
  /** An already opened storage; the caller then owns it and closes it. */
  storage?: Storage;
  /** Where new messages are published; an in-process hub by default. */
  hub?: RoomHub;
  /** Where cached sessions and rooms hear that they are stale; in the process by default. */
  invalidations?: Invalidations;
  now?: Clock;
  logStream?: LogDestination;
}

/** The whole server, not yet listening; the database is migrated when the app gets ready. */
export function buildApp(config: Config, options: AppOptions = {}): App {
  const storage = options.storage ?? openStorage(config.dataDir);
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

  const hub = options.hub ?? localHub((error) => app.log.warn({ err: error }, 'realtime delivery failed'));
  const folders = uploadFolders(config.dataDir);
  prepareUploadFolders(folders);

  app.addHook('onReady', () => storage.migrate());
  if (options.storage === undefined) app.addHook('onClose', () => storage.close());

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
    dataDir: config.dataDir,
    publisher: hub,
    invalidations: options.invalidations ?? localInvalidations(),
  });
  app.decorate('services', services);
  app.decorate('realtime', registerCable(app, { services, hub, now, limits }));
  // The routes' limits hook in as each route is added, so the limiter loads first.
  app.register(async (api) => {
    await installRateLimits(api as App);
    registerRoutes(api as App, { config, storage, services, folders });
  });
  app.register((instance) => registerStatic(instance as App, config.staticDir));
  return app;
}
