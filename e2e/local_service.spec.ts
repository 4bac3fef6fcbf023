// The app as a new user tries it against the local service: a registration has an account of its
// own, the demo member's days are counted from today, the pages and pictures the app opens load, and
// the demo configuration reaches every checkout from the plan carousel.
import type { Locator, Page } from '@playwright/test';
import { serviceBaseUrl } from '../playwright.config';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages as route } from './app_pages';
import { detailPage } from './catalogue_faults';
import { openHomeAsMember } from './member_session';
import { openRupeeCheckout } from './payment_road';
import { designMode as mode, saveScreen } from './screens';
import { resetService } from './service_controls';

/** How far from today the service ends the demo member's membership. */
const DEMO_MEMBERSHIP_DAYS = 305;
/**
 * One day is 86,400,000 ms, the unit Date.now() counts in, so a number of days times this can be
 * added to it directly.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

test.beforeEach(async ({ request }) => {
  // The registration and terms tests start from `page.goto('/')` and never go through
  // openHomeAsMember, which resets the service itself; this reset is what gives them the seeded
  // state.
  await resetService(request);
});

/**
 * Expects the app to be on, or on its way to, the home shell, and waits for it because a sign-up
 * or a start is still navigating when this is called. Gives the account page itself, so that
 * callers search inside it and not in pages kept below it.
 */
async function openAccountPage(page: Page): Promise<Locator> {
  const home = route(page, 'home');
  await expect(home).toBeVisible();
  await home.getByRole('tab', { name: 'Menu' }).click();
  await home.getByRole('button', { name: 'Manage Account' }).click();
  const account = route(page, 'manageProfile');
  await expect(account).toBeVisible();
  return account;
}

/** Every service picture on the page has arrived, and none is broken. */
async function servicePicturesLoaded(page: Page, scope: Locator): Promise<void> {
  const pictures = scope.locator(`img[src^="${serviceBaseUrl}/images/"]`);
  // An empty list holds nothing pending or broken, so without this line the poll below would pass
  // before the first picture is even in the page.
  await expect(pictures.first()).toBeAttached();
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.map((image) => {
          const img = image as HTMLImageElement;
          // `complete` turns true for a failed load as well, so the natural width tells the two
          // apart: 0 means broken. The address is kept in the text so that a failure names the
          // picture. ['loaded a', 'pending'] is polled again, while ['loaded a', 'loaded b']
          // passes.
          return img.complete ? `${img.naturalWidth > 0 ? 'loaded' : 'broken'} ${img.src}` : 'pending';
        }),
      ),
    )
    .toEqual(expect.not.arrayContaining([expect.stringMatching(/^(pending|broken)/)]));
}

test("a new registration's account page shows its own name and address and no picture", async ({ page }) => {
  await page.goto('/');
  await expect(route(page, 'logHome')).toBeVisible();
  await route(page, 'logHome').getByRole('button', { name: 'Register' }).click();
  const register = route(page, 'register');
  await expect(register).toBeVisible();
  // The selector goes down to the native input inside each ion-input, since the host element
  // itself cannot be filled.
  for (const [name, value] of [
    ['nameField', 'Robin Neu'],
    ['emailField', 'robin.neu@cindral.test'],
    ['passwordField', 'secret99'],
  ])
    await register.locator(`ion-input[data-field="${name}"] input`).fill(value);
  await register.getByRole('button', { name: 'SIGN UP' }).click();

  const account = await openAccountPage(page);
  await expect(account.getByRole('group', { name: 'Name' })).toHaveText('Robin Neu');
  await expect(account.getByRole('group', { name: 'E-mail' })).toHaveText('robin.neu@cindral.test');
  // The form asks for name, address and password only, so these three rows have nothing to show
  // but the dash.
  for (const row of ['Date of birth', 'Mobile', 'Gender'])
    await expect(account.getByRole('group', { name: row })).toHaveText('-');
  // A count of zero passes at once on a page not yet drawn; the rows read above have already shown
  // that this one is. The second check finds a profile picture by its address, whatever its
  // alternative text.
  await expect(account.getByAltText('Profile picture')).toHaveCount(0);
  await expect(account.locator('img[src*="/profile_picture/"]')).toHaveCount(0);
  await saveScreen(page, `local_service_new_member_account_${await mode(page)}`);
  await expectAccessible(page);
});

