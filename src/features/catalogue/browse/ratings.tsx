// The five small stars of a search result card.
import type { Datum } from '../../../models/datum';
import { StarRow } from '../../../ui/star_row';
import { searchRatingValue } from '../../../ui/star_rule';

export { searchRatingValue, starsFor, type StarKind } from '../../../ui/star_rule';

/**
 * Turns the item's raw rating into a star value through searchRatingValue and draws it with
 * StarRow, in the theme's accent colour or a light grey without one.
 */
export function RatingInformationSearch({ video }: { video: Datum }) {
  return (
    <div className="rating-stars">
      <StarRow
        rating={searchRatingValue(video.rating)}
        size={15}
        color="var(--cindral-accent-color, #F4F5F5)"
      />
    </div>
  );
}
