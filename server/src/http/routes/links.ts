import { Type } from 'typebox';
import { authenticate } from '../auth.ts';
import { Envelope, MenuLinkSchema } from '../../../../contract/replies.ts';
import { Text } from '../schemas.ts';
import type { App, RouteDeps } from '../types.ts';
import { apiPaths } from '../../../../contract/http.ts';

export function linksRoutes(app: App, { config, services }: RouteDeps): void {
  app.get(
    apiPaths.links,
    {
      schema: {
        querystring: Type.Object({ token: Type.Optional(Text()) }),
        response: { 200: Envelope(Type.Object({ links: Type.Array(MenuLinkSchema) })) },
      },
    },
    async (request) => {
      await authenticate(services, request, request.query.token);
      // Links to pages of this server are written as paths; the app needs whole addresses.
      const origin = `${request.protocol}://${request.host}`;
      const links = config.links.map((link) => (link.url.startsWith('/') ? { ...link, url: new URL(link.url, origin).href } : link));
      return { data: { links } };
    },
  );
}
