import fastifyStatic from '@fastify/static';
import { STORED_NAME } from '../../files/folders.ts';
import { MIME_OF_EXTENSION, extensionOf } from '../../files/mime.ts';
import { LONG_CACHE } from '../static.ts';
import type { App, RouteDeps } from '../types.ts';
import { uploadsPath } from '../../../../contract/http.ts';

/** Stored uploads at /uploads/<name>: never change under their name, so they are cached for good. */
export function uploadsRoutes(app: App, { folders }: RouteDeps): void {
  app.register(async (instance) => {
    await instance.register(fastifyStatic, {
      root: folders.stored,
      prefix: uploadsPath,
      decorateReply: false,
      index: false,
      list: false,
      redirect: false,
      cacheControl: false,
      allowedPath: (path) => STORED_NAME.test(path.replace(/^\//, '')),
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', LONG_CACHE);
        const type = MIME_OF_EXTENSION[extensionOf(path)];
        if (type !== undefined) reply.header('Content-Type', type);
      },
    });
  });
}
