// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorLoader } from './color_loader';

// Faking `performance` together with the frames keeps the loader's start time and its frame
// timestamps on one clock, which moves only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => vi.useRealTimers());

function slots(): HTMLElement[] {
  return [...screen.getByLabelText('Loading').children] as HTMLElement[];
}

/**
 * Reads how far up each dot is, in pixels. Upward movement is a negative `translateY`, so the sign
 * is flipped: `translateY(-12px)` gives 12. A slot without a transform counts as 0.
 */
function lifts(): number[] {
  return slots().map((slot) => {
    const match = /translateY\((-?[\d.]+)px\)/.exec(slot.style.transform);
    return match === null ? 0 : -Number(match[1]);
  });
}

describe('ColorLoader', () => {
  it('shows three 10 by 10 round dots, 8 apart, white at 70 %, green and the accent purple', () => {
    render(<ColorLoader />);
    const dots = slots().map((slot) => slot.firstElementChild as HTMLElement);
    expect(dots.map((dot) => dot.style.backgroundColor)).toEqual([
      'rgba(255, 255, 255, 0.7)',
      'rgb(125, 183, 91)',
      'rgb(82, 72, 218)',
    ]);
    for (const dot of dots) expect(dot).toHaveStyle({ width: '10px', height: '10px', borderRadius: '50%' });
    for (const slot of slots()) expect(slot).toHaveStyle({ marginRight: '8px' });
  });

  it('moves the dots on each frame, the first one highest early in the second', () => {
    render(<ColorLoader />);
    act(() => vi.advanceTimersByTime(16));
    expect(lifts().every((lift) => lift < 1)).toBe(true);
    // This brings the clock to 200 ms. The first dot's rise began at 0 and the second's at 100 ms,
    // while the third's begins only at 200 ms, so the lifts must fall from first to third.
    act(() => vi.advanceTimersByTime(184));
    const [first, second, third] = lifts();
    expect(first).toBeGreaterThan(second);
    expect(second).toBeGreaterThan(third);
    // Two seconds later (a whole number of frames) the same moment of the cycle comes round again.
    const before = lifts();
    act(() => vi.advanceTimersByTime(2000));
    lifts().forEach((lift, index) => expect(lift).toBeCloseTo(before[index], 0));
  });

  it('stops asking for frames once it is gone', () => {
    const { unmount } = render(<ColorLoader />);
    act(() => vi.advanceTimersByTime(50));
    unmount();
    // Every tick requests the next frame, so one is still pending at unmount, and the count
    // reaches 0 only if the effect's clean-up cancels it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
