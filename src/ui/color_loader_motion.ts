// Where each dot of the bouncing-dots loader is at a moment of its one-second cycle.

/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1.0), at progress `t` (0 to 1). */
export function standardEase(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1.0];
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // x(s) rises monotonically for these control points, so bisection finds the one s with x(s) = t.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 40; step += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

/** The part of the cycle over which each dot's value runs from 0 to 1, a tenth of a second apart. */
export const dotIntervals: ReadonlyArray<readonly [number, number]> = [
  [0.0, 0.8],
  [0.1, 0.9],
  [0.2, 1.0],
];

/** How far up dot `index` is (0 to 15) at `cycle`, the fraction of the current second (0 to 1). */
export function dotLift(cycle: number, index: number): number {
  const [begin, end] = dotIntervals[index];
  const progress = Math.min(1, Math.max(0, (cycle - begin) / (end - begin)));
  const value = standardEase(progress);
  const lift = value <= 0.5 ? value : 1 - value;
  return 30 * lift;
}
