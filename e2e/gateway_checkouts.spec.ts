// The checkouts that call the gateways themselves, against the local service's stand-ins: Stripe's
// card chain, the card charge and PayPal's approval page.
import type { Locator, Page } from '@playwright/test';
import { serviceBaseUrl } from '../playwright.config';
import { gatewayStandInPaths, readSettings } from '../src/config/settings';
import { getOrderParams } from '../src/features/membership/gateways/paypal_order';
import { expectedCharge } from '../src/testing/authorize_net_charge';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages } from './app_pages';
import {
  cardTraces,
  openDollarPlan,
  openFromPaymentSheet,
  openPlansAsLapsedMember,
  paymentPage,
  swipeWalletDown,
} from './payment_road';
import { designMode, saveScreen } from './screens';
import { appHeaders, formFields, layFault, rawBody, recordedRequests } from './service_controls';

const stripe = gatewayStandInPaths.stripe;

/** Drops the browser's notes of refusals the test asked for: the gateway's or the service's 4xx and 5xx. */
function dropRefusals(pageErrors: string[], path: string): void {
  // An entry goes only when it both starts with the browser's failed-load wording and names the
  // path. A script error, or a failed load from another address, stays in the list.
  const kept = pageErrors.filter(
    (error) => !(error.startsWith('Failed to load resource') && error.includes(path)),
  );
  // Emptied and refilled in place, because the caller holds this same array. Assigning a new array
  // to the parameter would change only the local name and leave the caller's entries as they were.
  pageErrors.length = 0;
  pageErrors.push(...kept);
}

/**
 * Walks the road every checkout shares: lapsed member, dollar plan, payment tab, wallet swipe. It
 * returns once the checkout is visible. `beforeSwipe` runs before the gateway screen opens, so a
 * fault laid there already applies to the requests that screen sends while opening.
 */
async function openGateway(
  page: Page,
  tab: string,
  wallet: string,
  route: string | null,
  beforeSwipe: () => Promise<void> = async () => {},
): Promise<Locator> {
  const plans = await openPlansAsLapsedMember(page);
  const payment = await openDollarPlan(page, plans);
  await beforeSwipe();
  await payment.getByRole('tab', { name: tab }).click();
  await swipeWalletDown(page, wallet);
  // A null `route` stands for a screen whose page element carries no `data-route`, so it is found
  // as the last such page in the document. The locator is looked up again at each use, so a test
  // can later assert that the checkout has gone.
  const checkout =
    route === null ? page.locator('.ion-page:not([data-route])').last() : routePages(page, route);
  await expect(checkout).toBeVisible();
  return checkout;
}

/**
 * Types key by key, so the field's own formatting runs as it would for a person. Typing adds to
 * what the field already holds, and fields missing from `card` stay untouched. Use `retype` where
 * old text must go first.
 */
async function typeCard(checkout: Locator, card: Record<string, string>) {
  for (const [field, text] of Object.entries(card)) {
    const input = checkout.locator(`input[name="${field}"]`);
    await input.click();
    await input.pressSequentially(text);
  }
}

/**
 * Typed without separators: the expiry 1239 shows in the field as 12/39 and reaches Stripe as
 * month 12 and year 39. The name holds an ampersand and a plus sign because an unescaped form body
 * would split at the first and turn the second into a space.
 */
const approvedCard = {
  cardNumber: '4242424242424242',
  expiryDate: '1239',
  cvvCode: '123',
  cardHolderName: 'A & B+C',
};

/** Everything the page's storage and console could hold, to look for secrets in. */
async function storageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Spreading turns the storage object into a plain one, so both the keys and the values end up
    // in the searched text.
    const local = JSON.stringify({ ...localStorage });
    const session = JSON.stringify({ ...sessionStorage });
    const databases = (await indexedDB.databases()).map((d) => d.name).join(',');
    return local + session + databases + document.cookie;
  });
}

/** The preferences entries that hold reports of payments the service has not answered yet. */
function heldReportKeys(page: Page): Promise<string[]> {
  // Matched by ending, so a prefix on the stored key does not matter. The result counts storage
  // entries, not reports, and an expectation of an empty list means the entry itself has been
  // removed.
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('heldPaymentReports')));
}

