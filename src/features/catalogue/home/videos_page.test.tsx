// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../models/app_model';
import { Blog } from '../../../models/blog';
import { jsonReply } from '../../../platform/http';
import type { StateRegistry } from '../../../platform/notifier';
import { AppConfig } from '../../../state/app_config';
import { registryContext } from '../../../state/context';
import { seriesJson, titleJson } from '../../../testing/catalogue_test_data';
import { MenuDataProvider } from '../../../state/menu_data_provider';
import { MovieTVProvider } from '../../../state/movie_tv_provider';
import { SliderProvider } from '../../../state/slider_provider';
import { ActorMoviesGridArgs, GridMovieTVArgs, VideoDetailScreenArgs } from '../../../routes/route_arguments';
import {
  datum,
  fillMasters,
  homeBench,
  menuReply,
  showPage,
  slide,
  sliderModel,
  type HomeBench,
} from '../../../testing/home_test_kit';
import { VideosPage } from './videos_page';

const base = 'http://127.0.0.1:8080';
/**
 * Listed in the order the page draws them. `toEqual` compares order too, so moving a row in the
 * page fails the tests that use this list. The slider and the genre chips have no heading and are
 * checked by their group names instead.
 */
const ALL_HEADINGS = [
  'Host',
  'Top Movies & TV Series',
  'LIVE TV CHANNELS',
  'MOVIES',
  'VIDEOS',
  'RADIO',
  'Our Blog Posts',
];

/**
 * Both are replaced before each test, so lists put into the providers by one test do not reach the
 * next. The helpers below read them when called, which is why they must not be called while the
 * test tables are being built.
 */
let bench: HomeBench;
let registry: StateRegistry;

/** Cast, top titles, slides and blog posts: the rows that are the same on every tab. */
function fillSharedRows(): void {
  // The second actor has no name on purpose: the cast test expects its tile to read "Unknown".
  fillMasters(registry, {
    genres: [
      [1, 'Drama'],
      [3, 'Thriller'],
    ],
    actors: [
      [1, 'Lena Marlow'],
      [2, null],
    ],
  });
  // `movieTvList` is where a tapped slide looks up its titles, while `topVideoList` is what the
  // top row draws. One top title has type 'T', so the row covers both picture folders: title 1
  // comes from the movie folder and title 3 from the series folder.
  const catalogue = registry.get(MovieTVProvider);
  catalogue.movieTvList = [datum(1), datum(3, { type: 'T' })];
  catalogue.topVideoList.push(
    datum(1, { thumbnail: 'top_1.jpg' }),
    datum(3, { type: 'T', thumbnail: 's3.jpg' }),
  );
  // One slide and, below, one blog post are enough to bring up the slider band and the blog row.
  registry.get(SliderProvider).sliderModel = sliderModel([slide(1, 1, null)]);
  registry.get(AppConfig).appModel = Object.assign(new AppModel(), { blogs: [new Blog()] });
}

/** A menu with a movie, a live channel, a series and (as radio items) one audio item. */
const FULL_MENU = () =>
  menuReply(
    [
      [
        titleJson(11, { title: 'Harbour', thumbnail: 'm11.jpg' }),
        titleJson(12, { title: 'Channel 12', live: 1, thumbnail: 'l12.jpg' }),
      ],
      [seriesJson(13, { title: 'Clouds', thumbnail: 's13.jpg' })],
    ],
    [titleJson(101, { title: 'Jazz FM', thumbnail: 'r101.jpg' })],
  );

/**
 * The `queryAll` form gives an empty array when there is no heading, where `getAll` would throw.
 * Tests of the spinner and of the "No data available" text rely on this to compare with `[]`.
 */
function headings(): string[] {
  return screen.queryAllByRole('heading').map((h) => h.textContent ?? '');
}

/**
 * The reply is set before the page is shown because the page sends its request as soon as it
 * mounts. The test id sits on the loaded column only, so this waits until the spinner is gone. A
 * test whose load fails, or whose menu ends in "No data available", has to call `showPage` itself,
 * or the wait would time out.
 */
async function showMenu(menuId: number, reply = FULL_MENU()) {
  bench.http.reply(reply);
  const pages = showPage(() => <VideosPage menuId={menuId} />, registry);
  await screen.findByTestId('videos-page');
  return pages;
}

/** The strips build their tiles a moment after they appear. */
async function rowTiles(row: string): Promise<HTMLElement[]> {
  // Waits first for the row and then for at least one button in it. A row without tiles therefore
  // rejects instead of giving an empty array.
  return within(await screen.findByRole('group', { name: row })).findAllByRole('button');
}

