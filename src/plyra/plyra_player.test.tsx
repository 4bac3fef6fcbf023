// @vitest-environment jsdom
// The player component on a fake video: its start, the full-screen page on the root navigator and
// what leaving it puts back, and the double tap between the screen's shape and the controller's.
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OsKind } from '../config/settings';
import { pinOsKindForTests } from '../platform/device';
import { allOrientations, landscapeOrientations } from '../platform/orientation';
import { setSystemBarVisibility } from '../platform/system_bars';
import {
  advance,
  fakeVideo,
  LANDSCAPE,
  openPlayer,
  PORTRAIT,
  setScreen,
  settle,
  topControls,
} from '../testing/plyra_test_kit';

/**
 * The pattern matches both "Full screen" and "Exit full screen", so the same helper finds the
 * button for entering and for leaving.
 */
function fullScreenButton(): HTMLElement {
  return within(topControls()).getByRole('button', { name: /full screen/i });
}

/**
 * The first wait lets the controls show, and puts any earlier tap more than 300 ms back, so that
 * this click is not swallowed as the second half of a double tap.
 */
async function enterFullScreen(): Promise<void> {
  advance(400);
  fireEvent.click(fullScreenButton());
  await settle();
  // The inline controls come back 300 ms after the button; the full-screen ones show at 200 ms.
  advance(400);
}

/**
 * Skips pictures under an `aria-hidden` ancestor, so a covered page does not count. The values are
 * the exact strings that `PlayerWithControls` writes with `String(ratio)`.
 */
function videoRatios(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.plyra-video')]
    .filter((element) => element.closest('[aria-hidden="true"]') === null)
    .map((element) => element.dataset.aspectRatio ?? '');
}

/**
 * The box is the element that listens for double taps; going up from the top controls picks the
 * one on the page in front.
 */
function topBox(): HTMLElement {
  const box = topControls().closest<HTMLElement>('.plyra-box');
  if (box === null) throw new Error('no player box');
  return box;
}

/**
 * The taps are 100 ms apart, within the 300 ms allowed, and both carry the default coordinates 0,
 * 0, so their distance is 0.
 */
function doubleTap(element: HTMLElement): void {
  fireEvent.click(element);
  advance(100);
  fireEvent.click(element);
  advance(400);
}

// The fake clock also drives `Date.now()`, by which double taps are timed. A test that needs
// landscape sets it before opening the player.
beforeEach(() => {
  vi.useFakeTimers();
  setScreen(PORTRAIT);
});

// Keeps a pinned OS kind and the fake clock from reaching the next test.
afterEach(() => {
  vi.useRealTimers();
  pinOsKindForTests(null);
});

describe('PlyraController', () => {
  it('loops, loads and starts the video by itself', async () => {
    const { video } = await openPlayer('android');
    // Only the first three calls are compared, as their order is what matters here.
    expect(video.calls.slice(0, 3)).toEqual(['setLooping true', 'initialize', 'play']);
    expect(video.value).toMatchObject({ isLooping: true, isInitialized: true, isPlaying: true });
  });

  // `exitFullScreen` notifies even when the flag is already false. The listener in `Plyra` must
  // then take neither branch: a pop would close the player screen itself and leave one route
  // instead of two.
  it('exitFullScreen while inline notifies and changes nothing else', async () => {
    const { plyra, pages } = await openPlayer('android');
    const listener = vi.fn();
    plyra.addListener(listener);
    act(() => plyra.exitFullScreen());
    await settle();
    expect(listener).toHaveBeenCalledOnce();
    expect(plyra.isFullScreen).toBe(false);
    expect(pages.navigator().routes()).toHaveLength(2);
  });

  // The rejected `initialize` skips `play`, but the controller catches it, so awaiting
  // `initialization` does not throw. `autoplayRefused` is kept for a refused playback only.
  it('a failed load ends the start quietly, with the reason on the video', async () => {
    const { plyra, video } = await openPlayer('ios', fakeVideo({ initializeError: 'MEDIA_ERR_NETWORK' }));
    await plyra.initialization;
    expect(video.value.errorDescription).toBe('MEDIA_ERR_NETWORK');
    expect(video.calls).not.toContain('play');
    expect(plyra.autoplayRefused).toBe(false);
  });
});

