/*
 * Checks the figures and choices of the payment-method screen as plain functions, with no
 * rendering and no calls to a service. Settings go through Config.fromJson before the gateways are
 * listed, while plans and coupon verdicts are built by the two small helpers below. A verdict is
 * turned into a coupon state first, and that state then feeds both the price text and the swipe
 * decision, so the later groups rest on the rules the coupon group pins down. The plans and states
 * shared inside a group are read and not changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Plan } from '../../../models/app_model';
import { Config } from '../../../models/config';
import { CouponApplyModel } from '../../../models/coupon_apply_model';
import {
  couponStateOf,
  decideSwipe,
  enabledGateways,
  gatewayLabel,
  noCoupon,
  nothingToPayNotice,
  perDayAmountText,
  priceText,
  stripeOnlyNotice,
  usdOnlyNotice,
  type GatewayKey,
} from './payment_figures';

/**
 * Amounts and counts stay in the raw form a case gives them, number or text, so the reading
 * functions are exercised too. A plan built without interval_count has an undefined intervalCount.
 */
function plan(json: Record<string, unknown>): Plan {
  return Object.assign(new Plan(), { id: 3, ...json, intervalCount: json.interval_count });
}

describe('the gateways the service switches on', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'mixed kinds, in tab order',
      { stripe_payment: 1, braintree: '0', paystack: '1', authorize_payment: 1, paypal_payment: '1' },
      ['Stripe', 'Paystack', 'Debit/Credit Card', 'PayPal'],
    ],
    [
      'every one on',
      {
        stripe_payment: '1',
        braintree: 1,
        paystack: 1,
        bankdetails: '1',
        razorpay_payment: 1,
        paytm_payment: '1',
        authorize_payment: 1,
        paypal_payment: 1,
      },
      ['Stripe', 'Braintree', 'Paystack', 'Bank Payment', 'RazorPay', 'Paytm', 'Debit/Credit Card', 'PayPal'],
    ],
    [
      'other values',
      { authorize_payment: 2, stripe_payment: true, bankdetails: 2, paypal_payment: '01' },
      [],
    ],
    ['none at all', {}, []],
  ])('%s', (_name, settings, labels) => {
    const config = Config.fromJson({ updated_at: '2024-01-01 00:00:00', ...settings });
    const list = enabledGateways(config);
    expect(list.map((g) => gatewayLabel(g.title))).toEqual(labels);
    // This holds trivially for an empty list, so in the rows that expect no gateway the label
    // comparison does the real check.
    expect(list.every((g) => g.status === 1)).toBe(true);
  });
});

describe('the per-day figure', () => {
  // 1 over 8 is exactly 0.125, a tie that toFixed rounds up to 0.13. A zero count gives the dash
  // because dividing by it would print Infinity, and "30 days" or 2.5 is not a whole count.
  it.each<[unknown, unknown, string]>([
    [10, 30, '0.33'],
    ['9.99', '30', '0.33'],
    [7, 2, '3.50'],
    [1, 8, '0.13'],
    [10, 0, '-'],
    [null, 30, '-'],
    ['ten', 30, '-'],
    [10, '30 days', '-'],
    [10, 2.5, '-'],
  ])('amount %j over %j days is %s', (amount, count, figure) => {
    expect(perDayAmountText(plan({ amount, interval_count: count }))).toBe(figure);
  });
});

/**
 * The percentage is fixed at a positive 10, so the amount alone decides the discount; rows about a
 * negative percentage build the model themselves.
 */
const verdict = (valid: boolean | null, amount: unknown, code = 'SAVE', msg = 'Coupon Applied') =>
  new CouponApplyModel(valid, 10, code, amount, msg);

