// How a menu page's scrolling reaches the home tab's app bar, which scrolls away with the page and
// comes back on any upward scroll; and how much room the bar takes over the top of the page.
import { createContext, useContext } from 'react';

export interface HomeScroll {
  /** The page's content starts this far down, under the bar. */
  readonly topInset: number;
  /** Told the page's scroll position after every scroll. */
  readonly onScroll: (scrollTop: number) => void;
}

export const HomeScrollContext = createContext<HomeScroll | null>(null);

/** The home tab's scroll link, or null for a page shown outside the home tab. */
export function useHomeScroll(): HomeScroll | null {
  return useContext(HomeScrollContext);
}
