// A band of pages that follows the member's drag, each page a share of the band's width so that its
// neighbours peek in at the sides. It may loop endlessly and advance by itself, or stop at both ends
// and move only when swiped. Only the page on screen and its two neighbours are built.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { horizontalScrollAttribute } from './horizontal_strip';

/** A drag further than this share of a page moves to the next one. */
const turnThreshold = 0.2;
/** A pointer that moved less than this is a tap. */
const tapSlop = 8;

const trackStyle: CSSProperties = { position: 'absolute', inset: 0 };

/** What the carousel gives each page it builds: its place, and whether it is the page on screen. */
export interface CarouselPageFrame {
  readonly style: CSSProperties;
  readonly current: boolean;
}

export interface CarouselProps {
  readonly count: number;
  /** The share of the band's width one page takes. */
  readonly viewportFraction: number;
  readonly height: number | string;
  readonly label: string;
  /** Whether paging past the last page comes round to the first (and back). */
  readonly wrap: boolean;
  /** Paging by itself every so many milliseconds; null never. */
  readonly autoPlayInterval: number | null;
  /** How long one page takes to come in. */
  readonly animationMs: number;
  /** Builds the page at `index` (0 to count - 1) inside `frame`, which the page element must take. */
  readonly renderPage: (index: number, frame: CarouselPageFrame, key: number) => ReactNode;
  /** Drawn over the band, for instance the dots of the page on screen. */
  readonly renderOverlay?: (current: number) => ReactNode;
  readonly style?: CSSProperties;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  dx: number;
  moved: boolean;
}

/** `page` counts without end in both directions when wrapping; this is the page it shows. */
export function carouselIndex(page: number, count: number): number {
  return ((page % count) + count) % count;
}

export function Carousel({
  count,
  viewportFraction,
  height,
  label,
  wrap,
  autoPlayInterval,
  animationMs,
  renderPage,
  renderOverlay,
  style,
}: CarouselProps) {
  const [page, setPage] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const band = useRef<HTMLDivElement>(null);
  // A tap that ended a drag is not a tap on the page.
  const swallowClick = useRef(false);

  const turn = useCallback(
    (step: number) =>
      setPage((p) => (wrap ? p + step : Math.min(Math.max(p + step, 0), Math.max(count - 1, 0)))),
    [wrap, count],
  );

  // The timer starts anew after every drag, so the next page comes a full interval after it.
  const dragging = dragOffset !== null;
  useEffect(() => {
    if (count === 0 || dragging || autoPlayInterval === null) return;
    const timer = setInterval(() => turn(1), autoPlayInterval);
    return () => clearInterval(timer);
  }, [count, dragging, autoPlayInterval, turn]);

  const onPointerDown = useCallback((event: PointerEvent<HTMLDivElement>) => {
    if (drag.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, dx: 0, moved: false };
    swallowClick.current = false;
    setDragOffset(0);
  }, []);

  const onPointerMove = useCallback((event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    current.dx = event.clientX - current.startX;
    if (!current.moved && Math.abs(current.dx) > tapSlop) {
      current.moved = true;
      band.current?.setPointerCapture?.(event.pointerId);
    }
    if (current.moved) setDragOffset(current.dx);
  }, []);

  const endDrag = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      const current = drag.current;
      if (current === null || current.pointerId !== event.pointerId) return;
      drag.current = null;
      swallowClick.current = current.moved;
      const pageWidth = (band.current?.clientWidth ?? 0) * viewportFraction;
      if (current.moved && pageWidth > 0 && Math.abs(current.dx) > pageWidth * turnThreshold) {
        turn(current.dx < 0 ? 1 : -1);
      }
      setDragOffset(null);
    },
    [viewportFraction, turn],
  );

  const onClickCapture = useCallback((event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  }, []);

  const bandStyle: CSSProperties = {
    position: 'relative',
    height,
    overflow: 'hidden',
    touchAction: 'pan-y',
    userSelect: 'none',
    ...style,
  };
  if (count === 0) return <div style={bandStyle} aria-label={label} role="group" />;

  const current = carouselIndex(page, count);
  const sideInset = ((1 - viewportFraction) / 2) * 100;
  const trackTransform = `translateX(calc(${-page * viewportFraction * 100}% + ${dragOffset ?? 0}px))`;
  const built = [page - 1, page, page + 1].filter((p) => wrap || (p >= 0 && p < count));
  return (
    <div
      ref={band}
      style={bandStyle}
      role="group"
      aria-label={label}
      {...{ [horizontalScrollAttribute]: '' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      // A pointer that lost its capture (released outside the window, taken by the system) ends its
      // drag too: otherwise the band would stay where the finger left it, between two pages.
      onLostPointerCapture={endDrag}
      onClickCapture={onClickCapture}
    >
      <div
        style={{
          ...trackStyle,
          transform: trackTransform,
          transition: dragging ? 'none' : `transform ${animationMs}ms ease`,
        }}
      >
        {built.map((p) =>
          renderPage(
            carouselIndex(p, count),
            {
              current: p === page,
              style: {
                position: 'absolute',
                top: 0,
                height: '100%',
                width: `${viewportFraction * 100}%`,
                left: `${sideInset + p * viewportFraction * 100}%`,
                boxSizing: 'border-box',
              },
            },
            p,
          ),
        )}
      </div>
      {renderOverlay?.(current)}
    </div>
  );
}
