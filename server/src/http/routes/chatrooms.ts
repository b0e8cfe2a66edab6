/*
 * Answers the room list of the signed-in user. The session check runs as a hook ahead of the
 * handler, which passes the session's user to the rooms service and wraps the result in `data`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSession } from '../auth.ts';
import { ChatRoomSchema, Envelope } from '../../../../contract/replies.ts';
import { Text } from '../schemas.ts';
import type { RouteOptions } from '../types.ts';
import { apiPaths } from '../../../../contract/http.ts';

export const chatroomsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app) => {
  // The handler reads `request.session.user` without a check of its own, so it depends on this
  // hook having run.
  app.addHook('preHandler', requireSession);
  // The token is optional in the schema so that a request without one is refused by the session
  // check, not as a malformed query.
  app.get(
    apiPaths.chatRooms,
    { schema: { querystring: Type.Object({ token: Type.Optional(Text()) }), response: { 200: Envelope(Type.Array(ChatRoomSchema)) } } },
    async (request) => ({ data: await app.services.rooms.listFor(request.session.user) }),
  );
};
