// The road to a plan: the plan carousel, the payment-method screen with its coupon and gateway pages,
// and the bank page, as a member without an active membership takes it.
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages, transitionsDone } from './app_pages';
import { centre, drag, openDollarPlan, openPlansAsLapsedMember, swipeWalletDown } from './payment_road';
import { designMode, saveScreen } from './screens';
import { layFault, recordedRequests } from './service_controls';

test('a lapsed member pays for the dollar plan with a coupon, and only the dollar checkouts take it', async ({
  page,
}) => {
  const plans = await openPlansAsLapsedMember(page);
  const payment = await openDollarPlan(page, plans);
  await expect(payment.getByText('Plus (USD)')).toBeVisible();
  await expect(payment.getByText('( 0.33 usd / day )')).toBeVisible();
  // An array fixes both the number of tabs and their order, so a method added or moved has to be
  // changed here too.
  await expect(payment.getByRole('tab')).toHaveText([
    'Stripe',
    'Braintree',
    'Paystack',
    'Bank Payment',
    'RazorPay',
    'Paytm',
    'Debit/Credit Card',
    'PayPal',
  ]);
  await saveScreen(page, `select_payment_${await designMode(page)}`);
  await expectAccessible(page);
  // The header scrolls away; the tab bar stays at the top.
  await payment
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToPoint(0, 2000, 0));
  // The position is measured from the top of the window, and a precision of 0 digits allows less
  // than half a pixel either way. A missing box counts as -1, which is outside that range, so the
  // poll goes on.
  await expect
    .poll(
      async () => (await payment.getByRole('tablist', { name: 'Payment methods' }).boundingBox())?.y ?? -1,
    )
    .toBeCloseTo(0, 0);
  // Shows that the content really scrolled; the bar could otherwise be at the top for another
  // reason.
  await expect(payment.getByText('Select Payment')).not.toBeInViewport();
  await payment
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToPoint(0, 0, 0));

  await payment.getByRole('button', { name: 'Apply Coupon' }).click();
  const coupon = routePages(page, 'applyCoupon');
  // An empty field is answered with a message on the coupon page, which stays open for the code
  // typed next.
  await coupon.getByRole('button', { name: 'Apply' }).click();
  await expect(coupon.getByText('Please Enter Coupon Code')).toBeVisible();
  await coupon.locator('ion-input[data-field="couponField"] input').fill('WILLKOMMEN');
  await saveScreen(page, `apply_coupon_${await designMode(page)}`);
  await expectAccessible(page);
  await coupon.getByRole('button', { name: 'Apply' }).click();
  // An accepted code closes the coupon page by itself, and the verdict is then read on the payment
  // screen beneath it.
  await expect(coupon).toHaveCount(0);
  await expect(payment.getByRole('status')).toHaveText('Coupon Applied');
  // The plan costs 10 usd and the coupon takes 2 off. PayPal has to ask for the same 8.00 at the
  // end of the test.
  await expect(payment.getByText('8.00 usd')).toBeVisible();
  await saveScreen(page, `select_payment_coupon_${await designMode(page)}`);
  await expectAccessible(page);

  // A code keeps the bank page shut; its notice comes a second later.
  await payment.getByRole('tab', { name: 'Bank Payment' }).click();
  await swipeWalletDown(page, 'Bank Payment');
  await expect(page.locator('ion-toast').last()).toHaveJSProperty(
    'message',
    'Coupon is only applicable to Stripe',
  );
  // Checked only after the notice has come. Earlier, a count of 0 would prove nothing, as the
  // swipe might not have been handled yet.
  await expect(routePages(page, 'bank')).toHaveCount(0);

  await payment.getByRole('tab', { name: 'PayPal' }).click();
  await swipeWalletDown(page, 'PayPal');
  // The PayPal page is drawn in an iframe, whose content the page's own locators do not reach.
  await expect(page.frameLocator('iframe[title="PayPal"]').getByText('Total 8.00 USD')).toBeVisible();
});

test('without a coupon the bank page takes the payment screen’s place, and back returns to the plans', async ({
  page,
}) => {
  const plans = await openPlansAsLapsedMember(page);
  const payment = await openDollarPlan(page, plans);
  // A sideways drag only pages: from the first tab to the second.
  const wallet = payment.getByAltText('Stripe wallet');
  const at = await centre(wallet);
  // The drag keeps its height and moves 200 pixels to the left. Checkouts open on a downward
  // swipe, so neither the wallet it began on nor the one it ended on may open, as the two counts
  // below confirm.
  await drag(page, at, { x: at.x - 200, y: at.y });
  await expect(payment.getByRole('tab', { name: 'Braintree' })).toHaveAttribute('aria-selected', 'true');
  await expect(routePages(page, 'stripe')).toHaveCount(0);
  await expect(routePages(page, 'btree')).toHaveCount(0);
  await payment.getByRole('tab', { name: 'Bank Payment' }).click();
  // The swipe has to meet the Bank Payment wallet, so the pager must have arrived at that tab
  // first.
  await expect(payment.getByRole('tab', { name: 'Bank Payment' })).toHaveAttribute('aria-selected', 'true');
  await swipeWalletDown(page, 'Bank Payment');
  const bank = routePages(page, 'bank');
  await expect(bank).toBeVisible();
  await expect(bank).toContainText('For query send email at - hilfe@cindral.example');
  await saveScreen(page, `bank_payment_${await designMode(page)}`);
  await expectAccessible(page);
  // The payment screen is gone from the document and not merely covered, which is why a single
  // step back leads to the plans.
  await expect(page.getByRole('tablist', { name: 'Payment methods' })).toHaveCount(0);
  await page.goBack();
  await expect(routePages(page, 'bank')).toHaveCount(0);
  await expect(plans).toBeVisible();
});

