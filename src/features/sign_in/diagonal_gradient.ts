// A linear gradient between two points of a box, given as fractions of its size (x from the left, y
// from the top), written as CSS. CSS measures a gradient from corner to corner along its angle, so the
// colour stops are moved to where the two points fall on that line; the colours before the start
// point and after the end point stay those of the first and last stop.

export interface GradientPoint {
  readonly x: number;
  readonly y: number;
}

export interface ColourStop {
  readonly colour: string;
  /** 0 at the start point, 1 at the end point. */
  readonly at: number;
}

function percent(value: number): string {
  return `${Math.round(value * 10000) / 100}%`;
}

export function diagonalGradient(
  width: number,
  height: number,
  from: GradientPoint,
  to: GradientPoint,
  stops: readonly ColourStop[],
): string {
  const dx = (to.x - from.x) * width;
  const dy = (to.y - from.y) * height;
  // CSS angles turn clockwise from "to top".
  const angle = Math.atan2(dx, -dy);
  const ux = Math.sin(angle);
  const uy = -Math.cos(angle);
  const length = Math.abs(width * ux) + Math.abs(height * uy);
  const along = (point: GradientPoint) =>
    0.5 + ((point.x - 0.5) * width * ux + (point.y - 0.5) * height * uy) / length;
  const start = along(from);
  const end = along(to);
  const degrees = Math.round(((angle * 180) / Math.PI) * 100) / 100;
  const list = stops.map((stop) => `${stop.colour} ${percent(start + stop.at * (end - start))}`);
  return `linear-gradient(${degrees}deg, ${list.join(', ')})`;
}
