// @vitest-environment jsdom
// Both control designs on a fake video with a manual clock: when they show and fade, what their
// buttons and taps do, and what they show.
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OsKind } from '../config/settings';
import { pinOsKindForTests } from '../platform/device';
import {
  advance,
  change,
  controlsHidden,
  fakeVideo,
  LANDSCAPE,
  openPlayer,
  PORTRAIT,
  setScreen,
  settle,
  topControls,
} from '../testing/plyra_test_kit';

/**
 * The os value picks the design under test, and skipMs is the step its skip buttons must take: 10
 * s for Material, 15 s for Cupertino.
 */
const designs: Array<{ design: string; os: OsKind; skipMs: number }> = [
  { design: 'Material', os: 'android', skipMs: 10_000 },
  { design: 'Cupertino', os: 'ios', skipMs: 15_000 },
];

/** The first button of that name (Material has a large and a small play/pause). */
function button(name: string): HTMLElement {
  // getAllByRole throws when nothing matches, so a missing button fails here and the index never
  // yields undefined.
  return within(topControls()).getAllByRole('button', { name })[0];
}

/** A tap, then enough time that the next tap is not taken for the second half of a double tap. */
function tap(element: Element): void {
  // The 400 ms also count against the fade: a tap that restarted the 3 s timer leaves 2,600 ms of
  // it when this returns.
  fireEvent.click(element);
  advance(400);
}

/**
 * Throws when the area is missing, so a test stops here with a clear message and callers need no
 * null check.
 */
function hitArea(): HTMLElement {
  const area = topControls().querySelector<HTMLElement>('.plyra-hit-area');
  if (area === null) throw new Error('no hit area');
  return area;
}

beforeEach(() => {
  // The clock must be faked before a player opens, because the controls start their 200 ms and 3 s
  // timers as soon as they mount.
  vi.useFakeTimers();
  setScreen(PORTRAIT);
});

afterEach(() => {
  vi.useRealTimers();
  // Clears the pinned system, so that one test's design does not carry over into the next.
  pinOsKindForTests(null);
});

