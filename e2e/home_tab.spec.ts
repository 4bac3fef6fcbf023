/*
 * Drives a signed-in member's home screen in the browser and judges it by what is shown and by the
 * requests the service recorded. Each test starts on the freshly opened home screen, then works
 * through shared locators that narrow from the home tab to the open menu's page and its rows.
 * Tests that change a menu's answer lay the fault first and tap that menu's tab afterwards, since
 * the answer is fetched when the menu opens. Before screenshots that show pictures, they wait for
 * the pictures to load and then to fade in.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { openHomeAsMember } from './member_session';
import { designMode as mode, pause, saveScreen } from './screens';
import { layFault, recordedRequests } from './service_controls';
import { serviceBaseUrl } from '../playwright.config';

/**
 * In the order the first menu shows them; toHaveText with a list checks both number and order, so
 * a new row has to be added at its place.
 */
const ALL_ROWS = [
  'Host',
  'Top Movies & TV Series',
  'LIVE TV CHANNELS',
  'MOVIES',
  'VIDEOS',
  'RADIO',
  'Our Blog Posts',
];

test.beforeEach(async ({ page, request }) => {
  await openHomeAsMember(page, request);
});

function homeTab(page: Page): Locator {
  return page.locator('[data-tab="HomeScreen"]');
}

/**
 * Resolved anew at each use, so after a tap on another tab the same locator finds the newly opened
 * menu's page.
 */
function menuPage(page: Page): Locator {
  return homeTab(page).getByTestId('videos-page');
}

/** Waits until every picture the page shows has arrived, so that a screenshot shows them. */
async function picturesLoaded(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed to load, hence the check on naturalWidth: a
  // broken picture keeps this waiting until it times out. It looks at the whole document, and
  // passes at once if there are no pictures.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
  );
}

/** Saves the screen once the pictures have faded in over their placeholders. */
function saveFadedIn(page: Page, name: string) {
  return saveScreen(page, name, pause(page, 400));
}

function detailHeading(page: Page): Locator {
  return page.locator('.ion-page[data-route="videoDetail"]').getByRole('heading', { level: 1 });
}

/**
 * Reads the row once without waiting, and gives an empty list while no tile is there, so callers
 * wrap it in expect.poll.
 */
function tileNames(row: Locator): Promise<(string | null)[]> {
  return row.getByRole('button').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));
}

function requests(page: Page, path?: string) {
  return recordedRequests(page.request, { path, method: 'GET' });
}

