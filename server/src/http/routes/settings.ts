import { Type } from 'typebox';
import { DomainError } from '../../domain/errors.ts';
import { authenticate } from '../auth.ts';
import { Envelope, SettingsSchema, Text } from '../schemas.ts';
import type { App, RouteDeps } from '../types.ts';

const SettingsQuery = Type.Object({
  token: Type.Optional(Text()),
  // Empty when the app has no user id yet; digits otherwise.
  user_id: Type.Optional(Type.String({ pattern: '^[0-9]{0,15}$' })),
});

export function settingsRoutes(app: App, { config, services }: RouteDeps): void {
  app.get('/api/v1/settings', { schema: { querystring: SettingsQuery, response: { 200: Envelope(SettingsSchema) } } }, async (request) => {
    const { user } = await authenticate(services, request, request.query.token);
    const userId = request.query.user_id;
    if (userId !== undefined && userId !== '' && Number(userId) !== user.id) {
      throw new DomainError('forbidden', 'forbidden', '无权查看其他用户的设置');
    }
    return { data: { uc_center_url: config.ucCenterUrl, main_url: config.mainUrl } };
  });
}
