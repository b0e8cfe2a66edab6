import { resolve } from 'node:path';
import type { MenuLink } from '../../contract/replies.ts';
import { loadLinks } from './links.ts';

export interface Config {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** Where stored uploads are kept; several instances share it. */
  readonly uploadDir: string;
  /** PostgreSQL instead of the SQLite file under `dataDir`, when set. Holds a password: never log it. */
  readonly databaseUrl: string | undefined;
  /** Redis for the realtime fan-out and shared limits, when set. */
  readonly redisUrl: string | undefined;
  readonly staticDir: string;
  readonly sessionTtlDays: number;
  readonly ucCenterUrl: string;
  readonly mainUrl: string;
  readonly links: readonly MenuLink[];
  readonly errorReportToken: string;
  readonly bodyLimit: number;
  readonly logLevel: string;
  /** Addresses or ranges of the proxies in front, whose X-Forwarded-For names the client; empty when clients connect directly. */
  readonly trustProxy: readonly string[];
  readonly limits: Limits;
}

/** At most `max` requests per `windowMs` for one key. */
export interface RateRule {
  readonly max: number;
  readonly windowMs: number;
}

export interface Limits {
  /** Sign-in attempts per client address. */
  readonly signIn: RateRule;
  /** Failed sign-ins per account name; each attempt past it doubles the wait. */
  readonly signInFailures: RateRule;
  readonly registration: RateRule;
  /** Posts per signed-in user, over all their sign-ins (or per address without a live one). */
  readonly messages: RateRule;
  readonly errorReports: RateRule;
  /** Bytes of uploads kept per signed-in user (`max` counts bytes), over all their sign-ins. */
  readonly uploadBytes: RateRule;
  /** Password hashes computed at once, and waiting; past the queue a sign-in is answered 503. */
  readonly passwordHashConcurrency: number;
  readonly passwordHashQueue: number;
  /** Uploaded pictures sized at once, and waiting; past the queue an upload is answered 503. */
  readonly pictureConcurrency: number;
  readonly pictureQueue: number;
  readonly requestTimeoutMs: number;
  readonly headersTimeoutMs: number;
  /** A connection with nothing sent or received for this long is closed. */
  readonly connectionTimeoutMs: number;
  readonly keepAliveTimeoutMs: number;
  /** Open connections from one client address; not applied behind a proxy (`trustProxy`), whose address they all share. */
  readonly maxConnectionsPerAddress: number;
  readonly cableMaxSubscriptions: number;
  readonly cableMaxSocketsPerSession: number;
  /** Frames one socket may send; a socket past it is dropped (the app sends a handful per socket). */
  readonly cableFrames: RateRule;
  /** A socket whose unsent output passes this is closed; its app reconnects and catches up. */
  readonly cableMaxBufferedBytes: number;
  readonly cablePingIntervalMs: number;
  /** A socket that has not answered a ping within this is dropped. */
  readonly cablePingTimeoutMs: number;
  readonly errorReportMaxBytes: number;
  readonly errorReportRetentionDays: number;
  readonly errorReportMaxTotalBytes: number;
}

export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid configuration:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ConfigError';
  }
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Readonly<Record<string, string | undefined>>;

