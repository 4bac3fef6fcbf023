// The genre chips' colours: each chip is drawn with one of eight two-colour gradients, picked at
// random every time the chip is built, so the strip looks different each time it is shown.

export interface GenreGradient {
  readonly from: string;
  readonly to: string;
}

export const genreGradients: readonly GenreGradient[] = [
  { from: '#7EA6F6', to: '#85C3EF' },
  { from: '#C6428D', to: '#D189E2' },
  { from: '#F09E59', to: '#F4AF64' },
  { from: '#9A80F6', to: '#CA7CF2' },
  { from: '#304C89', to: '#648DE5' },
  { from: '#923C01', to: '#EF8B47' },
  { from: '#6202E2', to: '#A76AFF' },
  { from: '#64E2C2', to: '#68E8CC' },
];

/** One of the eight pairs, each equally likely; `random` gives a number in [0, 1). */
export function pickGenreGradient(random: () => number = Math.random): GenreGradient {
  const index = Math.min(genreGradients.length - 1, Math.floor(random() * genreGradients.length));
  return genreGradients[index];
}

/**
 * The background of a `width` × `height` chip, running from its top-left corner to its bottom-right
 * one: the gradient's line is the diagonal itself, so the colour bands stand across it. (CSS's "to
 * bottom right" would put the corners on the end bands instead, turning them on a wide chip.)
 */
export function gradientBackground({ from, to }: GenreGradient, width: number, height: number): string {
  // CSS angles turn clockwise from "to top"; the diagonal points right and down.
  const degrees = Math.round(((Math.atan2(width, -height) * 180) / Math.PI) * 100) / 100;
  return `linear-gradient(${degrees}deg, ${from}, ${to})`;
}
