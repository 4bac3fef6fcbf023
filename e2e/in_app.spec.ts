// The in-app purchase screen in the browser. No page of the app leads to it (its gateway page stays
// off), so a harness page opens its route as the demo member; the store is the in-memory stand-in.
import type { Page } from '@playwright/test';
import { serviceBaseUrl } from '../playwright.config';
import type { SdkStandIns } from '../src/platform/payments/sdk_scripting';
import type { StoreCall } from '../src/platform/payments/store_billing';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { designMode, saveScreen } from './screens';
import { recordedRequests, resetService } from './service_controls';
import { startHarness, type HarnessServer } from './video_harness/build_harness';

/**
 * One server for all tests in the file, started before the first and closed after the last. State
 * that matters to a test is set anew in openInApp.
 */
let harness: HarnessServer;

test.beforeAll(async () => {
  harness = await startHarness('screen_harness', { withAppAssets: true });
});

test.afterAll(async () => {
  await harness.close();
});

/**
 * Describes to TypeScript the object the harness page puts on its window. It is a type only: if
 * the page did not set it, reading the store would throw at run time.
 */
type Stand = Window & { __cindralSdks: SdkStandIns };

/**
 * Resets the service, then passes the plan, platform and service address to the harness in the
 * query. Any platform setting other than ios counts as android. It returns once the screen's title
 * is visible.
 */
async function openInApp(page: Page, planIndex: number): Promise<void> {
  await resetService(page.request);
  const os = process.env.E2E_OS_KIND === 'ios' ? 'ios' : 'android';
  const query = new URLSearchParams({
    service: serviceBaseUrl,
    route: 'inApp',
    planIndex: String(planIndex),
    os,
  });
  await page.goto(`${harness.url}?${query.toString()}`);
  await expect(page.locator('.ion-page[data-route="inApp"]').getByText('InApp Payment')).toBeVisible();
}

/**
 * The calls come back as a copy made at that moment, because page.evaluate serializes its result.
 * Later calls need a fresh read, which is why the purchase check polls.
 */
function storeCalls(page: Page): Promise<StoreCall[]> {
  return page.evaluate(() => (window as unknown as Stand).__cindralSdks.store.calls);
}

function subscribers(page: Page) {
  return page.evaluate(() => (window as unknown as Stand).__cindralSdks.store.subscribers);
}

test('the first plan is offered as the yearly product, and a completed purchase changes nothing', async ({
  page,
}) => {
  await openInApp(page, 0);
  const screen = page.locator('.ion-page[data-route="inApp"]');
  const subscribe = screen.getByRole('button', { name: 'Subscribe' });
  await expect(subscribe).toHaveCount(1);
  await expect(screen.getByAltText('Store payment')).toBeVisible();
  await expect(screen.getByRole('region', { name: 'Plan details' })).toContainText('Min duration');
  await saveScreen(page, `gateway_in_app_${await designMode(page)}`);
  await expectAccessible(page);
  // Other calls to the store may be recorded as well, so they are filtered out. The double
  // brackets are the argument list holding one argument, itself a list of product ids.
  expect((await storeCalls(page)).filter((call) => call.op === 'getProducts')).toEqual([
    { op: 'getProducts', args: [['yearly.veltrio']] },
  ]);

  // The requests and the screen's markup are captured before the purchase. The outcome is scripted
  // before the click, so that it is ready when the store is asked.
  const before = await recordedRequests(page.request);
  const shown = await screen.innerHTML();
  await page.evaluate(() =>
    (window as unknown as Stand).__cindralSdks.store.scriptPurchase('yearly.veltrio', 'complete'),
  );
  await subscribe.click();
  await expect
    .poll(async () => (await storeCalls(page)).at(-1))
    .toEqual({
      op: 'requestPurchase',
      args: ['yearly.veltrio'],
    });
  // The completed purchase is reported after the request, so the pause leaves time for a reaction
  // before markup and requests are compared with the earlier ones.
  await page.waitForTimeout(300);
  expect(await screen.innerHTML()).toBe(shown);
  expect(await recordedRequests(page.request)).toEqual(before);
});

test('another plan is offered as the monthly product, and leaving lets go of the store', async ({ page }) => {
  // Plan 0 gives the yearly product in the test above; index 3 stands for the other plans here and
  // gives the monthly one.
  await openInApp(page, 3);
  await expect(page.getByRole('button', { name: 'Subscribe' })).toHaveCount(1);
  expect((await storeCalls(page)).filter((call) => call.op === 'getProducts')).toEqual([
    { op: 'getProducts', args: [['monthly.veltrio']] },
  ]);
  // One listener of each kind must be attached first, or the zeros after going back would prove
  // nothing. Both reads poll, since attaching and removing happen in the page's own time.
  await expect.poll(() => subscribers(page)).toEqual({ connection: 1, purchases: 1, errors: 1 });
  await page.goBack();
  await expect(page.getByText('the page below')).toBeVisible();
  await expect.poll(() => subscribers(page)).toEqual({ connection: 0, purchases: 0, errors: 0 });
});