test("a signed-in member sees the first menu's rows under the menus' tabs", async ({ page }) => {
  const tabs = homeTab(page).getByRole('tablist', { name: 'Menus' }).getByRole('tab');
  await expect(tabs).toHaveText(['ALL', 'MOVIES', 'TV SHOWS', 'LIVE TV', 'RADIO']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(menuPage(page).getByRole('heading')).toHaveText(ALL_ROWS);

  const [sent] = await requests(page, '/api/MenuByCategory/2');
  // The headers are a list of name and value pairs; arrayContaining lets others stand among them
  // and ignores their order.
  expect(sent.headers).toEqual(
    expect.arrayContaining([
      ['content-type', 'application/json'],
      ['authorization', expect.stringMatching(/^Bearer \S+$/)],
    ]),
  );
  const logo = homeTab(page).getByRole('img', { name: 'Logo' });
  await expect(logo).toHaveAttribute('src', `${serviceBaseUrl}/images/logo/logo.png`);
  // Names match by part and without regard to case unless exact is set, so plain 'MOVIES' would
  // also find 'Top Movies & TV Series'.
  await expect
    .poll(() => tileNames(menuPage(page).getByRole('group', { name: 'MOVIES', exact: true })))
    .toEqual(['Café Nocturne', 'Ångström Days', 'Harbour Lights', 'The Quiet Orchard', 'Kestrel Road']);
  await picturesLoaded(page);
  await expectAccessible(page);
  await saveFadedIn(page, `home_tab_${await mode(page)}`);

  // The whole page at once, in a window tall enough for every row.
  await page.setViewportSize({ width: 412, height: 1900 });
  // The taller window can bring further pictures into view, so the earlier wait does not cover
  // them.
  await picturesLoaded(page);
  await saveFadedIn(page, `home_tab_every_row_${await mode(page)}`);
});

test('the bar scrolls away with the page, keeps its menus, and comes back on the way up', async ({
  page,
}) => {
  const pageBody = menuPage(page);
  await expect(pageBody.getByRole('heading', { name: 'MOVIES', exact: true })).toBeVisible();
  const bell = homeTab(page).getByRole('button', { name: 'Notifications' });
  const tabs = homeTab(page).getByRole('tablist', { name: 'Menus' });
  await pageBody.evaluate((element) => element.scrollBy(0, 400));
  await expect(bell).not.toBeInViewport();
  await expect(tabs).toBeInViewport({ ratio: 1 });
  expect((await tabs.boundingBox())?.y).toBe(0);
  await saveScreen(page, `home_tab_scrolled_${await mode(page)}`);
  // Goes back only from 400 to 300, so the bar has to return on the change of direction and not on
  // reaching the top.
  await pageBody.evaluate((element) => element.scrollBy(0, -100));
  await expect(bell).toBeInViewport({ ratio: 1 });
});

test('each tab shows its own menu; the radio menu shows radio items and never movies', async ({ page }) => {
  const tabs = homeTab(page).getByRole('tablist', { name: 'Menus' });
  await expect(menuPage(page).getByRole('heading', { name: 'MOVIES', exact: true })).toBeVisible();

  await tabs.getByRole('tab', { name: 'TV SHOWS' }).click();
  await expect(menuPage(page).getByRole('heading')).toHaveText([
    'Host',
    'Top Movies & TV Series',
    'VIDEOS',
    'Our Blog Posts',
  ]);
  await expect
    .poll(() => tileNames(menuPage(page).getByRole('group', { name: 'VIDEOS' })))
    .toEqual(['Über den Wolken', '東京の夜', 'Lighthouse Keepers']);

  await tabs.getByRole('tab', { name: 'RADIO' }).click();
  await expect(menuPage(page).getByRole('heading')).toHaveText([
    'Host',
    'Top Movies & TV Series',
    'RADIO',
    'Our Blog Posts',
  ]);
  const radio = menuPage(page).getByRole('group', { name: 'RADIO' });
  await expect
    .poll(() => tileNames(radio))
    .toEqual(['Radio Café Jazz', 'Ljudvågor FM', 'Nordwind Talk', 'Kanal Lumen']);
  await radio.scrollIntoViewIfNeeded();
  await picturesLoaded(page);
  await expectAccessible(page);
  await saveFadedIn(page, `home_tab_radio_${await mode(page)}`);
  await radio.getByRole('button', { name: 'Nordwind Talk' }).click();
  await expect(detailHeading(page)).toHaveText('Nordwind Talk');
  await expectAccessible(page);

  const loads = (await requests(page))
    .map((r) => r.path)
    .filter((path) => path.startsWith('/api/MenuByCategory/'));
  // One load for each menu visited, in order: 2 for ALL, 4 for TV SHOWS, 6 for RADIO. Fetching an
  // unvisited menu ahead of time, or loading one twice, would break this.
  expect(loads).toEqual(['/api/MenuByCategory/2', '/api/MenuByCategory/4', '/api/MenuByCategory/6']);
});

test('a menu without titles shows only "No data available"; a failed one keeps its spinner', async ({
  page,
  pageErrors,
}) => {
  // One row with no titles in it and no radio items. Menu 3 is the MOVIES tab and menu 5, failed
  // below, is LIVE TV.
  await layFault(page.request, { path: '/api/MenuByCategory/3', body: { data: [[]], radiodata: [] } });
  await layFault(page.request, { path: '/api/MenuByCategory/5', status: 500 });
  const tabs = homeTab(page).getByRole('tablist', { name: 'Menus' });
  await expect(menuPage(page)).toBeVisible();
  await tabs.getByRole('tab', { name: 'MOVIES' }).click();
  await expect(homeTab(page).getByText('No data available')).toBeVisible();
  await expect(homeTab(page).getByRole('heading')).toHaveCount(0);
  await expectAccessible(page);
  await saveScreen(page, `home_tab_no_data_${await mode(page)}`);

  await tabs.getByRole('tab', { name: 'LIVE TV' }).click();
  await expect(homeTab(page).getByLabel('Loading')).toBeVisible();
  // The first check would pass while the request is merely pending; a second later the spinner
  // must still be there, and the message for an empty menu must not.
  await page.waitForTimeout(1000);
  await expect(homeTab(page).getByLabel('Loading')).toBeVisible();
  await expect(homeTab(page).getByText('No data available')).toHaveCount(0);
  // The menu's request runs in the app's request worker, whose failed loads the browser does not
  // report on the page's console; the app adds nothing either.
  expect(pageErrors).toEqual([]);
});

test('the slider advances by itself and opens the title of a tapped slide', async ({ page }) => {
  // Installed before the reload, so that the reloaded page sets its slider timer on the controlled
  // clock.
  await page.clock.install();
  await page.reload();
  const slider = menuPage(page).getByRole('group', { name: 'Slider' });
  const current = slider.locator('button[aria-current="true"]');
  await expect(current).toHaveAccessibleName('Slide 1 of 4');
  await expect(current.locator('img')).toHaveAttribute(
    'src',
    `${serviceBaseUrl}/images/app_slider/slide_1.jpg`,
  );
  await page.clock.runFor(10_000);
  await expect(current).toHaveAccessibleName('Slide 2 of 4');
  // The second slide names the series 3.
  await page.clock.runFor(600);
  // `current` is looked up again here and now means slide 2, so the tap has to open that slide's
  // title and not the first one's.
  await current.click();
  await expect(detailHeading(page)).toHaveText('Über den Wolken');
  await expectAccessible(page);
});

test('a genre chip opens the genre grid of the whole catalogue, and its titles their detail pages', async ({
  page,
}) => {
  const genres = menuPage(page).getByRole('group', { name: 'Genres' });
  await genres.getByRole('button', { name: 'Thriller' }).click();
  // Keeps the lookups below to the grid's own page, because the home screen's MOVIES row has a
  // 'Harbour Lights' tile too.
  const grid = page.locator('.ion-page[data-route="genreVideos"]');
  await expect(grid.getByText('Thriller', { exact: true })).toBeVisible();
  await expect(grid.getByRole('button', { name: 'Harbour Lights' })).toBeVisible();
  await expectAccessible(page);
  await grid.getByRole('button', { name: 'Harbour Lights' }).click();
  await expect(detailHeading(page)).toHaveText('Harbour Lights');
  await expectAccessible(page);
});

test('a row of 5,000 titles keeps the page small', async ({ page }) => {
  const stamp = '2024-01-01T00:00:00.000000Z';
  const titles = Array.from({ length: 5000 }, (_, i) => ({
    id: 10_000 + i,
    title: `Title ${i}`,
    thumbnail: `movie_${(i % 9) + 1}.jpg`,
    type: 'M',
    status: 1,
    live: 0,
    created_at: stamp,
    updated_at: stamp,
  }));
  await layFault(page.request, { path: '/api/MenuByCategory/3', body: { data: [titles], radiodata: [] } });
  await homeTab(page).getByRole('tablist', { name: 'Menus' }).getByRole('tab', { name: 'MOVIES' }).click();
  const row = menuPage(page).getByRole('group', { name: 'MOVIES', exact: true });
  await expect(row.getByRole('button', { name: 'Title 0', exact: true })).toBeVisible();
  // The row may hold only the tiles near the view; drawing all 5,000 would break both this limit
  // and the one on the whole document.
  expect(await row.getByRole('button').count()).toBeLessThan(30);
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(1500);
  // Each tile takes 120 and a gap of 10.
  await row.locator('[data-virtuoso-scroller]').evaluate((element) => element.scrollBy(130 * 2000, 0));
  // 130 * 2000 is 260,000, which brings tile 2000 to the row's left edge. Title 2001 starts 130
  // further on, so it should be drawn by then.
  const far = row.getByRole('button', { name: 'Title 2001', exact: true });
  await far.scrollIntoViewIfNeeded();
  await expect(far).toBeInViewport();
  // Counted again after the jump, to show that tiles left behind are removed and do not pile up.
  expect(await row.getByRole('button').count()).toBeLessThan(30);
});

test('the rows scroll sideways only, with no vertical scroll of their own', async ({ page }) => {
  await expect(menuPage(page).getByRole('heading')).toHaveText(ALL_ROWS);
  // Every row in view at once, each with its pictures.
  await page.setViewportSize({ width: 412, height: 1900 });
  await picturesLoaded(page);
  // Finds scrollers by computed style, because CSS turns a visible overflow-y into auto once
  // overflow-x scrolls. A sideways row can thus gain a vertical scroll unasked: content 160 high
  // in a box of 150 gives `taller` 10.
  const rows = await menuPage(page).evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((element) => /auto|scroll/.test(getComputedStyle(element).overflowX))
      .map((element) => ({
        row: element.closest('[role="group"]')?.getAttribute('aria-label'),
        taller: element.scrollHeight - element.clientHeight,
      })),
  );
  // Every row but the blog strip scrolls sideways.
  expect(rows.map(({ row }) => row)).toEqual([
    'Genres',
    ...ALL_ROWS.filter((row) => row !== 'Our Blog Posts'),
  ]);
  // Comparing the filtered list with an empty one makes a failure name the rows at fault and by
  // how much.
  expect(rows.filter(({ taller }) => taller > 0)).toEqual([]);
});
