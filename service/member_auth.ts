// The bearer-token check of member endpoints.
import type { IncomingHttpHeaders } from 'node:http';
import type { Member } from './accounts';
import type { Accounts } from './accounts';

/** The token of an "authorization: Bearer <token>" header, or null when there is none. */
export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(headers.authorization ?? '');
  return match === null ? null : match[1];
}

/** The member that the request's bearer token was issued to, or null. */
export function memberOf(headers: IncomingHttpHeaders, accounts: Accounts): Member | null {
  const token = bearerToken(headers);
  return token === null ? null : accounts.memberForToken(token);
}

export const UNAUTHENTICATED_BODY = { message: 'Unauthenticated.' };
