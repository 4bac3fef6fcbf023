/*
 * Tests the step between a plan and Razorpay's checkout: either a refusal with its notice, or the
 * finished options. Plans are built from the service's own fixture with single fields replaced, so
 * each case differs only in what it names. The rounding that feeds the amount is tested
 * separately.
 */
import { describe, expect, it } from 'vitest';
import home from '../../../../service/fixtures/home.json';
import { Plan } from '../../../models/app_model';
import { prepareRazorCheckout, wholeAmount } from './razor_options';

function plan(fields: Record<string, unknown>): Plan {
  // The service's rupee plan, "Mobile".
  const rupees = home.plans.find((p) => p.id === 7);
  // The given fields are spread last and therefore win over the fixture's.
  return Plan.fromJson({ ...rupees, ...fields });
}

describe('prepareRazorCheckout', () => {
  it('builds the options of an INR plan from the key, the whole amount and the e-mail', () => {
    // 499.6 rounds to 500 first and is then multiplied by 100, giving "50000" rather than "49960".
    expect(prepareRazorCheckout('rzp_key', plan({ amount: '499.6' }), 'alex@cindral.test')).toEqual({
      kind: 'ready',
      whole: 500,
      options: {
        key: 'rzp_key',
        amount: '50000',
        name: 'Veltrio',
        description: 'Mobile',
        external: { wallets: ['paytm'] },
        prefill: { email: 'alex@cindral.test' },
      },
    });
  });

  it.each([
    ['no key, whatever the currency', null, { currency: 'USD' }, 'Razorpay key not entered.'],
    ['a USD plan', 'rzp_key', { currency: 'USD' }, 'Razorpay support only INR currency.'],
    ['a lower-case inr plan', 'rzp_key', { currency: 'inr' }, 'Razorpay support only INR currency.'],
    ['an amount that is no number', 'rzp_key', { amount: 'free' }, 'This plan cannot be paid here.'],
  ])('refuses %s', (_case, key, fields, notice) => {
    expect(prepareRazorCheckout(key, plan(fields), 'a@b.test')).toEqual({ kind: 'refused', notice });
  });
});

describe('wholeAmount', () => {
  // Halves go away from zero: -2.5 is rounded as 2.5 to 3 and gets its sign back, where a plain
  // Math.round would give -2. Text is trimmed, and empty text is null, not 0.
  it.each([
    [499, 499],
    [499.6, 500],
    ['499.4', 499],
    [' 10.5 ', 11],
    [-2.5, -3],
    ['', null],
    [null, null],
    ['4,99', null],
  ])('takes %j to %j', (given, whole) => {
    expect(wholeAmount(given)).toBe(whole);
  });
});
