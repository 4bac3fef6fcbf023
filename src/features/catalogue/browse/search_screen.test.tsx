// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatumType } from '../../../models/episode';
import { StateRegistry } from '../../../platform/notifier';
import { MovieTVProvider } from '../../../state/movie_tv_provider';
import { renderPages, testRoute } from '../../../testing/page_test_kit';
import { detailArgs, serviceBase, video } from '../../../testing/browse_test_kit';
import { SearchScreen } from './search_screen';

/**
 * Drives the search page through its text field and checks the cards listed, their pictures and
 * stars, the bar's buttons and the detail page a card opens. Before each test a new registry gets
 * a four-title catalogue; showSearch then mounts the page on that registry and returns helpers to
 * type and to read results. Tests wait for the default headline before typing, so the page is
 * mounted by then.
 */
let registry: StateRegistry;

beforeEach(() => {
  // A new registry each time keeps one test's catalogue, such as the emptied one below, out of the
  // next.
  registry = new StateRegistry();
  // The titles differ in letter case, accent, kind, thumbnail and rating form, so that one short
  // list serves all the tests.
  registry.get(MovieTVProvider).movieTvList = [
    video(1, 'Café Nocturne', DatumType.M, { description: 'A night-shift barista.', rating: 4.5 }),
    video(2, 'Night Train', DatumType.M, { thumbnail: null }),
    video(3, 'MIDNIGHT HARBOUR', DatumType.T, { rating: '7' }),
    video(4, 'Trainspotting Days', null),
  ];
});

/**
 * jsdom does no layout, so the virtual list would measure nothing and draw no rows. The mock
 * context gives it sizes instead: rows of 172 are the card's 140 plus margins of 16 above and
 * below, and four of them take 688, well inside the 2000 viewport.
 */
function showSearch() {
  const pushed: Array<[string, unknown]> = [];
  const pages = renderPages(
    {
      search: testRoute(() => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 172 }}>
          <SearchScreen />
        </VirtuosoMockContext.Provider>
      )),
      videoDetail: testRoute(() => null),
    },
    'search',
    registry,
  );
  const navigator = pages.navigator();
  // The original must be bound before it is replaced, so that the recorder can still really open
  // the page.
  const pushNamed = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = (name, args) => {
    pushed.push([name, args]);
    return pushNamed(name, args);
  };
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });
  // The class keeps the cards and drops the bar's own buttons. The query variant returns an empty
  // list instead of throwing when no card is shown.
  const results = () =>
    screen.queryAllByRole('button', { name: /./ }).filter((b) => b.classList.contains('search-result'));
  return { ...pages, pushed, type, results: () => results().map((card) => card.getAttribute('aria-label')) };
}

describe('search', () => {
  it('starts empty on the default page, whatever the catalogue holds', async () => {
    const { results } = showSearch();
    expect(await screen.findByText('Find what to watch next.')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveAttribute('placeholder', 'Search');
    expect(results()).toEqual([]);
  });

  // 'NIGHT T' becomes 'night t', found in 'night train' but not in 'midnight harbour'. 'train '
  // finds nothing, since one title ends right after 'train' and the other goes on with 's'.
  it.each([
    ['night', ['Night Train', 'MIDNIGHT HARBOUR']],
    ['NIGHT T', ['Night Train']],
    ['Harbour', ['MIDNIGHT HARBOUR']],
    ['train', ['Night Train', 'Trainspotting Days']],
    // No trimming: the blank is part of what is looked for.
    [' train', ['Night Train']],
    ['train ', []],
    ['é', ['Café Nocturne']],
  ])('finds %j in %j, in catalogue order, whatever the case', async (query, expected) => {
    const { type, results } = showSearch();
    await screen.findByText('Find what to watch next.');
    type(query);
    expect(results()).toEqual(expected);
    if (expected.length === 0) {
      expect(screen.getByText('No Result Found.')).toBeVisible();
      expect(screen.getByText("We can't find any item matching your search.")).toBeVisible();
    } else {
      expect(screen.queryByText('No Result Found.')).toBeNull();
    }
  });

  it('shows the no-result page for an empty catalogue', async () => {
    // Replaces the list before the page mounts. With no titles at all, the typed text alone must
    // bring up the no-result page.
    registry.get(MovieTVProvider).movieTvList = [];
    const { type } = showSearch();
    await screen.findByText('Find what to watch next.');
    type('a');
    expect(screen.getByText('No Result Found.')).toBeVisible();
    expect(screen.getByText("We can't find any item matching your search.")).toBeVisible();
  });

  it('clears the field with the clear icon, back to the default page and the search icon', async () => {
    const { type, results, container } = showSearch();
    await screen.findByText('Find what to watch next.');
    const names = ['search-back', 'search-focus', 'search-clear'];
    // Names each button by its known class, in document order. A button with none of these classes
    // would show up as undefined and fail the comparison.
    const action = () =>
      [...container.querySelectorAll('ion-button')].map((b) => names.find((n) => b.classList.contains(n)));
    expect(action()).toEqual(['search-back', 'search-focus']);
    // The search icon puts the keyboard in the field.
    fireEvent.click(container.querySelector('ion-button.search-focus') as Element);
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
    type('train');
    expect(results()).toHaveLength(2);
    expect(action()).toEqual(['search-back', 'search-clear']);
    fireEvent.click(container.querySelector('ion-button.search-clear') as Element);
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('');
    expect(screen.getByText('Find what to watch next.')).toBeVisible();
    expect(action()).toEqual(['search-back', 'search-focus']);
  });

  it('draws each card from its kind’s folder, with the placeholder alone for no thumbnail', async () => {
    const { type, container } = showSearch();
    await screen.findByText('Find what to watch next.');
    // All four titles contain an 'a', so every card is drawn. Only three addresses are expected
    // because Night Train has a null thumbnail.
    type('a');
    const requested = [...container.querySelectorAll('img')]
      .map((i) => i.src)
      .filter((s) => s.startsWith(serviceBase));
    expect(requested).toEqual([
      `${serviceBase}/images/movies/thumbnails/t1.jpg`,
      `${serviceBase}/images/tvseries/thumbnails/t3.jpg`,
      // A title of no known kind takes the movie folder.
      `${serviceBase}/images/movies/thumbnails/t4.jpg`,
    ]);
    const card = screen.getByRole('button', { name: 'Café Nocturne' });
    expect(within(card).getByText('A night-shift barista.')).toBeVisible();
    const stars = [
      ...within(screen.getByRole('button', { name: 'MIDNIGHT HARBOUR' }))
        .getByRole('img', { name: /Rating/ })
        .querySelectorAll('[data-star]'),
    ];
    // The text '7' is drawn as three and a half stars, half its value.
    expect(stars.map((s) => s.getAttribute('data-star'))).toEqual(['full', 'full', 'full', 'half', 'empty']);
  });

  it('opens a tapped result with no type', async () => {
    const { type, pushed } = showSearch();
    await screen.findByText('Find what to watch next.');
    type('harbour');
    fireEvent.click(screen.getByRole('button', { name: 'MIDNIGHT HARBOUR' }));
    const [args] = detailArgs(pushed);
    // The catalogue's own object must reach the detail page, not a copy; index 2 is the Harbour
    // title.
    expect(args.videoDetail).toBe(registry.get(MovieTVProvider).movieTvList[2]);
    expect(args.type).toBeNull();
  });
});
