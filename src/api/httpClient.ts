import { createHttpClient } from './createHttpClient';
import { domainAddresses } from './domainAddresses';
import { tokenHeader } from '../../contract/http';
import { signOutPath } from '../store/constants';
import { currentSession } from '../lib/session';
import { deleteUsers } from '../db';

/**
 * A refusal that means the kept sign-in has expired: a 401 to a request that carried the token
 * held now, away from the sign-out page. A request sent without a token, or with one given up
 * since, says nothing about the sign-in kept now.
 */
export function isExpiredSignIn(status: number | undefined, sentToken: unknown, currentToken: unknown, path: string | undefined): boolean {
  if (status !== 401 || path === signOutPath) return false;
  return typeof sentToken === 'string' && sentToken !== '' && sentToken === currentToken;
}

let readPath: () => string | undefined = () => undefined;

/** Hands in the page shown now, which the expired sign-in rule reads on every refusal. */
export function configureCurrentPath(read: () => string | undefined): void {
  readPath = read;
}

/** Every request to the back-end goes through this one client; its base address is read once. */
export const httpClient = createHttpClient({
  baseURL: domainAddresses.httpsDomain,
  timeout: 60000,
  onRequest(config) {
    const token = currentSession().token;
    if (token) config.headers[tokenHeader] = token;
    return config;
  },
  onFailure(failure, config) {
    if (isExpiredSignIn(failure.response?.status, config.headers[tokenHeader], currentSession().token, readPath())) deleteUsers();
  },
});
