/*
 * Registers an account from a posted name and password. The schema checks only that the fields are
 * there and not overlong; the account service applies the rules and throws when one is broken, and
 * the handler turns that into an error body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { DomainError } from '../../domain/errors.ts';
import { Envelope, ErrorBody, UserInfoSchema } from '../../../../contract/replies.ts';
import { Text } from '../schemas.ts';
import { limitOf } from '../rateLimit.ts';
import { errorBody } from '../replies.ts';
import type { RouteOptions } from '../types.ts';
import { apiPaths } from '../../../../contract/http.ts';

const RegistrationBody = Type.Object({
  username: Text(),
  password: Text(),
  password_confirmation: Text(),
});

/**
 * The reply schema for status 200 allows both shapes, because a refusal leaves under the same
 * status as a success.
 */
export const usersRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { config }) => {
  app.post(
    apiPaths.users,
    {
      config: { rateLimit: limitOf(config.limits.registration) },
      schema: { body: RegistrationBody, response: { 200: Type.Union([Envelope(UserInfoSchema), ErrorBody]) } },
    },
    async (request) => {
      try {
        return { data: await app.services.accounts.register(request.body) };
      } catch (error) {
        // The app reads a registration refusal from the body of a successful reply.
        if (error instanceof DomainError && error.kind === 'rule') return errorBody(error.code, error.text);
        // Everything else, including domain errors of another kind, stays a failed request.
        throw error;
      }
    },
  );
};
