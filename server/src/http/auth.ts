import type { FastifyRequest } from 'fastify';
import type { Authenticated } from '../domain/sessions.ts';
import { DomainError, unauthorized } from '../domain/errors.ts';
import type { Services } from '../domain/index.ts';
import type { UserRow } from '../storage/schema.ts';
import { tokenHeader } from '../../../contract/http.ts';

/** As Node gives request headers: in lower case. */
export const TOKEN_HEADER = tokenHeader.toLowerCase();

/**
 * The token of a request: the header, or else the request's own `token` field.
 * Two different tokens in one request are refused rather than guessed between.
 */
export function presentedToken(request: FastifyRequest, field: string | null | undefined): string {
  const header = request.headers[TOKEN_HEADER];
  const fromHeader = typeof header === 'string' && header !== '' ? header : undefined;
  const fromField = typeof field === 'string' && field !== '' ? field : undefined;
  if (fromHeader !== undefined && fromField !== undefined && fromHeader !== fromField) throw unauthorized();
  const token = fromHeader ?? fromField;
  if (token === undefined) throw unauthorized();
  return token;
}

export function authenticate(services: Services, request: FastifyRequest, field: string | null | undefined): Promise<Authenticated> {
  return services.sessions.authenticate(presentedToken(request, field));
}

/** A request that names a user id (where it names one) must name the token's own user. */
export function requireOwnUserId(user: UserRow, userId: string | undefined, refusal: string): void {
  if (userId !== undefined && userId !== '' && Number(userId) !== user.id) throw new DomainError('forbidden', 'forbidden', refusal);
}
