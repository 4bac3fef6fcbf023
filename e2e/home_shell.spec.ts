/*
 * Drives the home shell in a browser as a signed-in member: its tab bar, the screen each tab
 * shows, and what the system back button does there. Before each test a member session is opened
 * on home, so the tests begin on the shell and share no other state. The first test walks through
 * the tab table and saves screenshots along the way. The other two press back twice and differ
 * only in the time between the presses, which decides between leaving the app and a new warning.
 */
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages } from './app_pages';
import { openHomeAsMember } from './member_session';
import { pause, saveScreen } from './screens';

/**
 * Each pair holds the label on the bar and the data-tab value of the screen it opens. The two can
 * differ, as Favorites opens WishListScreen, so both are listed. The order is checked against the
 * bar.
 */
const tabs = [
  ['Home', 'HomeScreen'],
  ['Search', 'SearchScreen'],
  ['Favorites', 'WishListScreen'],
  ['Download', 'DownloadScreen'],
  ['Menu', 'MenuScreen'],
] as const;

test.beforeEach(async ({ page, request }) => {
  await openHomeAsMember(page, request);
});

function shell(page: import('@playwright/test').Page) {
  return routePages(page, 'home');
}

test('a signed-in member lands on the home shell and switches between its five tabs', async ({ page }) => {
  const home = shell(page);
  await expect(home).toBeVisible();
  const bar = home.getByRole('tablist', { name: 'Home tabs' });
  await expect(bar.getByRole('tab')).toHaveText(tabs.map(([label]) => label));
  await expect(bar.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(bar).toHaveCSS('background-color', 'rgb(20, 20, 20)');

  const mode = await page.locator('html').getAttribute('mode');
  await saveScreen(page, `home_shell_${mode}`);
  // Home is selected at the start, so the walk runs Search, Favorites, Download, Menu and then
  // Home. That way each click has to change the selection.
  for (const [label, screenName] of [...tabs.slice(1), tabs[0]]) {
    await bar.getByRole('tab', { name: label }).click();
    await expect(bar.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    // The locator must match a single element, so this also fails if the screen of the tab just
    // left is still in the shell.
    await expect(home.locator('[data-tab]')).toHaveAttribute('data-tab', screenName);
    await expect(bar.getByRole('tab', { selected: true })).toHaveCount(1);
    // The home tab was checked as the shell opened.
    if (label !== 'Home') await expectAccessible(page);
  }
  await bar.getByRole('tab', { name: 'Favorites' }).click();
  // The tap's ink ripple fades out first.
  await saveScreen(page, `home_shell_favorites_${mode}`, pause(page, 800));
});

test('the back button warns once, and a second press within 2 s leaves the app', async ({ page }) => {
  await expect(shell(page)).toBeVisible();
  await page.goBack();
  const toast = page.locator('ion-toast');
  // The text is read from the element's message property, which ion-toast takes as its input, and
  // not from its rendered text.
  await expect(toast).toHaveJSProperty('message', 'Press again to exit.');
  await expect(toast).toBeVisible();
  await saveScreen(page, `home_shell_exit_warning_${await page.locator('html').getAttribute('mode')}`);
  // Still in the app, on the home shell.
  await expect(shell(page)).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL ?? '').origin);

  await page.goBack();
  // The browser's way of closing: the app's page is left for a blank one.
  await expect(page).toHaveURL('about:blank');
});

test('a second press more than 2 s after the first only warns again', async ({ page }) => {
  await expect(shell(page)).toBeVisible();
  // The fake clock goes in before the first press, so that the app measures the gap with it. The
  // jump of 2500 ms then passes the 2 s limit without a real wait.
  await page.clock.install();
  await page.goBack();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Press again to exit.');
  await page.clock.fastForward(2500);
  await page.goBack();
  // The first toast may still be in the page beside the second, so the newest one is checked.
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Press again to exit.');
  await expect(shell(page)).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
});
