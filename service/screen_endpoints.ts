// A member's viewing-profile slot on this device: taking it ("/api/updatescreen") and signing out
// of it ("/api/logout"), which ends the access token the request carried.
import { ok, textFields, withStatus, type EndpointReply, type MemberContext } from './endpoint';

const SLOT_NUMBER = /^[1-4]$/;

/**
 * POST /api/logout, with the form fields "screen" and "count" (and "macaddress") in profile mode or
 * no body. The token the request carried no longer works afterwards.
 */
export function logout({ state, token }: MemberContext): EndpointReply {
  state.accounts.endToken(token);
  return ok({ message: 'Successfully logged out' });
}

/** POST /api/updatescreen with the form fields "macaddress", "screen" and "count" (the slot, 1 to 4). */
export function updateScreen({ body }: MemberContext): EndpointReply {
  const { screen, count } = textFields(body);
  if (screen === undefined || count === undefined || !SLOT_NUMBER.test(count)) {
    return withStatus(422, { message: 'The screen field and a count of 1 to 4 are required.' });
  }
  return ok({ message: 'Screen updated' });
}

const SLOT_KEY = /^Screen([1-4])$/;

/**
 * POST /api/screenprofile with the form fields "type" (the slot key "Screen1" to "Screen4") and
 * "value" (its new name): renames the slot in what "/api/showscreens" answers.
 */
export function screenProfile({ state, member, body }: MemberContext): EndpointReply {
  const { type, value } = textFields(body);
  const slot = type === undefined ? null : SLOT_KEY.exec(type);
  if (slot === null || value === undefined || value === '') {
    return withStatus(422, { message: 'The type field must name a screen and the value field is required.' });
  }
  const document = structuredClone(state.members.get(member, 'showscreens')) as {
    screen?: Record<string, unknown>;
  };
  document.screen = { ...(document.screen ?? {}), [`screen${slot[1]}`]: value };
  state.members.set(member, 'showscreens', document);
  return ok({ message: 'Screen created' });
}
