// The genre chips' filter: the catalogue's titles that name one genre, each as a new record with its
// name lists rebuilt, so that the detail page opened from the genre grid can show genre, cast,
// director and language names. It runs on the phone at tap time; the service is not asked.

import { Datum } from '../../../models/datum';
import type { Season } from '../../../models/season';
import {
  MasterLookup,
  carryCoreFields,
  enrichTitle,
  rebuildComments,
  rebuildSeasons,
  type MasterLists,
} from '../../../state/enrichment';

/**
 * The titles of `titles`, in order, whose genre ids name `genreId`, as new records. The ids are
 * compared as texts exactly as the service wrote them (" 8" is not genre 8), and a title is listed
 * once per entry that names the genre, so "3,3" lists it twice.
 */
export function filterByGenre(genreId: unknown, titles: readonly Datum[], masters: MasterLists): Datum[] {
  // The master lists are read once, when the filter starts, for every copy it makes.
  const lookup = MasterLookup.of(masters);
  const wanted = String(genreId);
  const result: Datum[] = [];
  for (const title of titles) {
    for (const entry of title.genreIdList ?? []) {
      if (String(entry) === wanted) result.push(genreCopy(title, lookup));
    }
  }
  return result;
}

/**
 * A title as the genre grid holds it: no TMDB, source, subtitle or audio fields, comments without
 * their replies, seasons without their detail text, and every derived list made anew from the
 * title's own id texts. Nothing of the catalogue's record is changed.
 */
export function genreCopy(source: Datum, masters: MasterLookup): Datum {
  const copy = new Datum();
  carryCoreFields(copy, source);
  copy.comments = rebuildComments(source.comments);
  copy.seasons = genreSeasons(source.seasons, masters);
  enrichTitle(copy, masters);
  return copy;
}

function genreSeasons(seasons: readonly Season[] | null, masters: MasterLookup): Season[] {
  const copies = rebuildSeasons(seasons, masters);
  if (seasons === null) return copies;
  for (let i = 0; i < copies.length; i++) {
    copies[i].tvSeriesId = seasons[i].tvSeriesId;
    copies[i].detail = null;
  }
  return copies;
}
