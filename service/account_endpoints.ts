// Sign-in, registration and the member's profile.
import type { Member } from './accounts';
import { UNVERIFIED_EMAIL_DOMAIN } from './demo_accounts';
import {
  ok,
  textFields,
  withStatus,
  type EndpointReply,
  type MemberContext,
  type VisitorContext,
} from './endpoint';
import { isObject } from './json_values';
import type { ServiceState } from './service_state';
import { serviceDate } from './service_time';

// The app shows these texts with their double quotes removed, so they go out as quoted JSON texts.
const NOT_VERIFIED_TEXT = 'Your e-mail address is not verified yet.';
const REGISTERED_UNVERIFIED_TEXT = 'Registration successful.';

/**
 * POST /api/login with a JSON body {email, password, device_token, device_type}, or with the form
 * fields "email" and "password" (the episode player signs in again that way).
 */
export function login({ state, body }: VisitorContext): EndpointReply {
  const { email, password } = textFields(body);
  if (email === undefined || password === undefined) {
    return withStatus(422, { message: 'The email and password fields are required.' });
  }
  const member = state.accounts.check(email, password);
  if (member === null) return withStatus(401, { message: 'The user credentials were incorrect.' });
  // Sign-in tells an unverified member so with 201, registration with 301: that is the service's way.
  if (!member.verified) return withStatus(201, NOT_VERIFIED_TEXT);
  return ok(tokenReply(state, member));
}

/** POST /api/register with the form fields email, password, name, device_token, device_type. */
export function register({ state, body }: VisitorContext): EndpointReply {
  const { name, email, password } = textFields(body);
  if (!name || !email || !password) {
    return withStatus(422, { message: 'The name, email and password fields are required.' });
  }
  if (state.accounts.exists(email)) return withStatus(401, { message: 'The email has already been taken.' });
  const verified = !email.trim().toLowerCase().endsWith(UNVERIFIED_EMAIL_DOMAIN);
  const member = state.accounts.add({ name, email, verified, demo: false }, password);
  // A 301 without a Location header: clients see the reply itself instead of following it.
  if (!verified) return withStatus(301, REGISTERED_UNVERIFIED_TEXT);
  return ok(tokenReply(state, member));
}

/** GET /api/userProfile: the member's own profile, dated with the service's today. */
export function userProfile({ state, member }: MemberContext): EndpointReply {
  const profile = state.members.get(member, 'user_profile');
  return ok(isObject(profile) ? { ...profile, current_date: serviceDate(new Date()) } : profile);
}

/** The token reply of sign-in and registration: the fixture's shape with freshly issued tokens. */
function tokenReply(state: ServiceState, member: Member): Record<string, unknown> {
  const template = state.documents.get('login') as Record<string, unknown>;
  const tokens = state.accounts.issueTokens(member);
  return { ...template, access_token: tokens.accessToken, refresh_token: tokens.refreshToken };
}
