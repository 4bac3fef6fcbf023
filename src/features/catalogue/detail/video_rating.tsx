// The detail header's rating: the number and the word "Rating" beside five stars.
import type { CSSProperties } from 'react';
import type { Datum } from '../../../models/datum';
import { StarRow } from '../../../ui/star_row';
import { ratingNumberText, starRating } from '../../../ui/star_rule';

/**
 * The number and the stars share this colour, so a theme that sets the variable changes both; the
 * value after the comma applies when it isn't set.
 */
const accent = 'var(--cindral-accent-color, #F4F5F5)';

const numberStyle: CSSProperties = {
  margin: 0,
  fontSize: 20,
  fontWeight: 400,
  lineHeight: 1.2,
  color: accent,
};

const captionStyle: CSSProperties = {
  marginTop: 4,
  fontSize: 12,
  letterSpacing: '0.4px',
  color: 'rgba(255, 255, 255, 0.7)',
};

export function RatingInformation({ video }: { readonly video: Datum }) {
  // A null result means there is no rating to show, and the whole block disappears, caption
  // included. Otherwise the text and the stars are both drawn from this one result, so they can't
  // disagree.
  const rating = starRating(video.rating);
  if (rating === null) return null;
  return (
    <div className="rating-information" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span data-testid="rating-number" style={numberStyle}>
          {ratingNumberText(rating)}
        </span>
        <span style={captionStyle}>Rating</span>
      </div>
      <div style={{ marginLeft: 8 }}>
        <StarRow rating={rating.value} color={accent} />
      </div>
    </div>
  );
}
