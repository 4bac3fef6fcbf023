// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../state/global';
import { Datum } from '../../../models/datum';
import { UserProfileModel } from '../../../models/user_profile';
import { jsonReply, RecordingHttpClient } from '../../../platform/http';
import { StateRegistry } from '../../../platform/notifier';
import { RecordingToaster, setToaster } from '../../../platform/toast';
import { wireApi } from '../../../state/api';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { renderPages, testRoute } from '../../../testing/page_test_kit';
import { VideoDetailHeader } from './video_detail_header';

// The header's part ends where a player page opens: each player is stood in for by a page naming it
// and the arguments it was opened with.
vi.mock('../../playback/player_route', async () => {
  // Vitest hoists the mock above the file's imports, so the factory loads what it needs by itself
  // instead of using the imported names.
  const { createElement } = await import('react');
  const { pageRoute } = await import('../../../platform/navigator_route');
  const { datumTypeValues } = await import('../../../models/episode');
  // Turns an argument into comparable text. Missing values read "none", so a case can tell an
  // argument passed as null from one not passed at all; enum values are looked up in the reverse
  // map and show as their letter, such as "M".
  const text = (value: unknown): string => {
    if (value === null || value === undefined) return 'none';
    if (typeof value === 'string' || typeof value === 'number') return String(value);
    return datumTypeValues.reverse.get(value as never) ?? String(value);
  };
  // Writes the player's name into the heading and every other entry of the request into a `dd`
  // labelled with the entry's name. `playerShown` reads the same markup back, so the two must
  // change together.
  const StandIn = ({ request }: { request: Record<string, unknown> }) =>
    createElement(
      'div',
      { className: 'player-placeholder' },
      createElement('h1', { 'data-testid': 'player-name' }, String(request.player)),
      createElement(
        'dl',
        null,
        Object.entries(request)
          .filter(([name]) => name !== 'player')
          .map(([name, value]) => createElement('dd', { key: name, 'data-argument': name }, text(value))),
      ),
    );
  return {
    // Pushes a real route on the navigator it is given, so the tests see the player as the page on
    // top, just as they see the plans page.
    openPlayer: (navigator: { push(route: unknown): Promise<unknown> }, request: Record<string, unknown>) =>
      void navigator.push(pageRoute(() => createElement(StandIn, { request }), { kind: 'standard' })),
  };
});

const base = 'http://svc.test';
/**
 * Spread into the title, link, season and episode records, so a case spells out only the fields it
 * is about.
 */
const stamps = { created_at: '2024-01-01T00:00:00.000000Z', updated_at: '2024-01-01T00:00:00.000000Z' };

/**
 * The case's fields come last and win over the defaults: `{ id: 12, type: 'T' }` gives a series
 * with id 12 that keeps the default title.
 */
function title(json: Record<string, unknown>): Datum {
  return Datum.fromJson({ id: 7, title: 'Nordlicht 24', type: 'M', ...stamps, ...json });
}

/**
 * Gives the fields of a title or an episode alike; the series case spreads the result into an
 * episode.
 */
function links(value: Record<string, unknown>): Record<string, unknown> {
  return { video_link: { id: 1, ...stamps, ...value } };
}

let http: RecordingHttpClient;
let toaster: RecordingToaster;

beforeEach(() => {
  // This handler answers the requests of every test, because no case here scripts a reply of its
  // own for the history report.
  http = new RecordingHttpClient(() => jsonReply({ message: 'ok' }));
  wireApi(http, base);
  app.authToken = 'member-token';
  toaster = new RecordingToaster();
  setToaster(toaster);
});

afterEach(() => {
  app.authToken = null;
});

/**
 * `active` is left untyped so that cases can use a number, a text or null, the forms the
 * membership tests tell apart.
 */
function registryWith(active: unknown): StateRegistry {
  const registry = new StateRegistry();
  registry.get(UserProfileProvider).userProfileModel = Object.assign(new UserProfileModel(), { active });
  return registry;
}

/**
 * Rendering starts on "below", with "detail" and "subPlans" only registered. The header's `type`
 * is null in all cases, so what differs between them comes from the title and the membership.
 */
