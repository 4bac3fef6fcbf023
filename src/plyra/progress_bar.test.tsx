// @vitest-environment jsdom
// The seek bars of both designs: what they paint for a value, and their tap and drag.
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayerController, VideoPlayerValue } from '../platform/video';
import { cupertinoProgressColors } from './cupertino_controls';
import { CupertinoVideoProgressBar } from './cupertino_progress_bar';
import { MaterialVideoProgressBar } from './material_progress_bar';
import { playerColors } from '../testing/plyra_test_kit';
import { progressGeometry } from './progress_bar_geometry';

/**
 * Each entry pairs a design with the colour set handed to its bar. The fill checks read the same
 * entry, so a bar that ignored its colours prop and painted others would fail them.
 */
const bars = [
  { design: 'Material', Bar: MaterialVideoProgressBar, colors: playerColors },
  { design: 'Cupertino', Bar: CupertinoVideoProgressBar, colors: cupertinoProgressColors },
];

/**
 * In milliseconds. On the 200-wide bar of renderBar one pixel stands for 600000 / 200 = 3000 ms,
 * which gives the seek targets expected below.
 */
const DURATION = 600_000;

/**
 * Initialising has to come first: until the value says so, the bar draws only its track and its
 * gestures neither seek nor pause.
 */
async function startedVideo(position = 0): Promise<FakeVideoPlayerController> {
  const video = new FakeVideoPlayerController(undefined, { duration: DURATION });
  await video.initialize();
  await video.play();
  video.set({ position });
  return video;
}

/** The bar laid out 200 wide from x = 100. */
function renderBar(
  { Bar, colors }: (typeof bars)[number],
  video: FakeVideoPlayerController,
  callbacks: { onDragStart?: () => void; onDragEnd?: () => void } = {},
): HTMLElement {
  const { container } = render(<Bar controller={video} colors={colors} {...callbacks} />);
  const bar = container.querySelector<HTMLElement>('[data-progress-bar]');
  if (bar === null) throw new Error('no bar');
  // jsdom does no layout, so the real box would be 0 wide and seekToRelativePosition would return
  // without seeking. With this box clientX 150 becomes (150 - 100) / 200 = 0.25 of the duration.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 200, 48));
  return bar;
}

/**
 * Buffered bars are keyed "buffered-0", "buffered-1" and so on, but the index is stripped from
 * data-part, so "buffered" finds the first of them.
 */
function part(bar: HTMLElement, name: string): Element | null {
  return bar.querySelector(`[data-part="${name}"]`);
}

/**
 * Moves and ups count only with the pointerId of the press, so a test's events share this one.
 * Touch also selects the 18-pixel slop instead of the mouse's 1.
 */
const touch = { pointerId: 7, pointerType: 'touch' };

// A press starts a 100 ms tap-down timer. With the clock standing still it can't fire between two
// events, so the gestures depend on the events alone.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('progressGeometry', () => {
  it.each([
    ['not initialised', new VideoPlayerValue({ duration: 1000 }), null],
    ['a zero duration', new VideoPlayerValue({ isInitialized: true, duration: 0, position: 0 }), null],
    [
      'a quarter played, half buffered',
      new VideoPlayerValue({
        isInitialized: true,
        duration: 8000,
        position: 2000,
        buffered: [{ start: 0, end: 4000 }],
      }),
      { played: 0.25, buffered: [{ from: 0, to: 0.5 }] },
    ],
    [
      'a position past the end',
      new VideoPlayerValue({ isInitialized: true, duration: 8000, position: 9000 }),
      { played: 1, buffered: [] },
    ],
  ])('%s', (_case, value, geometry) => {
    // The position past the end gives 9000 / 8000 = 1.125 and is cut to 1. Null, unlike a played
    // part of 0, also removes the handle.
    expect(progressGeometry(value)).toEqual(geometry);
  });
});

