// The gateways' screens, each loaded on first use.
import type {
  BraintreePaymentScreenArgs,
  InAppArgs,
  PaypalPaymentArgs,
  PaystackPaymentArgs,
  PaytmPaymentArgs,
  RazorPaymentArgs,
  StripePaymentArgs,
  AuthorizePaymentArgs,
} from '../../../routes/route_arguments';
import { loadedOnUse } from '../../../ui/loaded_on_use';

/**
 * The module is requested only when `loadedOnUse` calls the arrow function, not when this file is
 * evaluated; a static import of it elsewhere would undo that. The call stays at module level to
 * give one component for the whole app.
 */
export const LazyPaytmPayment = loadedOnUse<PaytmPaymentArgs>(() =>
  import('./paytm_payment').then((m) => m.PaytmPayment),
).Screen;
export const LazyBraintreePaymentScreen = loadedOnUse<BraintreePaymentScreenArgs>(() =>
  import('./braintree_payment_screen').then((m) => m.BraintreePaymentScreen),
).Screen;
export const LazyRazorPayment = loadedOnUse<RazorPaymentArgs>(() =>
  import('./razor_payment').then((m) => m.RazorPayment),
).Screen;
export const LazyPaystackPayment = loadedOnUse<PaystackPaymentArgs>(() =>
  import('./paystack_payment').then((m) => m.PaystackPayment),
).Screen;
/**
 * Takes the plan's position in the plan list, from which the screen also derives the product to
 * look up.
 */
export const LazyInApp = loadedOnUse<InAppArgs>(() => import('./in_app').then((m) => m.InApp)).Screen;
export const LazyStripePayment = loadedOnUse<StripePaymentArgs>(() =>
  import('./stripe_payment').then((m) => m.StripePayment),
).Screen;

export const LazyAuthorizePayment = loadedOnUse<AuthorizePaymentArgs>(() =>
  import('./authorize_payment').then((m) => m.AuthorizePayment),
).Screen;

/**
 * Takes the amount, the plan's id and an `onFinish` callback, which the screen calls with the
 * payment id.
 */
export const LazyPaypalPayment = loadedOnUse<PaypalPaymentArgs>(() =>
  import('./paypal_payment').then((m) => m.PaypalPayment),
).Screen;
