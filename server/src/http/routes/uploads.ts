/*
 * Serves stored uploads through the static plugin. A requested name is tested before a file is
 * sent, and the headers then follow from the file found.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { STORED_NAME } from '../../files/folders.ts';
import { MIME_OF_EXTENSION, extensionOf } from '../../files/mime.ts';
import { LONG_CACHE } from '../static.ts';
import type { RouteOptions } from '../types.ts';
import { uploadsPath } from '../../../../contract/http.ts';

/** Stored uploads at /uploads/<name>: never change under their name, so they are cached for good. */
export const uploadsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { folders }) => {
  await app.register(fastifyStatic, {
    root: folders.stored,
    prefix: uploadsPath,
    decorateReply: false,
    index: false,
    list: false,
    redirect: false,
    cacheControl: false,
    // The path comes with a leading slash, which the name pattern does not expect. A name that
    // fails is not served, even if such a file exists.
    allowedPath: (path) => STORED_NAME.test(path.replace(/^\//, '')),
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', LONG_CACHE);
      const type = MIME_OF_EXTENSION[extensionOf(path)];
      // An extension outside the table leaves the type to the plugin.
      if (type !== undefined) reply.header('Content-Type', type);
    },
  });
};