describe.each(designs)('$design controls', ({ os, skipMs }) => {
  // Both timers start at set-up, so the first showing is shorter than 3 s: 199 + 1 ms brings the
  // controls up, and 2,799 + 1 ms more reaches 3,000 ms. They are visible for 2,800 ms.
  it('are hidden at first, show at 200 ms and fade 3 s after set-up', async () => {
    await openPlayer(os);
    expect(controlsHidden()).toBe(true);
    advance(199);
    expect(controlsHidden()).toBe(true);
    advance(1);
    expect(controlsHidden()).toBe(false);
    advance(2799);
    expect(controlsHidden()).toBe(false);
    advance(1);
    expect(controlsHidden()).toBe(true);
  });

  // No time has passed since opening, so the controls are still hidden when the button is clicked.
  // fireEvent dispatches to the element whatever its pointer-events style says, so it is the
  // root's capture handler that has to stop the click before the button sees it.
  it('take a tap over a faded button only as a request to show themselves', async () => {
    const { video } = await openPlayer(os);
    expect(video.value.isPlaying).toBe(true);
    // Opening the player has already logged calls; remembering the length lets the later slice
    // show just what the tap caused.
    const calls = video.calls.length;
    fireEvent.click(button('Pause'));
    expect(controlsHidden()).toBe(false);
    expect(video.value.isPlaying).toBe(true);
    expect(video.calls.slice(calls)).toEqual([]);
    // Shown by that tap: a fresh 3 seconds.
    advance(2999);
    expect(controlsHidden()).toBe(false);
    advance(1);
    expect(controlsHidden()).toBe(true);
  });

  // The first two rows test the clamping. With a 10 s step, 4,000 - 10,000 gives -6,000 and
  // becomes 0, while 596,000 + 10,000 gives 606,000 and becomes the 600,000 ms duration. The
  // middle rows move by the full step, for example to 285,000 for Cupertino's skip back.
  it.each([
    ['back near the start', 4_000, 'Skip back', 0],
    ['forward near the end', 600_000 - 4_000, 'Skip forward', 600_000],
    ['back in the middle', 300_000, 'Skip back', 300_000 - skipMs],
    ['forward in the middle', 300_000, 'Skip forward', 300_000 + skipMs],
  ])('skip %s', async (_case, position, name, target) => {
    const { video } = await openPlayer(os);
    // The controls must be showing before a button is tapped; while they are hidden the tap would
    // bring them up and never reach the button.
    advance(200);
    change(video, { position });
    tap(button(name));
    expect(video.calls.at(-1)).toBe(`seekTo ${target}`);
  });

  // Muting stores the current volume, here 0.8, and unmuting restores it. A video that starts at 0
  // has nothing stored, so its first press takes the 0.5 fallback.
  it('unmute gives back the volume from before the mute, and 0.5 to a video silent from the start', async () => {
    const { video, pages } = await openPlayer(os);
    advance(200);
    change(video, { volume: 0.8 });
    tap(button('Mute'));
    expect(video.value.volume).toBe(0);
    tap(button('Unmute'));
    expect(video.value.volume).toBe(0.8);
    // The first player has to go before the second opens, so that the button lookups find the
    // silent video's controls. The remembered 0.8 goes with it, since it lives in the unmounted
    // controls.
    pages.unmount();

    const silent = fakeVideo();
    silent.set({ volume: 0 });
    await openPlayer(os, silent);
    advance(200);
    tap(button('Unmute'));
    expect(silent.value.volume).toBe(0.5);
  });

  it('play on a finished video seeks to the start first', async () => {
    const { video } = await openPlayer(os);
    advance(200);
    // Position equal to duration is what counts as finished. isPlaying must be false as well, or
    // the press would take the pause branch.
    change(video, { position: 600_000, isPlaying: false });
    const calls = video.calls.length;
    tap(button('Play'));
    await settle();
    expect(video.calls.slice(calls)).toEqual(['seekTo 0', 'play']);
    expect(video.value.isPlaying).toBe(true);
  });

  // Pausing clears the fade timer, and the button keeps its click from the root handler, which
  // would start a new one. A full minute passes to show that no timer is left.
  it('pause keeps the controls up with no timer', async () => {
    const { video } = await openPlayer(os);
    advance(200);
    tap(button('Pause'));
    expect(video.value.isPlaying).toBe(false);
    advance(60_000);
    expect(controlsHidden()).toBe(false);
  });

  // The video is not initialised when Play is tapped, so the press calls initialize() and plays
  // once that settles. A load count of 1 shows that it joined the load already running, and
  // isPlaying stays false until finishInitialize.
  it('a play request during the player’s own start waits for it instead of loading again', async () => {
    const video = fakeVideo({ manualInitialize: true });
    await openPlayer(os, video);
    advance(200);
    tap(button('Play'));
    await settle();
    expect(video.value.isPlaying).toBe(false);
    video.finishInitialize();
    await settle();
    expect(video.loads).toBe(1);
    expect(video.value.isPlaying).toBe(true);
  });

  // The second half of the title has no assertion of its own: Vitest reports an unhandled
  // rejection as an error and fails the run.
  it('show only the error icon when the video cannot load, and nothing is rejected unhandled', async () => {
    await openPlayer(os, fakeVideo({ initializeError: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }));
    advance(200);
    const controls = topControls();
    expect(controls).toHaveAttribute('data-error');
    expect(within(controls).queryAllByRole('button')).toEqual([]);
    expect(controls.querySelectorAll('.plyra-icon')).toHaveLength(1);
  });

  it('stay up over a paused video when the browser refuses to start it by itself', async () => {
    const { video } = await openPlayer(os, fakeVideo({ refusePlay: true }));
    advance(200);
    // The set-up timer would have hidden the controls at 3 s. Waiting well past that shows that
    // the refusal cancelled it.
    advance(10_000);
    expect(video.value.isPlaying).toBe(false);
    expect(controlsHidden()).toBe(false);
    expect(button('Play')).toBeInTheDocument();
  });
});

// In the table, hidden is the state right after the tap and hiddenAfter3s the state 3 s later.
// Paused Material controls hide at once, whereas paused Cupertino controls stay up with no timer.
// While playing, Material hides at once if the user had already acted and otherwise restarts the
// fade; Cupertino restarts it in both cases.
describe('a tap on the middle of the shown controls', () => {
  // shownByUser: something restarted the timer since the first show (here a tap on a bar).
  it.each([
    { design: 'Material', os: 'android', playing: false, byUser: false, hidden: true, hiddenAfter3s: true },
    { design: 'Material', os: 'android', playing: true, byUser: false, hidden: false, hiddenAfter3s: true },
    { design: 'Material', os: 'android', playing: true, byUser: true, hidden: true, hiddenAfter3s: true },
    { design: 'Cupertino', os: 'ios', playing: false, byUser: false, hidden: false, hiddenAfter3s: false },
    { design: 'Cupertino', os: 'ios', playing: false, byUser: true, hidden: false, hiddenAfter3s: false },
    { design: 'Cupertino', os: 'ios', playing: true, byUser: false, hidden: false, hiddenAfter3s: true },
    { design: 'Cupertino', os: 'ios', playing: true, byUser: true, hidden: false, hiddenAfter3s: true },
  ] as const)(
    '$design, playing $playing, shown by the user $byUser: hidden $hidden, then after 3 s $hiddenAfter3s',
    async ({ os, playing, byUser, hidden, hiddenAfter3s }) => {
      const { video } = await openPlayer(os);
      advance(200);
      if (!playing) change(video, { isPlaying: false });
      // A tap on the bar itself bubbles to the root handler, which sets shownByUser and restarts
      // the fade without touching playback.
      if (byUser) tap(topControls().querySelector('.plyra-bottom-bar') as Element);
      const calls = video.calls.length;
      fireEvent.click(hitArea());
      expect(controlsHidden()).toBe(hidden);
      // Never starts or stops playback.
      expect(video.calls.slice(calls)).toEqual([]);
      expect(video.value.isPlaying).toBe(playing);
      advance(2_999);
      // The set-up timer would fire 2,800 ms after a tap made at 200 ms, so still being visible at
      // 2,999 ms proves the tap began a new 3 s. Rows already hidden have nothing to check here.
      if (!hidden) expect(controlsHidden()).toBe(false);
      advance(1);
      expect(controlsHidden()).toBe(hiddenAfter3s);
    },
  );

  it('brings hidden Material controls back on the next tap', async () => {
    const { video } = await openPlayer('android');
    advance(200);
    // Paused first, because a tap on the middle of playing Material controls that the user has not
    // touched yet would leave them up.
    change(video, { isPlaying: false });
    tap(hitArea());
    expect(controlsHidden()).toBe(true);
    tap(topControls());
    expect(controlsHidden()).toBe(false);
    expect(video.value.isPlaying).toBe(false);
  });
});

