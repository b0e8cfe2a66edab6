import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import type { Config } from './config.ts';
import type { Clock } from './domain/clock.ts';
import { createServices } from './domain/index.ts';
import { installErrorHandling } from './http/errorHandler.ts';
import { installJsonBody } from './http/jsonBody.ts';
import { loggerOptions, type LogDestination } from './http/logging.ts';
import { registerRoutes } from './http/routes/index.ts';
import { installSecurityHeaders } from './http/securityHeaders.ts';
import { registerStatic } from './http/static.ts';
import type { App } from './http/types.ts';
import { openStorage, type Storage } from './storage/index.ts';

export interface AppOptions {
  /** An already opened storage; the caller then owns it and closes it. */
  storage?: Storage;
  now?: Clock;
  logStream?: LogDestination;
}

/** The whole server, not yet listening; the database is migrated when the app gets ready. */
export function buildApp(config: Config, options: AppOptions = {}): App {
  const storage = options.storage ?? openStorage(config.dataDir);
  const app: App = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    bodyLimit: config.bodyLimit,
    routerOptions: { ignoreTrailingSlash: true },
  })
    .setValidatorCompiler(TypeBoxValidatorCompiler)
    .withTypeProvider<TypeBoxTypeProvider>();

  app.addHook('onReady', () => storage.migrate());
  if (options.storage === undefined) app.addHook('onClose', () => storage.close());

  installJsonBody(app);
  installSecurityHeaders(app);
  installErrorHandling(app);

  const services = createServices({
    storage,
    now: options.now ?? Date.now,
    sessionTtlDays: config.sessionTtlDays,
    errorReportToken: config.errorReportToken,
  });
  registerRoutes(app, { config, storage, services });
  app.register((instance) => registerStatic(instance as App, config.staticDir));
  return app;
}
