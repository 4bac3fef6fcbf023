// The intro slides: one swipeable page per intro block of the home configuration, then the login home.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowForward, checkmark, playSkipForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { activeDotColor } from '../../state/global';
import { fontFamilies } from '../../ui/theme/styles';
import { DateTime } from '../../models/date_time';
import { exitApp } from '../../platform/app_exit';
import { useBackGuard, useNavigator } from '../../platform/navigator';
import { useRead } from '../../platform/notifier_react';
import { AppConfig } from '../../state/app_config';
import { doublePressWindowMs } from '../../ui/back_press';
import { imageFolders, pictureUrl } from '../../ui/image_folders';
import { PageSpinner } from '../../ui/page_spinner';
import { introBackPress } from './intro_back_press';

/**
 * What one swipe page needs to draw itself. IntroScreen makes one per configuration block and
 * gives each the same two style objects, so a change to titleStyle or descriptionStyle shows on
 * every slide.
 */
export interface Slide {
  readonly title: string;
  readonly styleTitle: CSSProperties;
  /** Null when the block names no usable picture: the card shows without one. */
  readonly pathImage: string | null;
  readonly description: string;
  readonly styleDescription: CSSProperties;
}

/** Room under the cards for the buttons and the dots. */
const buttonBandHeight = 70;

const titleStyle: CSSProperties = {
  margin: 0,
  color: activeDotColor,
  fontSize: 30,
  fontWeight: 700,
  fontFamily: fontFamilies.RobotoMono,
  textAlign: 'center',
};

/**
 * The clamp works only with the -webkit-box display, the vertical orientation and the hidden
 * overflow together; a text longer than five lines then ends in an ellipsis instead of pushing the
 * card's content out.
 */
const descriptionStyle: CSSProperties = {
  margin: '20px 0 0',
  color: '#FFFFFF',
  fontSize: 20,
  fontStyle: 'italic',
  fontFamily: fontFamilies.Raleway,
  textAlign: 'center',
  display: '-webkit-box',
  WebkitLineClamp: 5,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The intro's back guard: a first press only records itself (no message), a second within 2 s leaves. */
export function _onWillPopS(): Promise<boolean> {
  const now = DateTime.now();
  const last = introBackPress.currentBackPressTime;
  // Exactly the window's length still counts as a double press. With a window of 2000 ms, presses
  // at 8500 and 10000 leave the app, while presses at 8500 and 10600 do not: the later one is
  // recorded and starts a new window.
  if (last === null || now.epochMs - last.epochMs > doublePressWindowMs) {
    introBackPress.currentBackPressTime = now;
    return Promise.resolve(false);
  }
  exitApp();
  // False here as well: leaving happens through exitApp, not through the guard's answer.
  return Promise.resolve(false);
}

/**
 * The browser does the swiping: a horizontal scroller that must come to rest on a page. The index
 * arithmetic in goTo and onScroll relies on each page being exactly as wide as this element, so a
 * gap or side padding would shift it.
 */
const pagerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
};

/**
 * Neither grows nor shrinks, so the pages overflow sideways instead of squeezing into one screen.
 * The "always" stop keeps a fast fling from passing over a slide.
 */
const pageStyle: CSSProperties = {
  position: 'relative',
  flex: '0 0 100%',
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
};

const cardStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: buttonBandHeight,
  overflow: 'hidden',
  backgroundColor: 'rgba(20, 20, 20, 0.478)',
  boxShadow: '0 5px 20px rgba(0, 0, 0, 0.6)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

// The picture through black at 80 % in destination-atop mode: the picture itself at 80 % opacity.
const pictureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  opacity: 0.8,
};

/**
 * Positioned so that the text paints above the absolutely placed picture, which would otherwise
 * cover it.
 */
const textStyle: CSSProperties = {
  position: 'relative',
  padding: 20,
  maxWidth: '100%',
  boxSizing: 'border-box',
};

/**
 * The equal outer columns keep the dots centred. On the last slide an empty span fills the first
 * column, since without it the dots would move into that place.
 */
const bandStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: buttonBandHeight,
  display: 'grid',
  gridTemplateColumns: '72px 1fr 72px',
  alignItems: 'center',
};

/**
 * The cast is needed because CSSProperties has no key for the custom property through which
 * IonButton takes its colour.
 */
