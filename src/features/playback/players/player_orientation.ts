// The web-page players turn the screen to landscape for as long as they are shown, and give all four
// orientations back when they close.
import { useEffect } from 'react';
import {
  allOrientations,
  landscapeOrientations,
  setPreferredOrientations,
} from '../../../platform/orientation';

/** Landscape again on every render (as each build asks for it); all four once the page has gone. */
export function useLandscapeWhileShown(): void {
  useEffect(() => {
    setPreferredOrientations(landscapeOrientations);
  });
  useEffect(() => () => setPreferredOrientations(allOrientations), []);
}