describe('a coupon verdict on the payment-method screen', () => {
  const ten = plan({ amount: 10, currency: 'USD' });

  // The discount text keeps the amount as it was written ("2.50") while the sum uses its number,
  // 10 - 2.5 = 7.5. A discount of 12 on 10 stays at -2 here; decideSwipe is what stops such a
  // price.
  it.each<[string, CouponApplyModel, Plan, string, number | null]>([
    ['a valid 2 on 10', verdict(true, 2), ten, '$ 2', 8],
    ['a text amount that reads as a number', verdict(true, '2.50'), ten, '$ 2.50', 7.5],
    ['a valid verdict without an amount', verdict(true, null), ten, '$ 0', 10],
    ['an amount above the price', verdict(true, 12), ten, '$ 12', -2],
    ['a text plan amount', verdict(true, 1), plan({ amount: '9.99' }), '$ 1', 8.99],
    ['a refused coupon', verdict(false, 2, 'OLD', 'Coupon has been expired'), ten, '', 0],
    // A verdict that would raise the price takes nothing off, as one without an amount.
    ['a negative amount', verdict(true, -50), ten, '$ 0', 10],
    ['a negative text amount', verdict(true, '-50'), ten, '$ 0', 10],
    ['a negative percentage', new CouponApplyModel(true, -20, 'SAVE', 2, 'Coupon Applied'), ten, '$ 0', 10],
    [
      'a negative text percentage',
      new CouponApplyModel(true, '-5', 'SAVE', 2, 'Coupon Applied'),
      ten,
      '$ 0',
      10,
    ],
  ])('%s', (_name, result, forPlan, discountText, after) => {
    const state = couponStateOf(result, forPlan);
    // True for a refused coupon as well: it records that a verdict arrived, not that a discount
    // holds.
    expect(state.isCouponApplied).toBe(true);
    expect(state.couponCode).toBe(result.couponCode);
    expect(state.couponMsg).toBe(result.msg);
    expect(state.discountAmountText).toBe(discountText);
    if (after === null) expect(state.afterDiscountAmount).toBeNull();
    else expect(state.afterDiscountAmount).toBeCloseTo(after, 10);
  });

  // A valid verdict that takes nothing off still goes through twoDecimals, hence "10.00", whereas
  // without one the plan's amount is passed on as stored, "10".
  it('hands the discounted price with two decimals only while a valid coupon applies', () => {
    expect(priceText(couponStateOf(verdict(true, 2), ten), ten)).toBe('8.00');
    expect(priceText(couponStateOf(verdict(false, 2), ten), ten)).toBe('10');
    expect(priceText(noCoupon, plan({ amount: '9.99' }))).toBe('9.99');
    expect(priceText(couponStateOf(verdict(true, '-50'), ten), ten)).toBe('10.00');
  });
});

describe('what a swipe on a gateway page does', () => {
  const usd = plan({ amount: 10, currency: 'uSd' });
  const valid = couponStateOf(verdict(true, 2), usd);
  const refused = couponStateOf(verdict(false, 0, 'OLD', 'Coupon invalid'), usd);
  // A null verdict differs from a refusal: Stripe stops only on false, while priceText needs true
  // before it discounts.
  const validAbsent = couponStateOf(verdict(null, 0, 'ODD', 'Coupon has been expired'), usd);
  // These share the default branch, which looks at the code alone, so a valid and a refused coupon
  // give the same notice.
  const refusing: GatewayKey[] = ['btree', 'paystack', 'bankPayment', 'razorPayment', 'paytmPayment'];
  const open = { kind: 'open' };
  const notice = (message: string) => ({ kind: 'notice', message });

  it.each(refusing)('%s opens without a code and refuses with any code', (key) => {
    expect(decideSwipe(key, noCoupon, usd)).toEqual(open);
    expect(decideSwipe(key, valid, usd)).toEqual(notice(stripeOnlyNotice));
    expect(decideSwipe(key, refused, usd)).toEqual(notice(stripeOnlyNotice));
  });

  it('Stripe opens unless the coupon was refused, and then shows the coupon message', () => {
    expect(decideSwipe('stripe', noCoupon, usd)).toEqual(open);
    expect(decideSwipe('stripe', valid, usd)).toEqual(open);
    expect(decideSwipe('stripe', validAbsent, usd)).toEqual(open);
    // The expected message is the marker "couponMsg", not the text "Coupon invalid"; the real text
    // is looked up when the notice shows.
    expect(decideSwipe('stripe', refused, usd)).toEqual(notice('couponMsg'));
  });

  // Currency is tested before price. The refused coupon's stored 0 is ignored, so the price is 10
  // and the checkout opens; 12 off 10 gives "-2.00", which is not above zero.
  it.each<[string, Plan, ReturnType<typeof couponStateOf>, object]>([
    ['a USD plan, any letter case, with a code', usd, refused, open],
    ['a valid discount', usd, valid, open],
    ['an INR plan', plan({ amount: 499, currency: 'INR' }), noCoupon, notice(usdOnlyNotice)],
    ['a free USD plan', plan({ amount: 0, currency: 'USD' }), noCoupon, notice(nothingToPayNotice)],
    ['a discount above the price', usd, couponStateOf(verdict(true, 12), usd), notice(nothingToPayNotice)],
    ['an unreadable amount', plan({ amount: 'n/a', currency: 'USD' }), noCoupon, notice(nothingToPayNotice)],
  ])('the card charge and PayPal: %s', (_name, forPlan, coupon, decision) => {
    expect(decideSwipe('authorizePayment', coupon, forPlan)).toEqual(decision);
    expect(decideSwipe('paypalPayment', coupon, forPlan)).toEqual(decision);
  });
});
