// The arguments of the named routes. A caller builds the argument of the screen it opens; the route
// table checks its class and copies its fields into the props of a fresh screen. Each screen takes
// its class as its props type, e.g. `function ActorScreen({ actor }: ActorScreenArgs)`.
import type { Datum } from '../models/datum';
import type { Actor } from '../models/main_lists';

export class SplashScreenArgs {
  constructor(readonly token: string | null) {}
}

export class MyBottomNavigationBarArgs {
  constructor(readonly startIndex: number) {}
}

export class ActorScreenArgs {
  constructor(readonly actor: Actor) {}
}

export class ActorMoviesGridArgs {
  constructor(readonly actor: Actor) {}
}

export class BlogScreenArgs {
  /** `index`: the post's place in the home configuration's blog list (all posts, active or not). */
  constructor(readonly index: number) {}
}

export class ApplyCouponScreenArgs {
  /** `amount`: the plan's amount as stored (number or text); `planId`: the plan's "id" as text. */
  constructor(
    readonly amount: unknown,
    readonly planId: string,
  ) {}
}

/** The plan's index in the home configuration's plan list. */
abstract class PlanIndexArgs {
  constructor(readonly planIndex: number) {}
}

export class SelectPaymentScreenArgs extends PlanIndexArgs {}
export class RazorPaymentArgs extends PlanIndexArgs {}
export class BraintreePaymentScreenArgs extends PlanIndexArgs {}
export class PaytmPaymentArgs extends PlanIndexArgs {}
export class PaystackPaymentArgs extends PlanIndexArgs {}
export class InAppArgs extends PlanIndexArgs {}

export class StripePaymentArgs {
  /** `couponCode`: empty when no coupon applies. */
  constructor(
    readonly planIndex: number,
    readonly couponCode: string,
  ) {}
}

export class PaypalPaymentArgs {
  constructor(
    /** Given the PayPal payment id once the payment is executed. */
    readonly onFinish: (paymentId: string) => void,
    readonly currencyCode: string,
    readonly userName: string,
    /** Always empty: the service keeps one name per member. */
    readonly userLastName: string,
    readonly userEmail: string,
    /** The price text. */
    readonly amount: string,
    /** The plan's "id" (not its "plan_id"). */
    readonly planId: number,
  ) {}
}

export class UpdateProfileScreenArgs {
  constructor(
    readonly email: string,
    readonly id: string,
  ) {}
}

export class ForgotPasswordArgs {
  /** `code`: the one-time code the service has just accepted for `email`; the reset request carries it. */
  constructor(
    readonly email: string,
    readonly code: string = '',
  ) {}
}

export class VideoGridScreenArgs {
  /** `id`: the genre's id (carried, not shown); `title`: the bar title; `list`: the titles, in order. */
  constructor(
    readonly id: number,
    readonly title: string,
    readonly list: readonly Datum[],
  ) {}
}

export class GridMovieTVArgs {
  /** "M" for the menu's movies, "R" for its radio items, anything else for its series. */
  constructor(readonly type: string) {}
}

export class VideoDetailScreenArgs {
  /** `type`: "R" from a radio row, "M"/"T" from a View All grid, "" from the genre grid, else null. */
  constructor(
    readonly videoDetail: Datum,
    readonly type: string | null = null,
  ) {}
}

export class AuthorizePaymentArgs {
  /**
   * `planId`: the plan's "id" (not its "plan_id"); `amount`: the price text. The merchant's settings
   * stay in the home configuration, which the card screen reads itself rather than carry them around.
   */
  constructor(
    readonly planId: number | null,
    readonly amount: string,
  ) {}
}
