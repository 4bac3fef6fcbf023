// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Slider } from '../../../models/catalogue';
import { datum, slide } from '../../../testing/home_test_kit';
import { ImageSlider } from './image_slider';
import { slideTitles } from './slide_titles';

/**
 * Tests the home slider's movement and the rule that matches a slide to catalogue titles. The
 * slider tests run on a fake clock that they advance by hand, then read the position from the
 * button marked current and from the highlighted dot. Drags are played as pointer events on the
 * band, each followed by the click a browser would send. The title tests render nothing and call
 * the matching function directly on a small catalogue.
 */
function currentSlide(): string | null {
  return screen.getByRole('button', { current: true }).getAttribute('aria-label');
}

/**
 * Counts from 0 while slide labels count from 1, so "Slide 1 of 3" goes with dot 0. Gives -1 when
 * no dot is marked.
 */
function currentDot(container: HTMLElement): number {
  return [...container.querySelectorAll('[aria-hidden="true"] > span')].findIndex(
    (dot) => dot.getAttribute('data-current') === 'true',
  );
}

describe('ImageSlider', () => {
  const slides = [slide(1, 1, null), slide(2, null, 3), slide(3, 5, null)];

  beforeEach(() => {
    // Has to happen before a test renders: a timer started on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('advances every 10 s, loops after the last slide, and moves its dot along', () => {
    const { container } = render(<ImageSlider slides={slides} onSlideTap={() => {}} />);
    expect([currentSlide(), currentDot(container)]).toEqual(['Slide 1 of 3', 0]);
    act(() => vi.advanceTimersByTime(9999));
    expect(currentSlide()).toBe('Slide 1 of 3');
    act(() => vi.advanceTimersByTime(1));
    expect([currentSlide(), currentDot(container)]).toEqual(['Slide 2 of 3', 1]);
    // Two more intervals: slide 2 to slide 3, then past the end to slide 1.
    act(() => vi.advanceTimersByTime(20000));
    expect([currentSlide(), currentDot(container)]).toEqual(['Slide 1 of 3', 0]);
  });

  it('slides in over 500 ms on an ease curve, each slide 0.93 of the band wide', () => {
    const { container } = render(<ImageSlider slides={slides} onSlideTap={() => {}} />);
    const track = container.querySelector<HTMLElement>('[role="group"] > div')!;
    expect(track.style.transition).toBe('transform 500ms ease');
    act(() => vi.advanceTimersByTime(10000));
    // One slide forward moves the track by one slide's width, 0.93 × 100% = 93%, not by the whole
    // band.
    expect(track.style.transform).toBe('translateX(calc(-93% + 0px))');
    expect(screen.getByRole('button', { current: true }).style.width).toBe('93%');
  });

  it('builds only the slide on screen and its neighbours, from the slider folder', () => {
    const many = Array.from({ length: 40 }, (_, i) => slide(i + 1, i + 1, null));
    const { container } = render(<ImageSlider slides={many} onSlideTap={() => {}} />);
    // With the first slide on, the loop makes slide 40 its left neighbour, so the buttons stand in
    // screen order and not in list order.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Slide 40 of 40',
      'Slide 1 of 40',
      'Slide 2 of 40',
    ]);
    // The dots are not cut down to the neighbours: all 40 slides keep one.
    expect(container.querySelectorAll('[aria-hidden="true"] > span')).toHaveLength(40);
    expect(screen.getByRole('button', { current: true }).querySelector('img')?.src).toBe(
      'http://127.0.0.1:8080/images/app_slider/slide_1.jpg',
    );
  });

  it('waits while the member drags, turns on a long drag, and takes no tap from it', () => {
    const tapped: Slider[] = [];
    render(<ImageSlider slides={slides} onSlideTap={(s) => tapped.push(s)} />);
    const band = screen.getByRole('group', { name: 'Slider' });
    // jsdom lays nothing out: the band is given a phone's width.
    Object.defineProperty(band, 'clientWidth', { value: 400 });
    // The click after the release lets the final check on tapped prove that a drag, even one too
    // short to turn the slide, does not count as a tap.
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(band, { pointerId: 1, clientX: from });
      fireEvent.pointerMove(band, { pointerId: 1, clientX: to });
      fireEvent.pointerUp(band, { pointerId: 1, clientX: to });
      fireEvent.click(screen.getByRole('button', { current: true }));
    };
    fireEvent.pointerDown(band, { pointerId: 1, clientX: 300 });
    // The pointer stays down for longer than one 10 s interval, yet the slide must not change.
    act(() => vi.advanceTimersByTime(15000));
    expect(currentSlide()).toBe('Slide 1 of 3');
    fireEvent.pointerUp(band, { pointerId: 1, clientX: 300 });
    // A fifth of a slide is not enough; more turns to the next or the previous slide.
    drag(300, 230);
    // A slide is 0.93 × 400 = 372 px wide and a fifth of it 74.4 px, so this drag of 70 px falls
    // just short; the later ones cover 200 px.
    expect(currentSlide()).toBe('Slide 1 of 3');
    drag(300, 100);
    expect(currentSlide()).toBe('Slide 2 of 3');
    drag(100, 300);
    drag(100, 300);
    // Two drags to the right from slide 2 go to slide 1 and then back over the start to slide 3.
    expect(currentSlide()).toBe('Slide 3 of 3');
    expect(tapped).toEqual([]);
    // The interval starts again after the drag.
    act(() => vi.advanceTimersByTime(9999));
    // The drags take no time on the fake clock, so the full 10 s counts from the last release.
    expect(currentSlide()).toBe('Slide 3 of 3');
    act(() => vi.advanceTimersByTime(1));
    expect(currentSlide()).toBe('Slide 1 of 3');
  });

  it('hands a tapped slide to its owner', () => {
    const tapped: Slider[] = [];
    render(<ImageSlider slides={slides} onSlideTap={(s) => tapped.push(s)} />);
    fireEvent.click(screen.getByRole('button', { current: true }));
    expect(tapped).toEqual([slides[0]]);
  });

  it('keeps an empty band for an empty slide list', () => {
    render(<ImageSlider slides={[]} onSlideTap={() => {}} />);
    // Neither slides nor a dots layer may be left inside, though the band itself stays.
    expect(screen.getByRole('group', { name: 'Slider' })).toBeEmptyDOMElement();
  });
});

