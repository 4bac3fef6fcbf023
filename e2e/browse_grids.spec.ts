// The catalogue's View All grids, the cast pages and the search tab, reached the way a member
// reaches them: from the home tab's rows, a title's cast row and the home shell's bottom bar.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages } from './app_pages';
import { openHomeAsMember } from './member_session';
import { designMode as mode, saveScreen } from './screens';
import { layFault } from './service_controls';
import { serviceBaseUrl } from '../playwright.config';

// Each test below begins on the home tab with a member signed in, which is why they open a grid or
// the search tab without signing in first.
test.beforeEach(async ({ page, request }) => {
  await openHomeAsMember(page, request);
});

/** The page of `route` on top of the navigator. */
function topPage(page: Page, route: string): Locator {
  // Covered pages stay in the document, so the same route can match more than once; the last match
  // is the one on top.
  return routePages(page, route).last();
}

async function openViewAll(page: Page, heading: string): Promise<void> {
  const home = topPage(page, 'home');
  // A name given as text matches any part of the label, whatever its case. The "View All" prefix
  // keeps MOVIES from also matching "View All Top Movies & TV Series".
  await home.getByRole('button', { name: `View All ${heading}` }).click();
}

/** Every network picture in `scope` that has arrived, by address; waits until each has loaded. */
async function loadedPictures(scope: Locator): Promise<string[]> {
  // Matches pictures that come from the service's image folder; one with another kind of address
  // is left out of the wait and the result.
  const pictures = scope.locator(`img[src^="${serviceBaseUrl}/images/"]`);
  // Checking every item of an empty list yields true, so without this wait the poll below could
  // pass before a picture exists.
  await expect(pictures.first()).toBeVisible();
  // The natural width is 0 until a picture has loaded and stays 0 if it is broken, so a failed
  // picture makes the poll time out.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  return pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
}

/** The cells of a grid, row by row, by the names of their tap targets. */
async function gridRows(grid: Locator): Promise<string[][]> {
  // Reading all rows at once does not wait for them to appear, so the first cell is awaited here.
  // Four titles in three columns come back as rows of three and one; a cell without a labelled
  // button gives an empty name.
  await expect(grid.getByRole('gridcell').first()).toBeVisible();
  return grid
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('[role="gridcell"]')].map(
          (cell) => cell.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '',
        ),
      ),
    );
}

test('each View All of the home tab opens its grid with its title, cells and pictures', async ({ page }) => {
  // Three headings share the gridVideos route and are told apart by title and picture folder. A
  // null folder skips the address check, though the pictures still have to load.
  const cases = [
    {
      heading: 'MOVIES',
      route: 'gridVideos',
      title: 'MOVIES',
      columns: 3,
      folder: '/images/movies/thumbnails/',
    },
    {
      heading: 'VIDEOS',
      route: 'gridVideos',
      title: 'VIDEOS',
      columns: 3,
      folder: '/images/tvseries/thumbnails/',
    },
    {
      heading: 'RADIO',
      route: 'gridVideos',
      title: 'RADIO',
      columns: 3,
      folder: '/images/audio/thumbnails/',
    },
    { heading: 'LIVE TV CHANNELS', route: 'liveGrid', title: 'LIVE TV CHANNELS', columns: 3, folder: null },
    {
      heading: 'Top Movies & TV Series',
      route: 'topVideos',
      title: 'Top Movies & TV Series',
      columns: 2,
      folder: null,
    },
    { heading: 'Host', route: 'actorsGrid', title: 'Host', columns: 2, folder: '/images/actors/' },
  ];
  // The cases share one page and run in order, so each must end back on home for the next to find
  // its View All button.
  for (const { heading, route, title, columns, folder } of cases) {
    await openViewAll(page, heading);
    const grid = topPage(page, route);
    await expect(grid.locator('ion-title')).toHaveText(title);
    const rows = await gridRows(grid.getByRole('grid'));
    expect(rows.length, heading).toBeGreaterThan(0);
    // The last row may be short and is left out: seven cells in three columns give rows of 3, 3
    // and 1, and the first two are checked. A grid with a single row has nothing to compare.
    expect(
      rows.slice(0, -1).every((row) => row.length === columns),
      heading,
    ).toBe(true);
    const pictures = await loadedPictures(grid);
    await expectAccessible(page);
    if (folder !== null) {
      // The address doubles as the assertion message, so a failure names the picture from the
      // wrong folder.
      for (const url of pictures) expect(url.startsWith(serviceBaseUrl + folder), url).toBe(true);
    }
    if (heading === 'MOVIES') await saveScreen(page, `grid_movies_${await mode(page)}`);
    if (heading === 'Host') await saveScreen(page, `grid_host_${await mode(page)}`);
    if (heading === 'Top Movies & TV Series') await saveScreen(page, `grid_top_${await mode(page)}`);
    await grid.getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page, 'home')).toBeVisible();
    // Waits until the grid has left the document. The next case may use the same route, and a
    // leftover page could be taken for the new one.
    await expect(page.locator(`.ion-page[data-route="${route}"]`)).toHaveCount(0);
  }
});

