import type { FastifyRequest } from 'fastify';
import type { Authenticated } from '../domain/sessions.ts';
import { DomainError, unauthorized } from '../domain/errors.ts';
import type { UserRow } from '../storage/schema.ts';
import { tokenHeader } from '../../../contract/http.ts';
import type { App } from './types.ts';

/** As Node gives request headers: in lower case. */
export const TOKEN_HEADER = tokenHeader.toLowerCase();

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user and session: set by `requireSession`, so only on the routes that run it. */
    session: Authenticated;
  }
}

/** The `token` field of a request: in the query of a GET, in the body (a form's fields too) otherwise. */
function fieldToken(request: FastifyRequest): string | undefined {
  const source: unknown = request.method === 'GET' ? request.query : request.body;
  if (typeof source !== 'object' || source === null) return undefined;
  const token = (source as { token?: unknown }).token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * The token of a request: the header, or else the request's own `token` field.
 * Two different tokens in one request are refused rather than guessed between.
 */
export function presentedToken(request: FastifyRequest): string {
  const header = request.headers[TOKEN_HEADER];
  const fromHeader = typeof header === 'string' && header !== '' ? header : undefined;
  const fromField = fieldToken(request);
  if (fromHeader !== undefined && fromField !== undefined && fromHeader !== fromField) throw unauthorized();
  const token = fromHeader ?? fromField;
  if (token === undefined) throw unauthorized();
  return token;
}

/** Makes `request.session` a property of every request, so that the sign-in check only fills it in. */
export function installSessions(app: App): void {
  app.decorateRequest('session', null, []);
}

/**
 * The sign-in check of the routes that need one, as their `preHandler`: after the request is
 * validated, so a malformed request is refused as such first. Sockets check their token the same way.
 */
export async function requireSession(request: FastifyRequest): Promise<void> {
  request.session = await request.server.services.sessions.authenticate(presentedToken(request));
}

/** A request that names a user id (where it names one) must name the token's own user. */
export function requireOwnUserId(user: UserRow, userId: string | undefined, refusal: string): void {
  if (userId !== undefined && userId !== '' && Number(userId) !== user.id) throw new DomainError('forbidden', 'forbidden', refusal);
}
