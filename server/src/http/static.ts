import { statSync } from 'node:fs';
import { sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { App } from './types.ts';

export const LONG_CACHE = 'public, max-age=31536000, immutable';
// Everything outside the hashed assets may be replaced by a hot update, so browsers revalidate it.
const REVALIDATE = 'no-cache';

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** Serves the built app from `root` at `/`; without that folder the server runs with its API only. */
export async function registerStatic(app: App, root: string): Promise<void> {
  if (!isDirectory(root)) {
    app.log.warn({ staticDir: root }, 'static folder missing: serving the API only');
    return;
  }
  const assets = `${root}${sep}assets${sep}`;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', filePath.startsWith(assets) ? LONG_CACHE : REVALIDATE);
    },
  });
}
