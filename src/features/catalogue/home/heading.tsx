// The headings above the menu page's rows: the row's name at the left and "View All" at the right,
// which opens the row's full grid or list. Only "View All" reacts to a tap.
import { IonIcon } from '@ionic/react';
import { radio } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { activeTextColor } from '../../../state/global';
import { GridMovieTVArgs } from '../../../routes/route_arguments';

/** A route name and its argument. */
export interface ViewAllTarget {
  readonly name: string;
  readonly argument?: unknown;
}

/** What "View All" of a `Heading1` opens, by the heading's type; other types open nothing. */
export function viewAllTarget(type: string): ViewAllTarget | null {
  switch (type) {
    case 'Top':
      return { name: 'topVideos' };
    case 'TV':
      return { name: 'gridVideos', argument: new GridMovieTVArgs('T') };
    case 'Mov':
      return { name: 'gridVideos', argument: new GridMovieTVArgs('M') };
    case 'Rad':
      return { name: 'gridVideos', argument: new GridMovieTVArgs('R') };
    case 'Blog':
      return { name: 'blogList' };
    case 'Host':
      return { name: 'actorsGrid' };
    default:
      return null;
  }
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  // In line with the tiles of the strip below.
  padding: '0 10px',
  minHeight: 36,
};

const titleStyle: CSSProperties = {
  margin: 0,
  fontSize: 16,
  fontWeight: 700,
  letterSpacing: 0.5,
  color: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
};

const viewAllStyle: CSSProperties = {
  appearance: 'none',
  background: 'none',
  border: 0,
  padding: '8px 0 8px 12px',
  font: 'inherit',
  fontSize: 13,
  fontWeight: 600,
  color: activeTextColor,
  cursor: 'pointer',
};

const liveColour = '#FF0000';

interface HeadingProps {
  readonly heading: string;
  readonly type: string;
  /** Pushes a named route; the page's navigator. */
  readonly pushNamed: (name: string, argument?: unknown) => void;
}

export function Heading1({ heading, type, pushNamed }: HeadingProps) {
  return (
    <div style={rowStyle}>
      <h2 style={titleStyle}>{heading}</h2>
      <button
        type="button"
        style={viewAllStyle}
        aria-label={`View All ${heading}`}
        onClick={() => {
          const target = viewAllTarget(type);
          if (target !== null) pushNamed(target.name, target.argument);
        }}
      >
        View All
      </button>
    </div>
  );
}

/** The live row's heading, in red with a radio-waves icon; "View All" always opens the live grid. */
export function Heading2({ heading, pushNamed }: HeadingProps) {
  return (
    <div style={rowStyle}>
      <h2 style={{ ...titleStyle, color: liveColour }}>
        {heading}
        <IonIcon icon={radio} aria-hidden="true" style={{ fontSize: 20, color: liveColour }} />
      </h2>
      <button
        type="button"
        style={viewAllStyle}
        aria-label={`View All ${heading}`}
        onClick={() => pushNamed('liveGrid')}
      >
        View All
      </button>
    </div>
  );
}
