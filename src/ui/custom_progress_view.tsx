// A blocking overlay over a screen while its request runs: no touch reaches the screen and the back
// button keeps it.
import { IonSpinner } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useBackGuard } from '../platform/navigator';

export interface CustomProgressViewProps {
  readonly isLoading: boolean;
  /** The screen content under the overlay. */
  readonly child: ReactNode;
  readonly opacity?: number;
  readonly color?: string;
  readonly dismissible?: boolean;
  /** Shown centred while loading; a circular spinner when absent. */
  readonly progressIndicator?: ReactNode;
}

const stackStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

// The barrier is the same for every user: black at half opacity, not dismissed by a tap.
const barrierStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  zIndex: 10,
};

const indicatorStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'transparent',
  zIndex: 11,
};

const spinnerStyle: CSSProperties = { color: '#F4F5F5' };

export function CustomProgressView({ isLoading, child, progressIndicator }: CustomProgressViewProps) {
  // Made once and kept for later builds, as the caller gave none.
  const [defaultIndicator] = useState<ReactNode>(() => (
    <IonSpinner name="circular" aria-label="Loading" style={spinnerStyle} />
  ));
  useBackGuard(() => !isLoading);
  // One tree whether loading or not, so that the content keeps its state when the overlay comes and goes.
  return (
    <div style={stackStyle}>
      {/* inert: neither touch, click nor keyboard reaches the content while the request runs. */}
      <div inert={isLoading} style={stackStyle}>
        {child}
      </div>
      {isLoading ? (
        <>
          <div className="progress-barrier" data-testid="progress-barrier" style={barrierStyle} />
          <div style={indicatorStyle}>{progressIndicator ?? defaultIndicator}</div>
        </>
      ) : null}
    </div>
  );
}