const iconButtonStyle = { '--color': activeDotColor, margin: 0, justifySelf: 'center' } as CSSProperties;

function SlidePage({ slide }: { slide: Slide }) {
  return (
    <div style={cardStyle}>
      {slide.pathImage === null ? null : <img src={slide.pathImage} alt="" style={pictureStyle} />}
      <div style={textStyle}>
        <h2 style={slide.styleTitle}>{slide.title}</h2>
        <p style={slide.styleDescription}>{slide.description}</p>
      </div>
    </div>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-current={index === current}
          style={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            backgroundColor: index === current ? '#5248DA4C' : activeDotColor,
          }}
        />
      ))}
    </div>
  );
}

/**
 * Shows a spinner until the slides are built, then the pager with its button band. The buttons
 * move the pager through goTo, swipes report back through onScroll, and both meet in `current`,
 * which picks the highlighted dot and the buttons on offer.
 */
export function IntroScreen() {
  const navigator = useNavigator();
  const appConfig = useRead(AppConfig);
  const [slides, setSlides] = useState<Slide[]>([]);
  const [loading, setLoading] = useState(true);
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  useBackGuard(_onWillPopS);

  // Built once, after the first frame, from the configuration held at that moment.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setSlides(
        appConfig.blocks.map((block) => ({
          title: block.heading ?? '',
          styleTitle: titleStyle,
          pathImage: pictureUrl(imageFolders.introSlides, block.image),
          description: block.detail ?? '',
          styleDescription: descriptionStyle,
        })),
      );
      setLoading(false);
    });
    // Drops a frame still pending when the screen closes, so no state is set after that.
    return () => cancelAnimationFrame(frame);
  }, [appConfig]);

  const onDonePress = () => void navigator.pushNamed('logHome');

  // Marks the target at once; the scroll events of the smooth movement then set `current` again
  // from the real position, ending on the same index.
  const goTo = (index: number) => {
    setCurrent(index);
    const element = pager.current;
    if (element !== null) element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const element = pager.current;
    // A pager without width would make the division below yield no usable index.
    if (element === null || element.clientWidth === 0) return;
    // The slide changes at the halfway point: at a width of 400, a scroll of 180 gives 0.45 and
    // stays on slide 0, while 220 gives 0.55 and selects slide 1.
    setCurrent(Math.round(element.scrollLeft / element.clientWidth));
  };

  // Without blocks this is 0 rather than -1, so onLast holds and the Done button still leads on to
  // the login home. With three slides it is 2.
  const last = Math.max(slides.length - 1, 0);
  const onLast = current >= last;
  return (
    <IonContent scrollY={false} style={{ '--background': '#222222' } as CSSProperties}>
      {loading ? (
        <PageSpinner />
      ) : (
        <>
          {/* Focusable, so that the slides also scroll from a keyboard. */}
          <div
            ref={pager}
            style={pagerStyle}
            className="intro-slides"
            role="region"
            aria-label="Intro"
            tabIndex={0}
            onScroll={onScroll}
          >
            {slides.map((slide, index) => (
              <div key={index} style={pageStyle} aria-roledescription="slide" aria-hidden={index !== current}>
                <SlidePage slide={slide} />
              </div>
            ))}
          </div>
          <div style={bandStyle}>
            {onLast ? (
              <span />
            ) : (
              <IonButton
                fill="clear"
                style={iconButtonStyle}
                aria-label="Skip"
                data-action="skip"
                onClick={() => goTo(last)}
              >
                <IonIcon slot="icon-only" aria-hidden="true" icon={playSkipForward} />
              </IonButton>
            )}
            <Dots count={slides.length} current={current} />
            {onLast ? (
              <IonButton
                fill="clear"
                style={iconButtonStyle}
                aria-label="Done"
                data-action="done"
                onClick={onDonePress}
              >
                <IonIcon slot="icon-only" aria-hidden="true" icon={checkmark} />
              </IonButton>
            ) : (
              <IonButton
                fill="clear"
                style={iconButtonStyle}
                aria-label="Next"
                data-action="next"
                onClick={() => goTo(Math.min(current + 1, last))}
              >
                <IonIcon slot="icon-only" aria-hidden="true" icon={arrowForward} style={{ fontSize: 35 }} />
              </IonButton>
            )}
          </div>
        </>
      )}
    </IonContent>
  );
}
