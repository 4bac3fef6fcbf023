// The five small stars of a search result card.
import { IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import type { Datum } from '../../models/datum';

export type StarKind = 'full' | 'half' | 'empty';

/** Star i (1 to 5) is full when i ≤ r, half when i − 0.5 ≤ r, else empty: 3.5 gives ★★★½☆. */
export function starsFor(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((i) => (i <= rating ? 'full' : i - 0.5 <= rating ? 'half' : 'empty'));
}

/**
 * The rating as the stars read it: a number as it stands; a text (the service's ten-point scale)
 * read as a decimal number and halved; no rating as 0.
 */
export function searchRatingValue(rating: unknown): number {
  if (typeof rating === 'number') return rating;
  if (typeof rating === 'string') return Number.parseFloat(rating) / 2;
  return 0;
}

const icons: Record<StarKind, string> = { full: star, half: starHalf, empty: starOutline };

export function RatingInformationSearch({ video }: { video: Datum }) {
  const rating = searchRatingValue(video.rating);
  return (
    <div
      className="rating-stars"
      role="img"
      aria-label={`Rating ${Number.isNaN(rating) ? 0 : rating} of 5`}
      style={{ display: 'flex', flexDirection: 'row' }}
    >
      {starsFor(rating).map((kind, index) => (
        <IonIcon
          key={index}
          icon={icons[kind]}
          data-star={kind}
          aria-hidden="true"
          style={{ fontSize: 15, color: 'var(--cindral-accent-color, #F4F5F5)' }}
        />
      ))}
    </div>
  );
}
