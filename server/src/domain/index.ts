import type { Storage } from '../storage/index.ts';
import { accountsService } from './accounts.ts';
import type { Clock } from './clock.ts';
import { errorReportsService } from './errorReports.ts';
import { roomsService } from './rooms.ts';
import { sessionsService } from './sessions.ts';

export interface ServicesDeps {
  storage: Storage;
  now: Clock;
  sessionTtlDays: number;
  errorReportToken: string;
}

export function createServices({ storage, now, sessionTtlDays, errorReportToken }: ServicesDeps) {
  const sessions = sessionsService({ storage, now, sessionTtlDays });
  const rooms = roomsService({ storage, now });
  return {
    sessions,
    rooms,
    accounts: accountsService({ storage, now, sessions, rooms }),
    errorReports: errorReportsService({ storage, now, accessToken: errorReportToken }),
  };
}

export type Services = ReturnType<typeof createServices>;
