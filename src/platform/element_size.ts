// The laid-out width of an element, followed as the layout changes.
import { useCallback, useState } from 'react';

/** A ref callback for the element, and its width (`fallback` until it has been laid out). */
export function useElementWidth<E extends HTMLElement>(
  fallback: number,
): [(element: E | null) => void, number] {
  const [width, setWidth] = useState(fallback);
  const ref = useCallback((element: E | null) => {
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const measured = entry?.contentRect.width ?? 0;
      if (measured > 0) setWidth(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
