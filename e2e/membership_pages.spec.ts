// The membership pages as a member reaches them from the menu tab: the plan and its end, the payment
// history, the donation page, and the membership a stored payment brings after the app starts again.
import type { Locator, Page } from '@playwright/test';
import { serviceBaseUrl } from '../playwright.config';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages } from './app_pages';
import { openHomeAsMember } from './member_session';
import { openFromPaymentSheet } from './payment_road';
import { designMode, saveScreen } from './screens';
import { layFault } from './service_controls';

/**
 * Gives back the home page rather than the tab, so a caller can look for menu entries inside it.
 * Both visits to the donation page go through here; the payment pages open the menu through
 * `openFromPaymentSheet`.
 */
async function menuTab(page: Page): Promise<Locator> {
  const home = routePages(page, 'home');
  await home.getByRole('tab', { name: 'Menu' }).click();
  return home;
}

test('the membership page shows the plan a stored payment brings once the app starts again', async ({
  page,
  request,
}) => {
  await openHomeAsMember(page, request);
  // Taps the menu's Payment History entry even for the membership: that opens the sheet, where the
  // entry asked for is then picked.
  await openFromPaymentSheet(page, 'Membership');
  const membership = routePages(page, 'membership');
  await expect(membership).toContainText('Active Plans : Basic');
  // The demo profile sends the membership flag as a number, which this page does not count.
  await expect(membership).toContainText('Plan will expired on : N/A');
  await expect(membership.getByRole('button', { name: 'Resume Subscription' })).toBeVisible();
  // Writes a file only with E2E_SCREENS=1. The design in the name, as in `membership_md`, keeps
  // the md and ios pictures apart.
  await saveScreen(page, `membership_${await designMode(page)}`);
  await expectAccessible(page);

  // The payment is posted straight to the service, not through a checkout in the app, so the app
  // has to start again before the page is read a second time.
  const stored = await request.post(`${serviceBaseUrl}/api/paystore`, {
    headers: { authorization: 'Bearer demo-token' },
    form: { reference: 'txn_e2e', amount: '10', plan_id: '5', status: '1', method: 'Authorize' },
  });
  expect(stored.status()).toBe(200);
  await page.reload();
  await expect(routePages(page, 'home')).toBeVisible();
  await openFromPaymentSheet(page, 'Membership');
  await expect(membership).toContainText('Active Plans : Plus (USD)');
  // Checks only the shape of the date: "N/A" fails, but a wrong day would pass.
  await expect(membership).toContainText(/Plan will expired on : \d\d\/\d\d\/\d{4}/);
  await expect(membership.getByRole('button', { name: 'Stop Subscription' })).toBeVisible();
});

test('the payment history shows a card per payment, and the empty page without any', async ({
  page,
  request,
}) => {
  await openHomeAsMember(page, request);
  await openFromPaymentSheet(page, 'Payment History');
  const history = routePages(page, 'otherHistory');
  const cards = history.getByRole('article');
  // Waits for both cards, so that `first()` and `last()` below are two different payments.
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Free Trial');
  await expect(cards.first()).toContainText('Free');
  await expect(cards.last()).toContainText('4.99 EUR');
  await expect(cards.last()).toContainText('From 05-15-2024 00:00 To');
  await expect(cards.last()).toContainText('Transaction ID:pi_test_local_0052');
  await saveScreen(page, `payment_history_${await designMode(page)}`);
  await expectAccessible(page);

  const profile = await request.get(`${serviceBaseUrl}/api/userProfile`, {
    headers: { authorization: 'Bearer demo-token' },
  });
  // The body is the profile just read with only `paypal` emptied, so the member is otherwise
  // unchanged and the missing payments alone bring the empty page.
  await layFault(request, {
    path: '/api/userProfile',
    body: { ...((await profile.json()) as Record<string, unknown>), paypal: [] },
  });
  await page.reload();
  await expect(routePages(page, 'home')).toBeVisible();
  await openFromPaymentSheet(page, 'Payment History');
  await expect(history).toContainText('No History Available.');
  await saveScreen(page, `payment_history_empty_${await designMode(page)}`);
  await expectAccessible(page);
});

test('the donation page frames the service’s page, and refuses a link it may not frame', async ({
  page,
  request,
}) => {
  await openHomeAsMember(page, request);
  const menu = await menuTab(page);
  await menu.getByText('Donate', { exact: true }).click();
  const donation = routePages(page, 'donation');
  // Looks inside the frame: the heading shows that the framed page loaded, not merely that an
  // iframe is there.
  const frame = donation.frameLocator('iframe[title="Donate"]');
  await expect(frame.getByRole('heading', { name: 'Support Cindral' })).toBeVisible();
  await saveScreen(page, `donation_${await designMode(page)}`);
  await expectAccessible(page);

  const home = (await (await request.get(`${serviceBaseUrl}/api/home`)).json()) as {
    config: Record<string, unknown>;
  };
  // Both spreads are needed: the outer keeps the rest of the home answer, the inner the other
  // settings in `config`. Only the link changes, to one that would run as script.
  await layFault(request, {
    path: '/api/home',
    body: { ...home, config: { ...home.config, donation_link: 'javascript:alert(1)' } },
  });
  await page.reload();
  await expect(routePages(page, 'home')).toBeVisible();
  await (await menuTab(page)).getByText('Donate', { exact: true }).click();
  // The message has to be awaited before the frames are counted: a count of zero would also hold
  // while the page had yet to draw anything.
  await expect(donation).toContainText('Donation link not available');
  await expect(donation.locator('iframe')).toHaveCount(0);
});