/**
 * The search stays inside one row, so a tile of the same name in another row cannot be picked by
 * mistake.
 */
async function tileIn(row: string, name: string): Promise<HTMLElement> {
  return within(await screen.findByRole('group', { name: row })).findByRole('button', { name });
}

/**
 * Reads the `src` property, which is the full resolved address, not the attribute as written. The
 * bundled placeholder does not start with `base`, so a tile showing only that gives an empty list.
 */
function networkPictures(element: HTMLElement): string[] {
  return [...element.querySelectorAll('img')].map((img) => img.src).filter((src) => src.startsWith(base));
}

beforeEach(() => {
  bench = homeBench();
  registry = bench.registry;
});

describe('loading', () => {
  it('asks for its own menu with the JSON content type and the bearer token, once', async () => {
    fillSharedRows();
    await showMenu(5);
    // The whole request log is compared, so a second load of the menu, or a request for another
    // address made by then, fails the test as well.
    expect(bench.http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      [
        'GET',
        'https://service.test/api/MenuByCategory/5',
        [
          ['content-type', 'application/json'],
          ['authorization', 'Bearer home-token-1'],
        ],
      ],
    ]);
  });

  // The failures are wrapped in functions because `bench` does not exist yet when the table is
  // built; each one runs inside its test, after `beforeEach`.
  it.each([
    ['a 500', () => bench.http.reply(jsonReply({ message: 'boom' }, 500))],
    ['a transport failure', () => bench.http.failTransport()],
  ])('keeps its spinner without a word after %s', async (_case, fail) => {
    fillSharedRows();
    fail();
    showPage(() => <VideosPage menuId={2} />, registry);
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    await act(async () => {
      // The spinner is already up before the request fails, so finding it once proves little.
      // These turns of the microtask queue let the failure reach the page, and only then do the
      // checks below show that it changed nothing.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByText('No data available')).toBeNull();
    expect(headings()).toEqual([]);
  });
});

describe('which rows show', () => {
  it('shows every row, with its heading, in the fixed order', async () => {
    fillSharedRows();
    await showMenu(2);
    expect(headings()).toEqual(ALL_HEADINGS);
    expect(screen.getByRole('group', { name: 'Slider' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Genres' })).toBeInTheDocument();
  });

  it('shows only "No data available" for a menu without titles', async () => {
    fillSharedRows();
    // One group with no titles, but with a radio item. The page's empty check looks at the menu's
    // titles alone, so the radio item does not save menu 3 from the "No data available" text.
    bench.http.reply(menuReply([[]], [titleJson(101)]));
    showPage(() => <VideosPage menuId={3} />, registry);
    expect(await screen.findByText('No data available')).toBeInTheDocument();
    expect(headings()).toEqual([]);
    expect(screen.queryByRole('group', { name: 'Slider' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Genres' })).toBeNull();
  });

  it('shows menu "6" without titles with its fixed rows and the radio heading', async () => {
    fillSharedRows();
    // No titles and no radio items: menu 6 is exempt from the empty check, and its radio heading
    // does not depend on the length of the radio list.
    bench.http.reply(menuReply([]));
    showPage(() => <VideosPage menuId={6} />, registry);
    expect(await screen.findByText('RADIO')).toBeInTheDocument();
    expect(headings()).toEqual(['Host', 'Top Movies & TV Series', 'RADIO', 'Our Blog Posts']);
    expect(screen.getByRole('group', { name: 'Slider' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Genres' })).toBeInTheDocument();
    // The radio heading stands alone: the empty row takes no room.
    expect(screen.queryByRole('group', { name: 'RADIO' })).toBeNull();
  });

  it('never shows the movies of menu "6", and shows its radio items', async () => {
    fillSharedRows();
    await showMenu(6);
    // The full menu does hold a movie, "Harbour", so the heading is missing because of the menu's
    // number and not because the list is empty.
    expect(headings()).toEqual(ALL_HEADINGS.filter((h) => h !== 'MOVIES'));
    expect(await tileIn('RADIO', 'Jazz FM')).toBeInTheDocument();
  });

  // Menu 2 needs at least one radio item for the row, and menus 3 and 5 do not get it even with
  // one. Each case also carries a movie, since a menu without titles would show "No data
  // available" and `showMenu` would wait in vain.
  it.each([
    [2, [titleJson(101)], true],
    [2, [], false],
    [3, [titleJson(101)], false],
    [5, [titleJson(101)], false],
  ])('menu %s with %j radio items shows the radio row: %s', async (menuId, radio, shown) => {
    await showMenu(menuId, menuReply([[titleJson(11)]], radio));
    expect(headings().includes('RADIO')).toBe(shown);
  });

  it('leaves out the cast, top, blog and slider rows when there is nothing to show', async () => {
    // `fillSharedRows` is left out here, so the cast, top titles, blogs and slider model stay as
    // the bench made them. The full menu still fills its own four rows.
    await showMenu(2);
    expect(headings()).toEqual(['LIVE TV CHANNELS', 'MOVIES', 'VIDEOS', 'RADIO']);
    expect(screen.queryByRole('group', { name: 'Slider' })).toBeNull();
  });

  it('redraws with the lists of whichever menu was loaded last', async () => {
    fillSharedRows();
    await showMenu(2);
    const menus = registry.get(MenuDataProvider);
    const context = registryContext(registry);
    bench.http.reply(menuReply([[seriesJson(21, { title: 'Other Series' })]]));
    // The load goes through the provider, not the page, which was created for menu 2 and stays so.
    // The new reply has one series and no radio items, so VIDEOS remains of the menu's rows, and
    // RADIO goes because menu 2 shows it only with items.
    await act(() => menus.getMenusData(context, 4));
    expect(headings()).toEqual(['Host', 'Top Movies & TV Series', 'VIDEOS', 'Our Blog Posts']);
    expect(await tileIn('VIDEOS', 'Other Series')).toBeInTheDocument();
    // The radio list is refilled in place: the row still shows the new items.
    bench.http.reply(menuReply([[titleJson(11)]], [titleJson(102, { title: 'Other FM' })]));
    await act(() => menus.getMenusData(context, 2));
    expect(await tileIn('RADIO', 'Other FM')).toBeInTheDocument();
    expect((await rowTiles('RADIO')).map((b) => b.getAttribute('aria-label'))).toEqual(['Other FM']);
  });
});

describe('View All', () => {
  // The heading is also part of the button's label, "View All" and then the heading, which is how
  // the test finds it. MOVIES, VIDEOS and RADIO share one route and differ only in the letter they
  // pass. For the other rows, `toEqual` treats an undefined argument like a missing one.
  it.each([
    ['Host', 'actorsGrid', undefined],
    ['Top Movies & TV Series', 'topVideos', undefined],
    ['LIVE TV CHANNELS', 'liveGrid', undefined],
    ['MOVIES', 'gridVideos', new GridMovieTVArgs('M')],
    ['VIDEOS', 'gridVideos', new GridMovieTVArgs('T')],
    ['RADIO', 'gridVideos', new GridMovieTVArgs('R')],
    ['Our Blog Posts', 'blogList', undefined],
  ])('of "%s" opens %s', async (heading, route, argument) => {
    fillSharedRows();
    const pages = await showMenu(2);
    fireEvent.click(screen.getByRole('button', { name: `View All ${heading}` }));
    expect(pages.pushed).toEqual([{ name: route, argument }]);
  });
});

describe('tiles', () => {
  // Each row has its own way to a picture folder: the top row goes by the title's type, while
  // radio items come from the audio folder. Only radio passes a type to the detail page.
  it.each([
    ['Top Movies & TV Series', 'Title 1', `${base}/images/movies/thumbnails/top_1.jpg`, null],
    ['Top Movies & TV Series', 'Title 3', `${base}/images/tvseries/thumbnails/s3.jpg`, null],
    ['LIVE TV CHANNELS', 'Channel 12', `${base}/images/movies/thumbnails/l12.jpg`, null],
    ['MOVIES', 'Harbour', `${base}/images/movies/thumbnails/m11.jpg`, null],
    ['VIDEOS', 'Clouds', `${base}/images/tvseries/thumbnails/s13.jpg`, null],
    ['RADIO', 'Jazz FM', `${base}/images/audio/thumbnails/r101.jpg`, 'R'],
  ])('in "%s", %s shows %s and opens its detail page with type %j', async (row, name, url, type) => {
    fillSharedRows();
    const pages = await showMenu(2);
    const tile = await tileIn(row, name);
    expect(networkPictures(tile)).toEqual([url]);
    fireEvent.click(tile);
    // Checked before the list is taken apart, so a tap that opens nothing fails here with a clear
    // message and not with a TypeError on the next line.
    expect(pages.pushed).toHaveLength(1);
    const [{ name: route, argument }] = pages.pushed;
    expect(route).toBe('videoDetail');
    // The casts below check nothing at run time; this line is what makes sure of the class.
    expect(argument).toBeInstanceOf(VideoDetailScreenArgs);
    expect((argument as VideoDetailScreenArgs).videoDetail.title).toBe(name);
    expect((argument as VideoDetailScreenArgs).type).toBe(type);
  });

  it.each(['LIVE TV CHANNELS', 'MOVIES', 'VIDEOS', 'RADIO'])(
    'in "%s", a title without a thumbnail shows the placeholder and asks for nothing',
    async (row) => {
      // One reply serves all four cases. `live: 1` sends title 12 to the live row, so each row
      // ends up with exactly one tile, even though the three titles share a group.
      const bare = { thumbnail: null };
      await showMenu(
        2,
        menuReply(
          [[titleJson(11, bare), titleJson(12, { ...bare, live: 1 }), seriesJson(13, bare)]],
          [titleJson(101, bare)],
        ),
      );
      const group = screen.getByRole('group', { name: row });
      // Waiting for the tile has to come first: in a strip that has not built its tiles yet, the
      // check for no network pictures would pass for the wrong reason.
      expect(await rowTiles(row)).toHaveLength(1);
      expect(networkPictures(group)).toEqual([]);
      expect(group.querySelector('img[src$="assets/placeholder_box.webp"]')).not.toBeNull();
    },
  );

  it('shows the cast with round portraits, "Unknown" for a nameless one, and opens their titles', async () => {
    fillSharedRows();
    const pages = await showMenu(2);
    const lena = await tileIn('Host', 'Lena Marlow');
    const cast = screen.getByRole('group', { name: 'Host' });
    expect(networkPictures(lena)).toEqual([`${base}/images/actors/p1.jpg`]);
    expect(within(cast).getByText('Unknown')).toBeInTheDocument();
    fireEvent.click(lena);
    const [{ name, argument }] = pages.pushed;
    expect(name).toBe('actorMoviesGrid');
    expect(argument).toBeInstanceOf(ActorMoviesGridArgs);
    expect((argument as ActorMoviesGridArgs).actor.name).toBe('Lena Marlow');
  });

  it('builds only the tiles in view of a row of thousands', async () => {
    const movies = Array.from({ length: 5000 }, (_, i) => titleJson(1000 + i, { thumbnail: `m${i}.jpg` }));
    bench.http.reply(menuReply([movies]));
    showPage(() => <VideosPage menuId={3} />, registry, 8);
    const tiles = await rowTiles('MOVIES');
    // The lower bound keeps an empty row from passing. The upper one is a loose ceiling, far below
    // the 5000 titles, so it does not depend on an exact number of tiles.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThan(30);
  });
});

describe('slider', () => {
  // A missing model and an empty list differ: without a model there is no band, while an empty
  // list keeps the band, with no slide to tap.
  it.each([
    ['none loaded', null, false],
    ['an empty list', sliderModel([]), true],
  ])('with %s: band shown %s', async (_case, model, shown) => {
    registry.get(SliderProvider).sliderModel = model;
    await showMenu(2);
    const band = screen.queryByRole('group', { name: 'Slider' });
    expect(band !== null).toBe(shown);
    if (band !== null) expect(within(band).queryAllByRole('button')).toEqual([]);
  });

  it('opens every catalogue title the tapped slide names, with no type', async () => {
    // All three are made with the number 1, and only the type tells them apart. The slide passes
    // over the series and opens the other two in list order, so a single tap pushes two detail
    // pages.
    registry.get(MovieTVProvider).movieTvList = [
      datum(1, { title: 'First' }),
      datum(1, { title: 'Series one', type: 'T' }),
      datum(1, { title: 'First again' }),
    ];
    registry.get(SliderProvider).sliderModel = sliderModel([slide(1, 1, null)]);
    const pages = await showMenu(2);
    fireEvent.click(await screen.findByRole('button', { name: 'Slide 1 of 1', current: true }));
    expect(pages.pushed.map((p) => p.name)).toEqual(['videoDetail', 'videoDetail']);
    expect(pages.pushed.map((p) => (p.argument as VideoDetailScreenArgs).videoDetail.title)).toEqual([
      'First',
      'First again',
    ]);
    expect(pages.pushed.map((p) => (p.argument as VideoDetailScreenArgs).type)).toEqual([null, null]);
  });
});
