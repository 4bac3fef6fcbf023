// What a swipe that the coupon rule lets through opens: each gateway's own checkout, with what that
// checkout needs. The bank page takes the payment-method screen's place.
import { createElement } from 'react';
import type { Plan } from '../../../models/app_model';
import type { UserProfileModel } from '../../../models/user_profile';
import { pageRoute } from '../../../platform/navigator_route';
import type { NavigatorState } from '../../../platform/navigator_stack';
import {
  AuthorizePaymentArgs,
  BraintreePaymentScreenArgs,
  PaypalPaymentArgs,
  PaystackPaymentArgs,
  PaytmPaymentArgs,
  RazorPaymentArgs,
  StripePaymentArgs,
} from '../../../routes/route_arguments';
import { LazyAuthorizePayment } from '../gateways/gateway_screens';
import { asText, type GatewayKey } from './payment_figures';

/**
 * Everything a gateway might need, gathered once; handOff picks from it what each checkout takes.
 */
export interface HandOff {
  readonly planIndex: number;
  readonly plan: Plan | undefined;
  /**
   * Read for Stripe alone; the other gateways are not handed the code.
   */
  readonly couponCode: string;
  /** The price text of the checkouts that take a ready price. */
  readonly price: string;
  /**
   * Read for PayPal alone, where asText turns it into text, so it may be missing.
   */
  readonly currencyCode: string | null | undefined;
  readonly profile: UserProfileModel | null;
}

/** The card charge's page, pushed directly. */
export function cardChargeRoute(args: AuthorizePaymentArgs) {
  // The route has no name, so it cannot be found by one; the arguments go both to the element and
  // into the settings.
  return pageRoute(() => createElement(LazyAuthorizePayment, args), {
    settings: { name: null, arguments: args },
  });
}

/**
 * Opens one checkout and returns without waiting: each navigation result is dropped with void, so
 * a caller learns nothing from here about how the payment ended.
 */
export function handOff(navigator: NavigatorState, key: GatewayKey, to: HandOff): void {
  const { planIndex } = to;
  switch (key) {
    case 'stripe':
      // Most gateways get just the plan's index and have to look up the plan themselves.
      void navigator.pushNamed('stripe', new StripePaymentArgs(planIndex, to.couponCode));
      return;
    case 'btree':
      void navigator.pushNamed('btree', new BraintreePaymentScreenArgs(planIndex));
      return;
    case 'paystack':
      void navigator.pushNamed('paystack', new PaystackPaymentArgs(planIndex));
      return;
    case 'bankPayment':
      // Replaces the current route, so going back from the bank page does not return to the
      // payment methods.
      void navigator.pushReplacementNamed('bank');
      return;
    case 'razorPayment':
      void navigator.pushNamed('razor', new RazorPaymentArgs(planIndex));
      return;
    case 'paytmPayment':
      void navigator.pushNamed('paytm', new PaytmPaymentArgs(planIndex));
      return;
    case 'authorizePayment':
      // Takes the plan's id and the ready price instead of the index; without a plan the id is
      // null.
      void navigator.push(cardChargeRoute(new AuthorizePaymentArgs(to.plan?.id ?? null, to.price)));
      return;
    case 'paypalPayment': {
      // The profile may be null, so the name and email below go through asText as well.
      const user = to.profile?.user;
      void navigator.pushNamed(
        'paypal',
        new PaypalPaymentArgs(
          () => undefined,
          asText(to.currencyCode),
          asText(user?.name),
          '',
          asText(user?.email),
          to.price,
          to.plan?.id ?? 0,
        ),
      );
      return;
    }
  }
}