test.describe('the Stripe checkout', () => {
  test('subscribes with the card, reports the subscription and shows the receipt', async ({ page }) => {
    const logs: string[] = [];
    // Listens before the checkout opens, so that the search for secrets at the end covers console
    // output from the whole flow.
    page.on('console', (message) => logs.push(message.text()));
    const checkout = await openGateway(page, 'Stripe', 'Stripe', 'stripe');
    await expect(checkout.locator('input[name="cardNumber"]')).toBeVisible();
    await saveScreen(page, `stripe_checkout_${await designMode(page)}`);
    await expectAccessible(page);

    await typeCard(checkout, { ...approvedCard, cvvCode: '' });
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('dialog')).toContainText('Please enter all fields!');
    await page.getByRole('button', { name: 'Ok' }).click();
    // The check for missing fields comes before any gateway call: not even the customer, the first
    // step of the chain, has been created.
    expect(await recordedRequests(page.request, { path: `${stripe}/v1/customers` })).toHaveLength(0);

    // Only the code is typed here, because the other fields still hold what the first call typed
    // and a second pass would add to it.
    await typeCard(checkout, { cvvCode: '123' });
    await expect(checkout.locator('.credit-card-face').last()).toBeVisible();
    await checkout.getByRole('button', { name: 'Continue' }).click();
    const receipt = page.getByRole('dialog', { name: 'Receipt' });
    await expect(receipt).toContainText('Your transaction was successful');
    await expect(receipt).toContainText('Credit Card');
    await expect(receipt).toContainText('Visa ending 4242');
    await expect(receipt).toContainText('10 usd');
    await expect(receipt).toContainText(/\d\d:\d\d (AM|PM)/);
    await saveScreen(page, `stripe_receipt_${await designMode(page)}`);
    await expectAccessible(page);
    // Stripe has the card: the page under the receipt holds none of it, in a field or in the preview.
    expect(await cardTraces(page, ['4242 4242', '4242424242424242', 'A & B+C', '12/39'])).toEqual([]);
    for (const field of ['cardNumber', 'expiryDate', 'cvvCode', 'cardHolderName'])
      await expect(checkout.locator(`input[name="${field}"]`)).toHaveValue('');
    await expect(checkout.locator('.credit-card-face').first()).toContainText('XXXX XXXX XXXX XXXX');

    const [customer] = await recordedRequests(page.request, { path: `${stripe}/v1/customers` });
    // Only the names are compared, and their order counts. The values belong to the signed-in
    // member. Both travel in the query, not in a form body.
    expect(customer.query.map(([name]) => name)).toEqual(['name', 'email']);
    expect(appHeaders(customer)).toEqual(['authorization']);
    const [token] = await recordedRequests(page.request, { path: `${stripe}/v1/tokens` });
    // The number is sent with the field's spaces in it, while the expiry is split in two. The name
    // must come back exactly as typed, which shows that its ampersand and plus sign were escaped
    // on the way.
    expect(formFields(token)).toEqual([
      ['card[number]', '4242 4242 4242 4242'],
      ['card[cvc]', '123'],
      ['card[exp_month]', '12'],
      ['card[exp_year]', '39'],
      ['card[name]', 'A & B+C'],
    ]);
    // The receipt does not prove that the report has arrived, so the test waits for it before
    // reading its fields.
    await expect
      .poll(async () => (await recordedRequests(page.request, { path: '/api/stripeprofile' })).length)
      .toBe(1);
    const [report] = await recordedRequests(page.request, { path: '/api/stripeprofile' });
    expect(formFields(report)?.map(([name]) => name)).toEqual(['customer', 'type', 'card', 'transaction']);
    // The slice takes the second and third fields and leaves out the customer and transaction,
    // whose values are not fixed here. The card is reported by its last four digits only.
    expect(formFields(report)?.slice(1, 3)).toEqual([
      ['type', 'Credit'],
      ['card', '4242'],
    ]);

    // Back closes the receipt; a second subscription is not on offer.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(receipt).toHaveCount(0);
    await expect(checkout.getByRole('button', { name: 'Continue' })).toHaveCount(0);

    // The number is looked for both as typed and as the field groups it, since either form could
    // have been stored or logged. The text is gathered last, after the payment and the closing of
    // the receipt.
    const secrets = ['4242 4242', '4242424242424242', 'sk_test_local', 'pk_test_local', 'tok_'];
    const kept = logs.join('\n') + (await storageText(page));
    for (const secret of secrets) expect(kept).not.toContain(secret);
  });

  // Each row becomes a test of its own, and the card number decides the refusal. In the last row,
  // ending in 1 instead of 2 brings the Luhn sum from 80 down to 79, which is no multiple of ten.
  for (const [refusal, cardNumber, text] of [
    ['a declined card', '4000000000000002', 'Your card was declined!'],
    ['a card whose first charge fails', '4000000000000341', 'Payment not completed.'],
    ['a card number with a wrong check digit', '4242424242424241', 'Your card number is incorrect.'],
  ]) {
    test(`shows the error ticket for ${refusal} and reports nothing`, async ({ page, pageErrors }) => {
      const checkout = await openGateway(page, 'Stripe', 'Stripe', 'stripe');
      await typeCard(checkout, { ...approvedCard, cardNumber });
      await checkout.getByRole('button', { name: 'Continue' }).click();
      const ticket = page.getByRole('dialog', { name: 'Transaction rejected' });
      await expect(ticket).toContainText(text);
      await expect(ticket).toContainText('Your transaction was rejected');
      // True for the first row only, so the three tests save one picture between them instead of
      // writing over the same name.
      if (cardNumber.endsWith('0002')) await saveScreen(page, `stripe_error_${await designMode(page)}`);
      await expectAccessible(page);
      await ticket.getByRole('button', { name: 'Close' }).click();
      // A refusal takes the CVV away and leaves the rest for the member to correct.
      await expect(checkout.locator('input[name="cvvCode"]')).toHaveValue('');
      await expect(checkout.locator('input[name="cardHolderName"]')).toHaveValue('A & B+C');
      await expect(checkout.locator('input[name="cardNumber"]')).not.toHaveValue('');
      // The code alone is enough for a second try, since the number, expiry and name stayed in the
      // form.
      await typeCard(checkout, { cvvCode: '123' });
      await checkout.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByRole('dialog', { name: 'Transaction rejected' })).toBeVisible();
      const customers = await recordedRequests(page.request, { path: `${stripe}/v1/customers` });
      // One customer for each of the two tries. This holds for the wrong check digit too, so the
      // app does not stop that number before the chain begins.
      expect(customers).toHaveLength(2);
      expect(await recordedRequests(page.request, { path: '/api/stripeprofile' })).toHaveLength(0);
      dropRefusals(pageErrors, stripe);
    });
  }

  test('a refused report puts the not-saved dialog over the receipt', async ({ page, pageErrors }) => {
    const checkout = await openGateway(page, 'Stripe', 'Stripe', 'stripe');
    // Only the report to the service is refused. The subscription at the gateway still goes
    // through, which is why the receipt and the warning show together.
    await layFault(page.request, { path: '/api/stripeprofile', status: 500, body: { message: 'x' } });
    // American Express differs in shape: fifteen digits and a four-digit code. The last four
    // digits, 0005, are what the receipt shows.
    await typeCard(checkout, { ...approvedCard, cardNumber: '378282246310005', cvvCode: '1234' });
    await checkout.getByRole('button', { name: 'Continue' }).click();
    const receipt = page.getByRole('dialog', { name: 'Receipt' });
    await expect(receipt).toBeVisible();
    await expect(receipt.locator('[data-brand="americanExpress"]')).toBeVisible();
    await expect(receipt).toContainText('American Express ending 0005');
    const notSaved = page.getByRole('dialog', { name: 'Payment not saved' });
    await expect(notSaved).toContainText(/Reference: sub_/);
    await saveScreen(page, `stripe_not_saved_${await designMode(page)}`);
    // The warning lies over the receipt, so it has to be closed first.
    await notSaved.getByRole('button', { name: 'Close' }).click();
    await receipt.getByRole('button', { name: 'Close' }).click();
    // Closing the receipt brings up the splash page. The check asks only that it is in the
    // document, not that it can be seen.
    await expect(routePages(page, 'splash').last()).toBeAttached();
    dropRefusals(pageErrors, '/api/stripeprofile');
  });
});

