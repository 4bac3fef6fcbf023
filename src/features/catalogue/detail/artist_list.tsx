// The cast row of a movie's detail page.
import type { Datum } from '../../../models/datum';
import { CastRow, cleanCast } from './cast_row';

export function ArtistList({ datum }: { datum: Datum }) {
  const actors = datum.actorList === null ? [] : cleanCast(datum.actorList);
  // A title that names nobody known leaves no gap.
  if (actors.length === 0) return null;
  return <CastRow actors={actors} label="Cast" />;
}
