// For component tests of the player: a Plyra on a fake video with a manual clock, on a page above a
// home page, with the phone services recorded. Tests run on fake timers; `settle` lets promises run.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { OsKind } from '../config/settings';
import { pinOsKindForTests } from '../platform/device';
import { RecordingOrientationControl, setOrientationControl } from '../platform/orientation';
import { RecordingSystemBarVisibility, setSystemBarVisibility } from '../platform/system_bars';
import { FakeVideoPlayerController, networkSource, type FakeVideoOptions } from '../platform/video';
import { RecordingWakeLock, setWakeLock } from '../platform/wake_lock';
import { renderPages, testRoute, type PagesUnderTest } from './page_test_kit';
import { argb } from '../plyra/argb';
import { Plyra, PlyraController, PlyraProgressColors } from '../plyra/plyra_player';

export const PORTRAIT = { width: 412, height: 915 };
export const LANDSCAPE = { width: 915, height: 412 };

/** What the native players pass: red, white, red, and white at 60 %. */
export const playerColors = new PlyraProgressColors({
  playedColor: argb(0xffff0000),
  bufferedColor: argb(0xffffffff),
  handleColor: argb(0xffff0000),
  backgroundColor: argb(0x99ffffff),
});

export interface PlayerUnderTest {
  readonly pages: PagesUnderTest;
  readonly video: FakeVideoPlayerController;
  readonly plyra: PlyraController;
  readonly orientation: RecordingOrientationControl;
  readonly bars: RecordingSystemBarVisibility;
  readonly wakeLock: RecordingWakeLock;
}

export function setScreen({ width, height }: { width: number; height: number }): void {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

/** Changes what the fake video reports, as the player would, and lets the screen follow. */
export function change(
  video: FakeVideoPlayerController,
  fields: Partial<FakeVideoPlayerController['value']>,
): void {
  act(() => video.set(fields));
}

/** Lets pending promise callbacks run (the controller's start, a push completing). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Opens a player page over "home" on `os`, with the video started (unless told otherwise) and the
 * clock at the moment the controls were set up.
 */
export async function openPlayer(
  os: OsKind,
  video: FakeVideoPlayerController = new FakeVideoPlayerController(
    networkSource('https://media.test/a.webm'),
  ),
  title: string | null = 'Paper Lanterns',
): Promise<PlayerUnderTest> {
  pinOsKindForTests(os);
  const orientation = new RecordingOrientationControl();
  const bars = new RecordingSystemBarVisibility();
  const wakeLock = new RecordingWakeLock();
  setOrientationControl(orientation);
  setSystemBarVisibility(bars);
  setWakeLock(wakeLock);
  const plyra = new PlyraController({
    videoPlayerController: video,
    aspectRatio: 1.5,
    materialProgressColors: playerColors,
    placeholder: <div className="test-placeholder" style={{ background: 'black' }} />,
    title,
  });
  const pages = renderPages(
    {
      home: testRoute(() => <p>home page</p>),
      player: testRoute(() => <Plyra controller={plyra} />),
    },
    'home',
  );
  act(() => {
    void pages.navigator().pushNamed('player');
  });
  await settle();
  return { pages, video, plyra, orientation, bars, wakeLock };
}

export function fakeVideo(options: FakeVideoOptions = {}): FakeVideoPlayerController {
  return new FakeVideoPlayerController(networkSource('https://media.test/a.webm'), options);
}

/** The controls of the page on top (covered pages are aria-hidden). */
export function topControls(): HTMLElement {
  const all = [...document.querySelectorAll<HTMLElement>('.plyra-controls')].filter(
    (element) => element.closest('[aria-hidden="true"]') === null,
  );
  if (all.length !== 1) throw new Error(`expected one visible set of controls, found ${all.length}`);
  return all[0];
}

export function controlsHidden(): boolean {
  return topControls().dataset.hidden === 'true';
}
