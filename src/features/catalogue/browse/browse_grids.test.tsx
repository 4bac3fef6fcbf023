// @vitest-environment jsdom
import { act, fireEvent, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatumType } from '../../../models/episode';
import { StateRegistry } from '../../../platform/notifier';
import { MainProvider } from '../../../state/main_provider';
import { MenuDataProvider } from '../../../state/menu_data_provider';
import { MovieTVProvider } from '../../../state/movie_tv_provider';
import { ActorMoviesGridArgs, GridMovieTVArgs, VideoGridScreenArgs } from '../../../routes/route_arguments';
import {
  actor,
  detailArgs,
  gridRows,
  pictures,
  renderBrowse,
  serviceBase,
  topPage,
  video,
} from '../../../testing/browse_test_kit';

const { M, T } = DatumType;

let registry: StateRegistry;
let menuData: MenuDataProvider;

// No service runs here: the lists are put straight into the providers of a new registry. Nobody
// needs to be notified, because no page is drawn yet. The expected rows and folders below all
// follow from these lists.
beforeEach(() => {
  registry = new StateRegistry();
  menuData = registry.get(MenuDataProvider);
  menuData.menuCatMoviesList = [video(1, 'Movie One'), video(2, 'Movie Two'), video(5, 'Movie Five')];
  menuData.menuCatTvSeriesList = [video(3, 'Series Three', T), video(4, 'Series Four', T)];
  // A radio item that decodes as a movie still shows an audio picture in the radio grid.
  menuData.radioDataList.push(video(101, 'Radio One', M), video(102, 'Radio Two', null));
  // Kinds are mixed on purpose, so the live grid has to pick the folder for each title and not one
  // for the whole page.
  menuData.liveDataList = [video(7, 'Live Seven'), video(8, 'Live Eight', T), video(9, 'Live Nine')];
});

describe('"gridVideos"', () => {
  // The type selects the list, the page title and the picture folder together. 'Mov' is none of
  // the first three types and ends up with the same series list as 'T'.
  it.each([
    ['M', 'MOVIES', [['Movie One', 'Movie Two', 'Movie Five']], ['movies', 'movies', 'movies']],
    ['R', 'RADIO', [['Radio One', 'Radio Two']], ['audio', 'audio']],
    ['T', 'VIDEOS', [['Series Three', 'Series Four']], ['tvseries', 'tvseries']],
    ['Mov', 'VIDEOS', [['Series Three', 'Series Four']], ['tvseries', 'tvseries']],
  ])('type %j shows %s in rows of three from its folders', async (type, title, rows, folders) => {
    const pages = renderBrowse(registry);
    await pages.open('gridVideos', new GridMovieTVArgs(type));
    const page = await topPage('gridVideos');
    expect(await within(page).findByText(title)).toBeVisible();
    expect(await gridRows(page)).toEqual(rows);
    // Takes the folder out of each address: without the service's base,
    // '/images/movies/thumbnails/t1.jpg' splits into '', 'images', 'movies' and so on, and index 2
    // is 'movies'.
    expect(pictures(page).map((url) => url.slice(serviceBase.length).split('/')[2])).toEqual(folders);
  });

  it('opens a title with the grid type as given', async () => {
    const pages = renderBrowse(registry);
    await pages.open('gridVideos', new GridMovieTVArgs('R'));
    const page = await topPage('gridVideos');
    fireEvent.click(await within(page).findByRole('button', { name: 'Radio One' }));
    const [args] = detailArgs(pages.pushed);
    // Checks identity, not equality: the grid must pass on the very object from the list and not a
    // copy.
    expect(args.videoDetail).toBe(menuData.radioDataList[0]);
    expect(args.type).toBe('R');
  });

  it('follows the shared menu lists when another menu loads', async () => {
    const pages = renderBrowse(registry);
    await pages.open('gridVideos', new GridMovieTVArgs('M'));
    const page = await topPage('gridVideos');
    expect(await gridRows(page)).toHaveLength(1);
    // Assigning a new list redraws nothing by itself; the open page learns of it through the
    // notification on the next line.
    menuData.menuCatMoviesList = [video(11, 'Other Menu Movie')];
    // Wrapped in `act` so that React has finished the redraw before the page is searched.
    act(() => menuData.notifyListeners());
    expect(await within(page).findByRole('button', { name: 'Other Menu Movie' })).toBeVisible();
  });

  it('keeps only the rows near the viewport in the page for a large list', async () => {
    // 5000 titles in rows of three come to 1667 rows, the last one holding two titles.
    menuData.menuCatMoviesList = Array.from({ length: 5000 }, (_, i) => video(i + 1, `Title ${i + 1}`));
    const pages = renderBrowse(registry, 10);
    await pages.open('gridVideos', new GridMovieTVArgs('M'));
    const page = await topPage('gridVideos');
    const rows = await gridRows(page);
    expect(rows[0]).toEqual(['Title 1', 'Title 2', 'Title 3']);
    // Fewer than 40 of those 1667 rows may exist at once, while the first has to be the true start
    // of the list.
    expect(rows.length).toBeLessThan(40);
    // Counts all elements, so cells kept outside the rows would be noticed too: 5000 cells of a
    // single element each would already break the limit.
    expect(page.querySelectorAll('*').length).toBeLessThan(1500);
  });

  it('shows an empty grid under its title when the list is empty', async () => {
    menuData.menuCatMoviesList = [];
    const pages = renderBrowse(registry);
    await pages.open('gridVideos', new GridMovieTVArgs('M'));
    const page = await topPage('gridVideos');
    // Waits for the title first, so the empty result below describes a page that has been drawn.
    // Unlike the filmography, this grid has no message for an empty list.
    expect(await within(page).findByText('MOVIES')).toBeVisible();
    expect(await gridRows(page)).toEqual([]);
  });
});

