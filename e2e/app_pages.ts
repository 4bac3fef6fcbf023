// Finding the app's pages in the browser: the navigator keeps covered pages alive, so a route can
// have several pages at once.
import { expect, type Locator, type Page } from '@playwright/test';

/** Every page of the route named `name`, oldest first (`.last()` is the one on top). */
export function routePages(page: Page, name: string): Locator {
  return page.locator(`.ion-page[data-route="${name}"]`);
}

/**
 * Waits until the page transitions under way have ended (spinners and other endless animations
 * aside): a scroll or a press in the middle of one lands on a page still moving in.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Opens a title's detail page through the search tab. */
export async function openBySearch(page: Page, title: string): Promise<Locator> {
  const home = page.locator('.ion-page[data-route="home"]');
  await home.getByRole('tab', { name: 'Search' }).click();
  await home.getByRole('textbox', { name: 'Search' }).fill(title);
  await home.getByRole('list', { name: 'Search results' }).locator('.search-result').first().click();
  const detail = page.locator('.ion-page[data-route="videoDetail"]').last();
  await expect(detail.locator('.video-detail-header')).toBeVisible();
  await expect(detail.locator('.video-detail-header h1')).toHaveText(title);
  return detail;
}
