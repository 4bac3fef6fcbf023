// The watch history as the history screen lists it: the service names only ids, so each entry is
// joined with the catalogue. Every match is a new copy of the catalogue title, which the screen may
// change without touching the catalogue.
import { Datum } from '../../../models/datum';
import { DatumType } from '../../../models/episode';
import type { WatchHistory } from '../../../models/watch_history';
import {
  carryCoreFields,
  carrySourceFields,
  enrichTitle,
  rebuildComments,
  rebuildSeasons,
  type MasterLookup,
} from '../../../state/enrichment';

/**
 * A history copy of a catalogue title. A series keeps its seasons (cast lists made afresh) and, of
 * its derived lists, only the genre lists; any other title has no seasons and all six lists anew.
 */
export function historyCopy(source: Datum, masters: MasterLookup): Datum {
  const copy = new Datum();
  carryCoreFields(copy, source);
  carrySourceFields(copy, source);
  copy.comments = rebuildComments(source.comments);
  enrichTitle(copy, masters);
  if (source.type === DatumType.T) {
    copy.seasons = rebuildSeasons(source.seasons, masters);
    copy.directorList = null;
    copy.actorList = null;
    copy.audioLanguageList = null;
    copy.actorIdList = null;
  }
  return copy;
}

// A series is named by "tv_id", any other title by "movie_id"; only a JSON number equals the id.
function names(title: Datum, entry: WatchHistory): boolean {
  const id = title.type === DatumType.T ? entry.tvId : entry.movieId;
  return typeof id === 'number' && title.id === id;
}

/** One copy per matching pair, in catalogue order; a missing history is an empty one. */
export function joinWatchHistory(
  catalogue: readonly Datum[],
  entries: readonly WatchHistory[] | null,
  masters: MasterLookup,
): Datum[] {
  const list: Datum[] = [];
  if (entries === null) return list;
  for (const title of catalogue) {
    for (const entry of entries) if (names(title, entry)) list.push(historyCopy(title, masters));
  }
  return list;
}

/** The letter the service files a title under in the history: "M" for a movie, "T" for the rest. */
export function historyLetter(type: DatumType | null): 'M' | 'T' {
  return type === DatumType.M ? 'M' : 'T';
}
