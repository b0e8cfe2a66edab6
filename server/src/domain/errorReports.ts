import { randomUUID } from 'node:crypto';
import type { Storage } from '../storage/index.ts';
import { DAY_MS, type Clock } from './clock.ts';
import { DomainError, invalid } from './errors.ts';
import { sameSecret } from './tokens.ts';
// The app scrubs its reports with the same rules; the client adds raw copies of errors after that.
import { MAX_SCRUB_DEPTH, scrubSecrets } from '../../../contract/scrub.ts';

export interface ErrorReportsDeps {
  storage: Storage;
  now: Clock;
  accessToken: string;
  /** Largest report kept, as JSON text. */
  maxBytes: number;
  retentionDays: number;
  /** What all kept reports may hold together, in characters of JSON. */
  maxTotalLength: number;
}

// A report too deep to scrub whole is refused rather than kept cut.
const tooDeep = () => {
  throw invalid('report_too_deep', `错误报告的嵌套不能超过${MAX_SCRUB_DEPTH}层`);
};

// Pruning reads every report's length, so it runs once this share of the bound has come in, or once a minute.
const PRUNE_SHARE = 20;
const PRUNE_EVERY_MS = 60_000;

export function errorReportsService({ storage, now, accessToken, maxBytes, retentionDays, maxTotalLength }: ErrorReportsDeps) {
  let sincePrune = Number.POSITIVE_INFINITY;
  let prunedAt = 0;
  let pruning: Promise<unknown> = Promise.resolve();

  const prune = () => {
    sincePrune = 0;
    prunedAt = now();
    pruning = pruning.then(() => storage.errorReports.prune(now() - retentionDays * DAY_MS, maxTotalLength));
    return pruning;
  };

  return {
    /** Keeps a report sent with the right access token and returns its id. */
    async accept(presentedToken: string | undefined, report: unknown): Promise<string> {
      if (presentedToken === undefined || !sameSecret(presentedToken, accessToken)) {
        throw new DomainError('forbidden', 'invalid_access_token', '错误报告的访问令牌无效');
      }
      const body = JSON.stringify(scrubSecrets(report, tooDeep));
      if (Buffer.byteLength(body) > maxBytes) {
        throw new DomainError('too_large', 'payload_too_large', '错误报告过大');
      }
      const id = randomUUID();
      await storage.errorReports.insert({ id, received_at: now(), body });
      sincePrune += body.length;
      if (sincePrune >= maxTotalLength / PRUNE_SHARE || now() - prunedAt >= PRUNE_EVERY_MS) await prune();
      return id;
    },

    /** Applies the age and size bounds now. */
    prune,
  };
}
