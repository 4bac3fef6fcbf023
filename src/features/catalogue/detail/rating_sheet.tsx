// The star sheet: a low sheet at the bottom of the page with five stars; a tap on a star (or a drag
// across them, by halves) picks the rating at once.
import { IonIcon } from '@ionic/react';
import { close, star, starHalf, starOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { activeDotColor } from '../../../state/global';
import { useBackGuard } from '../../../platform/navigator';
import { starsFor, type StarKind } from '../../../ui/star_rule';

const starSize = 40;
/** Material's amber and orange accents. */
const halfStarColour = '#FFD740';
const emptyStarColour = '#FFAB40';

const starLook: Record<StarKind, { icon: string; colour: string }> = {
  full: { icon: star, colour: activeDotColor },
  half: { icon: starHalf, colour: halfStarColour },
  empty: { icon: starOutline, colour: emptyStarColour },
};

/** The half-star position under `x` (0 at the row's left edge), from 0 to 5. */
export function halfStarAt(x: number, rowWidth: number): number {
  if (rowWidth <= 0) return 0;
  const clamped = Math.min(Math.max(x, 0), rowWidth);
  return Math.ceil((clamped / rowWidth) * 10) / 2;
}

/** Movement below this many pixels is a tap, not a drag. */
const dragSlop = 6;

function StarPicker({ onPick }: { readonly onPick: (rating: number) => void }) {
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const [shown, setShown] = useState(0);

  const valueAt = (clientX: number): number => {
    const rect = row.current?.getBoundingClientRect();
    return rect === undefined ? 0 : halfStarAt(clientX - rect.left, rect.width);
  };
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { startX: event.clientX, moved: false };
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (current === null) return;
    if (!current.moved && Math.abs(event.clientX - current.startX) < dragSlop) return;
    current.moved = true;
    setShown(valueAt(event.clientX));
  };
  const onPointerUp = (event: PointerEvent) => {
    const current = drag.current;
    drag.current = null;
    if (current?.moved !== true) return;
    // The click that follows the drag must not pick a whole star as well.
    dragged.current = true;
    const value = valueAt(event.clientX);
    setShown(value);
    onPick(value);
  };

  const rowStyle: CSSProperties = { display: 'flex', touchAction: 'none', userSelect: 'none' };
  return (
    <div
      ref={row}
      className="star-picker"
      role="group"
      aria-label="Rating"
      style={rowStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
    >
      {starsFor(shown).map((kind, index) => (
        <button
          key={index}
          type="button"
          aria-label={`${index + 1} ${index === 0 ? 'star' : 'stars'}`}
          data-star={kind}
          style={{ width: starSize, height: starSize, padding: 0, border: 'none', background: 'none' }}
          onClick={() => {
            if (dragged.current) {
              dragged.current = false;
              return;
            }
            setShown(index + 1);
            onPick(index + 1);
          }}
        >
          <IonIcon
            icon={starLook[kind].icon}
            aria-hidden="true"
            style={{ fontSize: starSize, color: starLook[kind].colour }}
          />
        </button>
      ))}
    </div>
  );
}

const barrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
};

const sheetStyle: CSSProperties = {
  position: 'relative',
  height: 80,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: '#5A5A5A',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};

const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  width: 32,
  height: 32,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#FFFFFF',
  fontSize: 20,
};

export interface RatingSheetProps {
  /** The member picked a rating (0 to 5 by halves); the owner closes the sheet. */
  readonly onPick: (rating: number) => void;
  /** The close icon, a tap above the sheet or the back key: nothing is sent. */
  readonly onClose: () => void;
}

/** Shown while mounted. */
export function RatingSheet({ onPick, onClose }: RatingSheetProps) {
  useBackGuard(() => {
    onClose();
    return false;
  });
  return (
    <div
      className="rating-sheet-barrier"
      style={barrierStyle}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div role="dialog" aria-modal="true" aria-label="Rate" className="rating-sheet" style={sheetStyle}>
        <button type="button" aria-label="Close" style={closeStyle} onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <StarPicker onPick={onPick} />
      </div>
    </div>
  );
}
