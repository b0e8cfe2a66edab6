// Constants of the build. Each can be set through a VITE_* variable at build
// time; the defaults point at the back-end that serves the app.

// Plain Node (benchmarks) has no import.meta.env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function pageHost(): string {
  return typeof location !== 'undefined' && location.host ? location.host : 'localhost:8080';
}

function pageIsSecure(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'https:';
}

function defaultDomains(): string[] {
  const candidates = [pageHost(), 'localhost:8080', '127.0.0.1:8080', '127.0.0.1:8081'];
  return [...new Set(candidates)].slice(0, 3);
}

/** The three server domains (host names with an optional port), in order. */
export const domainNames: readonly string[] = env.VITE_DOMAINS
  ? env.VITE_DOMAINS.split(',').map((d) => d.trim()).filter(Boolean)
  : defaultDomains();

/** Prefix of the HTTP base address when a current domain has been chosen. */
export const httpPrefixCurrent = 'https://';
/** Prefix of the HTTP base address built from the first listed domain. */
export const httpPrefixDefault = pageIsSecure() ? 'https://' : 'http://';
/** Prefix of the web-socket base address. */
export const socketPrefix = pageIsSecure() ? 'wss://' : 'ws://';

export const environment = env.VITE_ENVIRONMENT ?? env.MODE ?? 'development';
export const codeVersion = env.VITE_CODE_VERSION ?? '0.1.0';
/** The access token of the error-reporting service (public: it only allows posting reports). */
export const errorReportToken = env.VITE_ERROR_REPORT_TOKEN ?? 'tavrin-local-reports';

/** The first piece of the test-account name; the root component adds the second. */
export const testAccountHead = env.VITE_TEST_ACCOUNT_HEAD ?? 'jxtest';