describe('the other grids', () => {
  it('"genreVideos" shows its list under its title and opens titles with the empty type', async () => {
    // The first title appears twice with the same id. Both copies must be drawn and stay in order,
    // so the grid may not treat an id as unique.
    const list = [video(1, 'Drama One'), video(3, 'Drama Series', T), video(1, 'Drama One')];
    const pages = renderBrowse(registry);
    await pages.open('genreVideos', new VideoGridScreenArgs(4, 'Drama', list));
    const page = await topPage('genreVideos');
    expect(await within(page).findByText('Drama')).toBeVisible();
    expect(await gridRows(page)).toEqual([['Drama One', 'Drama Series', 'Drama One']]);
    fireEvent.click(within(page).getAllByRole('button', { name: 'Drama Series' })[0]);
    // The type is the empty string here and null from the top and live grids. The comparison keeps
    // the two apart, so they cannot be swapped unnoticed.
    expect(detailArgs(pages.pushed).map((a) => [a.videoDetail, a.type])).toEqual([[list[1], '']]);
  });

  it('"topVideos" shows the top list in pairs, series from their folder, and opens with no type', async () => {
    const movieTv = registry.get(MovieTVProvider);
    // The last title has no kind at all, and its picture is expected from the movies folder.
    movieTv.topVideoList.push(video(1, 'Top Movie'), video(3, 'Top Series', T), video(6, 'No Kind', null));
    const pages = renderBrowse(registry);
    await pages.open('topVideos');
    const page = await topPage('topVideos');
    expect(await within(page).findByText('Top Movies & TV Series')).toBeVisible();
    // Two columns here, so three titles leave the last row with one cell.
    expect(await gridRows(page)).toEqual([['Top Movie', 'Top Series'], ['No Kind']]);
    expect(pictures(page)).toEqual([
      `${serviceBase}/images/movies/thumbnails/t1.jpg`,
      `${serviceBase}/images/tvseries/thumbnails/t3.jpg`,
      `${serviceBase}/images/movies/thumbnails/t6.jpg`,
    ]);
    fireEvent.click(within(page).getByRole('button', { name: 'Top Series' }));
    expect(detailArgs(pages.pushed).map((a) => a.type)).toEqual([null]);
  });

  it('"liveGrid" shows the channels as they stood when it opened, in threes, with no type', async () => {
    const pages = renderBrowse(registry);
    await pages.open('liveGrid');
    const page = await topPage('liveGrid');
    expect(await within(page).findByText('LIVE TV CHANNELS')).toBeVisible();
    expect(await gridRows(page)).toEqual([['Live Seven', 'Live Eight', 'Live Nine']]);
    // Live Eight is the one channel in the list marked as a series, so its picture comes from the
    // series folder.
    expect(pictures(page)[1]).toBe(`${serviceBase}/images/tvseries/thumbnails/t8.jpg`);
    // The same steps as for the menu grid, with the opposite result: this page keeps the channels
    // it opened with, and even a notification does not bring in the new list.
    menuData.liveDataList = [video(20, 'Later Channel')];
    act(() => menuData.notifyListeners());
    expect(await gridRows(page)).toEqual([['Live Seven', 'Live Eight', 'Live Nine']]);
    // A title from the original list must still open after the provider's list has been replaced.
    fireEvent.click(within(page).getByRole('button', { name: 'Live Nine' }));
    expect(detailArgs(pages.pushed).map((a) => [a.videoDetail.id, a.type])).toEqual([[9, null]]);
  });

  it('"actorsGrid" shows every cast member in pairs; only the portrait opens the filmography', async () => {
    // The second member has neither name nor picture: the cell shows the text null, keeps its
    // place in the row and adds no picture address.
    const cast = [actor(1, 'Lena Marlow'), actor(2, null, { image: null }), actor(3, 'Inès Beaulieu')];
    registry.get(MainProvider).actorList = cast;
    const pages = renderBrowse(registry);
    await pages.open('actorsGrid');
    const page = await topPage('actorsGrid');
    expect(await within(page).findByText('Host')).toBeVisible();
    expect(await gridRows(page)).toEqual([['Lena Marlow', 'null'], ['Inès Beaulieu']]);
    // The member without a picture shows the placeholder and asks for nothing.
    expect(pictures(page)).toEqual([
      `${serviceBase}/images/actors/a1.jpg`,
      `${serviceBase}/images/actors/a3.jpg`,
    ]);
    // Clicks the visible text below the portrait. The portrait carries the same name only as a
    // label, so the two are found in different ways.
    fireEvent.click(within(page).getByText('Lena Marlow'));
    // The first entry is the opening of this grid, so `slice(1)` leaves what the clicks pushed:
    // nothing for the name, and one filmography for the portrait.
    expect(pages.pushed.slice(1)).toEqual([]);
    fireEvent.click(within(page).getByRole('button', { name: 'Lena Marlow' }));
    expect(pages.pushed.slice(1)).toEqual([['actorMoviesGrid', new ActorMoviesGridArgs(cast[0])]]);
  });
});
