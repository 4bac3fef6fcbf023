// The coupon screen's verdict, handed back to the payment-method screen: made by the app itself,
// never read from a reply.

export class CouponApplyModel {
  constructor(
    /** Null when the service's verdict left it out. */
    readonly valid: boolean | null,
    /** The coupon's percentage as the service knows it; 0 for a refused coupon. */
    readonly percentOff: unknown,
    /** The code the member typed. */
    readonly couponCode: string,
    /** The sum to take off the plan's amount, as the service sent it; 0 for a refused coupon. */
    readonly amount: unknown,
    /** The line shown under the coupon row. */
    readonly msg: string,
    readonly isCouponApplied: boolean = true,
  ) {}
}
