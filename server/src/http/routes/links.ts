import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSession } from '../auth.ts';
import { Envelope, MenuLinkSchema } from '../../../../contract/replies.ts';
import { Text } from '../schemas.ts';
import type { RouteOptions } from '../types.ts';
import { apiPaths } from '../../../../contract/http.ts';

export const linksRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { config }) => {
  app.addHook('preHandler', requireSession);
  app.get(
    apiPaths.links,
    {
      schema: {
        querystring: Type.Object({ token: Type.Optional(Text()) }),
        response: { 200: Envelope(Type.Object({ links: Type.Array(MenuLinkSchema) })) },
      },
    },
    async (request) => {
      // Links to pages of this server are written as paths; the app needs whole addresses.
      const origin = `${request.protocol}://${request.host}`;
      const links = config.links.map((link) => (link.url.startsWith('/') ? { ...link, url: new URL(link.url, origin).href } : link));
      return { data: { links } };
    },
  );
};
