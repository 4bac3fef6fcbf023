// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../state/global';
import { Comment } from '../../../models/blog';
import { DateTime } from '../../../models/date_time';
import { DatumType } from '../../../models/episode';
import { SlotList } from '../../../models/slot_list';
import { AppConfig } from '../../../state/app_config';
import { MenuDataProvider } from '../../../state/menu_data_provider';
import { AppModel } from '../../../models/app_model';
import { Config } from '../../../models/config';
import { UserProfileModel } from '../../../models/user_profile';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { VideoDetailScreenArgs } from '../../../routes/route_arguments';
import {
  SERVICE,
  TOKEN,
  actor,
  catalogue,
  detailBench,
  episodeJson,
  renderDetail,
  series,
  title,
  topDetail,
  type DetailBench,
} from '../../../testing/detail_test_kit';
import { preloadVideoDetailScreen } from '../video_detail_route';

/**
 * Replaced before each test. The helpers below read this variable when called, so they must run
 * inside a test and not while the describe blocks are being collected.
 */
let bench: DetailBench;

beforeAll(async () => {
  await preloadVideoDetailScreen();
});

// A new bench keeps seeded episodes, canned answers and recorded requests from leaking between
// tests. The console.log spy is undone by restoreAllMocks afterwards.
beforeEach(() => {
  bench = detailBench();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Throws when the tab list itself is absent, but returns an empty array for a tab list without
 * tabs, so a length of 0 also proves that the list was rendered.
 */
function tabs(page: HTMLElement, name: string): HTMLElement[] {
  return within(within(page).getByRole('tablist', { name })).queryAllByRole('tab');
}

/**
 * Waits for the list to appear, so many tests call it just to let a season finish loading. It
 * rejects when the list never comes or holds no play button.
 */
async function episodeNames(page: HTMLElement): Promise<string[]> {
  const list = await within(page).findByRole('list', { name: 'Episodes' });
  // Each row's play target; the row's download control is a button of its own.
  return within(list)
    .getAllByRole('button', { name: /^Play / })
    .map((button) => button.getAttribute('aria-label') ?? '');
}

function loaderShown(page: HTMLElement): boolean {
  return within(page).queryByRole('progressbar', { name: 'Loading' }) !== null;
}

/**
 * Reads the last child of the element around the label. Null means there is no such label on the
 * page, while an empty string means the line is there with an empty value; the tests rely on that
 * difference.
 */
function detailValue(page: HTMLElement, label: string): string | null {
  const line = within(page)
    .queryAllByText(label)
    .map((element) => element.parentElement)[0];
  return line?.lastElementChild?.textContent ?? null;
}

/**
 * Ids 31 to 33 differ from both the season numbers and the tab indexes 0 to 2, so mixing them up
 * shows. The null cast slots check that gaps are tolerated, and each season has its own detail
 * text and cast.
 */
const hut = series(3, 'Über den Wolken', [
  { id: 31, no: 1, detail: 'The hut reopens.', cast: [actor(1, 'Greta'), null] },
  { id: 32, no: 2, detail: 'A climber arrives.', cast: [null, actor(2, 'Sofia')] },
  { id: 33, no: 3, detail: 'The last summer.', cast: [actor(1, 'Greta'), actor(2, 'Sofia')] },
]);

/**
 * Keyed by season id, the last part of the request path. No title occurs in two seasons, so the
 * rows alone tell which season is displayed.
 */
function seedHut(): void {
  bench.episodes.set(31, [episodeJson(1, 'Der erste Schnee'), episodeJson(2, 'Sturmwarnung')]);
  bench.episodes.set(32, [episodeJson(4, 'Neue Wege')]);
  bench.episodes.set(33, [episodeJson(6, 'Abschied'), episodeJson(7, 'Heimkehr')]);
}

describe('seasons', () => {
  // The first season loads by itself on opening, and app.ser stays null until a tab is tapped.
  it('shows a tab per season, loads the first, and a tab loads its own season with only the token', async () => {
    seedHut();
    const pages = renderDetail(bench);
    await pages.open(hut);
    const page = await topDetail();
    expect(tabs(page, 'Seasons').map((tab) => tab.textContent)).toEqual(['Season 1', 'Season 2', 'Season 3']);
    expect(await episodeNames(page)).toEqual(['Play Der erste Schnee', 'Play Sturmwarnung']);
    expect(bench.requests('/api/episodes/31')).toHaveLength(1);
    // Starting a page leaves the season last tapped elsewhere as it was.
    expect(app.ser).toBeNull();

    // The hold must be in place before the tap. Otherwise the reply could arrive at once and the
    // loader between two seasons would never be observed.
    const second = bench.holdSeason(32);
    fireEvent.click(tabs(page, 'Seasons')[1]);
    await second.sent;
    expect(loaderShown(page)).toBe(true);
    expect(within(page).queryByRole('list', { name: 'Episodes' })).toBeNull();
    const [request] = bench.requests('/api/episodes/32');
    expect(request).toMatchObject({
      method: 'GET',
      url: `${SERVICE}/api/episodes/32`,
      headers: [['authorization', `Bearer ${TOKEN}`]],
    });
    // Released inside act so that the state updates caused by the reply are applied before the
    // rows are read.
    await act(async () => second.release());
    expect(await episodeNames(page)).toEqual(['Play Neue Wege']);
    expect(tabs(page, 'Seasons')[1]).toHaveAttribute('aria-selected', 'true');
    // The global keeps the season's id, 32, and not its tab index, 1.
    expect(app.ser).toBe(32);
    expect(app.seasonEpisodeData).toEqual([episodeJson(4, 'Neue Wege')]);
    // The details tab has not been opened, so its line is absent altogether, not merely empty.
    expect(detailValue(page, 'Details:')).toBeNull();
  });

  // Replies arrive in the opposite order to the requests: season 31 is held, season 33 is chosen
  // and loads, then 31 answers. The late reply may change neither the rows nor the shared episode
  // data.
  it('drops a reply for a season no longer selected', async () => {
    seedHut();
    const first = bench.holdSeason(31);
    const pages = renderDetail(bench);
    await pages.open(hut);
    const page = await topDetail();
    await first.sent;
    fireEvent.click(tabs(page, 'Seasons')[2]);
    expect(await episodeNames(page)).toEqual(['Play Abschied', 'Play Heimkehr']);

    await act(async () => first.release());
    // An extra empty act lets remaining promise callbacks run, so a wrongly accepted reply would
    // have had its effect before the assertions.
    await act(async () => {});
    expect(await episodeNames(page)).toEqual(['Play Abschied', 'Play Heimkehr']);
    expect(app.seasonEpisodeData).toEqual(bench.episodes.get(33));
  });

  // Closing the page must cancel the effect of a pending load as well, or a closed page would
  // overwrite the episode data that other code shares.
  it('drops a reply that arrives after the page closed', async () => {
    seedHut();
    const first = bench.holdSeason(31);
    const pages = renderDetail(bench);
    await pages.open(hut);
    await topDetail();
    await first.sent;
    await pages.pressBack();
    // The page's element has to be gone before the release; otherwise the reply might reach a page
    // that is still open and the test would check another case.
    await waitFor(() => expect(document.querySelector('.ion-page[data-route="videoDetail"]')).toBeNull());
    await act(async () => first.release());
    expect(app.seasonEpisodeData).toBeNull();
  });

  it('keeps the loader, without a message, when a season does not load', async () => {
    seedHut();
    // Without an entry for 32 the bench has no episodes to give, which makes this season's load
    // fail.
    bench.episodes.delete(32);
    const pages = renderDetail(bench);
    await pages.open(hut);
    const page = await topDetail();
    await episodeNames(page);
    fireEvent.click(tabs(page, 'Seasons')[1]);
    // Seeing the request proves merely that it was sent. The empty act that follows gives the
    // failure time to be handled before the loader and the messages are checked.
    await waitFor(() => expect(bench.requests('/api/episodes/32')).toHaveLength(1));
    await act(async () => {});
    expect(loaderShown(page)).toBe(true);
    expect(bench.toaster.messages).toEqual([]);
    // A tap on another season tries again.
    fireEvent.click(tabs(page, 'Seasons')[0]);
    expect(await episodeNames(page)).toEqual(['Play Der erste Schnee', 'Play Sturmwarnung']);
  });

  // Two series pages are stacked, and each must keep its own season index, rows and details
  // although both write to the same global state.
  it('a series page left under another shows its own season, rows and details on return', async () => {
    // The genre id "3" is what links this series to the other one. The hut passes no genre ids
    // itself, so the match rests on what the series helper fills in.
    const taxi = series(4, 'Tokyo Nights', [{ id: 41, no: 1, detail: 'The first night shifts.' }], {
      genreIdList: ['3'],
    });
    seedHut();
    bench.episodes.set(41, [episodeJson(8, 'First Fare')]);
    // Both series must be in the catalogue, because the suggestions on the lower page are picked
    // from it.
    catalogue(bench, [hut, taxi]);
    const pages = renderDetail(bench);
    await pages.open(hut);
    const below = await topDetail();
    await episodeNames(below);
    fireEvent.click(tabs(below, 'Seasons')[2]);
    expect(await episodeNames(below)).toEqual(['Play Abschied', 'Play Heimkehr']);

    // "Customers also watched" opens the other series on its own first season.
    fireEvent.click(await within(below).findByRole('button', { name: 'Tokyo Nights' }));
    // Two pages in the document show that the lower one stays mounted under the upper one instead
    // of being replaced.
    await waitFor(() =>
      expect(document.querySelectorAll('.ion-page[data-route="videoDetail"]')).toHaveLength(2),
    );
    const above = await topDetail();
    expect(pages.pushed.at(-1)).toEqual(['videoDetail', new VideoDetailScreenArgs(taxi, null)]);
    expect(await episodeNames(above)).toEqual(['Play First Fare']);
    expect(tabs(above, 'Seasons')[0]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tabs(above, 'Series tabs')[1]);
    expect(detailValue(above, 'Details:')).toBe('The first night shifts.');

    await pages.pressBack();
    await waitFor(() =>
      expect(document.querySelectorAll('.ion-page[data-route="videoDetail"]')).toHaveLength(1),
    );
    const back = await topDetail();
    // An identity check: the very same element returns, so the page kept its state and was not
    // built anew.
    expect(back).toBe(below);
    expect(tabs(back, 'Seasons')[2]).toHaveAttribute('aria-selected', 'true');
    expect(await episodeNames(back)).toEqual(['Play Abschied', 'Play Heimkehr']);
    // Its own season's cast, handed its own index.
    expect(within(back).getByRole('list', { name: 'Season cast' })).toBeInTheDocument();
    // Season 3 has both actors while season 1 has one, so two names prove that the cast follows
    // the page's own index, 2.
    expect(
      within(back)
        .getAllByRole('button', { name: /Greta|Sofia/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Greta', 'Sofia']);
    fireEvent.click(tabs(back, 'Series tabs')[1]);
    expect(detailValue(back, 'Details:')).toBe('The last summer.');
    // Nothing was loaded again for the page below.
    expect(bench.requests('/api/episodes/33')).toHaveLength(1);
  });

  // The upper page ends on index 2 while the lower one has index 0 as its sole season. If the
  // index were shared, the lower page would look up seasons[2], find nothing and show an empty
  // detail text instead of "Only season.".
  it('a series page with more seasons above one with fewer does not index past its seasons', async () => {
    const short = series(5, 'Short', [
      { id: 51, no: 1, detail: 'Only season.', cast: [actor(1, 'Greta'), null] },
    ]);
    bench.episodes.set(51, [episodeJson(9, 'Alone')]);
    seedHut();
    catalogue(bench, [short, hut]);
    const pages = renderDetail(bench);
    await pages.open(short);
    const below = await topDetail();
    await episodeNames(below);
    fireEvent.click(within(below).getByRole('button', { name: 'Über den Wolken' }));
    await waitFor(() =>
      expect(document.querySelectorAll('.ion-page[data-route="videoDetail"]')).toHaveLength(2),
    );
    const above = await topDetail();
    await episodeNames(above);
    fireEvent.click(tabs(above, 'Seasons')[2]);
    // Waiting for the rows makes sure the third season is really loaded, and its data written to
    // the shared state, before the page is closed.
    expect(await episodeNames(above)).toEqual(['Play Abschied', 'Play Heimkehr']);

    await pages.pressBack();
    await waitFor(() =>
      expect(document.querySelectorAll('.ion-page[data-route="videoDetail"]')).toHaveLength(1),
    );
    expect(await episodeNames(below)).toEqual(['Play Alone']);
    fireEvent.click(tabs(below, 'Series tabs')[1]);
    expect(detailValue(below, 'Details:')).toBe('Only season.');
  });

  // Loading a season also builds download records. Missing links become the four-letter text
  // "null", not the null value, so code that reads a record has to compare with that text.
  it('gives an episode with only "ready_url" a download record whose other links are "null"', async () => {
    bench.episodes.set(61, [episodeJson(1, 'Pilot', { ready_url: 'https://cdn.test/pilot.mp4' })]);
    const pages = renderDetail(bench);
    await pages.open(series(6, 'Pilot Series', [{ id: 61, no: 1 }]));
    // The rows are awaited first because the records are read from the global state straight
    // afterwards, without any waiting.
    await episodeNames(await topDetail());
    expect(app.dTasks).toHaveLength(1);
    const [record] = app.dTasks ?? [];
    expect([
      record.name,
      record.ifLink,
      record.hdLink,
      record.link360,
      record.link480,
      record.link720,
      record.link1080,
    ]).toEqual(['Pilot', 'null', 'https://cdn.test/pilot.mp4', 'null', 'null', 'null', 'null']);
    expect(app.dItems?.map((item) => [item.name, item.task])).toEqual([['Pilot', record]]);
    expect(app.isLoading).toBe(false);
  });

  // With no season there is no id to request, so nothing is ever sent and nothing ends the loading
  // state.
  it('a series without seasons shows no action row and a loader that stays', async () => {
    const pages = renderDetail(bench);
    await pages.open(series(7, 'Empty', []));
    const page = await topDetail();
    expect(within(page).queryByRole('button', { name: 'Favorites' })).toBeNull();
    expect(tabs(page, 'Seasons').length).toBe(0);
    expect(loaderShown(page)).toBe(true);
    // Matches on a part of the path, so a request for whatever season id would be caught.
    expect(bench.http.requests.filter((r) => r.url.includes('/episodes/'))).toEqual([]);
  });
});

describe('episode play', () => {
  // The number 0, the text "0" and null all count as no membership. %j prints the quotes, which
  // keeps the first two apart in the test names.
  it.each([['0'], [0], [null]])('with "active" %j offers the plans and reports nothing', async (active) => {
    // The profile is set before the page is rendered, since the header reads it once per build
    // without listening for changes.
    const profile = bench.registry.get(UserProfileProvider);
    profile.userProfileModel = Object.assign(new UserProfileModel(), { active });
    seedHut();
    const pages = renderDetail(bench);
    await pages.open(hut);
    const page = await topDetail();
    await episodeNames(page);
    fireEvent.click(within(page).getByRole('button', { name: 'Play Sturmwarnung' }));
    const dialog = await screen.findByRole('dialog', { name: 'Subscribe Plans' });
    // Pending work is flushed first; checking at once that no request exists could pass merely
    // because it had not been sent yet.
    await act(async () => {});
    expect(bench.http.requests.filter((r) => r.url.includes('addwatchhistory'))).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Subscribe' }));
    await waitFor(() => expect(pages.pushed.at(-1)?.[0]).toBe('subPlans'));
  });

  // The number and the text must behave alike, as the value may come in either form.
  it.each([[1], ['1']])(
    'with "active" %j reports the series with POST and opens the player',
    async (active) => {
      bench.registry.get(UserProfileProvider).userProfileModel = Object.assign(new UserProfileModel(), {
        active,
      });
      seedHut();
      const pages = renderDetail(bench);
      await pages.open(hut);
      const page = await topDetail();
      await episodeNames(page);
      fireEvent.click(within(page).getByRole('button', { name: 'Play Sturmwarnung' }));
      // The path carries "S" and the series id 3, not the id of the season or of the tapped
      // episode.
      await waitFor(() => expect(bench.requests('/api/addwatchhistory/S/3')).toHaveLength(1));
      expect(bench.requests('/api/addwatchhistory/S/3')[0]).toMatchObject({
        method: 'POST',
        headers: [['authorization', `Bearer ${TOKEN}`]],
      });
    },
  );
});

describe('Customers also watched', () => {
  // Traced with the page's genres "3" and "5": the first candidate matches on "3", " 3" with its
  // blank does not match, the next matches on both but is listed once, and a null list counts as
  // empty. The page's own title is left out by its id.
  it('lists other series of the type sharing a genre id as exact text, each once', async () => {
    bench.episodes.set(31, [episodeJson(1, 'x')]);
    const page3 = series(3, 'Hut', [{ id: 31, no: 1 }], { genreIdList: ['3', '5'] });
    catalogue(bench, [
      page3,
      series(10, 'Shares 3', [], { genreIdList: ['1', '3'] }),
      series(11, 'Blank 3', [], { genreIdList: [' 3'] }),
      series(12, 'Shares 5 and 3', [], { genreIdList: ['5', '3'] }),
      series(13, 'No genres', [], { genreIdList: null }),
    ]);
    const pages = renderDetail(bench);
    await pages.open(page3);
    const page = await topDetail();
    const grid = await within(page).findByRole('list', { name: 'Customers also watched' });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Shares 3', 'Shares 5 and 3']);
  });
});

describe('MORE LIKE THIS', () => {
  // Fills the three lists with different ids, so the picture names reveal which list was used. The
  // live item has type M too: the choice depends on the page's title and type, not on the items.
  function fillMenu(): void {
    const menu = bench.registry.get(MenuDataProvider);
    menu.menuCatMoviesList.push(title(1, 'Movie One', DatumType.M), title(2, 'Movie Two', DatumType.M));
    menu.liveDataList.push(title(7, 'Live Seven', DatumType.M));
    menu.radioDataList.push(title(101, 'Radio Jazz', null, { thumbnail: 'jazz.jpg' }));
  }

  // The selector tests the src attribute as written, so pictures with a path relative to the app
  // are skipped and just those with a full http address are compared, together with how they are
  // fitted.
  function cellPictures(page: HTMLElement): Array<[string, string]> {
    const grid = within(page).getByRole('list', { name: 'More like this' });
    return [...grid.querySelectorAll<HTMLImageElement>('img[src^="http"]')].map((img) => [
      img.src,
      img.style.objectFit,
    ]);
  }

  // The first case has a trailer as well, which shows that "R" is decided before the trailer is
  // looked at. In the last case the page's own title, t2, is in the result: this list is not
  // filtered by the title shown.
  it.each([
    [
      '"R" lists the radio items',
      'R',
      { trailerUrl: 'https://www.youtube.com/watch?v=a' },
      [['http://127.0.0.1:8080/images/audio/thumbnails/jazz.jpg', 'contain']],
    ],
    [
      'a movie without a trailer lists the live channels',
      null,
      { trailerUrl: null },
      [['http://127.0.0.1:8080/images/movies/thumbnails/t7.jpg', 'contain']],
    ],
    [
      'a movie with a trailer lists the movies',
      'M',
      { trailerUrl: 'https://www.youtube.com/watch?v=a' },
      [
        ['http://127.0.0.1:8080/images/movies/thumbnails/t1.jpg', 'cover'],
        ['http://127.0.0.1:8080/images/movies/thumbnails/t2.jpg', 'cover'],
      ],
    ],
  ])('%s of the menu loaded last', async (_name, type, extra, expected) => {
    fillMenu();
    const pages = renderDetail(bench);
    await pages.open(title(2, 'Movie Two', DatumType.M, extra), type);
    const page = await topDetail();
    await waitFor(() => expect(cellPictures(page)).toEqual(expected));
    // The cells open nothing.
    for (const img of within(page).getByRole('list', { name: 'More like this' }).querySelectorAll('img')) {
      fireEvent.click(img);
    }
    // The one entry is the page opened by the test itself; a tap that navigated would have added a
    // second.
    expect(pages.pushed.filter(([name]) => name === 'videoDetail')).toHaveLength(1);
  });
});

describe('MORE DETAILS', () => {
  // Null slots must vanish without leaving stray separators: null, Drama, null, Music becomes
  // "Drama, Music". A missing list gives an empty value, not a missing line.
  it.each([
    [
      'names joined, empty slots left out',
      SlotList.of([null, 'Drama', null, 'Music']),
      SlotList.of(['German', null, 'English']),
      'Drama, Music',
      'German, English',
    ],
    ['no lists at all', null, null, '', ''],
  ])('shows %s', async (_name, genres, languages, genreText, languageText) => {
    const pages = renderDetail(bench);
    // The markup in the name must come out as plain characters. The later search for an i element
    // would find one if the name were inserted as HTML.
    const movie = title(9, '<i>Kestrel</i> Road', DatumType.M, {
      genreNameList: genres,
      audioLanguageList: languages,
    });
    await pages.open(movie);
    const page = await topDetail();
    fireEvent.click(tabs(page, 'Detail tabs')[1]);
    expect(detailValue(page, 'Name:')).toBe('<i>Kestrel</i> Road');
    expect(detailValue(page, 'Genres:')).toBe(genreText);
    expect(detailValue(page, 'Audio Language:')).toBe(languageText);
    // Null, not an empty string: a movie has no "Details:" line at all, whereas a series without a
    // detail text keeps the line and leaves it empty.
    expect(detailValue(page, 'Details:')).toBeNull();
    expect(page.querySelector('i')).toBeNull();
    // A second visit shows the same names.
    fireEvent.click(tabs(page, 'Detail tabs')[0]);
    fireEvent.click(tabs(page, 'Detail tabs')[1]);
    expect(detailValue(page, 'Genres:')).toBe(genreText);
  });

  it('shows an empty "Details:" for a season without a detail text', async () => {
    // An empty list is a successful load, unlike a missing entry, so the loader has to go away
    // here.
    bench.episodes.set(81, []);
    const pages = renderDetail(bench);
    await pages.open(series(8, 'No Detail', [{ id: 81, no: 1, detail: null }]));
    const page = await topDetail();
    await waitFor(() => expect(loaderShown(page)).toBe(false));
    // With no rows episodeNames rejects, and the catch turns that into the empty array being
    // expected.
    expect(await episodeNames(page).catch(() => [])).toEqual([]);
    fireEvent.click(tabs(page, 'Series tabs')[1]);
    expect(detailValue(page, 'Details:')).toBe('');
  });
});

describe('comments', () => {
  // Formats the current date in the local time zone, in the same month, day, year form the page
  // uses, such as "Dec 21, 2026".
  const today = () =>
    new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date());

  // Builds a new title and comment list per call, so an entry appended in one test cannot show up
  // in another. The time is 23:30 UTC on purpose: shifted to a zone ahead of UTC, the day would
  // become Dec 22.
  function movie7() {
    const earlier = Object.assign(new Comment(), {
      name: 'Priya N.',
      comment: 'Lovely.',
      createdAt: DateTime.utc(2026, 12, 21, 23, 30),
    });
    return title(7, 'Nordlicht 24', DatumType.M, { comments: [earlier] });
  }

  // Series and other titles name their tab list differently, so the type picks the name. The
  // second tab holds the details and the comments.
  async function openDetails(video = movie7()) {
    const pages = renderDetail(bench);
    await pages.open(video);
    const page = await topDetail();
    fireEvent.click(tabs(page, video.type === DatumType.T ? 'Series tabs' : 'Detail tabs')[1]);
    return page;
  }

  // Gives a row per comment with the texts of its children in order: name, date, comment.
  function entries(page: HTMLElement): string[][] {
    const list = within(page).getByRole('list', { name: 'Comment list' });
    return within(list)
      .getAllByRole('listitem')
      .map((item) => [...item.children].map((child) => child.textContent ?? ''));
  }

  // Returns right after the tap on "Post" without waiting for an answer, so the caller can watch
  // whether the dialog closes, stays or shows an error.
  async function post(page: HTMLElement, text: string) {
    fireEvent.click(within(page).getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Comments' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Comment' }), { target: { value: text } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Post' }));
    return dialog;
  }

  function commentPosts() {
    return bench.requests('/api/addcomment');
  }

  // The boolean true is in the table to show that truthiness is not enough: just the number 1 and
  // the text "1" turn the section on.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [null, false],
  ])('shows the section only when the switch is 1 or "1" (%j)', async (value, shown) => {
    bench.registry.get(AppConfig).appModel = Object.assign(new AppModel(), {
      config: Object.assign(new Config(), { comments: value }),
    });
    const page = await openDetails();
    expect(within(page).queryByRole('region', { name: 'Comments' }) !== null).toBe(shown);
    // Shows that the details tab did open, so a missing comments section cannot be explained by
    // the wrong tab being displayed.
    expect(detailValue(page, 'Audio Language:')).toBe('');
  });

  it('writes each date in the "yMMMd" form of its own calendar day', async () => {
    const page = await openDetails();
    expect(entries(page)).toEqual([['Priya N.', 'Dec 21, 2026', 'Lovely.']]);
  });

  it("posts the five form fields in order, and on 200 appends the entry with today's date", async () => {
    // The answer is registered before posting, so it is ready when the request goes out.
    bench.answer('/api/addcomment', jsonOk());
    const page = await openDetails();
    const dialog = await post(page, '<b>x</b>');
    // The dialog closes once the answer has been handled, which makes its disappearance the signal
    // that the list and the message can be checked.
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    const [request] = commentPosts();
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    expect(request).toMatchObject({
      method: 'POST',
      url: `${SERVICE}/api/addcomment`,
      headers: [['authorization', `Bearer ${TOKEN}`]],
      body: {
        kind: 'form',
        fields: [
          ['type', 'M'],
          ['id', '7'],
          ['comment', '<b>x</b>'],
          ['name', 'Alex Demo'],
          ['email', 'demo@cindral.test'],
        ],
      },
    });
    expect(entries(page).at(-1)).toEqual(['Alex Demo', today(), '<b>x</b>']);
    expect(page.querySelector('.comments b')).toBeNull();
    expect(bench.toaster.messages).toEqual(['Commented Successfully']);
    // The field was cleared.
    fireEvent.click(within(page).getByRole('button', { name: 'Add' }));
    expect(within(await screen.findByRole('dialog')).getByRole('textbox')).toHaveValue('');
  });

  // Blanks are neither trimmed nor refused: three spaces are sent as three spaces, and the blank
  // check applies to the empty text alone.
  it('posts a series comment as "T" and three blanks as they are', async () => {
    bench.answer('/api/addcomment', jsonOk());
    bench.episodes.set(31, []);
    const page = await openDetails(series(3, 'Hut', [{ id: 31, no: 1 }]));
    const dialog = await post(page, '   ');
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(commentPosts()[0].body).toMatchObject({
      fields: [
        ['type', 'T'],
        ['id', '3'],
        ['comment', '   '],
        ['name', 'Alex Demo'],
        ['email', 'demo@cindral.test'],
      ],
    });
  });

  // The check happens before sending, and the dialog stays open to show the reason.
  it('refuses an empty comment without a request', async () => {
    const page = await openDetails();
    const dialog = await post(page, '');
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Comment can not be blank.');
    expect(commentPosts()).toEqual([]);
  });

  // A 500 is still an answer, so the dialog closes and the typed text is dropped. The remaining
  // entry is the one the movie came with; the failed comment is not added.
  it('on 500 shows "Error in commenting", loses the text and keeps the list', async () => {
    bench.answer('/api/addcomment', jsonOk(500));
    const page = await openDetails();
    const dialog = await post(page, 'Too late');
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(bench.toaster.messages).toEqual(['Error in commenting']);
    expect(entries(page)).toHaveLength(1);
    fireEvent.click(within(page).getByRole('button', { name: 'Add' }));
    expect(within(await screen.findByRole('dialog')).getByRole('textbox')).toHaveValue('');
  });

  // No answer at all is treated differently from an error status: the dialog stays with its text
  // so the user can post again, and no message is shown.
  it('without a connection keeps the dialog and its text', async () => {
    bench.answer('/api/addcomment', 'no connection');
    const page = await openDetails();
    const dialog = await post(page, 'Offline words');
    await waitFor(() => expect(commentPosts()).toHaveLength(1));
    // The button is found by its accessible name while its visible text is what is awaited, so
    // this waits until the button reads "Post" again.
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Post' })).toHaveTextContent('Post'),
    );
    expect(dialog).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox')).toHaveValue('Offline words');
    expect(bench.toaster.messages).toEqual([]);
    expect(entries(page)).toHaveLength(1);
  });

  // While a request is pending, further taps must be ignored, or the same comment would be posted
  // twice.
  it('sends one request for a double tap on "Post"', async () => {
    const held = bench.holdPath('/api/addcomment');
    const page = await openDetails();
    const dialog = await post(page, 'Once');
    // The helper has already tapped once, so this is the second tap, possibly before the request
    // has gone out; the one after held.sent is a third, made while the answer is surely pending.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Post' }));
    await held.sent;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Post' }));
    expect(commentPosts()).toHaveLength(1);
    // The dialog closes only when the answer arrives.
    expect(dialog).toBeInTheDocument();
    await act(async () => held.release(jsonOk()));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(commentPosts()).toHaveLength(1);
    // One new entry after the release confirms that the ignored taps were not queued to be sent
    // later.
    expect(entries(page).map((entry) => entry[2])).toEqual(['Lovely.', 'Once']);
  });
});

/**
 * The body is the same for any status, so the tests that pass 500 differ from the successful ones
 * in the status alone.
 */
function jsonOk(status = 200) {
  return { status, contentType: 'application/json', text: '{"message":"ok"}' };
}