/**
 * Several toasts can be in the document at once, so the last one is read. The text is taken from
 * the element's `message` property, and the check retries until it matches.
 */
async function toast(page: Page, message: string) {
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', message);
}

/**
 * Clears the field before typing, unlike `typeCard`, so a test can correct a value that a refusal
 * left in place. The new text still goes in key by key to run the formatting.
 */
async function retype(checkout: Locator, field: string, text: string) {
  const input = checkout.locator(`input[name="${field}"]`);
  await input.fill('');
  await input.pressSequentially(text);
}

test.describe('the card charge', () => {
  test('checks the fields, shows a refusal and charges a 13-digit card in dollars', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const checkout = await openGateway(page, 'Debit/Credit Card', 'Debit/Credit Card', null);
    await expect(checkout.getByText('Card Number')).toBeVisible();
    await expect(checkout.getByTestId('progress-barrier')).toHaveCount(0);
    await saveScreen(page, `card_charge_${await designMode(page)}`);
    await expectAccessible(page);
    const pay = checkout.getByRole('button', { name: 'Pay Now' });

    // Twelve digits, one fewer than the 13-digit number that is charged further down.
    await retype(checkout, 'cardNumber', '400700000002');
    await pay.click();
    await toast(page, 'Invalid Card Number');
    await retype(checkout, 'cardNumber', '4000000000000002');
    // Three digits leave the year half typed: 12 for the month and a lone 3.
    await retype(checkout, 'expiryDate', '123');
    await pay.click();
    await toast(page, 'Invalid Year');
    await retype(checkout, 'expiryDate', '1239');
    await retype(checkout, 'cvvCode', '12');
    await pay.click();
    await toast(page, 'Invalid CVV');
    // The three failed field checks sent nothing. The one request is the credentials check made as
    // the screen opens, which goes to the same address as the charges.
    expect(
      await recordedRequests(page.request, {
        path: `${gatewayStandInPaths.authorizeNet}/xml/v1/request.api`,
      }),
    ).toHaveLength(1);

    // The number 4000000000000002 and the expiry 12/39 are still in the form from the steps above,
    // so this is the first try that passes the field checks and reaches the gateway.
    await retype(checkout, 'cvvCode', '123');
    await pay.click();
    await toast(page, 'This transaction has been declined.');
    // Each refusal takes the code away: the member types it again.
    await retype(checkout, 'cardNumber', '4000000000000119');
    await retype(checkout, 'cvvCode', '123');
    await pay.click();
    await toast(page, 'A duplicate transaction has been submitted.');

    await retype(checkout, 'cardNumber', '4007000000027');
    await retype(checkout, 'cvvCode', '123');
    // Thirteen digits are grouped in fours with one left over. The spaces are for display: the
    // charge checked below carries the bare digits.
    await expect(checkout.locator('input[name="cardNumber"]')).toHaveValue('4007 0000 0002 7');
    await pay.click();
    const receipt = page.getByRole('dialog', { name: 'Receipt' });
    await expect(receipt).toContainText('Your transaction was successful!');
    await expect(receipt).toContainText('10 ');
    await saveScreen(page, `card_charge_receipt_${await designMode(page)}`);
    await expectAccessible(page);

    const charges = await recordedRequests(page.request, {
      path: `${gatewayStandInPaths.authorizeNet}/xml/v1/request.api`,
    });
    // The approved charge is the latest request, after the opening check and the two refusals.
    const last = charges.at(-1)?.body;
    // A body that is not JSON becomes null, so the comparison fails with a readable difference.
    // The third argument accepts any reference of 1 to 20 letters and digits, as its value is not
    // known beforehand.
    expect(last?.kind === 'json' ? last.parsed : null).toEqual(
      expectedCharge(
        '10',
        { cardNumber: '4007000000027', expirationDate: '12/39', cardCode: '123' },
        expect.stringMatching(/^[A-Za-z0-9]{1,20}$/),
      ),
    );
    const [report] = await recordedRequests(page.request, { path: '/api/paystore' });
    expect(formFields(report)).toEqual([
      ['reference', expect.stringMatching(/^\d+$/)],
      ['amount', '10'],
      ['plan_id', '5'],
      ['status', '1'],
      ['method', 'Authorize'],
    ]);
    const kept = logs.join('\n') + (await storageText(page));
    for (const secret of ['4007000000027', '4007 0000', 'authnet_txn_test_local'])
      expect(kept).not.toContain(secret);
  });

  test('a held charge is reported like an approved one', async ({ page }) => {
    const checkout = await openGateway(page, 'Debit/Credit Card', 'Debit/Credit Card', null);
    await expect(checkout.getByTestId('progress-barrier')).toHaveCount(0);
    await typeCard(checkout, { cardNumber: '4000000000000259', expiryDate: '1239', cvvCode: '123' });
    await checkout.getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByRole('dialog', { name: 'Receipt' })).toContainText(
      'Your transaction was successful!',
    );
    // The method is the last field of the report, the same as for an approved charge.
    expect(formFields((await recordedRequests(page.request, { path: '/api/paystore' }))[0])?.at(-1)).toEqual([
      'method',
      'Authorize',
    ]);
  });

  test('once charged, a receipt closed beside it leaves no second charge and no card in the page', async ({
    page,
  }) => {
    const checkout = await openGateway(page, 'Debit/Credit Card', 'Debit/Credit Card', null);
    await expect(checkout.getByTestId('progress-barrier')).toHaveCount(0);
    // The code 8642 is unusual enough to search the whole page for, where 123 could turn up in
    // unrelated text.
    await typeCard(checkout, { cardNumber: '4000000000000002', expiryDate: '1239', cvvCode: '8642' });
    await checkout.getByRole('button', { name: 'Pay Now' }).click();
    await toast(page, 'This transaction has been declined.');
    // A refusal takes the code away and leaves the rest for the member to correct.
    await expect(checkout.locator('input[name="cvvCode"]')).toHaveValue('');
    await expect(checkout.locator('input[name="expiryDate"]')).toHaveValue('12/39');
    await retype(checkout, 'cardNumber', '4007000000027');
    await typeCard(checkout, { cvvCode: '8642' });
    await checkout.getByRole('button', { name: 'Pay Now' }).click();
    const receipt = page.getByRole('dialog', { name: 'Receipt' });
    await expect(receipt).toContainText('Your transaction was successful!');
    expect(await cardTraces(page, ['4007000000027', '4007 0000 0002 7', '8642', '12/39'])).toEqual([]);

    // A tap beside the receipt closes it; the screen then offers no Pay Now, and Enter charges nothing.
    await receipt.locator('xpath=..').click({ position: { x: 4, y: 4 } });
    // The receipt must be gone before the form is used again, as an open dialog would still lie
    // over the fields.
    await expect(receipt).toHaveCount(0);
    await expect(checkout.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
    // The charge emptied the form, so it is filled again. Otherwise Enter might do nothing merely
    // because fields were missing.
    await typeCard(checkout, { cardNumber: '4007000000027', expiryDate: '1239', cvvCode: '8642' });
    await checkout.locator('input[name="cvvCode"]').press('Enter');
    await expectAccessible(page);
    // The credentials check shares this address, so only bodies that create a transaction count as
    // charges.
    const charges = (
      await recordedRequests(page.request, { path: `${gatewayStandInPaths.authorizeNet}/xml/v1/request.api` })
    ).filter((request) => rawBody(request)?.includes('createTransactionRequest'));
    // One declined and one approved. A third would mean that Enter had charged the card again.
    expect(charges).toHaveLength(2);
    // Only the approved charge was reported; the declined one was not.
    expect(await recordedRequests(page.request, { path: '/api/paystore' })).toHaveLength(1);
  });

  test('a report held back when the app went is sent once at the next start-up, and the membership shows', async ({
    page,
  }) => {
    const checkout = await openGateway(page, 'Debit/Credit Card', 'Debit/Credit Card', null);
    await expect(checkout.getByTestId('progress-barrier')).toHaveCount(0);
    // The service holds the report back and would refuse it late; the member restarts the app meanwhile.
    await layFault(page.request, {
      path: '/api/paystore',
      delayMs: 15_000,
      status: 503,
      body: { message: 'late' },
      times: 1,
    });
    await typeCard(checkout, { cardNumber: '4007000000027', expiryDate: '1239', cvvCode: '123' });
    await checkout.getByRole('button', { name: 'Pay Now' }).click();
    // A function, so that each call reads the service's record afresh.
    const reports = () => recordedRequests(page.request, { path: '/api/paystore', method: 'POST' });
    // The service records a request on arrival, before the delayed answer, so the count reaches
    // one while the app is still waiting.
    await expect.poll(async () => (await reports()).length).toBe(1);
    // The report is already in storage while unanswered, which is what lets it outlive the reload
    // below.
    expect(await heldReportKeys(page)).toHaveLength(1);
    // From now on the member's own profile, as the service keeps it.
    await layFault(page.request, { path: '/api/userProfile', delayMs: 0 });
    // Reloads within the 15 seconds of the held answer, so the app never learns the outcome. The
    // fault applies once, so the report sent at start-up gets the service's ordinary answer.
    await page.reload();
    await expect(routePages(page, 'home')).toBeVisible();
    await expect.poll(async () => (await reports()).length).toBe(2);
    await expect.poll(() => heldReportKeys(page)).toEqual([]);
    const [held, again] = await reports();
    // The repeat matches the first report field for field, its reference included, so both speak
    // of the same payment.
    expect(formFields(again)).toEqual(formFields(held));
    expect(formFields(again)?.at(-1)).toEqual(['method', 'Authorize']);
    await openFromPaymentSheet(page, 'Membership');
    await expect(routePages(page, 'membership')).toContainText('Active Plans : Plus (USD)');
    await expectAccessible(page);

    await page.reload();
    await expect(routePages(page, 'home')).toBeVisible();
    // Waits for a video title, so that start-up has got as far as loaded content before the
    // reports are counted again.
    await expect(
      page.locator('[data-tab="HomeScreen"] [data-testid="videos-page"] h2').first(),
    ).toBeVisible();
    // Still two after another start-up: an answered report is not sent a third time.
    expect(await reports()).toHaveLength(2);
  });

  test('a report sent while offline is sent once when the connection returns', async ({
    page,
    pageErrors,
  }) => {
    const checkout = await openGateway(page, 'Debit/Credit Card', 'Debit/Credit Card', null);
    await expect(checkout.getByTestId('progress-barrier')).toHaveCount(0);
    // The connection drops just as the report leaves.
    await page.route(
      `${serviceBaseUrl}/api/paystore`,
      async (route) => {
        // The connection goes down before the request is aborted, so the app is already offline
        // when it sees the failure. The route works once only, which lets the later report
        // through.
        await page.context().setOffline(true);
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    await typeCard(checkout, { cardNumber: '4007000000027', expiryDate: '1239', cvvCode: '123' });
    await checkout.getByRole('button', { name: 'Pay Now' }).click();
    const held = page.getByRole('dialog', { name: 'Payment not saved yet' });
    await expect(held).toContainText(/Reference: \d+/);
    await saveScreen(page, `card_charge_held_${await designMode(page)}`);
    await expectAccessible(page);
    const reports = () => recordedRequests(page.request, { path: '/api/paystore', method: 'POST' });
    // The aborted request never reached the service, while the entry checked next shows that the
    // app kept the report.
    expect(await reports()).toHaveLength(0);
    expect(await heldReportKeys(page)).toHaveLength(1);

    // Reconnecting is the only trigger here: there is no reload and no tap before the report
    // arrives.
    await page.context().setOffline(false);
    await expect.poll(async () => (await reports()).length).toBe(1);
    // Skips the reference, which differs from run to run, and compares the rest in order.
    expect(formFields((await reports())[0])?.slice(1)).toEqual([
      ['amount', '10'],
      ['plan_id', '5'],
      ['status', '1'],
      ['method', 'Authorize'],
    ]);
    // Answered, so nothing is left to send again.
    await expect.poll(() => heldReportKeys(page)).toEqual([]);
    await held.getByRole('button', { name: 'Close' }).click();
    await expect(checkout.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
    expect(await reports()).toHaveLength(1);
    // Matched by the error's text instead of a path, so it covers whatever failed to load while
    // the page was offline.
    dropRefusals(pageErrors, 'ERR_INTERNET_DISCONNECTED');
  });

  test('refused credentials toast the first message and close the screen', async ({ page }) => {
    // Takes the road step by step, because `openGateway` waits for the checkout to be visible and
    // this screen closes itself.
    const plans = await openPlansAsLapsedMember(page);
    const payment = await openDollarPlan(page, plans);
    await layFault(page.request, {
      path: `${gatewayStandInPaths.authorizeNet}/xml/v1/request.api`,
      body: {
        messages: { resultCode: 'Error', message: [{ code: 'E00007', text: 'User authentication failed.' }] },
      },
    });
    await payment.getByRole('tab', { name: 'Debit/Credit Card' }).click();
    await swipeWalletDown(page, 'Debit/Credit Card');
    await toast(page, 'User authentication failed.');
    await expect(page.getByText('Pay Now')).toHaveCount(0);
    await expect(payment.getByRole('tablist', { name: 'Payment methods' })).toBeVisible();
  });
});

const paypal = gatewayStandInPaths.paypal;

/**
 * Waits for the button first, since the list of frames is a snapshot that does not wait for
 * loading. It returns the frame itself, not a frame locator, because the tests run scripts inside
 * it.
 */
async function approvalFrame(page: Page) {
  await expect(
    page.frameLocator('iframe[title="PayPal"]').getByRole('button', { name: 'Pay Now' }),
  ).toBeVisible();
  const frame = page.frames().find((f) => f.url().includes(`${paypal}/checkoutnow`));
  if (frame === undefined) throw new Error('no approval page');
  return frame;
}

test.describe('the PayPal checkout', () => {
  test('creates the order, executes the approved payment once and reports it', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    // Delays the service's answer by one second, so that the saving dialog stays up long enough to
    // be seen below.
    const checkout = await openGateway(page, 'PayPal', 'PayPal', 'paypal', () =>
      layFault(page.request, { path: '/api/paystore', delayMs: 1000 }),
    );
    const frame = await approvalFrame(page);
    await expect(checkout.getByText('Paypal Payment')).toBeVisible();
    await saveScreen(page, `paypal_approval_${await designMode(page)}`);
    await expectAccessible(page);

    const [token] = await recordedRequests(page.request, { path: `${paypal}/v1/oauth2/token` });
    expect(token.query).toEqual([['grant_type', 'client_credentials']]);
    // Header names are compared without regard to case. Basic authentication is the Base64 form of
    // the client id and the secret joined by a colon, so decoding it must give back both settings.
    const basic = token.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? '';
    expect(Buffer.from(basic.replace(/^Basic /, ''), 'base64').toString('latin1')).toBe(
      `${readSettings({}).gateways.paypalClientId}:${readSettings({}).gateways.paypalSecret}`,
    );
    const [create] = await recordedRequests(page.request, { path: `${paypal}/v1/payments/payment` });
    const returnUrl = `${serviceBaseUrl}/public/images/profile_picture/e2bOGM.jpg`;
    expect(create.body?.kind === 'json' ? create.body.parsed : null).toEqual(
      getOrderParams('10', returnUrl, 'paypal-cancel.cindral.test'),
    );
    // Checked on the raw text as well, to pin how the values are written: the discount as a quoted
    // string that keeps its minus sign, and the quantity as a bare number.
    expect(rawBody(create)).toContain('"shipping_discount":"-0.0"');
    expect(rawBody(create)).toContain('"quantity":1');

    // The return announced twice still executes once.
    await frame.evaluate(async () => {
      const addresses = (window as unknown as { a: { approve: string; pay: string } }).a;
      // The approval is awaited before the return is announced, so the payment is already approved
      // when the app goes to execute it.
      await fetch(addresses.approve, { method: 'POST' });
      parent.postMessage({ navigation: addresses.pay }, '*');
      parent.postMessage({ navigation: addresses.pay }, '*');
    });
    await expect(page.getByRole('dialog', { name: 'Saving Payment Info' })).toBeVisible();
    const receipt = page.getByRole('dialog', { name: 'Receipt' });
    await expect(receipt).toContainText('Your payment has been saved.');
    await expect(routePages(page, 'paypal')).toHaveCount(0);
    await saveScreen(page, `paypal_receipt_${await designMode(page)}`);
    await expectAccessible(page);
    // The requests are filtered by ending, as an execute address carries the payment's own id in
    // the middle.
    const executes = (await recordedRequests(page.request)).filter((r) => r.path.endsWith('/execute'));
    expect(executes).toHaveLength(1);
    const [report] = await recordedRequests(page.request, { path: '/api/paystore' });
    expect(formFields(report)).toEqual([
      ['reference', expect.stringMatching(/^PAYID-/)],
      ['amount', '10'],
      ['plan_id', '5'],
      ['status', '1'],
      ['method', 'PayPal'],
    ]);
    const kept = logs.join('\n') + (await storageText(page));
    for (const secret of ['A21AA', readSettings({}).gateways.paypalSecret])
      expect(kept).not.toContain(secret);
  });

  test('the result screen left at once still reports the executed payment', async ({ page }) => {
    const checkout = await openGateway(page, 'PayPal', 'PayPal', 'paypal');
    const frame = await approvalFrame(page);
    // The member goes back the moment the result screen comes up.
    await page.evaluate(() => {
      // An observer inside the page reacts as soon as the title appears. A check from the test
      // side could come too late and find the payment already reported.
      const watch = new MutationObserver(() => {
        const titles = [...document.querySelectorAll('.ion-page:not([data-route]) ion-title')];
        if (titles.some((title) => title.textContent === 'PayPal Payment')) {
          // Stops watching first, so that later changes to the page cannot go back a second time.
          watch.disconnect();
          history.back();
        }
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await frame.evaluate(async () => {
      const addresses = (window as unknown as { a: { approve: string; pay: string } }).a;
      await fetch(addresses.approve, { method: 'POST' });
      parent.postMessage({ navigation: addresses.pay }, '*');
    });
    // Leaving the result screen must not cancel the report, which may arrive only after the screen
    // has gone.
    await expect
      .poll(async () => (await recordedRequests(page.request, { path: '/api/paystore' })).length)
      .toBe(1);
    const [report] = await recordedRequests(page.request, { path: '/api/paystore' });
    expect(formFields(report)?.at(-1)).toEqual(['method', 'PayPal']);
    await expect(checkout).toHaveCount(0);
    await expect(paymentPage(page).getByRole('tablist', { name: 'Payment methods' })).toBeVisible();
    // With the member back at the payment methods, no receipt or saving dialog may be left open
    // over them.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  for (const [leaving, button] of [
    ['Cancel', 'Cancel and return'],
    ['a return without the payer', 'Return without paying'],
  ]) {
    test(`${leaving} closes the checkout and reports nothing`, async ({ page }) => {
      const checkout = await openGateway(page, 'PayPal', 'PayPal', 'paypal');
      const frame = await approvalFrame(page);
      // A return from another window, or one that only names the return address, completes nothing.
      const returnUrl = `${serviceBaseUrl}/public/images/profile_picture/e2bOGM.jpg`;
      // The address is right and names a payer, but the message comes from the app's own window
      // and not from the PayPal frame.
      await page.evaluate(
        (address) => window.postMessage({ navigation: address + '?PayerID=X' }, '*'),
        returnUrl,
      );
      // The view answers each report it has read: once this one is answered, both have been read.
      const seen = await frame.evaluate(
        (address) =>
          new Promise((answered) => {
            // Listens before sending, so the answer cannot be missed.
            addEventListener('message', (event) =>
              answered((event.data as { navigationSeen?: string }).navigationSeen),
            );
            // This one comes from the right frame, but the return address appears only inside the
            // query of another site. A check that merely looked for it anywhere in the text would
            // wrongly accept it.
            parent.postMessage({ navigation: 'https://elsewhere.test/?next=' + address + '?PayerID=X' }, '*');
          }),
        returnUrl,
      );
      expect(seen).toBe(`https://elsewhere.test/?next=${returnUrl}?PayerID=X`);
      await expect(checkout).toBeVisible();
      await page.frameLocator('iframe[title="PayPal"]').getByRole('button', { name: button }).click();
      await expect(routePages(page, 'paypal')).toHaveCount(0);
      const executes = (await recordedRequests(page.request)).filter((r) => r.path.endsWith('/execute'));
      expect(executes).toHaveLength(0);
      expect(await recordedRequests(page.request, { path: '/api/paystore' })).toHaveLength(0);
    });
  }

  test('a create answered 200 shows PayPal’s message in a snack bar', async ({ page, pageErrors }) => {
    // Laid before the swipe, because the create request goes out as the checkout opens.
    const checkout = await openGateway(page, 'PayPal', 'PayPal', 'paypal', () =>
      layFault(page.request, {
        path: `${paypal}/v1/payments/payment`,
        status: 200,
        body: { name: 'UNEXPECTED', message: 'Payment could not be created.' },
      }),
    );
    // Copies plain values out of the toast elements, since the elements themselves cannot leave
    // the page. Ionic allows a button to be a string or an object, so both are reduced to their
    // text.
    const snacks = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-toast')].map((toast) => ({
          message: toast.message,
          duration: toast.duration,
          buttons: (toast.buttons ?? []).map((button) => (typeof button === 'string' ? button : button.text)),
        })),
      );
    // One toast must match in full: the gateway's own message, ten seconds on screen and a single
    // Close button. Other toasts may be present.
    await expect
      .poll(snacks)
      .toContainEqual({ message: 'Payment could not be created.', duration: 10_000, buttons: ['Close'] });
    // The checkout stays open with its spinner, since no approval page came to replace it.
    await expect(checkout.locator('ion-spinner')).toBeVisible();
    await saveScreen(page, `paypal_refused_${await designMode(page)}`);
    dropRefusals(pageErrors, paypal);
  });
});
