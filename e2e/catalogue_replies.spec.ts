// The catalogue as a member sees it when the service's replies are odd: flags of an unexpected
// shape, and replies that arrive late.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { FREE_MEMBER } from '../service/demo_accounts';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages as route } from './app_pages';
import { openHomeAsMember, openLogin } from './member_session';
import { designMode as mode, saveScreen } from './screens';
import { layFault, resetService } from './service_controls';

/**
 * Gives the app odd catalogue replies and checks that the home screen still shows the right rows.
 * The service is reset before each test, since the faults live there and not in the browser. One
 * test lays its faults first and then signs in through the login form, so the first load of home
 * meets them. The other opens home first and only then delays one menu's reply. Tile names are
 * read from the videos page of the home tab, in document order.
 */
type Title = Record<string, unknown>;

/**
 * Parses the file afresh on each call, so a test may change the result without touching another's
 * copy. The path is relative, so the run has to start in the project's root.
 */
function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(`service/fixtures/${name}`, 'utf8')) as T;
}

function menuPage(page: Page): Locator {
  return page.locator('[data-tab="HomeScreen"]').getByTestId('videos-page');
}

/**
 * Reads the tiles present at this moment without waiting for any, and returns an empty list when
 * there are none. Callers therefore poll it or first wait for the row to be drawn.
 */
function tileNames(row: Locator): Promise<(string | null)[]> {
  return row.getByRole('button').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = await openLogin(page);
  await login.locator('ion-input[data-field="emailField"] input').fill(email);
  await login.locator('ion-input[data-field="passwordField"] input').fill(password);
  await login.getByRole('button', { name: 'SIGN IN' }).click();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a title whose status and live are objects with a non-function toString still signs in to home', async ({
  page,
  request,
}) => {
  // JSON cannot carry a function, so this "toString" is a plain field: turning it into text throws.
  const hostile = { toString: '0', valueOf: '1' };
  const catalogue = fixture<{ data: Title[] }>('movietv.json');
  catalogue.data[0] = { ...catalogue.data[0], status: hostile, live: hostile };
  await layFault(request, { path: '/api/movietv', body: catalogue });
  const menu = fixture<{ data: Title[][] }>('menu_by_category.json');
  // The menu's data is a list of rows, each a list of titles, so this changes the first title of
  // the first row.
  menu.data[0][0] = { ...menu.data[0][0], status: hostile, live: hostile };
  await layFault(request, { path: '/api/MenuByCategory/2', body: menu });

  await signIn(page, FREE_MEMBER.email, FREE_MEMBER.password);
  await expect(route(page, 'home')).toBeVisible();
  // Neither of status 0 nor live: the title stays a movie of the menu and of the top list.
  await expect
    .poll(() => tileNames(menuPage(page).getByRole('group', { name: 'MOVIES', exact: true })))
    .toEqual(['Café Nocturne', 'Ångström Days', 'Harbour Lights', 'The Quiet Orchard', 'Kestrel Road']);
  await expect(
    menuPage(page)
      .getByRole('group', { name: 'Top Movies & TV Series', exact: true })
      .getByRole('button', { name: 'Café Nocturne' }),
  ).toBeAttached();
  await expectAccessible(page);
  await saveScreen(page, `hostile_flags_home_${await mode(page)}`);
});

test('a slow reply of the tab left behind leaves the rows of the tab now shown', async ({
  page,
  request,
}) => {
  await openHomeAsMember(page, request);
  const tabs = page.locator('[data-tab="HomeScreen"]').getByRole('tablist', { name: 'Menus' });
  await expect(menuPage(page).getByRole('heading', { name: 'MOVIES', exact: true })).toBeVisible();
  await layFault(request, { path: '/api/MenuByCategory/3', delayMs: 2500, times: 1 });
  // The wait starts before the tap, because a response that came earlier would not be seen.
  const lateReply = page.waitForResponse((reply) => reply.url().endsWith('/api/MenuByCategory/3'));

  await tabs.getByRole('tab', { name: 'MOVIES' }).click();
  await tabs.getByRole('tab', { name: 'TV SHOWS' }).click();
  const shown = ['Host', 'Top Movies & TV Series', 'VIDEOS', 'Our Blog Posts'];
  await expect(menuPage(page).getByRole('heading')).toHaveText(shown);

  // A response counts as received once its headers are in, so its body may still be on the way
  // here.
  await lateReply;
  // Give the late reply time to be read and drawn, were it to be.
  await page.waitForTimeout(500);
  await expect(tabs.getByRole('tab', { name: 'TV SHOWS' })).toHaveAttribute('aria-selected', 'true');
  // The same headings already passed before the late reply. Only this second look, after it, shows
  // that the reply did not replace them.
  await expect(menuPage(page).getByRole('heading')).toHaveText(shown);
  expect(await tileNames(menuPage(page).getByRole('group', { name: 'VIDEOS' }))).toEqual([
    'Über den Wolken',
    '東京の夜',
    'Lighthouse Keepers',
  ]);
  await saveScreen(page, `late_menu_reply_${await mode(page)}`);
});
