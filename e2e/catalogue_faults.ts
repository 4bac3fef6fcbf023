// The catalogue as a test wants it: the demo documents, changed title by title, laid as faults over
// the catalogue's endpoints, and the detail page of a title reached through the search tab, each
// screen on the way checked for accessibility.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { serviceBaseUrl } from '../playwright.config';
import { expectAccessible } from './accessibility';
import { expect } from './app_fixture';
import { layFault } from './service_controls';

export type Json = Record<string, unknown>;

/** Where the catalogue's media links point as the demo runs the service. */
const DEMO_SERVICE = 'http://127.0.0.1:8080';

/**
 * Serves the catalogue with its media links on this test service (and `change` applied to each
 * title), by laying the rewritten documents as faults over the catalogue's endpoints.
 */
export async function catalogueOnTestService(
  request: APIRequestContext,
  change: (title: Json) => Json = (title) => title,
): Promise<void> {
  const auth = { authorization: 'Bearer demo-token' };
  const { menu: menus } = (await (
    await request.get(`${serviceBaseUrl}/api/menu`, { headers: auth })
  ).json()) as {
    menu: Json[];
  };
  const paths = ['/api/movietv', ...menus.map((menu) => `/api/MenuByCategory/${String(menu.id)}`)];
  for (const path of paths) {
    const text = await (await request.get(serviceBaseUrl + path, { headers: auth })).text();
    const rewritten = JSON.parse(text.replaceAll(DEMO_SERVICE, serviceBaseUrl), (_key, value: unknown) =>
      typeof value === 'object' && value !== null && 'title' in value && 'id' in value
        ? change(value as Json)
        : value,
    ) as unknown;
    await layFault(request, { path, body: rewritten });
  }
}

/** Opens a title's detail page through the search tab. */
export async function openBySearch(page: Page, title: string): Promise<Locator> {
  const home = page.locator('.ion-page[data-route="home"]');
  await home.getByRole('tab', { name: 'Search' }).click();
  await home.getByRole('textbox', { name: 'Search' }).fill(title);
  const found = home.getByRole('list', { name: 'Search results' }).locator('.search-result').first();
  await expect(found).toBeVisible();
  await expectAccessible(page);
  await found.click();
  const detail = await detailPage(page, title);
  await expectAccessible(page);
  return detail;
}

/** The detail page on top, once it shows `title`. */
export async function detailPage(page: Page, title: string): Promise<Locator> {
  const detail = page.locator('.ion-page[data-route="videoDetail"]').last();
  await expect(detail.locator('.video-detail-header h1')).toHaveText(title);
  return detail;
}