test('grid cells open the detail page of their title', async ({ page }) => {
  await openViewAll(page, 'RADIO');
  const radio = topPage(page, 'gridVideos');
  // The name is read from the grid, so the test does not depend on which title the catalogue puts
  // first.
  const first = (await gridRows(radio.getByRole('grid')))[0][0];
  // An exact match is needed because a longer title containing this one would otherwise match as
  // well.
  await radio.getByRole('button', { name: first, exact: true }).click();
  const detail = topPage(page, 'videoDetail');
  await expect(detail.getByText(first).first()).toBeVisible();
  await expectAccessible(page);
  // Two steps back, from the detail page to the grid and from there to home, where the next View
  // All button is.
  await detail.getByRole('button', { name: 'Back' }).first().click();
  await radio.getByRole('button', { name: 'Back' }).click();

  await openViewAll(page, 'Top Movies & TV Series');
  const top = topPage(page, 'topVideos');
  const firstTop = (await gridRows(top.getByRole('grid')))[0][0];
  await expectAccessible(page);
  // This cell is pressed by its position instead of its name. The name was read beforehand, while
  // the grid was still on top, to compare with the detail page.
  await top.getByRole('gridcell').first().getByRole('button').click();
  await expect(topPage(page, 'videoDetail').getByText(firstTop).first()).toBeVisible();
});

// Follows one cast member along two routes: the Host grid leads to a filmography, while the cast
// row of a title leads to the actor page.
test('the cast: Host grid, a filmography, and the actor page from a title’s cast row', async ({ page }) => {
  await openViewAll(page, 'Host');
  await expect(topPage(page, 'actorsGrid').getByRole('button', { name: 'Lena Marlow' })).toBeVisible();
  await expectAccessible(page);
  await topPage(page, 'actorsGrid').getByRole('button', { name: 'Lena Marlow' }).click();
  const filmography = topPage(page, 'actorMoviesGrid');
  await expect(filmography.locator('ion-title')).toHaveText('Lena Marlow');
  // Flattening the rows lets the title stand anywhere in the grid, but its name has to match in
  // full.
  expect((await gridRows(filmography.getByRole('grid'))).flat()).toContain('Café Nocturne');
  await loadedPictures(filmography);
  await expectAccessible(page);
  await saveScreen(page, `actor_filmography_${await mode(page)}`);

  await filmography.getByRole('button', { name: 'Café Nocturne' }).click();
  const detail = topPage(page, 'videoDetail');
  await expect(detail.getByRole('list', { name: 'Cast' })).toBeVisible();
  await expectAccessible(page);
  // Searching inside the cast list keeps other buttons on the page with the same name out of
  // reach.
  await detail.getByRole('list', { name: 'Cast' }).getByRole('button', { name: 'Lena Marlow' }).click();

  const actorPage = topPage(page, 'actorScreen');
  await expect(actorPage.locator('ion-title')).toHaveText('Host');
  await expect(actorPage.getByRole('heading', { name: 'Lena Marlow' })).toBeVisible();
  await expect(actorPage.getByText('Bristol, England')).toBeVisible();
  // Month, day, year without padding: June 21, 1984.
  await expect(actorPage.getByText('DOB: 6/21/1984')).toBeVisible();
  await expect(actorPage.getByRole('heading', { name: 'Biography' })).toBeVisible();
  await loadedPictures(actorPage);
  await expectAccessible(page);
  await saveScreen(page, `actor_page_${await mode(page)}`);
});

test('a cast member without titles gets the empty filmography', async ({ page, request }) => {
  // Asks the service directly for the cast, because the reply set up below is addressed by the
  // actor's id and the test knows just the name.
  const main = (await (
    await request.get(`${serviceBaseUrl}/api/main`, {
      headers: { authorization: 'Bearer demo-token' },
    })
  ).json()) as { actor: Array<{ id: number; name: string }> };
  const jonas = main.actor.find((actor) => actor.name === 'Jonas Weber');
  if (jonas === undefined) throw new Error('the demo cast lacks Jonas Weber');
  // Has to be in place before the actor is opened, so that the page's request for this id gets an
  // empty title list.
  await layFault(request, { path: `/api/detail/${jonas.id}`, body: { actormovies: [], actor: jonas } });
  await openViewAll(page, 'Host');
  const host = topPage(page, 'actorsGrid');
  // Brings the cell into view before the accessibility check, so that the check sees the grid in
  // this scroll position.
  await host.getByRole('button', { name: 'Jonas Weber' }).scrollIntoViewIfNeeded();
  await expectAccessible(page);
  await host.getByRole('button', { name: 'Jonas Weber' }).click();
  await expect(
    topPage(page, 'actorMoviesGrid').getByText('No movies or TV series find of this artist'),
  ).toBeVisible();
  await expectAccessible(page);
});

test('search finds titles whatever their case, and says when nothing matches', async ({ page }) => {
  const home = topPage(page, 'home');
  await home.getByRole('tab', { name: 'Search' }).click();
  await expect(home.getByText('Find what to watch next.')).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, `search_empty_${await mode(page)}`);

  const field = home.getByRole('textbox', { name: 'Search' });
  // Typed in capitals on purpose: the names are lowercased before they are compared, so "Harbour
  // Lights" counts as a match for "HARBOUR".
  await field.fill('HARBOUR');
  const results = home.getByRole('list', { name: 'Search results' });
  await expect(results.locator('.search-result').first()).toBeVisible();
  const names = await results
    .locator('.search-result')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
  // Without this an empty list would pass, since the loop below would have nothing to check.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name?.toLowerCase()).toContain('harbour');
  await loadedPictures(results);
  await expectAccessible(page);
  await saveScreen(page, `search_results_${await mode(page)}`);

  // Filling replaces the earlier text, so the field needs no clearing between searches.
  await field.fill('zzzz nothing');
  await expect(home.getByText('No Result Found.')).toBeVisible();
  await expect(home.getByText("We can't find any item matching your search.")).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, `search_no_result_${await mode(page)}`);

  await field.fill('harbour lights');
  // The search before this one ended without results, so the first card to appear belongs to the
  // new query and not to an older list.
  await results.locator('.search-result').first().click();
  await expect(topPage(page, 'videoDetail').getByText('Harbour Lights').first()).toBeVisible();
  await expectAccessible(page);
});
