// The membership road of the service: the coupon check, the payment report that stores a payment
// and the membership it buys, and the donation page that the home configuration links.
import { framedPagePolicy } from './watch_pages';
import {
  ok,
  textFields,
  withStatus,
  type EndpointReply,
  type MemberContext,
  type VisitorContext,
} from './endpoint';
import type { ServiceState } from './service_state';
import { isObject, type Json } from './json_values';
import { DAY_MS, serviceTime } from './service_time';

function listOf(document: unknown, key: string): Json[] {
  return isObject(document) && Array.isArray(document[key]) ? document[key].filter(isObject) : [];
}

function planOf(state: ServiceState, id: string | undefined): Json | undefined {
  return listOf(state.documents.get('home'), 'plans').find((plan) => String(plan.id) === id);
}

function numberOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * Codes the service knows besides its coupon list: one whose answer names no listed coupon (the
 * coupon was deleted after the app loaded the list).
 */
export const DELETED_COUPON_CODE = 'GELÖSCHT';
/** Stripe coupons the service reports as no longer valid. */
const EXPIRED_AT_STRIPE: ReadonlySet<string> = new Set(['FRÜHLING25']);

/**
 * POST /api/final-verify-coupon with the form fields coupon_code, user_id and plan_id: the coupon's
 * id, whether it may be used, its percentage and the sum it takes off the plan's amount.
 */
export function finalVerifyCoupon({ state, body }: MemberContext): EndpointReply {
  const { coupon_code: code, plan_id: planId } = textFields(body);
  if (code === undefined || code === '') return withStatus(422, { message: 'The coupon code is required.' });
  if (code === DELETED_COUPON_CODE) return ok({ id: 999, valid: true, percent_off: 15, amount: 1.5 });
  const coupon = listOf(state.documents.get('coupon'), 'coupon').find((c) => c.coupon_code === code);
  if (coupon === undefined) return withStatus(404, { message: 'Coupon not found.' });
  const plan = planOf(state, planId);
  if (plan === undefined) return withStatus(422, { message: 'Unknown plan.' });
  const price = numberOf(plan.amount) ?? 0;
  const percent = numberOf(coupon.percent_off);
  const off = numberOf(coupon.amount_off);
  const amount = percent !== null ? Math.round(price * percent) / 100 : (off ?? 0);
  return ok({
    id: coupon.id,
    valid: !EXPIRED_AT_STRIPE.has(code),
    percent_off: coupon.percent_off,
    amount,
  });
}

/** A payment that buys a plan, as a checkout reports it. */
export interface PlanPayment {
  /** The transaction's id at the gateway. */
  reference: string;
  /** What was paid, as reported. */
  amount: unknown;
  plan: Json;
  /** The gateway, as the payment record names it. */
  method: string;
  /** The membership's payment kind ("Stripe", or the method). */
  payment: string;
  /** The membership's payment id. */
  payid: string;
  start: Date;
}

/**
 * The member's profile with the payment added to its records, where the payment-history pages read
 * them, and its plan made the membership from `start` for the plan's days. The flag is the text
 * "1", the form the membership page counts. A payment already among the records is not added again.
 */
export function withPlanPayment(profile: Json, payment: PlanPayment): { profile: Json; record: Json } {
  const records = listOf(profile, 'paypal');
  // The app sends a report again when it heard no answer: one the service already stored may come
  // twice, and the member paid once.
  const known = records.find((r) => r.payment_id === payment.reference && r.method === payment.method);
  if (known !== undefined) return { profile, record: known };
  const user = isObject(profile.user) ? profile.user : {};
  const days = numberOf(payment.plan.interval_count);
  const end = new Date(payment.start.getTime() + (days !== null && days > 0 ? days : 30) * DAY_MS);
  const stamp = new Date().toISOString();
  const record: Json = {
    id: Math.max(0, ...records.map((r) => numberOf(r.id) ?? 0)) + 1,
    user_id: user.id ?? null,
    payment_id: payment.reference,
    user_name: user.name ?? null,
    package_id: payment.plan.id,
    price: payment.amount,
    status: 1,
    method: payment.method,
    subscription_from: serviceTime(payment.start),
    subscription_to: serviceTime(end),
    created_at: stamp,
    updated_at: stamp,
    plan: payment.plan,
  };
  return {
    record,
    profile: {
      ...profile,
      paypal: [...records, record],
      payment: payment.payment,
      current_subscription: payment.plan.name ?? null,
      payid: payment.payid,
      start: serviceTime(payment.start),
      end: serviceTime(end),
      active: '1',
    },
  };
}

/**
 * POST /api/paystore with the form fields reference, amount, plan_id, status and method: stores the
 * payment among the member's records and makes its plan the member's membership.
 */
export function payStore({ state, member, body }: MemberContext): EndpointReply {
  const { reference, amount, plan_id: planId, status, method } = textFields(body);
  if (!reference || amount === undefined || !method || status !== '1') {
    return withStatus(422, { message: 'The reference, amount, status and method fields are required.' });
  }
  const plan = planOf(state, planId);
  if (plan === undefined) return withStatus(422, { message: 'Unknown plan.' });
  const stored = state.members.get(member, 'user_profile');
  const { profile, record } = withPlanPayment(isObject(stored) ? stored : {}, {
    reference,
    amount,
    plan,
    method,
    payment: method,
    payid: reference,
    start: new Date(),
  });
  state.members.set(member, 'user_profile', profile);
  return ok({ message: 'Your payment has been saved.', subscription: record });
}

/** GET /donate: the service's donation page, which the app shows in a frame. */
export function donationPage({ appOrigins }: VisitorContext): EndpointReply {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    headers: {
      'content-security-policy': framedPagePolicy(appOrigins),
    },
    text:
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Support Cindral</title>' +
      '<style>body{margin:0;padding:24px;background:#fff;color:#222;font-family:sans-serif}' +
      'h1{font-size:22px}p{line-height:1.5}</style></head>' +
      '<body data-donation-page><h1>Support Cindral</h1>' +
      '<p>Every gift helps us keep independent films online. Thank you!</p></body></html>',
  };
}
