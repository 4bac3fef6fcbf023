// The service's coupons, checked by the coupon screen against the code the member enters.

import { JsonRecord, Table, date, decode, dynamic, int, list, text } from './codec';
import type { DateTime } from './date_time';

export class Coupon extends JsonRecord {
  id: number | null = null;
  couponCode: string | null = null;
  percentOff: unknown = null;
  currency: string | null = null;
  amountOff: unknown = null;
  duration: string | null = null;
  maxRedemptions: string | null = null;
  redeemBy: DateTime | null = null;
  /** 1 or "1" when the Stripe gateway holds the coupon; the coupon screen interprets it. */
  inStripe: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table('Coupon', () => [
    int('id'),
    text('coupon_code'),
    dynamic('percent_off'),
    text('currency'),
    dynamic('amount_off'),
    text('duration'),
    text('max_redemptions'),
    date('redeem_by'),
    dynamic('in_stripe'),
    date('created_at'),
    date('updated_at'),
  ]);

  static fromJson(json: unknown): Coupon {
    return decode(Coupon, json);
  }
}

/** The reply of "/api/coupon"; the list is required. */
export class CouponModel extends JsonRecord {
  coupon: Coupon[] | null = null;

  static readonly table = new Table('CouponModel', () => [list('coupon', () => Coupon)]);

  static fromJson(json: unknown): CouponModel {
    return decode(CouponModel, json);
  }
}
