// @vitest-environment jsdom
// The watch history against the local service: the history, its removals and the catalogue over HTTP.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import movietv from '../../../../service/fixtures/movietv.json';
import type { VideoDetailScreenArgs } from '../../../routes/route_arguments';
import { listBench, loadCatalogue, renderList, settle } from '../../../testing/lists_test_kit';
import { WatchHistoryScreen } from './watch_history_screen';

/**
 * The helpers and tests share this bench: the registry that loadCatalogue fills is the one the
 * rendered screen reads, and the service records the requests the tests look up.
 */
const bench = listBench();
const STAMP = '2024-05-28T20:14:03.000000Z';
const BLANK = "Let's watch the most recent motion pictures, elite TV appears at simply least cost.";
// What the test environment's fetch sends on every request; the app sets none of these.
const TRANSPORT = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'pragma',
  'cache-control',
]);

/**
 * An entry in the service's own JSON form, with snake_case keys. The ids are unknown so that a
 * case may send null or text.
 */
function entry(movieId: unknown, tvId: unknown = null) {
  return { id: 1, movie_id: movieId, tv_id: tvId, user_id: 17, created_at: STAMP, updated_at: STAMP };
}

/**
 * Replaces the body of the history reply. Call it before openHistory, because the screen asks for
 * the history as soon as it is mounted.
 */
async function history(body: unknown): Promise<void> {
  await bench.service.fault({ path: '/api/watchhistory', body });
}

/** Opens the page and waits for its load: until the spinner has gone, or with `failing` until the request has been answered. */
async function openHistory(failing = false) {
  // The catalogue has to be in the registry first: the join reads movieTvList when the history
  // arrives, and an empty list would give no rows.
  await loadCatalogue(bench.registry);
  const pages = renderList(bench.registry, () => <WatchHistoryScreen />);
  await vi.waitFor(async () => expect(await bench.service.paths()).toContain('/api/watchhistory'));
  // A failed load leaves the spinner in place, so nothing on the page marks its end. The recorded
  // request and a short pause stand in for that.
  if (failing) await settle(100);
  else await vi.waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return pages;
}

/**
 * Reads the cards in document order, so comparing with an array checks the order of the rows as
 * well as their titles.
 */
function rowTitles(): string[] {
  return [...document.querySelectorAll('.title-card')].map((card) => card.getAttribute('data-title') ?? '');
}

/** The card around a row's tap target, which holds the row's menu button too. */
function card(target: HTMLElement): HTMLElement {
  // The tap target and the menu button are separate controls in one card, so a search for "More"
  // has to start from the card to find the button of this row.
  const found = target.closest<HTMLElement>('.title-card');
  if (found === null) throw new Error('no card around the row');
  return found;
}

async function chooseFromMenu(menuButton: HTMLElement, item: string): Promise<void> {
  fireEvent.click(menuButton);
  // The item is awaited, since the menu may not be in the document right after the click.
  fireEvent.click(await screen.findByRole('menuitem', { name: item }));
  // Gives the request and the state change after it time to finish, so a caller can check the page
  // straight away.
  await settle();
}

