import { Type } from 'typebox';
import { authenticate } from '../auth.ts';
import { Envelope, MenuLinkSchema, Text } from '../schemas.ts';
import type { App, RouteDeps } from '../types.ts';

export function linksRoutes(app: App, { config, services }: RouteDeps): void {
  app.get(
    '/api/v1/links',
    {
      schema: {
        querystring: Type.Object({ token: Type.Optional(Text()) }),
        response: { 200: Envelope(Type.Object({ links: Type.Array(MenuLinkSchema) })) },
      },
    },
    async (request) => {
      await authenticate(services, request, request.query.token);
      return { data: { links: [...config.links] } };
    },
  );
}
