/*
 * Takes in error reports by POST on two paths that share one handler and one rate limit. The limit
 * is applied in `onRequest`, before the body is read, so a refused sender costs no parsing. The
 * handler picks the token and leaves it to the service to accept or refuse the report, then
 * answers with the uuid it was given.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { limitOf } from '../rateLimit.ts';
import { Text } from '../schemas.ts';
import type { RouteOptions } from '../types.ts';
import { apiPaths, errorReportTokenHeader } from '../../../../contract/http.ts';

/**
 * Lower case because this is used as a key into Node's header object, where a mixed-case name
 * would find nothing.
 */
const ACCESS_TOKEN_HEADER = errorReportTokenHeader.toLowerCase();

/**
 * Names the token alone; the schema lets all other properties of a report through unchecked.
 */
const ReportBody = Type.Object({ access_token: Type.Optional(Text()) });

// The reporting client posts to `<endpoint>item/`; the bare path is kept for other senders.
const PATHS = [apiPaths.errors, `${apiPaths.errors}/item`];

export const errorReportsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { config }) => {
  // One count for both paths.
  const limited = app.rateLimit(limitOf(config.limits.errorReports));
  for (const path of PATHS) {
    app.post(
      path,
      {
        bodyLimit: config.limits.errorReportMaxBytes,
        onRequest: limited,
        schema: {
          body: ReportBody,
          response: { 200: Type.Object({ err: Type.Literal(0), result: Type.Object({ uuid: Type.String() }) }) },
        },
      },
      async (request) => {
        const header = request.headers[ACCESS_TOKEN_HEADER];
        // An absent or empty header falls back to the body. A header with any other value is used
        // even if it is wrong.
        const token = typeof header === 'string' && header !== '' ? header : request.body.access_token;
        const uuid = await app.services.errorReports.accept(token, request.body);
        return { err: 0 as const, result: { uuid } };
      },
    );
  }
};
