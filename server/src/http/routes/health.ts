/*
 * Answers whether this instance can serve, by pinging the database and then asking the hub whether
 * its broker is reachable. The first check that fails ends the request with a 503.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Envelope, ErrorBody } from '../../../../contract/replies.ts';
import { errorBody } from '../replies.ts';
import type { RouteOptions } from '../types.ts';
import { healthPath } from '../../../../contract/http.ts';

/** Healthy only when this instance can serve everything: a domain list then moves on from one that cannot. */
export const healthRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { storage, hub }) => {
  app.get(healthPath, { schema: { response: { 200: Envelope(Type.Object({ status: Type.Literal('ok') })), 503: ErrorBody } } }, async (request, reply) => {
    try {
      await storage.ping();
    } catch (error) {
      // The cause goes to the log alone; the client gets a general text that reads the same for
      // both failures.
      request.log.error({ err: error }, 'health check: database does not answer');
      return reply.status(503).send(errorBody('unavailable', '服务暂不可用，请稍后再试'));
    }
    // Reached only when the database has answered, so one request logs at most one of the two
    // causes.
    if (!hub.reachable()) {
      request.log.error('health check: the realtime broker does not answer');
      return reply.status(503).send(errorBody('unavailable', '服务暂不可用，请稍后再试'));
    }
    return { data: { status: 'ok' as const } };
  });
};
