// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { app } from '../../../state/global';
import { DateTime } from '../../../models/date_time';
import { DatumType } from '../../../models/episode';
import { allOrientations, landscapeOrientations } from '../../../platform/orientation';
import type { PlayerRequest } from '../play_decisions';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import {
  base,
  emit,
  memberRegistry,
  openPlayerPage,
  playerClosed,
  playerFrame,
  playerWorld,
  settled,
  unwirePlayerWorld,
  type PlayerWorld,
} from '../../../testing/player_test_kit';

/**
 * Filled anew before each test. The helpers below read the recorded requests, orientations and
 * reloads from it, so they may only be called from inside a running test.
 */
let world: PlayerWorld;

beforeEach(() => {
  world = playerWorld();
});

afterEach(() => unwirePlayerWorld());

/**
 * With `url` left out, the address has to come from the type and the id. A given `url` takes the
 * place of both, which is why some tests pass null for them.
 */
const movie = (id: number | null, type: DatumType | null, url: string | null = null): PlayerRequest => ({
  player: 'PlayerMovie',
  id,
  type,
  url,
});
const trailer: PlayerRequest = { player: 'PlayerMovieTrailer', id: 5, type: DatumType.M };
const embedded = (url: string | null): PlayerRequest => ({ player: 'IFramePlayerPage', url });

function requests(): string[] {
  return world.http.requests.map((r) => `${r.method} ${r.url}`);
}

