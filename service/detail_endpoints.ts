// What a title's detail page asks of the service beyond the catalogue: one season's episodes, new
// comments, and the member's wishlist. Comments and wishlist changes go into the documents, so they
// last while the service runs and a reset puts the fixtures back.
import { notFound, ok, textFields, withStatus, type EndpointReply, type MemberContext } from './endpoint';
import type { Member } from './accounts';
import type { ServiceState } from './service_state';
import { isObject, type Json } from './json_values';

/** The documents whose titles carry seasons and comments: the whole catalogue, then the shared menu. */
const CATALOGUE_DOCUMENTS = ['movietv', 'menu_by_category'] as const;

/** Ids are compared in their text form: the path and form fields carry text, the documents numbers. */
function sameId(value: unknown, id: string): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === id;
}

/** Every title of a catalogue document: "data" is a list of groups (menus) or of titles (catalogue). */
function titlesOf(document: unknown): Json[] {
  if (!isObject(document) || !Array.isArray(document.data)) return [];
  const titles: Json[] = [];
  for (const entry of document.data) {
    if (Array.isArray(entry)) titles.push(...entry.filter(isObject));
    else if (isObject(entry)) titles.push(entry);
  }
  return titles;
}

function catalogueTitles(state: ServiceState): Json[] {
  return CATALOGUE_DOCUMENTS.flatMap((name) => titlesOf(state.documents.get(name)));
}

/** GET /api/episodes/:id (a season's id): {"episodes": [...]}, the season's episodes in order. */
export function seasonEpisodes({ state, params }: MemberContext): EndpointReply {
  for (const title of catalogueTitles(state)) {
    const seasons = Array.isArray(title.seasons) ? title.seasons.filter(isObject) : [];
    const season = seasons.find((candidate) => sameId(candidate.id, params.id));
    if (season !== undefined) {
      return ok({ episodes: Array.isArray(season.episodes) ? season.episodes : [] });
    }
  }
  return notFound();
}

/** Changes a document as a copy and stores it, so that a reset can still read the fixture. */
function changeDocument(state: ServiceState, name: string, change: (document: Json) => boolean): boolean {
  const document = structuredClone(state.documents.get(name));
  if (!isObject(document) || !change(document)) return false;
  state.documents.set(name, document);
  return true;
}

function localTimestamp(now: Date): string {
  return now.toISOString().replace('Z', '000Z');
}

/**
 * POST /api/addcomment with the form fields type ("M" or "T"), id, comment, name and email: the
 * comment goes at the end of the title's comments wherever the catalogue holds that title. Any text
 * counts as a comment, blanks too; a missing field is refused.
 */
export function addComment({ state, body }: MemberContext): EndpointReply {
  const { type, id, comment, name, email } = textFields(body);
  if (type === undefined || id === undefined || comment === undefined) {
    return withStatus(422, { message: 'The type, id and comment fields are required.' });
  }
  const kind = type === 'M' ? 'M' : 'T';
  const stamp = localTimestamp(new Date());
  let next = 1;
  for (const title of catalogueTitles(state)) {
    for (const known of Array.isArray(title.comments) ? title.comments.filter(isObject) : []) {
      if (typeof known.id === 'number' && known.id >= next) next = known.id + 1;
    }
  }
  const entry = {
    id: next,
    name: name ?? null,
    email: email ?? null,
    movie_id: kind === 'M' ? Number(id) : null,
    tv_series_id: kind === 'T' ? Number(id) : null,
    comment,
    created_at: stamp,
    updated_at: stamp,
    subcomments: [],
  };
  let found = false;
  for (const documentName of CATALOGUE_DOCUMENTS) {
    const changed = changeDocument(state, documentName, (document) => {
      const titles = titlesOf(document).filter(
        (title) => sameId(title.id, id) && (kind === 'M' ? title.type === 'M' : title.type !== 'M'),
      );
      for (const title of titles) {
        title.comments = [...(Array.isArray(title.comments) ? title.comments : []), entry];
      }
      return titles.length > 0;
    });
    found ||= changed;
  }
  if (!found) return notFound();
  return ok({ message: 'Comment added successfully', comment: entry });
}

