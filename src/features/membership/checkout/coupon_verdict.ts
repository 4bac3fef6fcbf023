// How the service's answer on a coupon becomes the verdict the payment-method screen shows.
import type { Coupon } from '../../../models/coupon';
import { isSwitchOn } from '../../../models/config';
import { CouponApplyModel } from '../../../models/coupon_apply_model';

export const couponApplied = 'Coupon Applied';
export const couponExpired = 'Coupon has been expired';
export const couponInvalid = 'Coupon invalid';

/**
 * `reply` is the decoded body. A coupon held at Stripe takes the service's verdict; one the service
 * handles itself is always applied, at its own listed percentage. An answer naming no listed coupon
 * is refused like any other unknown code.
 */
export function couponVerdict(
  status: number,
  reply: Record<string, unknown>,
  coupons: readonly Coupon[],
  couponCode: string,
): CouponApplyModel {
  const refused = (msg: string) => new CouponApplyModel(false, 0, couponCode, 0, msg);
  if (status === 401) return refused(couponExpired);
  if (status !== 200) return refused(couponInvalid);
  const id = reply.id;
  const coupon = typeof id === 'number' ? coupons.find((c) => c.id === id) : undefined;
  if (coupon === undefined) return refused(couponInvalid);
  if (isSwitchOn(coupon.inStripe)) {
    const valid = typeof reply.valid === 'boolean' ? reply.valid : null;
    return new CouponApplyModel(
      valid,
      reply.percent_off ?? null,
      couponCode,
      reply.amount ?? null,
      valid === true ? couponApplied : couponExpired,
    );
  }
  return new CouponApplyModel(true, coupon.percentOff, couponCode, reply.amount ?? null, couponApplied);
}
