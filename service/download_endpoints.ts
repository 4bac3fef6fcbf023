// The download counter: each new download of a member's profile raises that slot's count in the
// profile slots ("/api/showscreens"). Counts only ever go up.
import { ok, textFields, withStatus, type EndpointReply, type MemberContext } from './endpoint';

const SLOT_NUMBER = /^[1-4]$/;

/** The "auth" value that download requests carry; media requests with another value are refused. */
export const DEFAULT_DOWNLOAD_AUTH = 'cindral_download_auth';

/** POST /api/downloadcounter with the form field "count" (the slot, 1 to 4). */
export function downloadCounter({ state, member, body }: MemberContext): EndpointReply {
  const { count } = textFields(body);
  if (count === undefined || !SLOT_NUMBER.test(count)) {
    return withStatus(422, { message: 'A count of 1 to 4 is required.' });
  }
  const document = state.members.get(member, 'showscreens') as { screen?: Record<string, unknown> };
  const screen = { ...(document.screen ?? {}) };
  const key = `download_${count}`;
  const before = screen[key];
  screen[key] = (typeof before === 'number' ? before : Number(before) || 0) + 1;
  state.members.set(member, 'showscreens', { ...document, screen });
  return ok({ message: 'Download counted', count: screen[key] });
}
