import type { FastifyServerOptions } from 'fastify';
import { cablePath } from '../../../contract/channel.ts';
import { errorReportTokenHeader, tokenHeader } from '../../../contract/http.ts';

export type LogDestination = { write(line: string): void };

const cableName = cablePath.replaceAll('/', '');
/** Node gives request headers in lower case. */
const secretHeaders = [tokenHeader, errorReportTokenHeader].map((name) => `req.headers["${name.toLowerCase()}"]`);

/** Percent-escapes of ASCII characters decoded, as the router decodes them before matching. */
function unescaped(path: string): string {
  return path.replace(/%([0-7][0-9a-f])/gi, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * The path of a URL without its query, which may carry a token, and without the token of a realtime-channel path:
 * whatever follows the first segment that names the channel is redacted, however that is spelled (`/%63able/`,
 * `//cable/`, `/api/../cable/`, `/CABLE;/`), so no path that reaches the channel, or nearly does, shows its token.
 */
export function loggedPath(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  const segments = unescaped(path).split('/');
  const cable = segments.findIndex((segment) => segment.toLowerCase().includes(cableName));
  if (cable === -1) return path;
  return [...segments.slice(0, cable + 1), ...segments.slice(cable + 1).map((segment) => (segment === '' ? segment : '[redacted]'))].join('/');
}

interface LoggedRequest {
  method?: string;
  url?: string;
  ip?: string;
  host?: string;
}

/** Request logs show method, path and peer; never a body, a query string or a secret header. */
export function loggerOptions(level: string, stream?: LogDestination): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    ...(stream === undefined ? {} : { stream }),
    redact: {
      paths: [...secretHeaders, 'req.headers.authorization', 'req.headers.cookie'],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: loggedPath(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
  };
}