test("the demo member's account page counts the days to the membership's end from today", async ({
  page,
  request,
}) => {
  await openHomeAsMember(page, request);
  const account = await openAccountPage(page);
  // Worked from now, as the membership moves with the day of the run: 305 days after March 1, 2024
  // gives "Dec 31, 2024". The format is fixed to UTC so that the time zone of the machine running
  // the test cannot shift the day.
  const end = new Date(Date.now() + DEMO_MEMBERSHIP_DAYS * DAY_MS);
  const endText = new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(end);
  const membership = account.getByRole('region', { name: 'Membership' });
  await expect(membership).toContainText('Active');
  await expect(membership).toContainText(`- ${DEMO_MEMBERSHIP_DAYS} Days Remaining`);
  await expect(membership).toContainText(`- Subscription will end on ${endText}`);
  await saveScreen(page, `local_service_demo_account_${await mode(page)}`);
  await expectAccessible(page);
});

test("the login home's terms link opens the terms page", async ({ page, context }) => {
  await page.goto('/');
  const home = route(page, 'logHome');
  await expect(home).toBeVisible();
  // Both waits begin before the click, as either event could otherwise pass unheard. They listen
  // on the context because the reply belongs to the new page, which does not exist yet.
  const answered = context.waitForEvent('response', (r) => r.url() === `${serviceBaseUrl}/terms`);
  const opened = context.waitForEvent('page');
  await home.locator('footer a', { hasText: 'AGB' }).click();
  const terms = await opened;
  expect((await answered).status()).toBe(200);
  await expect(terms.getByRole('heading', { name: 'Nutzungsbedingungen' })).toBeVisible();
  await terms.close();
});

test("a shared title's link opens the title's page, its picture loaded", async ({
  page,
  context,
  request,
}) => {
  // The test reads the clipboard from inside the page further down, which the browser may refuse
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHomeAsMember(page, request);
  // Names match by substring unless `exact` is set, and the same title may stand in more than one
  // row, hence `first()`.
  await route(page, 'home').getByRole('button', { name: 'Café Nocturne', exact: true }).first().click();
  const detail = await detailPage(page, 'Café Nocturne');
  await detail.getByRole('button', { name: 'Share' }).click();
  // Waiting for the toast keeps the clipboard from being read before the app reports the copy. The
  // text is read as a property of the ion-toast element, the last one being the newest.
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Link copied.');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(new RegExp(`^${serviceBaseUrl}/movie/detail/\\d+$`));

  const shared = await context.newPage();
  const reply = await shared.goto(link);
  expect(reply?.status()).toBe(200);
  await expect(shared.getByRole('heading', { name: 'Café Nocturne' })).toBeVisible();
  // An image has a natural width of 0 until its data arrives, so the width is polled and not read
  // once.
  await expect
    .poll(() =>
      shared
        .getByRole('img', { name: 'Café Nocturne' })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await shared.close();
});

test("a radio item's detail page loads every picture it shows", async ({ page, request }) => {
  await openHomeAsMember(page, request);
  await route(page, 'home').getByRole('button', { name: 'Radio Café Jazz', exact: true }).first().click();
  const detail = await detailPage(page, 'Radio Café Jazz');
  // servicePicturesLoaded is content with any service picture as its first; this makes sure a
  // radio thumbnail is among those it then waits for.
  await expect(detail.locator('img[src*="/images/movies/thumbnails/radio_"]').first()).toBeAttached();
  await servicePicturesLoaded(page, detail);
  await saveScreen(page, `local_service_radio_detail_${await mode(page)}`);
  await expectAccessible(page);
});

test.describe('the demo configuration', () => {
  const checkouts = [
    { tab: 'Paytm', route: 'paytm', shows: 'Pay using Credit Card' },
    { tab: 'Braintree', route: 'btree', shows: 'Continue Pay' },
    { tab: 'Paystack', route: 'paystack', shows: /pay now/i },
  ] as const;

  // Each entry registers a test of its own, so one failing checkout does not hide the others.
  // `route` is renamed to `name` to leave the imported `route` function usable inside the loop.
  for (const { tab, route: name, shows } of checkouts) {
    test(`reaches the ${tab} screen from the plan carousel`, async ({ page }) => {
      const screen = await openRupeeCheckout(page, tab, name);
      await expect(screen.getByRole('button', { name: shows }).first()).toBeVisible();
      await saveScreen(page, `local_service_checkout_${name}_${await mode(page)}`);
      await expectAccessible(page);
    });
  }
});
