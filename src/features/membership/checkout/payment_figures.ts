// The figures of the payment-method screen: which gateways are on, the price per day, the discount a
// coupon verdict gives and the price handed to the checkouts that take a ready price.
import type { Config } from '../../../models/config';
import { isSwitchOn } from '../../../models/config';
import type { CouponApplyModel } from '../../../models/coupon_apply_model';
import type { Plan } from '../../../models/app_model';

/** One gateway the service has switched on. */
export class PaymentGateInfo {
  constructor(
    readonly title: GatewayKey,
    readonly status: number = 1,
  ) {}
}

export type GatewayKey =
  | 'stripe'
  | 'btree'
  | 'paystack'
  | 'bankPayment'
  | 'razorPayment'
  | 'paytmPayment'
  | 'authorizePayment'
  | 'paypalPayment';

/** The gateways in the order their tabs appear, with the setting that switches each on. */
export const gateways: ReadonlyArray<{
  readonly key: GatewayKey;
  readonly label: string;
  readonly isOn: (config: Config) => boolean;
}> = [
  { key: 'stripe', label: 'Stripe', isOn: (c) => isSwitchOn(c.stripePayment) },
  { key: 'btree', label: 'Braintree', isOn: (c) => isSwitchOn(c.braintree) },
  { key: 'paystack', label: 'Paystack', isOn: (c) => isSwitchOn(c.paystack) },
  { key: 'bankPayment', label: 'Bank Payment', isOn: (c) => isSwitchOn(c.bankdetails) },
  { key: 'razorPayment', label: 'RazorPay', isOn: (c) => isSwitchOn(c.razorpayPayment) },
  { key: 'paytmPayment', label: 'Paytm', isOn: (c) => isSwitchOn(c.paytmPayment) },
  // This setting arrives decoded as a whole number, so only the number 1 switches it on.
  { key: 'authorizePayment', label: 'Debit/Credit Card', isOn: (c) => c.authorizePayment === 1 },
  { key: 'paypalPayment', label: 'PayPal', isOn: (c) => isSwitchOn(c.paypalPayment) },
];

export function gatewayLabel(key: GatewayKey): string {
  return gateways.find((g) => g.key === key)?.label ?? key;
}

export function enabledGateways(config: Config | null | undefined): PaymentGateInfo[] {
  if (config === null || config === undefined) return [];
  return gateways.filter((g) => g.isOn(config)).map((g) => new PaymentGateInfo(g.key));
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** An amount as the service stores it (a number or a text) as a number; null when it is neither. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return null;
}

/** A whole count (a whole number or a text of one); null otherwise. */
export function readCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && INTEGER.test(value)) return Number(value);
  return null;
}

/** Two decimals, the nearest such form, halves away from zero. */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** What stands in for a figure that cannot be formed. */
export const noFigure = '-';

/** The plan's amount over its count of days, with two decimals; a dash when that cannot be formed. */
export function perDayAmountText(plan: Plan | undefined): string {
  const amount = readAmount(plan?.amount);
  const count = readCount(plan?.intervalCount);
  if (amount === null || count === null || count === 0) return noFigure;
  return twoDecimals(amount / count);
}

export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What the screen holds of the last coupon verdict. */
export interface CouponState {
  readonly isCouponApplied: boolean;
  readonly isCouponValid: boolean | null;
  readonly couponCode: string;
  readonly couponMsg: string;
  readonly discountAmountText: string;
  /** Plan amount minus discount while the coupon is valid; 0 otherwise; null when the plan's amount is unreadable. */
  readonly afterDiscountAmount: number | null;
}

export const noCoupon: CouponState = {
  isCouponApplied: false,
  isCouponValid: false,
  couponCode: '',
  couponMsg: '',
  discountAmountText: '',
  afterDiscountAmount: null,
};

/**
 * The sum a valid verdict takes off, or null when it takes nothing: a verdict without a usable
 * amount, or one whose amount or percentage is below zero, which would raise the price.
 */
function usableDiscount(result: CouponApplyModel): number | null {
  const discount = readAmount(result.amount);
  if (discount === null || discount < 0) return null;
  const percent = readAmount(result.percentOff);
  if (percent !== null && percent < 0) return null;
  return discount;
}

/** Each verdict replaces everything the previous one set. */
export function couponStateOf(result: CouponApplyModel, plan: Plan | undefined): CouponState {
  const base = {
    isCouponApplied: true,
    isCouponValid: result.valid,
    couponCode: result.couponCode,
    couponMsg: result.msg,
  };
  if (result.valid !== true) return { ...base, discountAmountText: '', afterDiscountAmount: 0 };
  const discount = usableDiscount(result);
  const amount = readAmount(plan?.amount);
  return {
    ...base,
    discountAmountText: '$ ' + (discount === null ? '0' : asText(result.amount)),
    afterDiscountAmount: amount === null ? null : amount - (discount ?? 0),
  };
}

/** The price the card charge and PayPal get: the discounted one while a valid coupon applies. */
export function priceText(coupon: CouponState, plan: Plan | undefined): string {
  if (coupon.isCouponApplied && coupon.isCouponValid === true && coupon.afterDiscountAmount !== null) {
    return twoDecimals(coupon.afterDiscountAmount);
  }
  return asText(plan?.amount);
}

export const stripeOnlyNotice = 'Coupon is only applicable to Stripe';
export const usdOnlyNotice = 'This method takes only USD plans.';
export const nothingToPayNotice = 'Nothing to pay with this method.';

/** What a swipe on a gateway's page does: open its checkout, or show a notice a second later. */
export type SwipeDecision =
  | { readonly kind: 'open' }
  /** `couponMsg` stands for the coupon's message as it is when the notice shows. */
  | { readonly kind: 'notice'; readonly message: string | 'couponMsg' };

/**
 * Only the Stripe checkout takes a coupon code; the card charge and PayPal take the ready price (in
 * US dollars, whatever the plan says, so only a USD plan with something to pay goes there); every
 * other gateway refuses to start while a code is entered.
 */
export function decideSwipe(key: GatewayKey, coupon: CouponState, plan: Plan | undefined): SwipeDecision {
  switch (key) {
    case 'stripe':
      return coupon.couponCode === '' || coupon.isCouponValid !== false
        ? { kind: 'open' }
        : { kind: 'notice', message: 'couponMsg' };
    case 'authorizePayment':
    case 'paypalPayment': {
      if (asText(plan?.currency).toUpperCase() !== 'USD') return { kind: 'notice', message: usdOnlyNotice };
      const price = readAmount(priceText(coupon, plan));
      if (price === null || !(price > 0)) return { kind: 'notice', message: nothingToPayNotice };
      return { kind: 'open' };
    }
    default:
      return coupon.couponCode === '' ? { kind: 'open' } : { kind: 'notice', message: stripeOnlyNotice };
  }
}
