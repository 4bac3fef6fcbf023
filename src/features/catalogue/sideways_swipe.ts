// The sideways swipe that turns a catalogue page's tabs: long enough, mostly sideways, and not begun
// on a strip that scrolls sideways by itself.
import { horizontalScrollAttribute } from '../../ui/horizontal_strip';

/** A swipe at least this long, and mostly sideways, turns the tab. */
const swipeDistance = 60;

/** Whether a swipe may begin on `target`: a drag on a strip of tiles or the slider scrolls that instead. */
export function swipeMayStartOn(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest(`[${horizontalScrollAttribute}]`) !== null);
}

/** The tabs a swipe by (`dx`, `dy`) moves: 1 on to the next (a swipe to the left), -1 back, 0 none. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}
