// The gateways behind phone SDKs, reached as a member reaches them: the rupee plan's payment-method
// screen, with every gateway switched on, and a swipe down on the gateway's wallet. The phone's
// Paytm checkout is scripted through the stand-ins that test builds expose.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { serviceBaseUrl } from '../playwright.config';
import type { PaytmAnswer, PaytmTransaction } from '../src/platform/payments/paytm_checkout';
import type { SdkStandIns } from '../src/platform/payments/sdk_scripting';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages } from './app_pages';
import { openRupeeCheckout, paymentPage } from './payment_road';
import { designMode, saveScreen } from './screens';
import { formFields, layFault, rawBody, recordedRequests } from './service_controls';

/**
 * The path is relative, so the tests have to be started from the directory that holds service/.
 */
const home = JSON.parse(readFileSync('service/fixtures/home.json', 'utf8')) as {
  config: Record<string, unknown>;
};

/**
 * The flags are spread in last so that they win over the fixture's config, while its other
 * settings stay as they are.
 */
const everyGatewayOn = {
  path: '/api/home',
  method: 'GET',
  body: {
    ...home,
    config: { ...home.config, braintree: 1, paystack: 1, razorpay_payment: 1, paytm_payment: 1 },
  },
};

function openGateway(page: Page, tab: string, route: string): Promise<Locator> {
  return openRupeeCheckout(page, tab, route, [everyGatewayOn]);
}

/** Keeps a screenshot when asked for, and checks the screen's accessibility. */
async function look(page: Page, name: string): Promise<void> {
  await saveScreen(page, `${name}_${await designMode(page)}`);
  await expectAccessible(page);
}

/**
 * Several toasts can be in the document together, as when Braintree's warning is followed by its
 * refusal, and a locator matching more than one would fail.
 */
function lastToast(page: Page): Locator {
  return page.locator('ion-toast').last();
}

type Stand = Window & { __cindralSdks: SdkStandIns };

/**
 * Each call runs in the page at the moment it is made. What orders() returns is a serialised copy,
 * so an order placed later does not show up in it; the tests therefore poll it.
 */
function paytm(page: Page) {
  return {
    hold: () => page.evaluate(() => (window as unknown as Stand).__cindralSdks.paytm.hold()),
    // The answer travels as an argument because a function evaluated in the page cannot see the
    // test's variables.
    script: (answer: PaytmAnswer) =>
      page.evaluate((a) => (window as unknown as Stand).__cindralSdks.paytm.script(a), answer),
    orders: () =>
      page.evaluate(() => (window as unknown as Stand).__cindralSdks.paytm.orders) as Promise<
        PaytmTransaction[]
      >,
  };
}

test('Paytm: one order at a time goes to the token service and the checkout, and a success is reported', async ({
  page,
}) => {
  const screen = await openGateway(page, 'Paytm', 'paytm');
  await expect(screen.getByAltText('Paytm')).toBeVisible();
  await expect(screen.getByRole('region', { name: 'Plan details' })).toContainText('Min duration 365 days');
  await look(page, 'gateway_paytm');

  const checkout = paytm(page);
  // Has to come before the first tap, so that the checkout is still unanswered when the second
  // button is pressed.
  await checkout.hold();
  await screen.getByRole('button', { name: 'Pay using UPI' }).click();
  await screen.getByRole('button', { name: 'Pay using Wallet' }).click();
  await expect.poll(async () => (await checkout.orders()).length).toBe(1);
  const [order] = await checkout.orders();
  // `more` holds the token requests beyond the first, so its being empty shows that the second tap
  // had asked for no token.
  const [token, ...more] = await recordedRequests(page.request, { path: '/generateTxnToken' });
  expect(more).toEqual([]);
  const callBackUrl = `${serviceBaseUrl}/theia/paytmCallback?ORDER_ID=${order.orderId}`;
  // Compared as text, so key order and value types count too: amount is the string '499.0' while
  // testing is the number 1.
  expect(rawBody(token)).toBe(
    JSON.stringify({
      mid: 'paytm_mid_test_local',
      key_secret: 'paytm_key_test_local',
      website: 'DEFAULT',
      orderId: order.orderId,
      amount: '499.0',
      callbackUrl: callBackUrl,
      custId: '17',
      mode: '2',
      testing: 1,
    }),
  );
  // The token has to carry this order's own id: for order 1700000000000 it must begin with
  // local_txn_1700000000000_.
  expect(order).toEqual({
    mId: 'paytm_mid_test_local',
    orderId: expect.stringMatching(/^\d{13}$/),
    txnToken: expect.stringMatching(new RegExp(`^local_txn_${order.orderId}_`)),
    txnAmount: '499.0',
    callBackUrl,
    isStaging: true,
    appInvokeEnabled: false,
  });

  await checkout.script({ result: { STATUS: 'TXN_SUCCESS', TXNID: 'PTM-E2E-1' } });
  const receipt = page.getByRole('dialog', { name: 'Receipt' });
  await expect(receipt).toContainText('Your transaction successful');
  // Comparing the whole list also rules out a second report by the time the receipt is up. The
  // amount is '499' here, not the '499.0' the gateway was given, and the reference is the TXNID
  // scripted above.
  const reports = await recordedRequests(page.request, { path: '/api/paystore', method: 'POST' });
  expect(reports.map(formFields)).toEqual([
    [
      ['reference', 'PTM-E2E-1'],
      ['amount', '499'],
      ['plan_id', '7'],
      ['status', '1'],
      ['method', 'Paytm'],
    ],
  ]);
  await look(page, 'gateway_paytm_receipt');
});

