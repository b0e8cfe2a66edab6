import { randomUUID } from 'node:crypto';
import type { Storage } from '../storage/index.ts';
import type { Clock } from './clock.ts';
import { DomainError } from './errors.ts';
import { sameSecret } from './tokens.ts';
// The app scrubs its reports with the same rules; the client adds raw copies of errors after that.
import { scrubSecrets } from '../../../src/lib/scrub.ts';

/** Largest report kept, as JSON text. */
export const MAX_REPORT_BYTES = 256 * 1024;

export interface ErrorReportsDeps {
  storage: Storage;
  now: Clock;
  accessToken: string;
}

export function errorReportsService({ storage, now, accessToken }: ErrorReportsDeps) {
  return {
    /** Keeps a report sent with the right access token and returns its id. */
    async accept(presentedToken: string | undefined, report: unknown): Promise<string> {
      if (presentedToken === undefined || !sameSecret(presentedToken, accessToken)) {
        throw new DomainError('forbidden', 'invalid_access_token', '错误报告的访问令牌无效');
      }
      const body = JSON.stringify(scrubSecrets(report));
      if (Buffer.byteLength(body) > MAX_REPORT_BYTES) {
        throw new DomainError('too_large', 'payload_too_large', '错误报告过大');
      }
      const id = randomUUID();
      await storage.errorReports.insert({ id, received_at: now(), body });
      return id;
    },
  };
}
