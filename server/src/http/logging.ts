import type { FastifyServerOptions } from 'fastify';
import { cablePath } from '../../../contract/channel.ts';
import { errorReportTokenHeader, tokenHeader } from '../../../contract/http.ts';

export type LogDestination = { write(line: string): void };

const cableToken = new RegExp(`^${cablePath}[^/]*`);
/** Node gives request headers in lower case. */
const secretHeaders = [tokenHeader, errorReportTokenHeader].map((name) => `req.headers["${name.toLowerCase()}"]`);

/** The path of a URL without its query, which may carry a token, and without the token of a realtime-channel path. */
export function loggedPath(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  return path.replace(cableToken, `${cablePath}[redacted]`);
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