describe('slideTitles', () => {
  // Ids 1 and 3 each occur as a movie and as a series, so matching by id alone would fail. Movie 1
  // stands at both ends to show that repeats are kept in order.
  const catalogue = [
    datum(1, { title: 'movie 1' }),
    datum(3, { title: 'series 3', type: 'T' }),
    datum(3, { title: 'movie 3' }),
    datum(1, { title: 'series 1', type: 'T' }),
    datum(1, { title: 'movie 1 again' }),
  ];

  // In the slide naming both, a series-first rule would give "series 1" instead. With neither id,
  // the series branch looks for a null id, which no title here has.
  it.each<[string, Slider, string[]]>([
    [
      'a movie slide: every movie of that id, in catalogue order',
      slide(1, 1, null),
      ['movie 1', 'movie 1 again'],
    ],
    ['a series slide: the series of that id only', slide(2, null, 3), ['series 3']],
    ['a slide naming both: treated as a movie slide', slide(3, 3, 1), ['movie 3']],
    ['a series id sent as text: nothing', slide(4, null, '3'), []],
    ['a title not in the catalogue: nothing', slide(5, 99, null), []],
    ['neither id: nothing', slide(6, null, null), []],
  ])('%s', (_case, s, titles) => {
    expect(slideTitles(s, catalogue).map((t) => t.title)).toEqual(titles);
  });
});
