/*
 * Registers the sign-in and sign-out routes. A sign-in passes a guard before its credentials are
 * checked, and the attempt is forgiven unless it ended as a failed sign-in, so other outcomes do
 * not count against the sender. Sign-out runs behind the session check, which supplies the session
 * to end.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSession } from '../auth.ts';
import { isFailedSignIn, limitOf, signInGuard } from '../rateLimit.ts';
import { Envelope, Nullable, UserInfoSchema } from '../../../../contract/replies.ts';
import { Text, TokenField } from '../schemas.ts';
import type { RouteOptions } from '../types.ts';
import { apiPaths } from '../../../../contract/http.ts';

const SignInBody = Type.Object({
  username: Text(),
  password: Text(),
  upush_token: Type.Optional(Nullable(Text(512))),
});

// Fastify validates a missing body as null.
const SignOutBody = Type.Union([
  Type.Null(),
  Type.Object({
    token: TokenField,
    user_id: Type.Optional(Nullable(Type.Union([Type.Integer(), Text(32)]))),
    upush_token: Type.Optional(Nullable(Text(512))),
  }),
]);

export const sessionsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { config }) => {
  const guard = signInGuard(app, config.limits.signInFailures);
  app.post(
    apiPaths.sessions,
    { config: { rateLimit: limitOf(config.limits.signIn) }, schema: { body: SignInBody, response: { 200: Envelope(UserInfoSchema) } } },
    async (request, reply) => {
      // Must come before the credentials are checked: if it throws, signIn is not reached.
      await guard.attempt(request, reply);
      let data;
      try {
        data = await app.services.accounts.signIn(request.body);
      } catch (error) {
        // An error of another kind says nothing about the credentials, so the attempt is forgiven;
        // the error is passed on either way.
        if (!isFailedSignIn(error)) await guard.forgive(request);
        throw error;
      }
      await guard.forgive(request);
      return { data };
    },
  );

  app.delete(
    apiPaths.sessions,
    { preHandler: requireSession, schema: { body: SignOutBody, response: { 200: Envelope(Type.Object({ signed_out: Type.Literal(true) })) } } },
    async (request) => {
      await app.services.sessions.signOut(request.session.session);
      return { data: { signed_out: true as const } };
    },
  );
};
