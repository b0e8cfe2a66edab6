import type { App, RouteDeps } from '../types.ts';
import { chatroomsRoutes } from './chatrooms.ts';
import { errorReportsRoutes } from './errorReports.ts';
import { healthRoutes } from './health.ts';
import { linksRoutes } from './links.ts';
import { messagesRoutes } from './messages.ts';
import { sessionsRoutes } from './sessions.ts';
import { settingsRoutes } from './settings.ts';
import { uploadsRoutes } from './uploads.ts';
import { usersRoutes } from './users.ts';

export function registerRoutes(app: App, deps: RouteDeps): void {
  for (const routes of [healthRoutes, usersRoutes, sessionsRoutes, chatroomsRoutes, settingsRoutes, linksRoutes, errorReportsRoutes, messagesRoutes, uploadsRoutes]) {
    routes(app, deps);
  }
}
