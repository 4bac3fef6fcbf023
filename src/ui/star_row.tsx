// Five stars for a rating, by the shared star rule.
import { IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { starsFor, type StarKind } from './star_rule';

const icons: Record<StarKind, string> = { full: star, half: starHalf, empty: starOutline };

export interface StarRowProps {
  readonly rating: number;
  /** Icon size; the platform's default icon size (24) when left out. */
  readonly size?: number;
  readonly color: string;
}

export function StarRow({ rating, size = 24, color }: StarRowProps) {
  const rowStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };
  return (
    <div className="star-row" role="img" aria-label={`Rating ${rating} of 5`} style={rowStyle}>
      {starsFor(rating).map((kind, index) => (
        <IonIcon
          key={index}
          icon={icons[kind]}
          data-star={kind}
          aria-hidden="true"
          style={{ fontSize: size, width: size, height: size, color }}
        />
      ))}
    </div>
  );
}
