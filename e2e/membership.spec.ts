// The road to a plan: the plan carousel, the payment-method screen with its coupon and gateway pages,
// and the bank page, as a member without an active membership takes it.
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages } from './app_pages';
import { centre, drag, openDollarPlan, openPlansAsLapsedMember, swipeWalletDown } from './payment_road';
import { designMode, saveScreen } from './screens';

test('a lapsed member pays for the dollar plan with a coupon, and only the dollar checkouts take it', async ({
  page,
}) => {
  const plans = await openPlansAsLapsedMember(page);
  const payment = await openDollarPlan(page, plans);
  await expect(payment.getByText('Plus (USD)')).toBeVisible();
  await expect(payment.getByText('( 0.33 usd / day )')).toBeVisible();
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
  await expect
    .poll(
      async () => (await payment.getByRole('tablist', { name: 'Payment methods' }).boundingBox())?.y ?? -1,
    )
    .toBeCloseTo(0, 0);
  await expect(payment.getByText('Select Payment')).not.toBeInViewport();
  await payment
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToPoint(0, 0, 0));

  await payment.getByRole('button', { name: 'Apply Coupon' }).click();
  const coupon = routePages(page, 'applyCoupon');
  await coupon.getByRole('button', { name: 'Apply' }).click();
  await expect(coupon.getByText('Please Enter Coupon Code')).toBeVisible();
  await coupon.locator('ion-input[data-field="couponField"] input').fill('WILLKOMMEN');
  await saveScreen(page, `apply_coupon_${await designMode(page)}`);
  await expectAccessible(page);
  await coupon.getByRole('button', { name: 'Apply' }).click();
  await expect(coupon).toHaveCount(0);
  await expect(payment.getByRole('status')).toHaveText('Coupon Applied');
  await expect(payment.getByText('8.00 usd')).toBeVisible();
  await saveScreen(page, `select_payment_coupon_${await designMode(page)}`);
  await expectAccessible(page);

  // A code keeps the bank page shut; its notice comes a second later.
  await payment.getByRole('tab', { name: 'Bank Payment' }).click();
  await page.waitForTimeout(400);
  await swipeWalletDown(page, 'Bank Payment');
  await expect(page.locator('ion-toast').last()).toHaveJSProperty(
    'message',
    'Coupon is only applicable to Stripe',
  );
  await expect(routePages(page, 'bank')).toHaveCount(0);

  await payment.getByRole('tab', { name: 'PayPal' }).click();
  await page.waitForTimeout(400);
  await swipeWalletDown(page, 'PayPal');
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
  await drag(page, at, { x: at.x - 200, y: at.y });
  await expect(payment.getByRole('tab', { name: 'Braintree' })).toHaveAttribute('aria-selected', 'true');
  await expect(routePages(page, 'stripe')).toHaveCount(0);
  await expect(routePages(page, 'btree')).toHaveCount(0);
  await payment.getByRole('tab', { name: 'Bank Payment' }).click();
  await expect(payment.getByRole('tab', { name: 'Bank Payment' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(400);
  await swipeWalletDown(page, 'Bank Payment');
  const bank = routePages(page, 'bank');
  await expect(bank).toBeVisible();
  await expect(bank).toContainText('For query send email at - hilfe@cindral.example');
  await saveScreen(page, `bank_payment_${await designMode(page)}`);
  await expectAccessible(page);
  await expect(page.getByRole('tablist', { name: 'Payment methods' })).toHaveCount(0);
  await page.goBack();
  await expect(routePages(page, 'bank')).toHaveCount(0);
  await expect(plans).toBeVisible();
});
