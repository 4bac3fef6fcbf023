/*
 * Checks the easing curve at known points and outside its range, then the bounce that `dotLift`
 * builds on it. The bounce tests sample a whole cycle at 1001 moments to find each dot's peak, its
 * delay behind the dot before and its single rise and fall.
 */
import { describe, expect, it } from 'vitest';
import { dotLift, standardEase } from './color_loader_motion';

/** The moments of the cycle, in steps of a thousandth of a second. */
const moments = Array.from({ length: 1001 }, (_, i) => i / 1000);

/**
 * Starting from -1 lets even a lift of 0 count, and the strict comparison keeps the earliest
 * moment when two are equal.
 */
function peakOf(index: number): { at: number; lift: number } {
  let best = { at: 0, lift: -1 };
  for (const at of moments) {
    const lift = dotLift(at, index);
    if (lift > best.lift) best = { at, lift };
  }
  return best;
}

describe('standard ease curve', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9605],
    [1, 1],
  ])('at %f is %f', (t, expected) => {
    expect(standardEase(t)).toBeCloseTo(expected, 3);
  });

  it('clamps progress outside 0 to 1', () => {
    expect(standardEase(-0.5)).toBe(0);
    expect(standardEase(1.5)).toBe(1);
  });
});

describe('bouncing dots', () => {
  it('has all three dots down at the start and the end of each cycle', () => {
    for (const index of [0, 1, 2]) {
      expect(dotLift(0, index)).toBe(0);
      expect(dotLift(1, index)).toBeCloseTo(0, 9);
    }
  });

  it('lifts each dot up to 15 once per cycle, a tenth of a second after the one before', () => {
    const peaks = [0, 1, 2].map(peakOf);
    for (const peak of peaks) expect(peak.lift).toBeCloseTo(15, 1);
    expect(peaks[1].at - peaks[0].at).toBeCloseTo(0.1, 2);
    expect(peaks[2].at - peaks[1].at).toBeCloseTo(0.1, 2);
    // Rises, then falls back: one peak only.
    for (const index of [0, 1, 2]) {
      const lifts = moments.map((at) => dotLift(at, index));
      // The slice drops both ends, so item `i` here is `lifts[i + 1]` and its neighbours are
      // `lifts[i]` and `lifts[i + 2]`.
      const turns = lifts.slice(1, -1).filter((lift, i) => lift > lifts[i] && lift > lifts[i + 2]);
      expect(turns).toHaveLength(1);
    }
  });

  it('keeps a later dot down until its part of the cycle begins', () => {
    // Each moment is exactly where that dot's interval begins, so its progress is still 0.
    expect(dotLift(0.1, 1)).toBe(0);
    expect(dotLift(0.2, 2)).toBe(0);
    expect(dotLift(0.1, 0)).toBeGreaterThan(0);
  });
});
