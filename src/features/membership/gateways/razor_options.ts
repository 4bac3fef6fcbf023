// Razorpay's checkout options for a plan, and the checks a press on "Continue Pay" makes first.
import type { Plan } from '../../../models/app_model';
import { asText, readAmount } from '../checkout/payment_figures';

export interface RazorCheckoutOptions {
  readonly key: string;
  /** The whole amount in the currency's smallest unit, as decimal text. */
  readonly amount: string;
  readonly name: string;
  readonly description: string;
  readonly external: { readonly wallets: readonly string[] };
  readonly prefill: { readonly email: string };
}

export const razorKeyMissingNotice = 'Razorpay key not entered.';
export const razorCurrencyNotice = 'Razorpay support only INR currency.';
export const unpayableAmountNotice = 'This plan cannot be paid here.';

/** The nearest whole number, halves away from zero; null for an amount that is not a number. */
export function wholeAmount(value: unknown): number | null {
  const amount = readAmount(value);
  if (amount === null) return null;
  return Math.sign(amount) * Math.round(Math.abs(amount));
}

export function razorCheckoutOptions(
  key: string,
  whole: number,
  plan: Plan,
  email: unknown,
): RazorCheckoutOptions {
  return {
    key,
    amount: String(whole * 100),
    name: 'Veltrio',
    description: asText(plan.name),
    external: { wallets: ['paytm'] },
    prefill: { email: asText(email) },
  };
}

export type RazorPreparation =
  | { readonly kind: 'refused'; readonly notice: string }
  | { readonly kind: 'ready'; readonly whole: number; readonly options: RazorCheckoutOptions };

/** The key is checked before the currency, which must be exactly "INR". */
export function prepareRazorCheckout(
  key: string | null | undefined,
  plan: Plan | undefined,
  email: unknown,
): RazorPreparation {
  if (key === null || key === undefined) return { kind: 'refused', notice: razorKeyMissingNotice };
  if (plan?.currency !== 'INR') return { kind: 'refused', notice: razorCurrencyNotice };
  const whole = wholeAmount(plan.amount);
  if (whole === null) return { kind: 'refused', notice: unpayableAmountNotice };
  return { kind: 'ready', whole, options: razorCheckoutOptions(key, whole, plan, email) };
}