describe('Material controls', () => {
  it('show the title and the times, and the back arrow toggles playback before it leaves', async () => {
    const { video, pages } = await openPlayer('android');
    advance(200);
    change(video, { position: 65_000 });
    const controls = topControls();
    expect(within(controls).getByText('Paper Lanterns')).toBeInTheDocument();
    expect(controls.querySelector('.plyra-position')).toHaveTextContent('01:05');
    expect(controls.querySelector('.plyra-duration')).toHaveTextContent('10:00');
    // Starting from paused makes the toggle visible: the arrow must turn isPlaying to true and
    // still remove the player's route, leaving one.
    change(video, { isPlaying: false });
    fireEvent.click(
      within(controls.querySelector('.plyra-top-bar') as HTMLElement).getByRole('button', { name: 'Back' }),
    );
    await settle();
    expect(video.value.isPlaying).toBe(true);
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(pages.navigator().routes()).toHaveLength(1);
  });

  it('show a busy indicator in place of the middle buttons while the video buffers', async () => {
    const { video } = await openPlayer('android');
    advance(200);
    change(video, { isBuffering: true });
    expect(topControls().querySelector('ion-spinner')).not.toBeNull();
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // absence could be checked.
    expect(within(topControls()).queryByRole('button', { name: 'Skip back' })).toBeNull();
  });
});

describe('Cupertino controls', () => {
  // The second time is duration minus position with a minus sign in front: 125,000 - 61,000 leaves
  // 64,000 ms, shown as -01:04. The sign stays at zero, and hours appear once a time reaches one
  // hour.
  it.each([
    [0, 3_600_000, '00:00', '-01:00:00'],
    [3_600_000, 3_600_000, '01:00:00', '-00:00'],
    [61_000, 125_000, '01:01', '-01:04'],
  ])('at %i ms of %i ms read %s and %s', async (position, duration, played, remaining) => {
    const { video } = await openPlayer('ios', fakeVideo({ duration }));
    change(video, { position });
    // No wait for the first showing is needed: hidden controls are transparent but still rendered,
    // so their texts can be read.
    expect(topControls().querySelector('.plyra-position')).toHaveTextContent(played);
    expect(topControls().querySelector('.plyra-remaining')).toHaveTextContent(remaining);
  });

  it('keep their white bar colours whatever the controller carries', async () => {
    await openPlayer('ios');
    const bar = topControls().querySelector('.plyra-progress') as HTMLElement;
    // The expected alphas are the colour's top byte over 255, rounded to four places: 0x78 is 120,
    // giving 0.4706, and 0x14 is 20, giving 0.0784. A full 0xff gives the rgb() form used by the
    // handle.
    expect(bar.querySelector('[data-part="played"]')).toHaveAttribute('fill', 'rgba(255, 255, 255, 0.4706)');
    expect(bar.querySelector('[data-part="track"]')).toHaveAttribute('fill', 'rgba(255, 255, 255, 0.0784)');
    expect(bar.querySelector('[data-part="handle"]')).toHaveAttribute('fill', 'rgb(255, 255, 255)');
  });

  it('are 30 high with 16 of button inset in portrait, 47 and 24 in landscape', async () => {
    await openPlayer('ios');
    // Looks the elements up anew on each call, so every reading reflects the latest render. The
    // player is not reopened between turns, so the mounted controls must follow the screen by
    // themselves.
    const sizes = () => {
      const bottom = topControls().querySelector<HTMLElement>('.plyra-bottom-bar');
      const mute = within(topControls()).getByRole('button', { name: 'Mute' });
      return [bottom?.style.height, mute.style.padding];
    };
    expect(sizes()).toEqual(['30px', '0px 16px']);
    setScreen(LANDSCAPE);
    expect(sizes()).toEqual(['47px', '0px 24px']);
    setScreen(PORTRAIT);
    expect(sizes()).toEqual(['30px', '0px 16px']);
  });
});
