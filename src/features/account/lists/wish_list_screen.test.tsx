// @vitest-environment jsdom
// The Favorites tab against the local service: menu "2" and the wishlist over real HTTP.
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import menu from '../../../../service/fixtures/menu_by_category.json';
import main from '../../../../service/fixtures/main.json';
import type { VideoDetailScreenArgs } from '../../../routes/route_arguments';
import { MainProvider } from '../../../state/main_provider';
import { MenuDataProvider } from '../../../state/menu_data_provider';
import { listBench, renderList, settle, type ListPages } from '../../../testing/lists_test_kit';
import { WishListScreen } from './wish_list_screen';

/**
 * One bench serves the whole file: a test sets the service's replies on it, openFavorites runs the
 * real load, and the assertions read the rendered panels. Replies must be set before
 * openFavorites, because the screen fetches the menu and the wishlist when it mounts, not when a
 * tab is chosen.
 */
const bench = listBench();
const STAMP = '2024-04-02T18:00:00.000000Z';

/**
 * The ids are `unknown` so that a case can send an id as text. With one argument the season id is
 * null, so the entry can match only in the movie and live-channel steps of the join.
 */
function entry(movieId: unknown, seasonId: unknown = null) {
  return {
    id: 1,
    user_id: 17,
    movie_id: movieId,
    season_id: seasonId,
    added: 1,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

/**
 * Replaces the reply's whole list; a test that does not call this gets the service's demo
 * wishlist.
 */
async function wishlist(...entries: unknown[]): Promise<void> {
  await bench.service.fault({ path: '/api/showwishlist', body: { wishlist: entries } });
}

/** Opens the tab and waits for its load: until the spinners have gone, or until the `failing` request has been answered. */
async function openFavorites(failing?: string): Promise<ListPages> {
  // The main data comes first, so that genres a test has changed in "/api/main" are known before
  // the rows are written.
  await bench.registry.get(MainProvider).getMainApiData();
  const pages = renderList(bench.registry, () => <WishListScreen />);
  // A recorded path only shows that the request has arrived. When the menu fails, the load stops
  // before it asks for the wishlist, so waiting for the wishlist's path there would time out.
  await vi.waitFor(async () => expect(await bench.service.paths()).toContain(failing ?? '/api/showwishlist'));
  // After a failure the spinners stay, which leaves no change on the page to wait for, only time.
  if (failing !== undefined) await settle(100);
  else await vi.waitFor(() => expect(screen.queryAllByLabelText('Loading')).toEqual([]));
  return pages;
}

/**
 * All four panels are in the page at once, the unselected ones with aria-hidden. Role queries skip
 * hidden elements, so the panel is found by selector and can be read without choosing its tab.
 */
function panel(label: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${label}"]`);
  if (found === null) throw new Error(`no ${label} panel`);
  return found;
}

/** The titles a tab lists, by their cards' labels; "blank" for the empty state, "spinner" while loading. */
function rows(label: string): string[] | 'blank' | 'spinner' {
  const tab = panel(label);
  if (within(tab).queryByLabelText('Loading') !== null) return 'spinner';
  if (within(tab).queryByText(/Add movies & TV shows/) !== null) return 'blank';
  return [...tab.querySelectorAll('.title-card')].map((card) => card.getAttribute('data-title') ?? '');
}

function allTabs() {
  return Object.fromEntries(['MOVIES', 'VIDEOS', 'TV', 'RADIO'].map((label) => [label, rows(label)]));
}

describe('the Favorites tab', () => {
  it('joins the demo wishlist with menu "2", one tab per kind', async () => {
    await openFavorites();
    expect(allTabs()).toEqual({
      MOVIES: ['Ångström Days'],
      VIDEOS: ['Über den Wolken'],
      TV: ['Nordlicht 24'],
      RADIO: ['Radio Café Jazz'],
    });
    expect(
      screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]),
    ).toEqual([
      ['MOVIES', 'true'],
      ['VIDEOS', 'false'],
      ['TV', 'false'],
      ['RADIO', 'false'],
    ]);
    expect(screen.getByText('Favorites').closest('ion-header')).not.toBeNull();
  });

  // Title 5 is in the menu, but '5' is no number and so does not match. The join walks titles
  // outside and entries inside: entries 9, 1 come out as 1, 9, and two entries for 9 push the same
  // title twice.
  it.each([
    ['a number matches, the id as text does not', [entry(2), entry('5')], ['Ångström Days']],
    ['an id absent from menu "2" shows nowhere', [entry(12)], 'blank'],
    ['two entries give two rows', [entry(9), entry(9)], ['Kestrel Road', 'Kestrel Road']],
    ['rows follow the menu, not the wishlist', [entry(9), entry(1)], ['Café Nocturne', 'Kestrel Road']],
    ['an empty wishlist leaves every tab blank', [], 'blank'],
  ] as const)('MOVIES: %s', async (_case, entries, expected) => {
    await wishlist(...entries);
    await openFavorites();
    expect(rows('MOVIES')).toEqual(expected);
    if (entries.length === 0) expect(Object.values(allTabs())).toEqual(['blank', 'blank', 'blank', 'blank']);
  });

  it.each([
    ['the menu', '/api/MenuByCategory/2'],
    ['the wishlist', '/api/showwishlist'],
  ])('keeps all four spinners when %s fails to load, and loads anew next time', async (_what, path) => {
    // Only the first request fails, so the second visit below gets the normal reply.
    await bench.service.fault({ path, status: 500, times: 1 });
    const pages = await openFavorites(path);
    expect(Object.values(allTabs())).toEqual(['spinner', 'spinner', 'spinner', 'spinner']);
    // A strip of spinners is no region to swipe through: nothing in it takes focus.
    const strip = () => panel('MOVIES').parentElement as HTMLElement;
    expect(strip().style.overflowX).toBe('hidden');
    pages.unmount();
    // In the wishlist case the path is already recorded from the first visit, so here it is the
    // wait for the spinners that holds until the new load has landed.
    await openFavorites();
    expect(rows('MOVIES')).toEqual(['Ångström Days']);
    expect(strip().style.overflowX).toBe('auto');
  });

  it('removes every row of the id on 200, keeps it silently otherwise, and the id stays in other tabs', async () => {
    // Series 3 is also filed under "movie_id" here, where menu "2" has no movie 3.
    await wishlist(entry(9), entry(9), entry(null, 3), entry(null, 101));
    await openFavorites();
    const removeIn = (label: string) => {
      fireEvent.click(screen.getByRole('tab', { name: label }));
      fireEvent.click(within(panel(label)).getAllByLabelText('Remove')[0]);
    };

    // The first removal is refused and the second one, with the fault used up, goes through.
    await bench.service.fault({ path: '/api/removemovie/9', status: 500, times: 1 });
    removeIn('MOVIES');
    // A refusal changes nothing on the page, so the test can only let time pass before it looks.
    await settle();
    expect(rows('MOVIES')).toEqual(['Kestrel Road', 'Kestrel Road']);

    removeIn('MOVIES');
    // One click clears both rows, since the list is filtered by id and not by row.
    await vi.waitFor(() => expect(rows('MOVIES')).toBe('blank'));
    removeIn('VIDEOS');
    await vi.waitFor(() => expect(rows('VIDEOS')).toBe('blank'));
    expect(rows('RADIO')).toEqual(['Radio Café Jazz']);
    // Three clicks give three requests, the refused one included; the duplicate row costs none of
    // its own. Series go to the season address because their tab's removal kind is DatumType.T.
    const removals = (await bench.service.paths()).filter((path) => path.startsWith('/api/remove'));
    expect(removals).toEqual(['/api/removemovie/9', '/api/removemovie/9', '/api/removeseason/3']);
  });

  it('writes the rows: date, runtime and title fall back per tab, genres without brackets', async () => {
    const genres = main.genre.map((genre) => (genre.id === 1 ? { ...genre, name: '[Drama]' } : genre));
    await bench.service.fault({ path: '/api/main', body: { ...main, genre: genres } });
    const bare = { title: null, duration: null, released: null };
    // The clone keeps the nulls out of the imported fixture, which the whole module shares. In the
    // reply's data, index 0 holds the movies and index 1 the series.
    const menuReply = structuredClone(menu) as unknown as { data: Array<Record<string, unknown>[]> };
    menuReply.data[0] = menuReply.data[0].map((title) => (title.id === 5 ? { ...title, ...bare } : title));
    menuReply.data[1] = menuReply.data[1].map((title) => (title.id === 4 ? { ...title, ...bare } : title));
    await bench.service.fault({ path: '/api/MenuByCategory/2', body: menuReply });
    await wishlist(entry(1), entry(5), entry(null, 4));
    await openFavorites();

    // Only divs without child elements are read; the wrapping ones would repeat the text of those
    // inside them.
    const texts = (label: string) =>
      [...panel(label).querySelectorAll('.title-card')].map((card) =>
        [...card.querySelectorAll('div')]
          .filter((div) => div.children.length === 0)
          .map((div) => div.textContent),
      );
    // Café Nocturne: genres 1 ([Drama]) and 7, released 2021-09-17.
    expect(texts('MOVIES')).toEqual([
      ['Café Nocturne', 'Drama, Romance', 'RELEASE DATE:', '17-09-2021', 'RUNTIME:', '1h 48m'],
      ['NA', 'Thriller', 'RELEASE DATE:', 'NA', 'RUNTIME:', ''],
    ]);
    // The fallbacks are the reverse of those under MOVIES: here a missing title is blank and a
    // missing runtime "NA".
    expect(texts('VIDEOS')).toEqual([['', 'Drama, Thriller', 'RELEASE DATE:', 'NA', 'RUNTIME:', 'NA']]);
    // The brackets are dropped only when the row is written; the title in the state keeps
    // "[Drama]". Its name list has one place per genre of the main data, null where the title
    // lacks that genre.
    const cafe = bench.registry.get(MenuDataProvider).menuCatMoviesList.find((title) => title.id === 1);
    expect(cafe?.genreNameList?.toArray().filter((name) => name !== null)).toEqual(['[Drama]', 'Romance']);
    expect(cafe?.genreNameList?.length).toBe(genres.length);
  });

  it('opens the detail page from a row, radio items with the type "R"', async () => {
    const pages = await openFavorites();
    fireEvent.click(within(panel('MOVIES')).getByRole('button', { name: 'Ångström Days' }));
    await settle();
    await pages.pressBack();
    // The tab must be chosen first: while its panel is aria-hidden, the role query on the next
    // line would not find the button.
    fireEvent.click(screen.getByRole('tab', { name: 'RADIO' }));
    fireEvent.click(within(panel('RADIO')).getByRole('button', { name: 'Radio Café Jazz' }));
    const opened = pages.pushed
      .filter(([name]) => name === 'videoDetail')
      .map(([, args]) => [
        (args as VideoDetailScreenArgs).videoDetail.id,
        (args as VideoDetailScreenArgs).type,
      ]);
    expect(opened).toEqual([
      [2, null],
      [101, 'R'],
    ]);
  });
});
