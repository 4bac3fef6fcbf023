// The member clears the watch history from the history screen: one title, or all of it. The change
// goes into the member's `watchhistory` document, so it lasts while the service runs and a reset undoes it.
import { notFound, ok, type EndpointReply, type MemberContext } from './endpoint';
import { isObject, type Json } from './json_values';

const HISTORY = 'watchhistory' as const;
const decimalId = /^\d+$/;

function keepEntries({ state, member }: MemberContext, keep: (entry: Json) => boolean): void {
  const document = structuredClone(state.members.get(member, HISTORY));
  if (!isObject(document)) return;
  const entries = Array.isArray(document.watch_history) ? document.watch_history.filter(isObject) : [];
  document.watch_history = entries.filter(keep);
  state.members.set(member, HISTORY, document);
}

/**
 * GET /api/delete_watchhistory/:type/:id: "M" takes the movie's entries out, "T" the series' (any
 * title that is not a movie). 200 whether or not the title was in the history.
 */
export function deleteWatchHistoryEntry(context: MemberContext): EndpointReply {
  const { type, id } = context.params;
  if ((type !== 'M' && type !== 'T') || !decimalId.test(id)) return notFound();
  const key = type === 'M' ? 'movie_id' : 'tv_id';
  keepEntries(context, (entry) => String(entry[key]) !== id);
  return ok({ message: 'Removed from watch history' });
}

/** GET /api/delete_watchhistory/ with nothing after the slash: empties the history. */
export function deleteWatchHistoryAll(context: MemberContext): EndpointReply {
  keepEntries(context, () => false);
  return ok({ message: 'Watch history cleared' });
}
