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
