// The home image slider: a band of slides that loops endlessly, advances by itself every ten seconds
// and follows the member's drag; a row of dots shows which slide is on.
import type { CSSProperties } from 'react';
import { activeDotColor } from '../../../state/global';
import type { Slider } from '../../../models/catalogue';
import { Carousel } from '../../../ui/carousel';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';

export const sliderHeight = 190;
/** How long a slide stays before the next one comes in, and how long it takes to come in. */
export const autoPlayInterval = 10000;
export const autoPlayAnimation = 500;
/** The share of the band's width that one slide takes; its neighbours peek in at the sides. */
const viewportFraction = 0.93;

const slideButtonStyle: CSSProperties = {
  appearance: 'none',
  padding: '0 4px',
  margin: 0,
  border: 0,
  background: 'none',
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

export interface ImageSliderProps {
  readonly slides: readonly Slider[];
  readonly onSlideTap: (slide: Slider) => void;
}

export function ImageSlider({ slides, onSlideTap }: ImageSliderProps) {
  const count = slides.length;
  return (
    <Carousel
      count={count}
      viewportFraction={viewportFraction}
      height={sliderHeight}
      label="Slider"
      wrap
      autoPlayInterval={autoPlayInterval}
      animationMs={autoPlayAnimation}
      renderPage={(index, frame, key) => {
        const slide = slides[index];
        const url = pictureUrl(imageFolders.slider, slide.slideImage);
        return (
          <button
            key={key}
            type="button"
            style={{ ...slideButtonStyle, ...frame.style }}
            aria-label={`Slide ${index + 1} of ${count}`}
            aria-current={frame.current ? 'true' : undefined}
            tabIndex={frame.current ? 0 : -1}
            onClick={() => onSlideTap(slide)}
          >
            {url === null ? (
              <div style={slideImageStyle} />
            ) : (
              <img
                src={url}
                alt=""
                // The first slide is the home's largest picture, shown as soon as the home is: it
                // is asked for at once and first; the others wait until they are about to show.
                loading={index === 0 ? 'eager' : 'lazy'}
                fetchPriority={index === 0 ? 'high' : 'auto'}
                decoding="async"
                draggable={false}
                style={slideImageStyle}
              />
            )}
          </button>
        );
      }}
      renderOverlay={(current) => (
        <div style={dotsStyle} aria-hidden="true">
          {slides.map((slide, index) => (
            <span
              key={index}
              data-current={index === current ? 'true' : undefined}
              style={dotStyle(index === current)}
            />
          ))}
        </div>
      )}
    />
  );
}