describe('the watch history', () => {
  it('lists the demo history in catalogue order: a text id matches nothing', async () => {
    // Movie 1, series 3, movie "5" (a text) and series 4.
    await openHistory();
    expect(rowTitles()).toEqual(['Café Nocturne', 'Über den Wolken', '東京の夜']);
    expect(screen.getByText('Watch History').closest('ion-header')).not.toBeNull();
  });

  // The cases differ in the reply but all end with no joined rows. In the last one, id 99 is
  // unknown and id 1 belongs to a movie but is sent as "tv_id", so a join on the id alone would
  // show a row.
  it.each([
    ['an empty history', { watch_history: [] }],
    ['a reply without "watch_history"', {}],
    ['a history naming no catalogue title', { watch_history: [entry(99), entry(null, 1)] }],
  ])('shows the empty state for %s', async (_case, body) => {
    await history(body);
    await openHistory();
    expect(screen.getByText(BLANK)).toBeVisible();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('keeps its spinner when the history fails to load', async () => {
    // The status 500 makes the load fail before it reaches setLoaded, and the screen's catch only
    // prints the error.
    await bench.service.fault({ path: '/api/watchhistory', status: 500 });
    await openHistory(true);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // An empty history and a failed load must look different: the empty state would tell the
    // member that nothing was played.
    expect(screen.queryByText(BLANK)).toBeNull();
  });

  // In the first case movie 9 has two rows, and both must go after one request, because the screen
  // filters its list by type and id. The second case covers the letter T with the series id in the
  // path.
  it.each([
    [
      'a movie',
      [entry(9), entry(1), entry(9)],
      'Kestrel Road',
      '/api/delete_watchhistory/M/9',
      ['Café Nocturne'],
    ],
    [
      'a series',
      [entry(null, 12), entry(1)],
      'Lighthouse Keepers',
      '/api/delete_watchhistory/T/12',
      ['Café Nocturne'],
    ],
  ])(
    'removes %s: every row of it on 200, with the bearer header alone',
    async (_kind, entries, name, path, left) => {
      await history({ watch_history: entries });
      await openHistory();
      // Two rows may carry the same name, so the first is taken; a query for a single button would
      // throw on the movie case.
      const row = card(screen.getAllByRole('button', { name })[0]);
      await chooseFromMenu(within(row).getByRole('button', { name: 'More' }), 'Remove from history');
      await vi.waitFor(() => expect(rowTitles()).toEqual(left));
      const sent = (await bench.service.requests()).filter((request) => request.path === path);
      // Exactly one request goes out, even where two rows disappear.
      expect(sent).toHaveLength(1);
      // Names are lowered before the lookup because the set holds lower-case names. What remains
      // is compared whole, so any further header added by the app would fail the test.
      const headers = sent[0].headers.filter(([header]) => !TRANSPORT.has(header.toLowerCase()));
      expect(headers).toEqual([['authorization', 'Bearer demo-token']]);
    },
  );

  it('keeps the rows when a removal is refused', async () => {
    // The refusal makes historyRequest return false, and removeHistory then returns before it
    // filters the list.
    await bench.service.fault({ path: '/api/delete_watchhistory/M/1', status: 500 });
    await openHistory();
    const row = card(screen.getByRole('button', { name: 'Café Nocturne' }));
    await chooseFromMenu(within(row).getByRole('button', { name: 'More' }), 'Remove from history');
    expect(rowTitles()).toEqual(['Café Nocturne', 'Über den Wolken', '東京の夜']);
  });

  it('clears all history on the service and shows the empty state', async () => {
    await openHistory();
    await chooseFromMenu(screen.getByRole('button', { name: 'History menu' }), 'Clear all history');
    expect(screen.getByText(BLANK)).toBeVisible();
    // Clear-all uses the same endpoint as a single removal but with nothing after the slash, so
    // the path is compared with its trailing slash.
    expect(await bench.service.paths()).toContain('/api/delete_watchhistory/');
  });

  it('offers clear-all while loading, and a clear answered meanwhile drops what the load brings', async () => {
    // The history reply is held back for 400 ms, which leaves time to clear the history while the
    // load is still under way.
    await bench.service.fault({ path: '/api/watchhistory', delayMs: 400 });
    await loadCatalogue(bench.registry);
    // Rendered directly and not through openHistory, which would wait for the spinner to go and so
    // miss the loading phase.
    renderList(bench.registry, () => <WatchHistoryScreen />);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await chooseFromMenu(await screen.findByRole('button', { name: 'History menu' }), 'Clear all history');
    expect(screen.getByText(BLANK)).toBeVisible();
    // The 500 ms wait outlasts the 400 ms delay, so the late reply has arrived before the next
    // checks. It runs inside act so that React applies the state changes it causes.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    // The demo history would give three rows here; the cleared ref makes the load set an empty
    // list instead.
    expect(rowTitles()).toEqual([]);
    expect(screen.getByText(BLANK)).toBeVisible();
  });

  it('writes each row: stars halved, duration only when known, series folder for a title without a type', async () => {
    // Title 11 loses its duration and its type. Its entry still uses "movie_id", because the join
    // looks at "tv_id" for series only.
    const titles = movietv.data.map((title) => {
      if (title.id === 11) return { ...title, duration: null, type: null, thumbnail: 'movie_11.jpg' };
      return title;
    });
    await bench.service.fault({ path: '/api/movietv', body: { ...movietv, data: titles } });
    await history({ watch_history: [entry(11), entry(null, 12)] });
    await openHistory();
    const cards = [...document.querySelectorAll<HTMLElement>('.title-card')];
    // The duration line is looked up by its class, and null means the element is absent, not that
    // it is empty.
    expect(cards.map((card) => card.querySelector('.history-duration')?.textContent ?? null)).toEqual([
      null,
      'Duration : 40m min',
    ]);
    // "8" and "7" out of ten.
    const stars = (card: HTMLElement) =>
      [...card.querySelectorAll('[data-star]')].map((star) => star.getAttribute('data-star'));
    // Halved, the ratings are 4 and 3.5: four full stars and an empty one, then three full, a half
    // and an empty one.
    expect(stars(cards[0])).toEqual(['full', 'full', 'full', 'full', 'empty']);
    expect(stars(cards[1])).toEqual(['full', 'full', 'full', 'half', 'empty']);
    const pictures = cards.map((card) => [...card.querySelectorAll('img')].map((img) => img.src).at(-1));
    // A row takes the movie folder only for type M, so the title without a type gets its picture
    // from the series folder whatever its file name says.
    expect(pictures[0]).toMatch(/\/images\/tvseries\/thumbnails\/movie_11\.jpg$/);
  });

  it('opens the detail page with the row copy: a series with its seasons, a movie without', async () => {
    const pages = await openHistory();
    // The series is opened first, although its row comes second. Going back after each tap returns
    // to the list before the next row is looked up.
    for (const name of ['Über den Wolken', 'Café Nocturne']) {
      fireEvent.click(screen.getByRole('button', { name }));
      await settle();
      await pages.pressBack();
    }
    const opened = pages.pushed
      .filter(([route]) => route === 'videoDetail')
      .map(([, args]) => args as VideoDetailScreenArgs);
    // The second value is null for both because a row passes its title alone, without a type.
    // Series 3 keeps three seasons in its copy, while the copy of movie 1 has null and not an
    // empty list.
    expect(
      opened.map((args) => [args.videoDetail.id, args.type, args.videoDetail.seasons?.length ?? null]),
    ).toEqual([
      [3, null, 3],
      [1, null, null],
    ]);
  });
});
