import type { App } from './types.ts';

// No Content-Security-Policy here: the app's page carries its own.
export function installSecurityHeaders(app: App): void {
  // A callback hook: on every request, an async one costs a promise for nothing.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    done();
  });
}
