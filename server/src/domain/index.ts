/*
 * Builds the domain services once and wires them together. Sessions and rooms come first, because
 * accounts needs both and messages needs rooms. They share one invalidations channel, so a single
 * publish reaches the caches of both, while storage and clock are common to all the services.
 */
import type { Limits } from '../config.ts';
import type { UploadFolders } from '../files/folders.ts';
import type { Storage } from '../storage/index.ts';
import { accountsService } from './accounts.ts';
import type { Clock } from './clock.ts';
import { errorReportsService } from './errorReports.ts';
import { localInvalidations, type Invalidations } from './invalidations.ts';
import { messagesService } from './messages.ts';
import type { MessagePublisher } from './publisher.ts';
import { roomsService } from './rooms.ts';
import { sessionsService } from './sessions.ts';
import { workGate } from './workGate.ts';

export interface ServicesDeps {
  storage: Storage;
  now: Clock;
  sessionTtlDays: number;
  errorReportToken: string;
  limits: Limits;
  folders: UploadFolders;
  publisher: MessagePublisher;
  /** Where cached sessions and rooms hear that they are stale; kept in the process by default. */
  invalidations?: Invalidations;
}

/**
 * The default channel is made anew on each call, so two sets of services hear each other's
 * invalidations only when the caller passes both the same one.
 */
export function createServices({ storage, now, sessionTtlDays, errorReportToken, limits, folders, publisher, invalidations = localInvalidations() }: ServicesDeps) {
  const sessions = sessionsService({ storage, now, sessionTtlDays, invalidations });
  const rooms = roomsService({ storage, now, invalidations });
  // Password hashing and picture work get a gate each, with its own concurrency and queue, so a
  // rush of uploads does not use up the places for signing in.
  return {
    sessions,
    rooms,
    accounts: accountsService({ storage, now, sessions, rooms, passwordWork: workGate(limits.passwordHashConcurrency, limits.passwordHashQueue) }),
    messages: messagesService({ storage, now, rooms, publisher, folders, pictureWork: workGate(limits.pictureConcurrency, limits.pictureQueue) }),
    errorReports: errorReportsService({
      storage,
      now,
      accessToken: errorReportToken,
      maxBytes: limits.errorReportMaxBytes,
      retentionDays: limits.errorReportRetentionDays,
      maxTotalLength: limits.errorReportMaxTotalBytes,
    }),
  };
}

export type Services = ReturnType<typeof createServices>;
