/*
 * Checks both halves of the rating rule: how a number fills five stars, and how a raw value
 * becomes that number and the header's text, or no rating at all.
 */
import { describe, expect, it } from 'vitest';
import { ratingNumberText, searchRatingValue, starRating, starsFor } from './star_rule';

describe('the star rule', () => {
  // At 3.4 the fourth star stays empty because 4 − 0.5 exceeds 3.4; 7 simply fills all five.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.4, ['full', 'full', 'full', 'empty', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [0.5, ['half', 'empty', 'empty', 'empty', 'empty']],
    [7, ['full', 'full', 'full', 'full', 'full']],
  ])('%d gives %j', (rating, stars) => {
    expect(starsFor(rating)).toEqual(stars);
  });
});

describe('a rating as the stars read it', () => {
  // Only texts are halved. '7abc' and '1e1' give null although parseFloat would read 7 and 1 from
  // them, because the pattern must match the whole text.
  it.each<[unknown, number | null, string | null]>([
    [7, 7, '7'],
    [4.5, 4.5, '4.5'],
    ['7', 3.5, '3.5'],
    ['8', 4, '4.0'],
    ['3.9', 1.95, '1.95'],
    [' 8 ', 4, '4.0'],
    ['.5', 0.25, '0.25'],
    [null, null, null],
    [undefined, null, null],
    ['', null, null],
    ['n/a', null, null],
    ['7abc', null, null],
    ['1e1', null, null],
    ['NaN', null, null],
    [true, null, null],
  ])('%j reads as %j and shows as %j', (rating, value, text) => {
    const read = starRating(rating);
    expect(read?.value ?? null).toBe(value);
    expect(read === null ? null : ratingNumberText(read)).toBe(text);
  });

  it.each([
    [null, 0],
    ['n/a', 0],
    ['7', 3.5],
    [4, 4],
  ])('a search card counts %j as %d', (rating, value) => {
    expect(searchRatingValue(rating)).toBe(value);
  });
});