describe.each(bars)('$design seek bar', (kind) => {
  it('paints the played part and the handle at full width for a position past the end', async () => {
    // 605000 / 600000 would paint 100.8333% if progressGeometry didn't stop the fraction at 1.
    const bar = renderBar(kind, await startedVideo(DURATION + 5_000));
    expect(part(bar, 'played')).toHaveAttribute('width', '100%');
    expect(part(bar, 'handle')).toHaveAttribute('cx', '100%');
  });

  it('paints the buffered ranges and the played part in its colours', async () => {
    const video = await startedVideo(150_000);
    act(() => video.set({ buffered: [{ start: 0, end: 300_000 }] }));
    const bar = renderBar(kind, video);
    expect(part(bar, 'played')).toHaveAttribute('width', '25%');
    expect(part(bar, 'played')).toHaveAttribute('fill', kind.colors.playedPaint.color);
    expect(part(bar, 'buffered')).toHaveAttribute('width', '50%');
    expect(part(bar, 'buffered')).toHaveAttribute('fill', kind.colors.bufferedPaint.color);
    expect(part(bar, 'track')).toHaveAttribute('fill', kind.colors.backgroundPaint.color);
  });

  it('paints only the track for a zero duration', async () => {
    // Initialised on purpose, so that the missing parts are due to the duration and not to the
    // isInitialized check before it.
    const video = new FakeVideoPlayerController(undefined, { duration: 0 });
    await video.initialize();
    const bar = renderBar(kind, video);
    expect(bar.querySelectorAll('rect, circle')).toHaveLength(1);
    expect(part(bar, 'track')).not.toBeNull();
  });

  it('a tap at the middle seeks there without pausing', async () => {
    const video = await startedVideo();
    const bar = renderBar(kind, video);
    // The pointer goes up before the tap-down timer has fired, so endPress clears the timer and
    // makes the one seek itself, to (200 - 100) / 200 = half the duration.
    fireEvent.pointerDown(bar, { ...touch, clientX: 200 });
    fireEvent.pointerUp(bar, { ...touch, clientX: 200 });
    expect(video.calls.slice(-1)).toEqual([`seekTo ${DURATION / 2}`]);
    expect(video.value.isPlaying).toBe(true);
  });

  it('a drag pauses a playing video, seeks as it moves, and resumes it at the end', async () => {
    const video = await startedVideo();
    const onDragStart = vi.fn();
    const onDragEnd = vi.fn();
    const bar = renderBar(kind, video, { onDragStart, onDragEnd });
    const before = video.calls.length;
    fireEvent.pointerDown(bar, { ...touch, clientX: 110 });
    // 40 pixels is more than the slop, so this move starts the drag and also seeks, to 0.25 x
    // 600000. It cancels the tap-down timer too, which is why no seek to 30000, the point pressed,
    // is expected.
    fireEvent.pointerMove(bar, { ...touch, clientX: 150 });
    expect(video.value.isPlaying).toBe(false);
    expect(onDragStart).toHaveBeenCalledOnce();
    fireEvent.pointerMove(bar, { ...touch, clientX: 250 });
    // Off the right end: the controller limits the target.
    fireEvent.pointerMove(bar, { ...touch, clientX: 400 });
    fireEvent.pointerUp(bar, { ...touch, clientX: 400 });
    // The drag's end calls play without waiting for it; this lets pending promises settle before
    // the state is read.
    await act(async () => undefined);
    // The pause precedes the first seek because dragStart runs before the same move seeks. The
    // last target is (400 - 100) / 200 = 1.5 durations, passed on uncut, and the pointer-up adds
    // no seek of its own.
    expect(video.calls.slice(before)).toEqual([
      'pause',
      'seekTo 150000',
      'seekTo 450000',
      'seekTo 900000',
      'play',
    ]);
    expect(video.value.position).toBe(DURATION);
    expect(video.value.isPlaying).toBe(true);
    expect(onDragEnd).toHaveBeenCalledOnce();
  });

  it('a drag on a paused video leaves it paused', async () => {
    const video = await startedVideo();
    // dragStart notes whether the video was playing, and dragEnd calls play only if it was, so the
    // seek stays the last call.
    await video.pause();
    const bar = renderBar(kind, video);
    fireEvent.pointerDown(bar, { ...touch, clientX: 110 });
    fireEvent.pointerMove(bar, { ...touch, clientX: 150 });
    fireEvent.pointerUp(bar, { ...touch, clientX: 150 });
    await act(async () => undefined);
    expect(video.calls.at(-1)).toBe('seekTo 150000');
    expect(video.value.isPlaying).toBe(false);
  });

  it('does nothing on a video that is not initialised', async () => {
    const video = new FakeVideoPlayerController(undefined, { manualInitialize: true });
    const bar = renderBar(kind, video);
    // The 100-pixel move still turns this press into a drag; what keeps the calls empty is the
    // isInitialized check in front of the pause and of each seek.
    fireEvent.pointerDown(bar, { ...touch, clientX: 150 });
    fireEvent.pointerMove(bar, { ...touch, clientX: 250 });
    fireEvent.pointerUp(bar, { ...touch, clientX: 250 });
    expect(video.calls).toEqual([]);
  });
});
