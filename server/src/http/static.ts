import { statSync } from 'node:fs';
import { sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import { contentPath } from '../../../contract/hotUpdatePaths.ts';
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

/** The hot-update content folder of the app's bridge: the built app again, with its update manifest. */
export const CONTENT_PREFIX = contentPath('tavrin');

/**
 * Serves the built app from `root` at `/`, and the same files as the hot-update content
 * folder; without that folder the server runs with its API only.
 */
export async function registerStatic(app: App, root: string): Promise<void> {
  if (!isDirectory(root)) {
    app.log.warn({ staticDir: root }, 'static folder missing: serving the API only');
    return;
  }
  const assets = `${root}${sep}assets${sep}`;
  const common = {
    root,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply: { header(name: string, value: string): unknown }, filePath: string) => {
      reply.header('Cache-Control', filePath.startsWith(assets) ? LONG_CACHE : REVALIDATE);
    },
  };
  await app.register(fastifyStatic, { ...common, prefix: '/' });
  // A new build in `root` is at once the update that running apps fetch.
  await app.register(fastifyStatic, { ...common, prefix: CONTENT_PREFIX, decorateReply: false });
}