function renderHeader(video: Datum, active: unknown = 1) {
  return renderPages(
    {
      below: testRoute(() => <p>the page below</p>),
      detail: testRoute(() => <VideoDetailHeader videoDetail={video} type={null} />),
      subPlans: testRoute(() => <p>the plans</p>),
    },
    'below',
    registryWith(active),
  );
}

/**
 * Opens the detail page by a push, which leaves "below" underneath for the Back button to return
 * to. Waiting for Play means that a caller's first tap finds the header rendered.
 */
async function openDetail(video: Datum, active: unknown = 1) {
  const pages = renderHeader(video, active);
  await act(async () => {
    void pages.navigator().pushNamed('detail');
  });
  await screen.findByRole('button', { name: /Play/ });
  return pages;
}

/** The player page on top: its name and its arguments as shown. */
async function playerShown(): Promise<Record<string, string>> {
  const name = await screen.findByTestId('player-name');
  const page = name.closest('.player-placeholder') as HTMLElement;
  const args: Record<string, string> = { player: name.textContent ?? '' };
  // Collects every argument the page shows, so a `toEqual` on the result fails for an extra or a
  // missing argument as well as for a wrong value.
  for (const dd of page.querySelectorAll('dd')) args[dd.dataset.argument ?? ''] = dd.textContent ?? '';
  return args;
}

/**
 * Copies the four compared fields into plain objects, so that anything else a recorded request may
 * hold does not matter to `toEqual`.
 */
function reports() {
  return http.requests.map((r) => ({ method: r.method, url: r.url, headers: r.headers, body: r.body }));
}

/**
 * The watch-history report for the default title: a GET without a body, with the title's letter
 * and id in the path.
 */
const historyM7 = {
  method: 'GET',
  url: `${base}/api/addwatchhistory/M/7`,
  headers: [['authorization', 'Bearer member-token']],
  body: { kind: 'none' },
};

