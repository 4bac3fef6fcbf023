// The catalogue as a member sees it when the service's replies are odd: flags of an unexpected
// shape, and replies that arrive late.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { FREE_MEMBER } from '../service/demo_accounts';
import { expect, test } from './app_fixture';
import { routePages as route } from './app_pages';
import { designMode as mode, saveScreen } from './screens';
import { layFault, resetService } from './service_controls';

type Title = Record<string, unknown>;

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(`service/fixtures/${name}`, 'utf8')) as T;
}

function menuPage(page: Page): Locator {
  return page.locator('[data-tab="HomeScreen"]').getByTestId('videos-page');
}

function tileNames(row: Locator): Promise<(string | null)[]> {
  return row.getByRole('button').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await route(page, 'logHome').getByRole('button', { name: 'Login' }).click();
  const login = route(page, 'login');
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
  await saveScreen(page, `hostile_flags_home_${await mode(page)}`);
});
