import { Type } from 'typebox';
import { authenticate, requireOwnUserId } from '../auth.ts';
import { Envelope, SettingsSchema } from '../../../../contract/replies.ts';
import { Text, UserIdText } from '../schemas.ts';
import type { App, RouteDeps } from '../types.ts';
import { apiPaths } from '../../../../contract/http.ts';

const SettingsQuery = Type.Object({
  token: Type.Optional(Text()),
  user_id: Type.Optional(UserIdText),
});

export function settingsRoutes(app: App, { config, services }: RouteDeps): void {
  app.get(apiPaths.settings, { schema: { querystring: SettingsQuery, response: { 200: Envelope(SettingsSchema) } } }, async (request) => {
    const { user } = await authenticate(services, request, request.query.token);
    requireOwnUserId(user, request.query.user_id, '无权查看其他用户的设置');
    return { data: { uc_center_url: config.ucCenterUrl, main_url: config.mainUrl } };
  });
}