/** Reads and validates the configuration once; throws a ConfigError listing every problem. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): Config {
  const problems: string[] = [];
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? fallback : value.trim();
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name, String(fallback));
    const value = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isSafeInteger(value) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return value;
  };
  const url = (name: string): string => {
    const raw = text(name, '');
    if (raw !== '' && !isHttpUrl(raw)) problems.push(`${name} must be an http(s) URL or empty (got "${raw}")`);
    return raw;
  };

  const UNITS: Record<string, number> = { ms: 1, s: 1000, m: 60_000, h: 3_600_000 };
  /** A rate as `COUNT/WINDOW`, the window with a unit: `30/1m`, `5/15m`, `100/10s`. */
  const rate = (name: string, fallback: string): RateRule => {
    const parse = (raw: string) => {
      const match = /^(\d{1,9})\/(\d{1,9})(ms|s|m|h)$/.exec(raw);
      if (match === null) return undefined;
      const rule = { max: Number(match[1]), windowMs: Number(match[2]) * UNITS[match[3]!]! };
      return rule.max >= 1 && rule.windowMs >= 1 && rule.windowMs <= 7 * 24 * 3_600_000 ? rule : undefined;
    };
    const raw = text(name, fallback);
    const rule = parse(raw);
    if (rule === undefined) problems.push(`${name} must be COUNT/WINDOW with a window in ms, s, m or h up to a week, e.g. 30/1m (got "${raw}")`);
    return rule ?? parse(fallback)!;
  };
  // Only the scheme is checked and named in a problem: the rest may hold a password.
  const serviceUrl = (name: string, schemes: readonly string[]): string | undefined => {
    const raw = text(name, '');
    if (raw === '') return undefined;
    let protocol = '';
    try {
      protocol = new URL(raw).protocol;
    } catch {
      protocol = '';
    }
    if (!schemes.includes(protocol)) problems.push(`${name} must be a URL starting with ${schemes.map((s) => `${s}//`).join(' or ')}`);
    return raw;
  };

  const sessionTtlRaw = text('SESSION_TTL_DAYS', '30');
  const sessionTtlDays = Number(sessionTtlRaw);
  if (!/^\d+(\.\d+)?$/.test(sessionTtlRaw) || !(sessionTtlDays > 0) || sessionTtlDays > 3650) {
    problems.push(`SESSION_TTL_DAYS must be a number of days above 0 and at most 3650 (got "${sessionTtlRaw}")`);
  }

  const logLevel = text('LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (got "${logLevel}")`);

  const errorReportToken = text('ERROR_REPORT_TOKEN', 'tavrin-local-reports');
  const linksFile = text('LINKS_FILE', '');
  let links: readonly MenuLink[] = [];
  try {
    links = loadLinks(linksFile === '' ? undefined : resolve(cwd, linksFile));
  } catch (error) {
    problems.push(`LINKS_FILE: ${error instanceof Error ? error.message : String(error)}`);
  }

  const dataDir = resolve(cwd, text('DATA_DIR', './data'));
  const config: Config = {
    port: integer('PORT', 8080, 0, 65535),
    host: text('HOST', '127.0.0.1'),
    dataDir,
    uploadDir: resolve(dataDir, text('UPLOAD_DIR', './uploads')),
    databaseUrl: serviceUrl('DATABASE_URL', ['postgres:', 'postgresql:']),
    redisUrl: serviceUrl('REDIS_URL', ['redis:', 'rediss:']),
    staticDir: resolve(cwd, text('STATIC_DIR', './dist')),
    sessionTtlDays,
    ucCenterUrl: url('UC_CENTER_URL'),
    mainUrl: url('MAIN_URL'),
    links,
    errorReportToken,
    bodyLimit: integer('BODY_LIMIT', 1024 * 1024, 1024, 64 * 1024 * 1024),
    logLevel,
    trustProxy: text('TRUST_PROXY', '').split(',').map((part) => part.trim()).filter((part) => part !== ''),
    limits: {
      signIn: rate('RATE_SIGN_IN', '30/1m'),
      signInFailures: rate('RATE_SIGN_IN_FAILURES', '5/5m'),
      registration: rate('RATE_REGISTRATION', '10/1h'),
      messages: rate('RATE_MESSAGES', '120/1m'),
      errorReports: rate('RATE_ERROR_REPORTS', '30/1m'),
      uploadBytes: rate('RATE_UPLOAD_BYTES', '300000000/1h'),
      passwordHashConcurrency: integer('PASSWORD_HASH_CONCURRENCY', 2, 1, 64),
      passwordHashQueue: integer('PASSWORD_HASH_QUEUE', 100, 0, 100_000),
      pictureConcurrency: integer('PICTURE_CONCURRENCY', 2, 1, 64),
      pictureQueue: integer('PICTURE_QUEUE', 50, 0, 100_000),
      requestTimeoutMs: integer('REQUEST_TIMEOUT_MS', 120_000, 100, 3_600_000),
      headersTimeoutMs: integer('HEADERS_TIMEOUT_MS', 20_000, 100, 600_000),
      connectionTimeoutMs: integer('CONNECTION_TIMEOUT_MS', 60_000, 100, 3_600_000),
      keepAliveTimeoutMs: integer('KEEP_ALIVE_TIMEOUT_MS', 10_000, 100, 600_000),
      maxConnectionsPerAddress: integer('MAX_CONNECTIONS_PER_ADDRESS', 256, 1, 10_000_000),
      cableMaxSubscriptions: integer('CABLE_MAX_SUBSCRIPTIONS', 10, 1, 1000),
      cableMaxSocketsPerSession: integer('CABLE_MAX_SOCKETS_PER_SESSION', 5, 1, 1000),
      cableFrames: rate('RATE_CABLE_FRAMES', '60/10s'),
      cableMaxBufferedBytes: integer('CABLE_MAX_BUFFERED_BYTES', 1024 * 1024, 1024, 256 * 1024 * 1024),
      cablePingIntervalMs: integer('CABLE_PING_INTERVAL_MS', 20_000, 50, 3_600_000),
      cablePingTimeoutMs: integer('CABLE_PING_TIMEOUT_MS', 20_000, 50, 3_600_000),
      errorReportMaxBytes: integer('ERROR_REPORT_MAX_BYTES', 64 * 1024, 1024, 16 * 1024 * 1024),
      errorReportRetentionDays: integer('ERROR_REPORT_RETENTION_DAYS', 30, 1, 3650),
      errorReportMaxTotalBytes: integer('ERROR_REPORT_MAX_TOTAL_BYTES', 64 * 1024 * 1024, 64 * 1024, 1024 * 1024 * 1024 * 64),
    },
  };
  if (problems.length > 0) throw new ConfigError(problems);
  return Object.freeze(config);
}

function isHttpUrl(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
