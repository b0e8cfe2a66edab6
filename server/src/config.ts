import { resolve } from 'node:path';
import { loadLinks, type MenuLink } from './links.ts';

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
