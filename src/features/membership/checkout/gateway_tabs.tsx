// The tab bar and the pages under it, one per gateway. A sideways drag anywhere pages between the
// tabs; a downward drag of a page's picture that goes far or fast enough runs the gateway's action,
// and the picture springs back, so the page never changes.
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { activeDotColor } from '../../../state/global';
import { asset } from '../assets';
import { Centred } from '../centred';
import { gatewayLabel, type GatewayKey, type PaymentGateInfo } from './payment_figures';

/**
 * Keyed by every gateway, so adding a key to GatewayKey fails to compile until it has a picture
 * here.
 */
const pictures: Readonly<Record<GatewayKey, string>> = {
  stripe: 'stripe.png',
  btree: 'braintreewallet.png',
  paystack: 'paystackwallets.png',
  bankPayment: 'bankwallets.png',
  razorPayment: 'razorpay.png',
  paytmPayment: 'paytm.png',
  authorizePayment: 'ic_cards.png',
  paypalPayment: 'paypal.png',
};

/**
 * A number of pixels, used both for the bar and in the height calculation of the pages below it,
 * so the two together fill the screen.
 */
export const tabBarHeight = 48;
/** A pointer that moved less than this is no drag yet. */
const slop = 8;
/** The usual dismiss threshold of a swipe: 40 % of the picture's height, or a fling. */
const dismissShare = 0.4;
/**
 * Measured as the average over the whole drag, not the speed at release: 60 px in 80 ms is 0.75
 * and counts, while the same 60 px in 200 ms is 0.3 and does not.
 */
const flingPxPerMs = 0.7;
/** A sideways drag further than this share of the page turns it. */
const pageTurnShare = 0.2;

const tabBarStyle: CSSProperties = {
  position: 'sticky',
  top: 0,
  zIndex: 2,
  display: 'flex',
  overflowX: 'auto',
  height: tabBarHeight,
  backgroundColor: 'var(--ion-background-color, #222222)',
  scrollbarWidth: 'none',
};

/**
 * The unselected tab keeps a transparent border of the same width, so its label does not shift
 * when it is selected.
 */
function tabStyle(selected: boolean): CSSProperties {
  return {
    appearance: 'none',
    flex: '0 0 auto',
    padding: '0 16px',
    margin: 0,
    border: 0,
    borderBottom: `2px solid ${selected ? activeDotColor : 'transparent'}`,
    background: 'none',
    color: selected ? '#FFFFFF' : '#B0B0B0',
    font: 'inherit',
    fontSize: 14,
    fontWeight: 600,
    cursor: 'pointer',
    whiteSpace: 'nowrap',
  };
}

/**
 * touchAction none keeps the browser from taking a touch drag for scrolling, which would cancel
 * the pointer halfway. It also means that content taller than this box cannot be scrolled by
 * touch.
 */
const viewportStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  height: `calc(100dvh - ${tabBarHeight}px)`,
  touchAction: 'none',
  userSelect: 'none',
};

const hintStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '24px 20px 12px',
  color: '#FFFFFF',
  fontSize: 15,
};

