// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { app } from '../../../state/global';
import { settings } from '../../../config/settings';
import { pinOsKindForTests } from '../../../platform/device';
import { allOrientations, landscapeOrientations } from '../../../platform/orientation';
import type { PlayerRequest } from '../play_decisions';
import {
  emit,
  openPlayerPage,
  playerClosed,
  playerWorld,
  settled,
  unwirePlayerWorld,
  type PlayerWorld,
} from '../../../testing/player_test_kit';

/**
 * Assigned afresh before each test. The exact lists below, such as a wake lock history of just
 * [true], therefore count from that test's own page and not from an earlier one.
 */
let world: PlayerWorld;

// The platform is pinned before a page opens, because the controls are drawn for it and the tests
// look up their title and their full-screen button.
beforeEach(() => {
  world = playerWorld();
  pinOsKindForTests('android');
});

// The pin is lifted as well as the world, so that neither carries over into a test that expects
// its own.
afterEach(() => {
  unwirePlayerWorld();
  pinOsKindForTests(null);
});

const clip = 'http://svc.test/media/movies/paper_lanterns.webm';
/**
 * The default title is the one the shared suite expects for this player; the live test passes
 * another to prove that the prop reaches app.playerTitle.
 */
const custom = (url: string, title = 'Paper Lanterns'): PlayerRequest => ({
  player: 'MyCustomPlayer',
  title,
  url,
});
const trailer: PlayerRequest = { player: 'TrailerCustomPlayer', title: 'Northern Reel', url: clip };

// Both players open through useNativePlayer, so one set of expectations runs against each; the
// first item of a row only names the suite.
describe.each([
  ['MyCustomPlayer', custom(clip)],
  ['TrailerCustomPlayer', trailer],
])('%s', (_name, request) => {
  // Exactly one wake lock request and one video show that the opening effect ran once. The three
  // video calls come from building the PlyraController, which starts playback by itself.
  it('keeps the screen awake, sets the title and starts the own player looping on the address', async () => {
    await openPlayerPage(request);
    expect(world.wakeLock.requests).toEqual([true]);
    expect(app.playerTitle).toBe(request.player === 'MyCustomPlayer' ? 'Paper Lanterns' : 'Northern Reel');
    expect(world.videos).toHaveLength(1);
    const [video] = world.videos;
    expect(video.source).toEqual({ kind: 'network', url: clip });
    expect(video.calls).toEqual(['setLooping true', 'initialize', 'play']);
    expect(video.value.isPlaying).toBe(true);
    // The controls show the title (Material design on Android).
    expect(await screen.findByText(app.playerTitle ?? '')).toBeInTheDocument();
  });

  // The effect's cleanup disposes the video and nothing more, which is why the switch is still on
  // afterwards. An observer count of 0 shows that the lifecycle hook let go of the closed page.
  it('releases the video when it closes, and leaves the keep-awake switch on', async () => {
    const pages = await openPlayerPage(request);
    await pages.pressBack();
    await settled();
    expect(playerClosed(request)).toBe(true);
    expect(world.videos[0].disposed).toBe(true);
    expect(world.wakeLock.enabled).toBe(true);
    expect(world.lifecycle.observerCount).toBe(0);
    // The title stays until another player sets one.
    expect(app.playerTitle).not.toBeNull();
  });
});

describe('MyCustomPlayer', () => {
  // Here useNativePlayer runs with play false: the video controller is still created and the title
  // still set, but no PlyraController is built, so the call list stays empty.
  it('on the live address shows it in a web view; the video is made but never started', async () => {
    await openPlayerPage(custom(settings.liveStreamUrl, 'Nordlicht 24'));
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(settings.liveStreamUrl);
    expect(world.videos).toHaveLength(1);
    expect(world.videos[0].source).toEqual({ kind: 'network', url: settings.liveStreamUrl });
    expect(world.videos[0].calls).toEqual([]);
    expect(document.querySelector('.plyra-player')).toBeNull();
    expect(app.playerTitle).toBe('Nordlicht 24');
  });

  // The choice is an exact comparison with settings.liveStreamUrl, not a look at the file type: a
  // playlist at another address goes to the own player.
  it('plays any other playlist in the own player', async () => {
    await openPlayerPage(custom('http://svc.test/media/hls/harbour_lights.m3u8'));
    expect(document.querySelector('iframe')).toBeNull();
    expect(document.querySelector('.plyra-player')).not.toBeNull();
    expect(world.videos[0].calls).toEqual(['setLooping true', 'initialize', 'play']);
  });

  // Four states give three reloads: inactive, paused and resumed each cause one, and detached is
  // skipped.
  it('reloads the live web view on leaving and coming back, never touching the video', async () => {
    await openPlayerPage(custom(settings.liveStreamUrl));
    await emit(world.lifecycle, 'inactive', 'paused', 'resumed', 'detached');
    expect(world.webViews.last.reloads).toBe(3);
    expect(world.videos[0].calls).toEqual([]);
  });

  // Without a web view the ref stays null, so the same lifecycle handler does nothing and the call
  // list does not grow.
  it('leaves the own player playing when the app leaves and comes back', async () => {
    await openPlayerPage(custom(clip));
    await emit(world.lifecycle, 'inactive', 'paused', 'resumed');
    expect(world.videos[0].calls).toEqual(['setLooping true', 'initialize', 'play']);
    expect(world.videos[0].value.isPlaying).toBe(true);
  });

  // The request sits in the cleanup of an effect, so it is made on unmount; the exact list proves
  // that there is one and that opening adds none.
  it('asks for all four orientations when it closes, and for nothing before', async () => {
    const pages = await openPlayerPage(custom(clip));
    expect(world.orientation.requests).toEqual([]);
    await pages.pressBack();
    expect(world.orientation.requests).toEqual([allOrientations]);
  });

  // This looks at the current orientations rather than the list of requests, since full screen
  // adds requests of its own. What counts is that the one made on unmount comes last.
  it('allows all four orientations when it closes, also after full screen locked landscape', async () => {
    const pages = await openPlayerPage(custom(clip));
    // The controls come up 200 ms after the start; a tap before would only show them.
    await waitFor(() =>
      expect(document.querySelector('.plyra-controls')).toHaveAttribute('data-hidden', 'false'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    await waitFor(() => expect(world.orientation.current).toEqual(landscapeOrientations));
    await pages.pressBack();
    await pages.pressBack();
    await settled();
    expect(playerClosed(custom(clip))).toBe(true);
    expect(world.orientation.current).toEqual(allOrientations);
  });
});

describe('TrailerCustomPlayer', () => {
  // Each of the three states calls pause, even on a video already paused, which makes 3; detached
  // adds none, so the count is still 3 at the end.
  it('pauses on leaving and on coming back, and stays paused', async () => {
    await openPlayerPage(trailer);
    const [video] = world.videos;
    await emit(world.lifecycle, 'inactive', 'paused', 'resumed');
    expect(video.calls.filter((call) => call === 'pause')).toHaveLength(3);
    expect(video.value.isPlaying).toBe(false);
    await emit(world.lifecycle, 'detached');
    expect(video.calls.filter((call) => call === 'pause')).toHaveLength(3);
  });

  // Unlike MyCustomPlayer, this player makes no orientation request on opening or on closing.
  it('leaves the orientations alone when it closes', async () => {
    const pages = await openPlayerPage(trailer);
    await pages.pressBack();
    await settled();
    expect(world.orientation.requests).toEqual([]);
  });
});
