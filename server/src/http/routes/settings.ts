/*
 * Gives a signed-in user two addresses straight from the server's configuration. The session hook
 * runs before the handler, which reads the session user from the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireOwnUserId, requireSession } from '../auth.ts';
import { Envelope, SettingsSchema } from '../../../../contract/replies.ts';
import { Text, UserIdText } from '../schemas.ts';
import type { RouteOptions } from '../types.ts';
import { apiPaths } from '../../../../contract/http.ts';

const SettingsQuery = Type.Object({
  token: Type.Optional(Text()),
  user_id: Type.Optional(UserIdText),
});

export const settingsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { config }) => {
  app.addHook('preHandler', requireSession);
  app.get(apiPaths.settings, { schema: { querystring: SettingsQuery, response: { 200: Envelope(SettingsSchema) } } }, async (request) => {
    // Comes before the reply is built, so a throw here ends the request without any settings in
    // it.
    requireOwnUserId(request.session.user, request.query.user_id, '无权查看其他用户的设置');
    return { data: { uc_center_url: config.ucCenterUrl, main_url: config.mainUrl } };
  });
};
