import { Type } from 'typebox';
import { authenticate } from '../auth.ts';
import { ChatRoomSchema, Envelope } from '../../../../contract/replies.ts';
import { Text } from '../schemas.ts';
import type { App, RouteDeps } from '../types.ts';
import { apiPaths } from '../../../../contract/http.ts';

export function chatroomsRoutes(app: App, { services }: RouteDeps): void {
  app.get(
    apiPaths.chatRooms,
    { schema: { querystring: Type.Object({ token: Type.Optional(Text()) }), response: { 200: Envelope(Type.Array(ChatRoomSchema)) } } },
    async (request) => {
      const { user } = await authenticate(services, request, request.query.token);
      return { data: await services.rooms.listFor(user) };
    },
  );
}
