// The home image slider: a band of slides that loops endlessly, advances by itself every ten seconds
// and follows the member's drag; a row of dots shows which slide is on. Only the slide on screen and
// its two neighbours are built.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { activeDotColor } from '../../../state/global';
import type { Slider } from '../../../models/catalogue';
import { horizontalScrollAttribute } from '../../../ui/horizontal_strip';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';

export const sliderHeight = 190;
/** How long a slide stays before the next one comes in, and how long it takes to come in. */
export const autoPlayInterval = 10000;
export const autoPlayAnimation = 500;
/** The share of the band's width that one slide takes; its neighbours peek in at the sides. */
const viewportFraction = 0.93;
/** A drag further than this share of a slide moves to the next one. */
const turnThreshold = 0.2;
/** A pointer that moved less than this is a tap. */
const tapSlop = 8;

const bandStyle: CSSProperties = {
  position: 'relative',
  height: sliderHeight,
  overflow: 'hidden',
  touchAction: 'pan-y',
  userSelect: 'none',
};

const trackStyle: CSSProperties = { position: 'absolute', inset: 0 };

const slideButtonStyle: CSSProperties = {
  appearance: 'none',
  position: 'absolute',
  top: 0,
  height: '100%',
  width: `${viewportFraction * 100}%`,
  padding: '0 4px',
  margin: 0,
  border: 0,
  background: 'none',
  boxSizing: 'border-box',
  cursor: 'pointer',
};

const slideImageStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  backgroundColor: '#1A1A1A',
};

const dotsStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 30,
  display: 'flex',
  justifyContent: 'center',
  gap: 3,
  pointerEvents: 'none',
};

function dotStyle(current: boolean): CSSProperties {
  return {
    width: 10,
    height: 10,
    borderRadius: '50%',
    backgroundColor: current ? activeDotColor : '#FFFFFF',
  };
}

/** `page` counts without end in both directions; this is the slide it shows. */
function slideIndex(page: number, count: number): number {
  return ((page % count) + count) % count;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  dx: number;
  moved: boolean;
}

export interface ImageSliderProps {
  readonly slides: readonly Slider[];
  readonly onSlideTap: (slide: Slider) => void;
}

export function ImageSlider({ slides, onSlideTap }: ImageSliderProps) {
  const count = slides.length;
  const [page, setPage] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const band = useRef<HTMLDivElement>(null);
  // A tap that ended a drag is not a tap on the slide.
  const swallowClick = useRef(false);

  // The timer starts anew after every drag, so the next slide comes a full interval after it.
  const dragging = dragOffset !== null;
  useEffect(() => {
    if (count === 0 || dragging) return;
    const timer = setInterval(() => setPage((p) => p + 1), autoPlayInterval);
    return () => clearInterval(timer);
  }, [count, dragging]);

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

  const endDrag = useCallback((event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    swallowClick.current = current.moved;
    const slideWidth = (band.current?.clientWidth ?? 0) * viewportFraction;
    if (current.moved && slideWidth > 0 && Math.abs(current.dx) > slideWidth * turnThreshold) {
      setPage((p) => p + (current.dx < 0 ? 1 : -1));
    }
    setDragOffset(null);
  }, []);

  if (count === 0) return <div style={bandStyle} aria-label="Slider" role="group" />;

  const current = slideIndex(page, count);
  const sideInset = ((1 - viewportFraction) / 2) * 100;
  const trackTransform = `translateX(calc(${-page * viewportFraction * 100}% + ${dragOffset ?? 0}px))`;
  return (
    <div
      ref={band}
      style={bandStyle}
      role="group"
      aria-label="Slider"
      {...{ [horizontalScrollAttribute]: '' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      <div
        style={{
          ...trackStyle,
          transform: trackTransform,
          transition: dragging ? 'none' : `transform ${autoPlayAnimation}ms ease`,
        }}
      >
        {[page - 1, page, page + 1].map((p) => {
          const slide = slides[slideIndex(p, count)];
          const url = pictureUrl(imageFolders.slider, slide.slideImage);
          return (
            <button
              key={p}
              type="button"
              style={{ ...slideButtonStyle, left: `${sideInset + p * viewportFraction * 100}%` }}
              aria-label={`Slide ${slideIndex(p, count) + 1} of ${count}`}
              aria-current={p === page ? 'true' : undefined}
              tabIndex={p === page ? 0 : -1}
              onClick={() => {
                if (swallowClick.current) {
                  swallowClick.current = false;
                  return;
                }
                onSlideTap(slide);
              }}
            >
              {url === null ? (
                <div style={slideImageStyle} />
              ) : (
                <img
                  src={url}
                  alt=""
                  loading="lazy"
                  decoding="async"
                  draggable={false}
                  style={slideImageStyle}
                />
              )}
            </button>
          );
        })}
      </div>
      <div style={dotsStyle} aria-hidden="true">
        {slides.map((slide, index) => (
          <span
            key={index}
            data-current={index === current ? 'true' : undefined}
            style={dotStyle(index === current)}
          />
        ))}
      </div>
    </div>
  );
}
