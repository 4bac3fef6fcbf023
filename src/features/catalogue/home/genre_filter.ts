// The genre chips' filter: the catalogue's titles that name one genre, each as a new record with its
// name lists rebuilt, so that the detail page opened from the genre grid can show genre, cast,
// director and language names. It runs on the phone at tap time; the service is not asked.

import { Datum } from '../../../models/datum';
import { MasterLookup, catalogueRebuild, type MasterLists } from '../../../state/enrichment';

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
 * A title as the genre grid holds it: the catalogue's own rebuild (no TMDB, source, subtitle or
 * audio fields, comments without their replies, every derived list made anew from the title's own
 * id texts), with seasons that keep their series id but not their detail text. Nothing of the
 * catalogue's record is changed.
 */
export function genreCopy(source: Datum, masters: MasterLookup): Datum {
  const copy = catalogueRebuild(source, masters);
  const seasons = source.seasons ?? [];
  copy.seasons?.forEach((season, i) => {
    season.tvSeriesId = seasons[i].tvSeriesId;
    season.detail = null;
  });
  return copy;
}
