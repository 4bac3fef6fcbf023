// The one rule by which a title's rating becomes five stars, shared by the detail header and the
// search cards, and how the header writes the rating as a number.

export type StarKind = 'full' | 'half' | 'empty';

/** Star i (1 to 5) is full when i ≤ r, half when i − 0.5 ≤ r, else empty: 3.5 gives ★★★½☆, 3.4 ★★★☆☆. */
export function starsFor(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((i) => (i <= rating ? 'full' : i - 0.5 <= rating ? 'half' : 'empty'));
}

/** A decimal number as text, e.g. "7", "3.5", " 8 " or ".5"; no exponent, no "NaN", nothing else. */
const decimalText = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** How a rating reached the stars: as a number the service sent, or halved from its ten-point text. */
export interface StarRating {
  readonly value: number;
  readonly fromText: boolean;
}

/**
 * The rating the stars show: a number as it stands; a text holding a decimal number read and halved
 * (the service writes texts on its ten-point scale). Anything else (no rating, a text that is not a
 * decimal number) is no rating: null.
 */
export function starRating(rating: unknown): StarRating | null {
  if (typeof rating === 'number') return Number.isFinite(rating) ? { value: rating, fromText: false } : null;
  if (typeof rating === 'string' && decimalText.test(rating)) {
    return { value: Number.parseFloat(rating.trim()) / 2, fromText: true };
  }
  return null;
}

/** The search card's stars count no rating as 0, five empty stars. */
export function searchRatingValue(rating: unknown): number {
  return starRating(rating)?.value ?? 0;
}

/**
 * The header's number: a number the service sent keeps its form (4 shows as 4, 4.5 as 4.5); a
 * halved text always shows a digit after the point (the text 8 shows as 4.0).
 */
export function ratingNumberText(rating: StarRating): string {
  if (rating.fromText && Number.isInteger(rating.value)) return rating.value.toFixed(1);
  return String(rating.value);
}
