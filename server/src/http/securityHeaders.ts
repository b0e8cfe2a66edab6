import type { App } from './types.ts';

// No Content-Security-Policy here: the app's page carries its own.
export function installSecurityHeaders(app: App): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });
}