const badgeStyle: CSSProperties = {
  width: 28,
  height: 28,
  borderRadius: '50%',
  border: `1px solid ${activeDotColor}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: activeDotColor,
  fontSize: 16,
  lineHeight: 1,
};

/**
 * The drag in progress. It lives in a ref and is changed in place, so the handlers read current
 * values without waiting for a render.
 */
interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  /** The gateway whose picture the drag began on; null elsewhere on the page. */
  readonly picture: GatewayKey | null;
  /**
   * Null until the pointer has moved beyond the slop, then fixed for the rest of the drag, so a
   * drag cannot both turn the page and pull the picture.
   */
  axis: 'x' | 'y' | null;
  dx: number;
  dy: number;
}

export interface GatewayTabsProps {
  readonly gateways: readonly PaymentGateInfo[];
  /**
   * Called at most once per drag, on release, with the gateway whose picture was pulled.
   */
  readonly onSwipe: (key: GatewayKey) => void;
}

export function GatewayTabs({ gateways, onSwipe }: GatewayTabsProps) {
  const [index, setIndex] = useState(0);
  // Pixels added to the page offset while a sideways drag runs: on the second page, 30 px to the
  // left gives -100% - 30px. Null means no drag, which switches the transition back on.
  const [pageDrag, setPageDrag] = useState<number | null>(null);
  // Carries the key, so that only the picture being pulled moves, though all the pages are
  // rendered.
  const [pictureDrag, setPictureDrag] = useState<{ key: GatewayKey; dy: number } | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const viewport = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // One drag at a time: a second finger is ignored until the first pointer ends, and a mouse
    // must use its main button.
    if (gesture.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Looks upwards from the touched element for the picture's attribute, whose value is the
    // gateway key. A press beside the picture finds none and can only turn pages.
    const picture = (event.target as Element).closest?.('[data-gateway-picture]');
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      picture: (picture?.getAttribute('data-gateway-picture') as GatewayKey | undefined) ?? null,
      axis: null,
      dx: 0,
      dy: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    g.dx = event.clientX - g.startX;
    g.dy = event.clientY - g.startY;
    // The larger of the two distances decides: 6 across and 9 down passes the slop of 8 and locks
    // to y. A tie goes to y as well.
    if (g.axis === null && Math.max(Math.abs(g.dx), Math.abs(g.dy)) > slop) {
      g.axis = Math.abs(g.dx) > Math.abs(g.dy) ? 'x' : 'y';
      // From here on the moves and the release reach the viewport even when the pointer leaves it,
      // so the drag cannot get stuck. The optional call tolerates an environment without pointer
      // capture.
      viewport.current?.setPointerCapture?.(event.pointerId);
    }
    if (g.axis === 'x') setPageDrag(g.dx);
    // The picture follows downwards only.
    if (g.axis === 'y' && g.picture !== null) setPictureDrag({ key: g.picture, dy: Math.max(g.dy, 0) });
  };

  // Decides what the drag did, then lets page and picture glide to their resting places. A
  // cancelled pointer skips both decisions and only resets.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    // Cleared before anything else, so the next press is accepted whatever the rest of this
    // handler does.
    gesture.current = null;
    const width = viewport.current?.clientWidth ?? 0;
    // On a page 400 px wide the drag must exceed 80 px. A width of 0, as before layout, turns
    // nothing.
    if (!cancelled && g.axis === 'x' && width > 0 && Math.abs(g.dx) > width * pageTurnShare) {
      // Dragging left goes forward. The result is held between the first and last tab: on the
      // first, a drag to the right gives -1, which becomes 0, and the page slides back.
      setIndex((i) => Math.min(Math.max(i + (g.dx < 0 ? 1 : -1), 0), gateways.length - 1));
    }
    if (!cancelled && g.axis === 'y' && g.picture !== null && g.dy > 0) {
      const picture = viewport.current?.querySelector(`[data-gateway-picture="${g.picture}"]`);
      // The pull only translates the picture, so its measured height is still the full one.
      const height = picture?.getBoundingClientRect().height ?? 0;
      // At least 1 ms, so that equal timestamps do not divide by zero.
      const elapsed = Math.max(event.timeStamp - g.startTime, 1);
      // A picture 200 px high needs a pull of more than 80 px. With no measured height, only the
      // speed can trigger the action.
      const far = height > 0 && g.dy > height * dismissShare;
      if (far || g.dy / elapsed > flingPxPerMs) onSwipe(g.picture);
    }
    // Both go back to null even after a successful swipe, which turns the transitions on and
    // brings the picture back to its place.
    setPageDrag(null);
    setPictureDrag(null);
  };

  return (
    <>
      <div role="tablist" aria-label="Payment methods" style={tabBarStyle}>
        {gateways.map((gateway, i) => (
          <button
            key={gateway.title}
            type="button"
            role="tab"
            aria-selected={i === index}
            style={tabStyle(i === index)}
            onClick={() => setIndex(i)}
          >
            {gatewayLabel(gateway.title)}
          </button>
        ))}
      </div>
      <div
        ref={viewport}
        style={viewportStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
      >
        {gateways.length === 0 ? (
          <Centred>No payment method available</Centred>
        ) : (
          <div
            style={{
              display: 'flex',
              height: '100%',
              transform: `translateX(calc(${-index * 100}% + ${pageDrag ?? 0}px))`,
              transition: pageDrag === null ? 'transform 300ms ease' : 'none',
            }}
          >
            {gateways.map((gateway, i) => {
              // Null for each page but the one being pulled, so the others keep their spring
              // transition and stay at 0.
              const dy = pictureDrag?.key === gateway.title ? pictureDrag.dy : null;
              return (
                <div
                  key={gateway.title}
                  role="tabpanel"
                  aria-label={gatewayLabel(gateway.title)}
                  aria-hidden={i === index ? undefined : true}
                  style={{ flex: '0 0 100%', height: '100%' }}
                >
                  <div style={hintStyle}>
                    <span style={badgeStyle} aria-hidden="true">
                      ↓
                    </span>
                    Swipe down wallet to pay
                  </div>
                  <div style={{ display: 'flex', justifyContent: 'center' }}>
                    <img
                      src={asset(pictures[gateway.title])}
                      alt={`${gatewayLabel(gateway.title)} wallet`}
                      data-gateway-picture={gateway.title}
                      draggable={false}
                      style={{
                        width: '80%',
                        maxWidth: 320,
                        transform: `translateY(${dy ?? 0}px)`,
                        transition: dy === null ? 'transform 300ms cubic-bezier(0.2, 1.4, 0.4, 1)' : 'none',
                      }}
                    />
                  </div>
                </div>
              );
            })}
          </div>
        )}
      </div>
    </>
  );
}
