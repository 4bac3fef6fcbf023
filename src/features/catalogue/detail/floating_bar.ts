// A bar inside a scrolling page that floats without being pinned: it lies in the page and scrolls
// away with it, and as soon as the page scrolls up it slides back in from the top of the view by as
// much as the page went up, whole once the page went up by the bar's height.
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

export interface FloatingBar {
  /** The bar's element. */
  readonly bar: RefObject<HTMLDivElement | null>;
  /** Every scroll of the page, with its scroll position and the element the page shows in. */
  readonly onScroll: (scrollTop: number, view: Element) => void;
}

/**
 * Where the bar goes, moved as a transform of its own: the page lays it out in its place, and the
 * shift below brings it down to where a floating bar shows.
 */
export function useFloatingBar(): FloatingBar {
  const bar = useRef<HTMLDivElement>(null);
  // floatTop: the top of the floating bar against the view's top, from minus its height (out of
  // view) to 0 (whole). A page scrolled up moves it down, one scrolled down moves it up.
  const state = useRef({ last: 0, floatTop: 0, shift: 0, view: null as Element | null });

  const place = useCallback(() => {
    const element = bar.current;
    if (element === null) return;
    const s = state.current;
    const height = element.offsetHeight;
    s.floatTop = Math.max(-height, Math.min(0, s.floatTop));
    // Where the page itself puts the bar, against the view's top.
    const viewTop = s.view?.getBoundingClientRect().top ?? 0;
    const inPage = element.getBoundingClientRect().top - s.shift - viewTop;
    const shift = Math.max(0, s.floatTop - inPage);
    if (shift === s.shift) return;
    s.shift = shift;
    element.style.transform = shift > 0 ? `translateY(${shift}px)` : '';
  }, []);

  const onScroll = useCallback(
    (scrollTop: number, view: Element) => {
      const s = state.current;
      // An overscroll past the top counts as the top.
      const top = Math.max(0, scrollTop);
      s.floatTop -= top - s.last;
      s.last = top;
      s.view = view;
      place();
    },
    [place],
  );

  // Content above or under the bar can change without a scroll (a season's rows arriving).
  useLayoutEffect(place);

  return { bar, onScroll };
}
