// Finding the app's pages in the browser: the navigator keeps covered pages alive, so a route can
// have several pages at once.
import type { Locator, Page } from '@playwright/test';

/** Every page of the route named `name`, oldest first (`.last()` is the one on top). */
export function routePages(page: Page, name: string): Locator {
  return page.locator(`.ion-page[data-route="${name}"]`);
}
