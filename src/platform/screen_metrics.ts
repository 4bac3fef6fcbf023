// The screen's size and orientation as the layout sees them (the browser's viewport), followed as it
// turns or is resized.
import { useSyncExternalStore } from 'react';

export type ScreenOrientationKind = 'portrait' | 'landscape';

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** Landscape when wider than high, as a phone's layout decides it. */
  readonly orientation: ScreenOrientationKind;
}

let cached: ScreenMetrics | null = null;

function read(): ScreenMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (cached === null || cached.width !== width || cached.height !== height) {
    cached = { width, height, orientation: width > height ? 'landscape' : 'portrait' };
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, read);
}