// ---- wishlist ----------------------------------------------------------------------------------

const WISHLIST = 'showwishlist' as const;

/** Which id of a wishlist entry a kind of title fills: movies "movie_id", everything else "season_id". */
type WishKey = 'movie_id' | 'season_id';

function wishEntries({ state, member }: MemberContext): Json[] {
  const document = state.members.get(member, WISHLIST);
  return isObject(document) && Array.isArray(document.wishlist) ? document.wishlist.filter(isObject) : [];
}

/** Changes the member's wishlist as a copy, so that a reset can still read the fixture. */
function changeWishList(state: ServiceState, member: Member, change: (document: Json) => boolean): void {
  const document = structuredClone(state.members.get(member, WISHLIST));
  if (isObject(document) && change(document)) state.members.set(member, WISHLIST, document);
}

function isListed(entry: Json, key: WishKey, id: string): boolean {
  return sameId(entry[key], id) && (entry.added === 1 || entry.added === '1');
}

function checkWishList(key: WishKey): (context: MemberContext) => EndpointReply {
  return (context) => {
    const { params } = context;
    const listed = wishEntries(context).some((entry) => isListed(entry, key, params.id));
    return ok({ wishlist: listed ? 1 : 0 });
  };
}

/** GET /api/checkwishlist/M/:id: {"wishlist": 1} when the movie is on the wishlist, else 0. */
export const checkMovieWish = checkWishList('movie_id');
/** GET /api/checkwishlist/S/:id: the same for a series (or any title that is not a movie). */
export const checkSeasonWish = checkWishList('season_id');

/** POST /api/addwishlist with the form fields type ("M" or "S"), id and value ("1"). */
export function addWishList({ state, member, body }: MemberContext): EndpointReply {
  const { type, id, value } = textFields(body);
  if ((type !== 'M' && type !== 'S') || id === undefined || !/^\d+$/.test(id)) {
    return withStatus(422, { message: 'The type and id fields are required.' });
  }
  const key: WishKey = type === 'M' ? 'movie_id' : 'season_id';
  changeWishList(state, member, (document) => {
    const entries = Array.isArray(document.wishlist) ? document.wishlist.filter(isObject) : [];
    if (entries.some((entry) => isListed(entry, key, id))) return false;
    const stamp = localTimestamp(new Date());
    const next = entries.reduce(
      (high, entry) => (typeof entry.id === 'number' ? Math.max(high, entry.id) : high),
      0,
    );
    entries.push({
      id: next + 1,
      user_id: member.id,
      movie_id: key === 'movie_id' ? Number(id) : null,
      season_id: key === 'season_id' ? Number(id) : null,
      added: value === undefined ? 1 : Number(value),
      created_at: stamp,
      updated_at: stamp,
    });
    document.wishlist = entries;
    return true;
  });
  return ok({ message: 'Added to wishlist' });
}

function removeWish(key: WishKey): (context: MemberContext) => EndpointReply {
  return ({ state, member, params }) => {
    changeWishList(state, member, (document) => {
      const entries = Array.isArray(document.wishlist) ? document.wishlist.filter(isObject) : [];
      const kept = entries.filter((entry) => !sameId(entry[key], params.id));
      document.wishlist = kept;
      return kept.length !== entries.length;
    });
    return ok({ message: 'Removed from wishlist' });
  };
}

/** GET /api/removemovie/:id: takes the movie off the wishlist (200 whether or not it was on it). */
export const removeMovieWish = removeWish('movie_id');
/** GET /api/removeseason/:id: the same for a series. */
export const removeSeasonWish = removeWish('season_id');
