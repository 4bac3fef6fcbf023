/*
 * Compares diagonalGradient with exact CSS texts, first for a 200 by 50 box and then through the
 * login button's gradient at width 352. Because whole texts are compared, a change in rounding
 * fails here as well as a wrong angle or stop.
 */
import { describe, expect, it } from 'vitest';
import { diagonalGradient } from './diagonal_gradient';
import { loginButtonGradient } from './login_home';

const stops = [
  { colour: 'red', at: 0 },
  { colour: 'blue', at: 1 },
];

describe('diagonalGradient', () => {
  // In the third row the line starts at the box's centre, so red moves to 50% while blue stays at
  // 100%.
  it.each([
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 'linear-gradient(90deg, red 0%, blue 100%)'],
    ['top to bottom', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 'linear-gradient(180deg, red 0%, blue 100%)'],
    ['centre to right', { x: 0.5, y: 0.5 }, { x: 1, y: 0.5 }, 'linear-gradient(90deg, red 50%, blue 100%)'],
  ])('%s', (_case, from, to, expected) => {
    expect(diagonalGradient(200, 50, from, to, stops)).toBe(expected);
  });

  it('puts the login button gradient between its top centre and its bottom right corner', () => {
    // 352 wide, 50 high: towards (176, 50), at 105.86°; the top centre falls at 48.06 %.
    expect(loginButtonGradient(352)).toBe(
      'linear-gradient(105.86deg, #5248DA66 53.25%, #5248DA80 74.03%, #5248DA99 84.42%, #5248DAB3 94.81%)',
    );
  });
});