describe('Play', () => {
  it('offers the quality links, then plays the chosen one on the own player and reports it', async () => {
    // The title has an iframe link too, yet the quality link decides: the dialog opens, and its
    // one button stands for the one quality that is set. The blank in the chosen link reaches the
    // player unchanged, unlike the blank in a `ready_url` in the table below.
    await openDetail(title(links({ iframeurl: 'https://p.test/e', url_720: 'http://m.test/q 720.webm' })));
    fireEvent.click(screen.getByRole('button', { name: /Play/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Video Quality' });
    expect(within(dialog).getByText('Available video Format in which you want to play video.')).toBeVisible();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['720']);
    fireEvent.click(within(dialog).getByRole('button', { name: '720' }));
    expect(await playerShown()).toEqual({
      player: 'MyCustomPlayer',
      title: 'Nordlicht 24',
      url: 'http://m.test/q 720.webm',
    });
    // The dialog must be gone once the player is up, or it would lie over the page that plays.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reports()).toEqual([historyM7]);
  });

  it('plays nothing when the quality dialog is closed by a tap outside', async () => {
    await openDetail(title(links({ url_360: 'q360', url_1080: 'q1080' })));
    fireEvent.click(screen.getByRole('button', { name: /Play/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Video Quality' });
    // The dialog's parent is the area around it, so this click is the tap outside.
    fireEvent.click(dialog.parentElement as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByTestId('player-name')).toBeNull();
    expect(http.requests).toEqual([]);
  });

  // Each row holds the title's fields, the expected player with its arguments, and whether a
  // history report goes out. The extension match is case-sensitive: "a.MP4" goes to `PlayerMovie`
  // with id and type and no link. A Vimeo address goes there too, despite its ".mp4" ending, but
  // unreported. The Drive row takes the file id ABC123 out of the path, and the audio row shows
  // that `audiourl` wins over a quality link without asking for a quality.
  it.each<[string, Record<string, unknown>, Record<string, string>, boolean]>([
    [
      'a media link with blanks',
      links({ ready_url: 'http://m.test/a b.mp4' }),
      { player: 'MyCustomPlayer', title: 'Nordlicht 24', url: 'http://m.test/a%20b.mp4' },
      true,
    ],
    [
      'an upper-case extension',
      links({ ready_url: 'http://m.test/a.MP4' }),
      { player: 'PlayerMovie', id: '7', type: 'M', url: 'none' },
      true,
    ],
    [
      'a Vimeo link',
      links({ ready_url: 'https://vimeo.com/1/a.mp4' }),
      { player: 'PlayerMovie', id: '7', type: 'M', url: 'none' },
      false,
    ],
    [
      'a YouTube embed link',
      links({ ready_url: 'https://www.youtube.com/embed/x' }),
      { player: 'IFramePlayerPage', url: 'https://www.youtube.com/embed/x' },
      false,
    ],
    [
      'a plain iframe link',
      links({ iframeurl: 'https://p.test/embed/a b' }),
      { player: 'IFramePlayerPage', url: 'https://p.test/embed/a%20b' },
      false,
    ],
    [
      'a Drive iframe link',
      links({ iframeurl: 'https://drive.google.com/file/d/ABC123/preview' }),
      {
        player: 'MyCustomPlayer',
        title: 'Nordlicht 24',
        url: 'https://www.googleapis.com/drive/v3/files/ABC123?alt=media&key=',
      },
      true,
    ],
    [
      'an audio item',
      { ...links({ url_720: 'q720' }), audiourl: 'http://m.test/radio.ogg' },
      { player: 'PlayerMovie', id: 'none', type: 'none', url: 'http://m.test/radio.ogg' },
      true,
    ],
  ])('opens %s on its player', async (_, json, expected, reported) => {
    await openDetail(title(json));
    fireEvent.click(screen.getByRole('button', { name: /Play/ }));
    expect(await playerShown()).toEqual(expected);
    // Read only after the player page has appeared. The quiet rows compare with an empty list, so
    // an unexpected report fails them too.
    expect(reports()).toEqual(reported ? [historyM7] : []);
  });

  it('plays a series on its first episode, unreported', async () => {
    const series = title({ id: 12, type: 'T' });
    // The seasons are decoded in a title of their own and moved over, so the series keeps its own
    // id and type.
    series.seasons = Datum.fromJson({
      ...stamps,
      seasons: [
        {
          id: 6,
          ...stamps,
          episodes: [
            { id: 13, title: 'The Lamp Room', ...stamps, ...links({ ready_url: 'http://m.test/a b.mp4' }) },
          ],
        },
      ],
    }).seasons;
    await openDetail(series);
    fireEvent.click(screen.getByRole('button', { name: /Play/ }));
    // The title shown is the episode's, not the series', and the blank in its `ready_url` stays as
    // it is, where the same link on a movie has it encoded as "%20".
    expect(await playerShown()).toEqual({
      player: 'MyCustomPlayer',
      title: 'The Lamp Room',
      url: 'http://m.test/a b.mp4',
    });
    expect(http.requests).toEqual([]);
  });

  it('says "Video not available" for a title without links', async () => {
    await openDetail(title({ video_link: null }));
    fireEvent.click(screen.getByRole('button', { name: /Play/ }));
    await waitFor(() => expect(toaster.messages).toEqual(['Video not available']));
    expect(screen.queryByTestId('player-name')).toBeNull();
  });
});

describe('the membership', () => {
  // The text "0", the number 0 and null all count as no membership, although the title has a link
  // that would play.
  it.each([['0'], [0], [null]])('active %j offers the plans and reports nothing', async (active) => {
    const pages = await openDetail(title(links({ ready_url: 'http://m.test/a.mp4' })), active);
    fireEvent.click(screen.getByRole('button', { name: /Play/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Subscribe Plans' });
    expect(
      within(dialog).getByText(
        'Subscribe now to begin watching movies, TV programs, live events and so much more!',
      ),
    ).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Subscribe' }));
    expect(await screen.findByText('the plans')).toBeVisible();
    // The plans open on top of the detail page, so going back from them returns to the title.
    expect(
      pages
        .navigator()
        .routes()
        .map((r) => r.settings.name),
    ).toEqual(['below', 'detail', 'subPlans']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The title's link belongs to the reported kind, so the empty list shows that the membership
    // is decided before anything is reported.
    expect(http.requests).toEqual([]);
  });

  // The text "1" counts as a membership just like the number 1, which is what `openDetail` uses by
  // default.
  it('"1" plays', async () => {
    await openDetail(title(links({ ready_url: 'http://m.test/a.mp4' })), '1');
    fireEvent.click(screen.getByRole('button', { name: /Play/ }));
    expect((await playerShown()).player).toBe('MyCustomPlayer');
  });

  it('is the one the header was built with', async () => {
    const pages = await openDetail(title(links({ ready_url: 'http://m.test/a.mp4' })), 1);
    // Changed without a notification: the header is not rebuilt, so Play still plays.
    pages.registry.get(UserProfileProvider).userProfileModel = Object.assign(new UserProfileModel(), {
      active: 0,
    });
    fireEvent.click(screen.getByRole('button', { name: /Play/ }));
    // With `active` now 0, a header that read the membership at the tap would offer the plans
    // instead of opening this player.
    expect((await playerShown()).player).toBe('MyCustomPlayer');
  });
});

describe('Trailer', () => {
  it('shows only for a title with a trailer', async () => {
    await openDetail(title({}));
    expect(screen.queryByRole('button', { name: /Trailer/ })).toBeNull();
  });

  // A media link is handed to the trailer player itself; for the other link the player gets the
  // title's id and type, and no address.
  it.each<[string, Record<string, string>]>([
    [
      'http://m.test/t.webm',
      { player: 'TrailerCustomPlayer', title: 'Nordlicht 24', url: 'http://m.test/t.webm' },
    ],
    ['https://www.youtube.com/watch?v=t', { player: 'PlayerMovieTrailer', id: '7', type: 'M' }],
  ])('opens %s unreported, whatever the membership', async (trailer, expected) => {
    // With `active` 0, Play would offer the plans; the trailer opens all the same.
    await openDetail(title({ trailer_url: trailer }), 0);
    fireEvent.click(screen.getByRole('button', { name: /Trailer/ }));
    expect(await playerShown()).toEqual(expected);
    expect(http.requests).toEqual([]);
  });
});

describe('the header', () => {
  // Each row gives the rating, the number shown and the stars. A text is halved and written with
  // one decimal, so "7" reads 3.5 and "8" reads 4.0. A number is shown as it stands: 4.5 ends in a
  // half star, and 7 still fills just five stars. Null, an empty text or one that is not a number
  // gives no rating block.
  it.each<[unknown, string | null, string[]]>([
    ['7', '3.5', ['full', 'full', 'full', 'half', 'empty']],
    [7, '7', ['full', 'full', 'full', 'full', 'full']],
    ['8', '4.0', ['full', 'full', 'full', 'full', 'empty']],
    [4.5, '4.5', ['full', 'full', 'full', 'full', 'half']],
    [null, null, []],
    ['n/a', null, []],
    ['', null, []],
  ])('shows the rating %j as %j', async (rating, number, stars) => {
    const { container } = await openDetail(title({ rating }));
    const shown = container.querySelector('.rating-information');
    if (number === null) {
      expect(shown).toBeNull();
      return;
    }
    expect(within(shown as HTMLElement).getByTestId('rating-number')).toHaveTextContent(number);
    expect(within(shown as HTMLElement).getByText('Rating')).toBeVisible();
    // The stars are read in document order, so the position of the half star is checked along with
    // the counts.
    expect(
      [...(shown as HTMLElement).querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star')),
    ).toEqual(stars);
  });

  it('shows the title as text, never as markup', async () => {
    const { container } = await openDetail(title({ title: '<b>x</b>' }));
    // The heading's name holds the tags as literal characters, and the query after it confirms
    // that no element was made from them.
    expect(screen.getByRole('heading', { name: '<b>x</b>' })).toBeVisible();
    expect(container.querySelector('b')).toBeNull();
  });

  it('closes the page with its back button', async () => {
    await openDetail(title({}));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('the page below')).toBeVisible();
  });
});
