import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { invalid } from '../../domain/errors.ts';
import { requireSession } from '../auth.ts';
import { Envelope, MenuLinkSchema } from '../../../../contract/replies.ts';
import { Text } from '../schemas.ts';
import type { RouteOptions } from '../types.ts';
import { apiPaths } from '../../../../contract/http.ts';

// A Host of RFC 3986's shape: a bracketed IPv6 address or a name, then a port; no path, user or space.
const HOST = /^(?:\[[0-9A-Fa-f:.]+\]|[\w.~!$&'()*+,;=%-]+)(?::\d*)?$/;

/** The origin a request was sent to, or undefined when its Host names none (the URL parser checks the port and escapes). */
function requestOrigin(protocol: string, host: string): string | undefined {
  if ((protocol !== 'http' && protocol !== 'https') || !HOST.test(host)) return undefined;
  try {
    return new URL(`${protocol}://${host}`).origin;
  } catch {
    return undefined;
  }
}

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
      // Links to pages of this server are written as paths; the app needs whole addresses, on the address it asked.
      const origin = requestOrigin(request.protocol, request.host);
      if (origin === undefined) throw invalid('invalid_host', '请求的主机地址无效');
      const links = config.links.map((link) => (link.url.startsWith('/') ? { ...link, url: new URL(link.url, origin).href } : link));
      return { data: { links } };
    },
  );
};
