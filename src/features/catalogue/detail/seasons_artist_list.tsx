// The cast row of a series' detail page: the cast of the season selected there.
import type { Datum } from '../../../models/datum';
import type { Actor } from '../../../models/main_lists';
import { CastRow, cleanCast } from './cast_row';

/**
 * The selected season's cast, or null when the row takes no space: no seasons, a first or selected
 * season without a cast list, or a selected season that names nobody. A season that names only
 * cast members the service does not list gives an empty cast, and the row keeps its height.
 */
export function seasonCast(datum: Datum, seasonIndex: number): Actor[] | null {
  const seasons = datum.seasons;
  if (seasons === null || seasons.length === 0 || seasons[0].actorList === null) return null;
  const season = seasonIndex >= 0 && seasonIndex < seasons.length ? seasons[seasonIndex] : undefined;
  if (season === undefined || season.actorList === null || season.actorId === null) return null;
  return cleanCast(season.actorList);
}

export interface SeasonsArtistListProps {
  readonly datum: Datum;
  /** The index of the season selected on the detail page, in the title's seasons. */
  readonly seasonIndex: number;
}

export function SeasonsArtistList({ datum, seasonIndex }: SeasonsArtistListProps) {
  const actors = seasonCast(datum, seasonIndex);
  if (actors === null) return null;
  return <CastRow actors={actors} label="Season cast" />;
}
