/*
 * Puts the HTTP routes together: sessions are installed on the parent app, then each route plugin
 * is registered in turn with the same options.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { installSessions } from '../auth.ts';
import type { RouteOptions } from '../types.ts';
import { chatroomsRoutes } from './chatrooms.ts';
import { errorReportsRoutes } from './errorReports.ts';
import { healthRoutes } from './health.ts';
import { linksRoutes } from './links.ts';
import { messagesRoutes } from './messages.ts';
import { sessionsRoutes } from './sessions.ts';
import { settingsRoutes } from './settings.ts';
import { uploadsRoutes } from './uploads.ts';
import { usersRoutes } from './users.ts';

/** Every route file, each its own encapsulated plugin. */
export const routes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, options) => {
  // Must come before the loop: encapsulated plugins inherit what their parent already has, and
  // routes such as the chat rooms rely on `request.session`.
  installSessions(app);
  for (const plugin of [healthRoutes, usersRoutes, sessionsRoutes, chatroomsRoutes, settingsRoutes, linksRoutes, errorReportsRoutes, messagesRoutes, uploadsRoutes]) {
    // Awaited one by one, so a plugin that fails to load stops the start at that point.
    await app.register(plugin, options);
  }
};