test('the plan carousel shows a part of the next card at rest, and a long swipe rests on a page', async ({
  page,
}) => {
  const plans = await openPlansAsLapsedMember(page);
  const carousel = plans.getByRole('group', { name: 'Subscription plans' });
  await expect(carousel.getByRole('button', { name: 'Mobile, 499 INR' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // The carousel is measured once here and the numbers are used for the swipes and for the centre;
  // taken during the page transition they would be off.
  await transitionsDone(page);
  const band = await carousel.boundingBox();
  if (band === null) throw new Error('no carousel');
  const middle = band.y + band.height / 2;
  // Two long swipes, from edge to edge, each further than a page.
  for (let i = 0; i < 2; i++) {
    // The drag stays 3 pixels inside each edge: on a band 412 wide starting at 0 it runs from 409
    // to 3, a distance of 406.
    await drag(page, { x: band.x + band.width - 3, y: middle }, { x: band.x + 3, y: middle });
  }
  const current = carousel.getByRole('button', { name: 'Plus (USD), 10 usd' });
  await expect(current).toHaveAttribute('aria-current', 'true');
  // Distance between the middle of the current card and the middle of the carousel. With a band
  // from 0 to 412 the middle is 206; a card at 56.5 and 300 wide has its middle at 206.5, which
  // gives 0.5 and passes. A card without a box gives Infinity, so the poll carries on.
  const offCentre = async () => {
    const box = await current.boundingBox();
    return box === null ? Infinity : Math.abs(box.x + box.width / 2 - (band.x + band.width / 2));
  };
  await expect.poll(offCentre).toBeLessThan(1);
  // The cards must come to rest without the carousel element itself having been scrolled, or its
  // frame and its content would no longer line up.
  expect(await carousel.evaluate((element) => element.scrollLeft)).toBe(0);
  // The next plan's card peeks in at the right, on a phone and in a wide window alike.
  const peek = async () => {
    const frame = await carousel.boundingBox();
    const next = await carousel.locator('button:not([aria-current]) img').last().boundingBox();
    return frame === null || next === null ? 0 : frame.x + frame.width - next.x;
  };
  expect(await peek()).toBeGreaterThan(16);
  await page.setViewportSize({ width: 1280, height: 720 });
  // Polled here, unlike the first reading, as the layout needs a moment to follow the new window
  // size.
  await expect.poll(peek).toBeGreaterThan(16);
  await page.setViewportSize({ width: 412, height: 915 });
  await saveScreen(page, `plans_carousel_rest_${await designMode(page)}`);
  await expectAccessible(page);
});

test('two quick Enters verify a coupon once and leave the payment-method screen open with the verdict', async ({
  page,
}) => {
  const plans = await openPlansAsLapsedMember(page);
  const payment = await openDollarPlan(page, plans);
  await payment.getByRole('button', { name: 'Apply Coupon' }).click();
  const coupon = routePages(page, 'applyCoupon');
  // The answer is slow enough that the second Enter meets the verification on its way.
  await layFault(page.request, { path: '/api/final-verify-coupon', delayMs: 800, times: 1 });
  const field = coupon.locator('ion-input[data-field="couponField"] input');
  await field.fill('WILLKOMMEN');
  await field.press('Enter');
  await field.press('Enter');
  await expect(coupon).toHaveCount(0);
  await expect(payment.getByRole('status')).toHaveText('Coupon Applied');
  await expect(payment.getByText('8.00 usd')).toBeVisible();
  // One request for two key presses: the second Enter, pressed while the answer is out, sends
  // nothing.
  expect(await recordedRequests(page.request, { path: '/api/final-verify-coupon' })).toHaveLength(1);
  // If the second Enter had also closed a page, the payment screen would have gone along with the
  // coupon page.
  await expect(payment.getByRole('tablist', { name: 'Payment methods' })).toBeVisible();
});

test('a verdict with a negative amount leaves the price as it was, on the screen and at PayPal', async ({
  page,
}) => {
  const plans = await openPlansAsLapsedMember(page);
  const payment = await openDollarPlan(page, plans);
  // Takes the place of the service's own verdict: the code counts as valid, but its amount is
  // negative and given as text.
  await layFault(page.request, {
    path: '/api/final-verify-coupon',
    body: { id: 2, valid: true, percent_off: null, amount: '-50' },
  });
  await payment.getByRole('button', { name: 'Apply Coupon' }).click();
  const coupon = routePages(page, 'applyCoupon');
  await coupon.locator('ion-input[data-field="couponField"] input').fill('WILLKOMMEN');
  await coupon.getByRole('button', { name: 'Apply' }).click();
  await expect(coupon).toHaveCount(0);
  await expect(payment.getByRole('status')).toHaveText('Coupon Applied');
  await expect(payment.getByText('10.00 usd')).toBeVisible();
  // Subtracting -50 from 10 would make 60.00, so this is the price that would appear if the amount
  // were used as it came.
  await expect(payment.getByText('60.00', { exact: false })).toHaveCount(0);
  await expectAccessible(page);
  await payment.getByRole('tab', { name: 'PayPal' }).click();
  await expect(payment.getByRole('tab', { name: 'PayPal' })).toHaveAttribute('aria-selected', 'true');
  // The swipe is aimed at the wallet's place on the screen, so the pager has to be at rest before
  // it starts.
  await transitionsDone(page);
  await swipeWalletDown(page, 'PayPal');
  // The unchanged 10.00 has to reach the gateway as well; a right price on the screen alone would
  // not show that.
  await expect(page.frameLocator('iframe[title="PayPal"]').getByText('Total 10.00 USD')).toBeVisible();
});