test('Paytm: a checkout the member left reports nothing', async ({ page }) => {
  const screen = await openGateway(page, 'Paytm', 'paytm');
  await screen.getByRole('button', { name: 'Pay using Credit Card' }).click();
  await expect.poll(async () => (await paytm(page).orders()).length).toBe(1);
  // An absence can't be waited for, so this leaves a wrong report 300 ms to arrive before the list
  // is read.
  await page.waitForTimeout(300);
  expect(await recordedRequests(page.request, { path: '/api/paystore' })).toEqual([]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('Braintree: the token is fetched with back held, then back works again', async ({ page }) => {
  const screen = await openGateway(page, 'Braintree', 'btree');
  await look(page, 'gateway_braintree');
  // Laid after the page has opened and before the tap. The 1.5 seconds keep the token pending
  // while the spinner, the toast and both ways back are tried.
  await layFault(page.request, { path: '/api/bttoken', delayMs: 1500, times: 1 });
  await screen.getByRole('button', { name: 'Continue Pay' }).click();
  await expect(screen.getByLabel('Loading')).toBeVisible();
  await expect(lastToast(page)).toHaveJSProperty('message', "Don't press back button.");
  await page.goBack();
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen.getByLabel('Loading')).toBeVisible();
  // The button's return marks the end of the fetch; going back any sooner would meet the hold
  // again.
  await expect(screen.getByRole('button', { name: 'Continue Pay' })).toBeVisible();
  await expect(lastToast(page)).toHaveJSProperty(
    'message',
    'Braintree payment is not available in this app.',
  );
  await page.goBack();
  await expect(routePages(page, 'btree')).toHaveCount(0);
  await expect(paymentPage(page).getByRole('tab', { name: 'Braintree' })).toBeVisible();
});

test('RazorPay: Continue Pay checks the plan and says no checkout opens here', async ({ page }) => {
  const screen = await openGateway(page, 'RazorPay', 'razor');
  await expect(screen.getByAltText('RazorPay')).toBeVisible();
  await look(page, 'gateway_razorpay');
  await screen.getByRole('button', { name: 'Continue Pay' }).click();
  await expect(lastToast(page)).toHaveJSProperty('message', 'RazorPay payment is not available in this app.');
});

test('Paystack: without a key it says so once, groups the card number and charges nothing', async ({
  page,
}) => {
  const screen = await openGateway(page, 'Paystack', 'paystack');
  await expect(lastToast(page)).toHaveJSProperty('message', 'Key not entered.');
  const number = screen.getByLabel('Card Number');
  // Typed key by key, so the grouping has to hold up while the number grows: sixteen digits end as
  // four groups of four.
  await number.pressSequentially('4242424242424242');
  await expect(number).toHaveValue('4242 4242 4242 4242');
  await screen.getByLabel('CVV').fill('123');
  await look(page, 'gateway_paystack');
  const sent = (await recordedRequests(page.request)).length;
  // With exact the name match is case-sensitive; without it 'Pay Now' would also match 'PAY NOW'
  // and the difference between the designs would go unchecked.
  const label = (await designMode(page)) === 'ios' ? 'Pay Now' : 'PAY NOW';
  await screen.getByRole('button', { name: label, exact: true }).click();
  await expect(lastToast(page)).toHaveJSProperty('message', 'Paystack payment is not available in this app.');
  expect(await recordedRequests(page.request)).toHaveLength(sent);
});