// `lockedWhileFull` is null where no lock is requested: only Android asks for landscape.
describe.each<{ os: OsKind; lockedWhileFull: readonly string[] | null }>([
  { os: 'android', lockedWhileFull: landscapeOrientations },
  { os: 'ios', lockedWhileFull: null },
])('full screen on $os', ({ os, lockedWhileFull }) => {
  it('the button pushes exactly one page on the root navigator, with the bars hidden', async () => {
    const player = await openPlayer(os);
    await enterFullScreen();
    // The two routes of an open player plus the full-screen page.
    expect(player.pages.navigator().routes()).toHaveLength(3);
    expect(player.plyra.isFullScreen).toBe(true);
    expect(document.querySelector('.plyra-full-screen')).not.toBeNull();
    // One request, with an empty list of overlays to keep, which hides them all.
    expect(player.bars.requests).toEqual([[]]);
    if (lockedWhileFull === null) expect(player.orientation.requests).toEqual([]);
    else expect(player.orientation.requests).toEqual([lockedWhileFull]);
    // The same video shows on the full-screen page.
    expect(player.video.views.at(-1)?.closest('.plyra-full-screen')).not.toBeNull();
  });

  // The system back button needs the opened player, which these closures cannot reach, so null
  // stands for it. The arrow's selector takes a direct child of the player, not the Back button
  // inside the controls.
  it.each([
    ['its button again', () => fireEvent.click(fullScreenButton())],
    [
      'the back arrow',
      () => fireEvent.click(document.querySelector('.plyra-full-screen .plyra-player > button')!),
    ],
    ['the system back button', null],
  ] as const)('%s pops it and puts the screen back', async (_how, leave) => {
    const player = await openPlayer(os);
    await enterFullScreen();
    // The screen's user had kept it awake: leaving full screen turns that off all the same.
    await player.wakeLock.setEnabled(true);
    if (leave === null) await player.pages.pressBack();
    else leave();
    await settle();
    // Two routes, not one: `onClosed` clears the flag before `exitFullScreen` notifies, so the
    // listener does not pop a second page.
    expect(player.pages.navigator().routes()).toHaveLength(2);
    expect(document.querySelector('.plyra-full-screen')).toBeNull();
    expect(player.plyra.isFullScreen).toBe(false);
    expect(player.bars.enabled).toEqual(['top', 'bottom']);
    expect(player.orientation.current).toEqual(allOrientations);
    expect(player.wakeLock.enabled).toBe(false);
    // The picture is back in the inline player.
    expect(player.video.views.at(-1)?.closest('.plyra-full-screen')).toBeNull();
    expect(player.video.views).toHaveLength(1);
  });

  // `fillScreen` is state of each `PlayerWithControls`, so the double tap on the inline page does
  // not carry over to the new one.
  it('the full-screen page starts at the controller’s ratio whatever the inline page showed', async () => {
    setScreen(LANDSCAPE);
    await openPlayer(os);
    advance(400);
    doubleTap(topBox());
    expect(videoRatios()).toEqual([String(LANDSCAPE.width / LANDSCAPE.height)]);
    await enterFullScreen();
    expect(videoRatios()).toEqual(['1.5']);
  });
});

describe('a full-screen request the browser grants late', () => {
  it('locks landscape only once granted, and not at all when the page closed first', async () => {
    const player = await openPlayer('android');
    let grant: () => void = () => undefined;
    const requests: string[][] = [];
    setSystemBarVisibility({
      setEnabledOverlays: (overlays) => {
        requests.push([...overlays]);
        // Only the request to hide the bars stays pending, until the test calls `grant`; the one
        // to show them settles at once.
        return overlays.length === 0 ? new Promise<void>((resolve) => (grant = resolve)) : Promise.resolve();
      },
    });
    await enterFullScreen();
    expect(player.orientation.requests).toEqual([]);
    await player.pages.pressBack();
    await settle();
    // Showing the bars again waits for the pending request, although the page has already closed.
    expect(requests).toEqual([[]]);
    act(() => grant());
    await settle();
    // The late grant finds the page closed and skips the landscape lock, so the one request is the
    // reset made on closing.
    expect(player.orientation.requests).toEqual([allOrientations]);
    expect(requests).toEqual([[], ['top', 'bottom']]);
  });
});

describe('a double tap on the player box', () => {
  it('switches between the screen’s shape and the controller’s in landscape', async () => {
    setScreen(LANDSCAPE);
    await openPlayer('android');
    advance(400);
    expect(videoRatios()).toEqual(['1.5']);
    doubleTap(topBox());
    // 915 / 412 is about 2.22, the shape of the landscape screen.
    expect(videoRatios()).toEqual([String(915 / 412)]);
    doubleTap(topBox());
    expect(videoRatios()).toEqual(['1.5']);
  });

  // The double tap still flips `fillScreen`, but the screen's shape is used only when the
  // orientation is landscape as well.
  it('keeps the controller’s ratio in portrait', async () => {
    await openPlayer('ios');
    advance(400);
    doubleTap(topBox());
    expect(videoRatios()).toEqual(['1.5']);
  });

  it('two taps further apart than 300 ms are two taps', async () => {
    setScreen(LANDSCAPE);
    await openPlayer('android');
    advance(400);
    fireEvent.click(topBox());
    // One past the limit: at exactly 300 ms the pair would still count as a double tap.
    advance(301);
    fireEvent.click(topBox());
    expect(videoRatios()).toEqual(['1.5']);
  });
});

// This arrow lies outside the box and pops the nearest navigator, which leaves the one route below
// the player.
describe('the back arrow beneath the player box', () => {
  it('leaves the player screen', async () => {
    const player = await openPlayer('ios');
    fireEvent.click(document.querySelector('.plyra-player > button')!);
    await settle();
    expect(player.pages.navigator().routes()).toHaveLength(1);
  });
});
