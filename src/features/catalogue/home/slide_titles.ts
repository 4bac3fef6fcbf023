// Which catalogue titles a slide of the home slider opens.
import type { Slider } from '../../../models/catalogue';
import type { Datum } from '../../../models/datum';
import { DatumType } from '../../../models/episode';

/**
 * A slide without a movie names a series; any other slide names a movie, even when it names a
 * series too. Every title of that kind whose id is the very value the slide sent is opened, in
 * catalogue order: ids are compared as values, so an id the service sent as text matches nothing.
 */
export function slideTitles(slide: Slider, catalogue: readonly Datum[]): Datum[] {
  const [kind, id]: [DatumType, unknown] =
    slide.movieId === null ? [DatumType.T, slide.tvSeriesId] : [DatumType.M, slide.movieId];
  return catalogue.filter((title) => title.type === kind && title.id === id);
}