describe('the addresses the web-page players show', () => {
  // Each row holds its name, the request, the season last chosen and the expected path. The member
  // has user id 17 and code AD17. The first row drops the title's id 3 in favour of season 9,
  // while the movie row keeps its own id 11 although a season 9 is set.
  it.each([
    [
      'a series: its season page, by the season last chosen',
      movie(3, DatumType.T),
      9,
      '/watchseason/17/AD17/9',
    ],
    ['a movie: its watch page', movie(11, DatumType.M), 9, '/watchmovie/17/AD17/11'],
    ['a title of no known type: the movie page', movie(11, null), null, '/watchmovie/17/AD17/11'],
    ['a series before any season was chosen', movie(3, DatumType.T), null, '/watchseason/17/AD17/null'],
    ['a trailer: its trailer page', trailer, 9, '/movietrailer/17/AD17/5'],
  ])('%s', async (_case, request, ser, path) => {
    // `app` is shared by the whole module, so every row writes its own value, null included,
    // before the page opens and works out its address.
    app.ser = ser;
    await openPlayerPage(request);
    expect(playerFrame().getAttribute('src')).toBe(base + path);
  });

  it('uses an explicit address instead of the watch page, and fetches no page for it', async () => {
    await openPlayerPage(movie(null, null, 'http://svc.test/media/audio/radio_cafe_jazz.ogg'));
    expect(playerFrame().getAttribute('src')).toBe('http://svc.test/media/audio/radio_cafe_jazz.ogg');
    // The address goes straight to the frame: the app's own HTTP client is not used for it, unlike
    // for a watch page.
    expect(requests()).toEqual([]);
  });

  it('fetches the watch page once, plainly, before anything else', async () => {
    await openPlayerPage(movie(11, DatumType.M));
    // For an array toMatchObject also compares the length, so a second request would fail here,
    // while the request object may carry further fields.
    expect(world.http.requests).toMatchObject([
      { method: 'GET', url: `${base}/watchmovie/17/AD17/11`, headers: [], body: { kind: 'none' } },
    ]);
  });

  it('sends the text "null" for a profile that was not loaded', async () => {
    // Without a profile both the user id and the code are undefined, and `segment` turns each into
    // the text "null". The item id 11 is not affected.
    await openPlayerPage(movie(11, DatumType.M), memberRegistry(null));
    expect(playerFrame().getAttribute('src')).toBe(`${base}/watchmovie/null/null/11`);
  });

  it("carries a lone surrogate in the member's code as the replacement character", async () => {
    const registry = memberRegistry();
    const provider = registry.get(UserProfileProvider);
    if (provider.userProfileModel !== null) provider.userProfileModel.code = 'AD\udc00';
    await openPlayerPage(movie(11, DatumType.M), registry);
    expect(playerFrame().getAttribute('src')).toBe(`${base}/watchmovie/17/AD%EF%BF%BD/11`);
  });

  it.each([
    ['PlayerMovie', movie(null, null, 'javascript:alert(1)')],
    ['IFramePlayerPage', embedded('javascript:alert(1)')],
  ])('%s leaves a javascript: address out', async (_case, request) => {
    await openPlayerPage(request);
    const src = playerFrame().getAttribute('src');
    // The two players drop the address in different places. The movie page's frame gets no src
    // attribute at all, while the embedding player still shows its data page and leaves the inner
    // frame's src empty.
    if (request.player === 'PlayerMovie') expect(src).toBeNull();
    else expect(decodeURIComponent(src ?? '')).toContain(' src="" ');
    expect(requests()).toEqual([]);
  });

  it("embeds the address in a data page of the app's own", async () => {
    await openPlayerPage(embedded('https://player.cindral.test/embed/lantern%20festival'));
    const src = playerFrame().getAttribute('src') ?? '';
    expect(src.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // Taking the piece after the first comma relies on the encoded page holding no bare comma,
    // since a second one would cut it short. One decoding step must give back the address with its
    // own %20 intact, so inside the data address that percent sign is itself encoded.
    const page = new DOMParser().parseFromString(decodeURIComponent(src.split(',')[1]), 'text/html');
    expect([...page.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual([
      'https://player.cindral.test/embed/lantern%20festival',
    ]);
  });

  it('embeds an address with a lone surrogate, which then holds the replacement character', async () => {
    await openPlayerPage(embedded('https://player.cindral.test/embed/lantern\udc00'));
    const src = playerFrame().getAttribute('src') ?? '';
    const page = new DOMParser().parseFromString(decodeURIComponent(src.split(',')[1]), 'text/html');
    // The result holds the character itself and not %EF%BF%BD, because the decoding above has
    // already undone the encoding of the data page.
    expect([...page.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual([
      'https://player.cindral.test/embed/lantern\ufffd',
    ]);
  });
});

describe('the orientation', () => {
  // The last entry of a row is the run of requests expected at opening. The two watch page players
  // first ask for all four orientations and then for landscape; the embedding player asks for
  // landscape straight away.
  it.each([
    ['PlayerMovie', movie(11, DatumType.M), [allOrientations, landscapeOrientations]],
    ['PlayerMovieTrailer', trailer, [allOrientations, landscapeOrientations]],
    ['IFramePlayerPage', embedded('https://p.test/e'), [landscapeOrientations]],
  ])('%s is landscape while open and allows all four after', async (_case, request, opening) => {
    const pages = await openPlayerPage(request);
    // Only the start of the list is compared: landscape is asked for again after every render, so
    // the number of later requests depends on how often the page renders.
    expect(world.orientation.requests.slice(0, opening.length)).toEqual(opening);
    expect(world.orientation.current).toEqual(landscapeOrientations);
    await pages.pressBack();
    expect(playerClosed(request)).toBe(true);
    // This comes from the cleanup of the effect with the empty dependency list, which runs when
    // the player is removed and not between renders.
    expect(world.orientation.current).toEqual(allOrientations);
  });
});

describe('leaving the foreground', () => {
  // The numbers are running totals after inactive, paused, resumed and detached. [1, 2, 3, 3]
  // means one reload for each of the first three and none for detached; in [1, 2, 2, 2] coming
  // back adds none either.
  it.each([
    ['PlayerMovie reloads on leaving and on coming back', movie(11, DatumType.M), [1, 2, 3, 3]],
    ['the trailer page reloads only on leaving', trailer, [1, 2, 2, 2]],
  ])('%s', async (_case, request, reloadsAfter) => {
    await openPlayerPage(request);
    const counts: number[] = [];
    // The order of the states matters, because each count includes the reloads of the states
    // before it.
    for (const state of ['inactive', 'paused', 'resumed', 'detached'] as const) {
      await emit(world.lifecycle, state);
      counts.push(world.webViews.last.reloads);
    }
    expect(counts).toEqual(reloadsAfter);
  });

  it('stops observing once the player is closed', async () => {
    const pages = await openPlayerPage(movie(11, DatumType.M));
    await pages.pressBack();
    // An observer left behind would go on reacting to lifecycle changes for a player that is no
    // longer on screen.
    expect(world.lifecycle.observerCount).toBe(0);
  });
});

describe('the way back', () => {
  it.each([
    ['PlayerMovie', movie(11, DatumType.M)],
    ['PlayerMovieTrailer', trailer],
  ])('the back arrow of %s reloads the page, then closes the player', async (_case, request) => {
    await openPlayerPage(request);
    // Held before the click, because the reload count is read after the player has closed.
    const view = world.webViews.last;
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await settled();
    expect(view.reloads).toBe(1);
    expect(playerClosed(request)).toBe(true);
    expect(screen.getByText('home page')).toBeVisible();
  });

  it('IFramePlayerPage has no back arrow', async () => {
    await openPlayerPage(embedded('https://p.test/e'));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The ages are milliseconds relative to now and lie on either side of the double-press window.
  // In every row one press closes the player; the stored press decides only whether the new one is
  // written down.
  it.each([
    ['none', null, 'stores this press'],
    ['one 3 s old', -3000, 'stores this press'],
    ['one 1 s old', -1000, 'keeps it'],
  ])(
    'the back button on IFramePlayerPage with %s stored closes one page and %s',
    async (_case, age, outcome) => {
      const stored = age === null ? null : DateTime.fromEpochMs(Date.now() + age, false);
      app.currentBackPressTime = stored;
      const pages = await openPlayerPage(embedded('https://p.test/e'));
      // Taken just before the press, so a time stored by the press cannot be smaller, whereas a
      // leftover from 3 s ago would be.
      const before = Date.now();
      await pages.pressBack();
      expect(playerClosed(embedded(''))).toBe(true);
      expect(pages.navigator().routes()).toHaveLength(1);
      // toBe compares identity: the very same DateTime object must still be there, not an equal
      // copy.
      if (outcome === 'keeps it') expect(app.currentBackPressTime).toBe(stored);
      else expect(app.currentBackPressTime?.epochMs).toBeGreaterThanOrEqual(before);
    },
  );
});

describe('the "Toaster" channel', () => {
  // Builds the message event by hand, because a real postMessage would not let the test choose the
  // origin and the source window. Dispatching is synchronous, so the notices can be read right
  // after the call.
  function post(message: unknown, origin: string, source: Window | null) {
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: { channel: 'Toaster', message }, origin, source }),
      );
    });
  }

  it("shows the service page's message as a notice, exactly", async () => {
    await openPlayerPage(movie(11, DatumType.M));
    post('Enjoy the show! <b>now</b>', base, playerFrame().contentWindow);
    expect(world.toaster.messages).toEqual(['Enjoy the show! <b>now</b>']);
  });

  // Each row gets one half right: the first has the proper window but a foreign origin, the second
  // the proper origin but a foreign window. Together they show that both must match.
  it.each([
    ['another origin in its frame', 'https://evil.test', 'frame'],
    ['the service origin in another window', base, 'window'],
  ])('shows nothing from %s', async (_case, origin, from) => {
    await openPlayerPage(movie(11, DatumType.M));
    post('Your account is locked', origin, from === 'frame' ? playerFrame().contentWindow : window);
    expect(world.toaster.messages).toEqual([]);
  });

  it('is not open on the trailer page', async () => {
    await openPlayerPage(trailer);
    // Origin and window are both right here; the message is dropped because this player opens its
    // page without the channel.
    post('x', base, playerFrame().contentWindow);
    expect(world.toaster.messages).toEqual([]);
  });

  it('takes nothing from the page inside the embedded frame (its origin is none of the service)', async () => {
    await openPlayerPage(embedded('https://p.test/e'));
    // The text "null" is how a browser reports the opaque origin of a data: page, so this is what
    // a message from the embedding page would carry.
    post('x', 'null', playerFrame().contentWindow);
    expect(world.toaster.messages).toEqual([]);
  });
});
