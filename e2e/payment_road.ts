// The payment road as a member takes it in the browser: the plans offered by a title's Play, the
// payment-method screen, and a swipe down on a gateway's wallet.
import { expect, type Locator, type Page } from '@playwright/test';
import { serviceBaseUrl } from '../playwright.config';
import { routePages, transitionsDone } from './app_pages';
import { expectAccessible } from './accessibility';
import { openBySearch } from './catalogue_faults';
import { openAsSignedInMember } from './member_session';
import { designMode, saveScreen } from './screens';
import { layFault, resetService } from './service_controls';

/**
 * Signs the demo member in with the membership lapsed, so that Play offers the plans; `faults` are
 * laid on the service as seeded before the app opens.
 */
export async function openPlansAsLapsedMember(
  page: Page,
  faults: ReadonlyArray<Record<string, unknown>> = [],
): Promise<Locator> {
  await resetService(page.request);
  for (const fault of faults) await layFault(page.request, fault);
  const profile = await page.request.get(`${serviceBaseUrl}/api/userProfile`, {
    headers: { authorization: 'Bearer demo-token' },
  });
  const lapsed = { ...((await profile.json()) as Record<string, unknown>), active: '0' };
  await layFault(page.request, { path: '/api/userProfile', body: lapsed });
  await openAsSignedInMember(page, page.request);
  await expect(routePages(page, 'home')).toBeVisible();
  const detail = await openBySearch(page, 'Nordlicht 24');
  await detail.getByRole('button', { name: 'Play', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Subscribe Plans' })
    .getByRole('button', { name: 'Subscribe' })
    .click();
  const plans = routePages(page, 'subPlans');
  await expect(plans).toBeVisible();
  return plans;
}

/** Drags with the mouse from one point to another in a few steps. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
}

export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The payment-method screen, which the carousel pushes as a page of no name. */
export function paymentPage(page: Page): Locator {
  return page.locator('.ion-page:not([data-route])').last();
}

/** Swipes a wallet down once the tabs have come to rest (a tab's page slides in after a tap). */
export async function swipeWalletDown(page: Page, label: string) {
  await transitionsDone(page);
  const wallet = paymentPage(page).getByAltText(`${label} wallet`);
  const at = await centre(wallet);
  await drag(page, at, { x: at.x, y: at.y + 220 });
}

/**
 * Opens the checkout of the `tab` gateway for the rupee plan, the first on offer, and gives its page
 * of the route `route` once its content shows; `faults` are laid as for `openPlansAsLapsedMember`.
 */
export async function openRupeeCheckout(
  page: Page,
  tab: string,
  route: string,
  faults: ReadonlyArray<Record<string, unknown>> = [],
): Promise<Locator> {
  const plans = await openPlansAsLapsedMember(page, faults);
  const card = plans.getByRole('button', { name: 'Mobile, 499 INR' });
  await expect(card).toHaveAttribute('aria-current', 'true');
  await card.click();
  const payment = paymentPage(page);
  await payment.getByRole('tab', { name: tab }).click();
  await expect(payment.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  await swipeWalletDown(page, tab);
  const screen = routePages(page, route).last();
  await expect(screen.locator('ion-content')).toBeVisible();
  return screen;
}

/** The third plan on offer: the dollar plan, after the rupee plan and the blank page of a plan off sale. */
export async function openDollarPlan(page: Page, plans: Locator): Promise<Locator> {
  const carousel = plans.getByRole('group', { name: 'Subscription plans' });
  await expect(carousel.getByRole('button', { name: 'Mobile, 499 INR' })).toBeVisible();
  await saveScreen(page, `plans_carousel_${await designMode(page)}`);
  await expectAccessible(page);
  await transitionsDone(page);
  const at = await centre(carousel);
  for (let i = 0; i < 2; i++) {
    await drag(page, { x: at.x + 120, y: at.y }, { x: at.x - 120, y: at.y });
    await transitionsDone(page);
  }
  const card = carousel.getByRole('button', { name: 'Plus (USD), 10 usd' });
  await expect(card).toHaveAttribute('aria-current', 'true');
  await card.click();
  const payment = paymentPage(page);
  await expect(payment.getByRole('tablist', { name: 'Payment methods' })).toBeVisible();
  return payment;
}

/** From the home shell's menu tab, through the payment sheet, to the membership or the payment history page. */
export async function openFromPaymentSheet(
  page: Page,
  entry: 'Membership' | 'Payment History',
): Promise<void> {
  const home = routePages(page, 'home');
  await home.getByRole('tab', { name: 'Menu' }).click();
  await home.getByText('Payment History', { exact: true }).first().click();
  await page.getByText(entry, { exact: true }).last().click();
}

/**
 * Which of `secrets` the page still holds, in a field or as text: what a card screen must have let go
 * of once its card was charged.
 */
export async function cardTraces(page: Page, secrets: readonly string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const fields = [...document.querySelectorAll('input, textarea')].map(
      (field) => `${(field as HTMLInputElement).value}\n${field.getAttribute('value') ?? ''}`,
    );
    const held = `${document.body.textContent ?? ''}\n${fields.join('\n')}`;
    return wanted.filter((secret) => held.includes(secret));
  }, secrets);
}
