// The plays that reach the member's watch history, and the members' ratings of titles. Both live
// in documents, so they last while the service runs and a reset puts the fixtures back.
import { notFound, ok, textFields, withStatus, type EndpointReply, type MemberContext } from './endpoint';
import type { Member } from './accounts';
import type { ServiceState } from './service_state';
import { isObject, type Json } from './json_values';

const decimalId = /^\d+$/;

function timestamp(now: Date): string {
  // The service writes microseconds.
  return now.toISOString().replace('Z', '000Z');
}

// ---- watch history ------------------------------------------------------------------------------

const HISTORY = 'watchhistory' as const;

/** What a history entry embeds of a series: the title without its links, seasons without episodes. */
const SERIES_KEYS = [
  'id',
  'keyword',
  'description',
  'title',
  'tmdb_id',
  'tmdb',
  'fetch_by',
  'thumbnail',
  'poster',
  'genre_id',
  'detail',
  'rating',
  'episode_runtime',
  'maturity_rating',
  'featured',
  'type',
  'status',
  'created_by',
  'created_at',
  'updated_at',
  'user-rating',
];
/** What a history entry leaves out of a movie. */
const MOVIE_OMITTED = new Set(['comments', 'movie_series', 'audiourl', 'video_link', 'episode_runtime']);

function catalogueTitle(state: ServiceState, id: string, series: boolean): Json | undefined {
  const document = state.documents.get('movietv');
  const titles = isObject(document) && Array.isArray(document.data) ? document.data.filter(isObject) : [];
  return titles.find(
    (title) => String(title.id) === id && (series ? title.type === 'T' : title.type !== 'T'),
  );
}

function embeddedMovie(title: Json): Json {
  return Object.fromEntries(Object.entries(title).filter(([key]) => !MOVIE_OMITTED.has(key)));
}

function embeddedSeries(title: Json): Json {
  const copy: Json = {};
  for (const key of SERIES_KEYS) if (key in title) copy[key] = structuredClone(title[key]);
  copy.seasons = (Array.isArray(title.seasons) ? title.seasons.filter(isObject) : []).map((season) =>
    Object.fromEntries(Object.entries(season).filter(([key]) => key !== 'episodes')),
  );
  return copy;
}

/**
 * Puts the title at the end of the watch history (once: an earlier entry for it goes). Titles the
 * catalogue does not hold, such as radio items, are accepted but not listed.
 */
function recordPlay(state: ServiceState, member: Member, id: string, series: boolean): void {
  const title = catalogueTitle(state, id, series);
  if (title === undefined) return;
  const document = structuredClone(state.members.get(member, HISTORY));
  if (!isObject(document)) return;
  const entries = Array.isArray(document.watch_history) ? document.watch_history.filter(isObject) : [];
  const key = series ? 'tv_id' : 'movie_id';
  const kept = entries.filter((entry) => String(entry[key]) !== id);
  const next = entries.reduce(
    (high, entry) => (typeof entry.id === 'number' ? Math.max(high, entry.id) : high),
    0,
  );
  const stamp = timestamp(new Date());
  kept.push({
    id: next + 1,
    movie_id: series ? null : Number(id),
    tv_id: series ? Number(id) : null,
    user_id: member.id,
    created_at: stamp,
    updated_at: stamp,
    movies: series ? null : embeddedMovie(title),
    tvseries: series ? embeddedSeries(title) : null,
  });
  document.watch_history = kept;
  state.members.set(member, HISTORY, document);
}

/**
 * "/api/addwatchhistory/:type/:id": the detail header sends GET with "M" or "T", the episode rows
 * POST with "M" or "S" (a series). Any other letter or a non-decimal id is not found.
 */
function addWatchHistory(
  letters: Readonly<Record<string, boolean>>,
): (context: MemberContext) => EndpointReply {
  return ({ state, member, params }) => {
    const series = letters[params.type];
    if (series === undefined || !decimalId.test(params.id)) return notFound();
    recordPlay(state, member, params.id, series);
    return ok({ message: 'Added to watch history' });
  };
}

/** GET /api/addwatchhistory/:type/:id, "M" a movie, "T" any other title. */
export const addWatchHistoryByGet = addWatchHistory({ M: false, T: true });
/** POST /api/addwatchhistory/:type/:id (no body), "M" a movie, "S" a series. */
export const addWatchHistoryByPost = addWatchHistory({ M: false, S: true });

// ---- ratings ------------------------------------------------------------------------------------

const RATINGS = 'ratings';

interface RatingEntry {
  email: string;
  type: 'M' | 'T';
  id: number;
  rating: string;
}

function ratingEntries(state: ServiceState): RatingEntry[] {
  const document = state.documents.get(RATINGS);
  const list = isObject(document) && Array.isArray(document.ratings) ? document.ratings : [];
  return list.filter(
    (entry): entry is RatingEntry =>
      isObject(entry) && typeof entry.email === 'string' && typeof entry.id === 'number',
  );
}

function isRatingType(type: string | undefined): type is 'M' | 'T' {
  return type === 'M' || type === 'T';
}

/**
 * GET /api/checkrating/:type/:id: ["0"] while the member has not rated the title, ["1"] once they
 * have.
 */
export function checkRating({ state, member, params }: MemberContext): EndpointReply {
  if (!isRatingType(params.type) || !decimalId.test(params.id)) return notFound();
  const rated = ratingEntries(state).some(
    (entry) => entry.email === member.email && entry.type === params.type && String(entry.id) === params.id,
  );
  return ok([rated ? '1' : '0']);
}

/** A rating from 0 to 5 in decimal, as the star sheet sends it ("4.0", "3.5"). */
const ratingText = /^\d(?:\.\d+)?$/;

/** POST /api/rating with the form fields type ("M" or "T"), id and rating: the member's rating, replaced. */
export function postRating({ state, member, body }: MemberContext): EndpointReply {
  const { type, id, rating } = textFields(body);
  if (
    !isRatingType(type) ||
    id === undefined ||
    !decimalId.test(id) ||
    rating === undefined ||
    !ratingText.test(rating) ||
    Number(rating) > 5
  ) {
    return withStatus(422, { message: 'The type, id and rating fields are required.' });
  }
  const entries = ratingEntries(state).filter(
    (entry) => !(entry.email === member.email && entry.type === type && String(entry.id) === id),
  );
  entries.push({ email: member.email, type, id: Number(id), rating });
  state.documents.set(RATINGS, { ratings: entries });
  return ok({ message: 'Rating added successfully' });
}
