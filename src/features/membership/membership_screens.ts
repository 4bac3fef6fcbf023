// The membership and payment screens, each loaded on first use so that the first start of the app
// does not carry them.
import { loadedOnUse } from '../../ui/loaded_on_use';
import type { ApplyCouponScreenArgs } from '../../routes/route_arguments';

type NoProps = Record<string, never>;

const subPlanScreen = loadedOnUse<NoProps>(() =>
  import('./plans/sub_plan_screen').then((m) => m.SubPlanScreen),
);
/**
 * Typed with the route's arguments as its props, whereas a NoProps screen accepts none.
 */
const applyCouponScreen = loadedOnUse<ApplyCouponScreenArgs>(() =>
  import('./checkout/apply_coupon_screen').then((m) => m.ApplyCouponScreen),
);

const membershipScreen = loadedOnUse<NoProps>(() =>
  import('./plans/membership_screen').then((m) => m.MembershipScreen),
);
/**
 * This wrapper and the next two import the same module, so opening one history screen brings in
 * the code of all three.
 */
const paymentHistoryScreen = loadedOnUse<NoProps>(() =>
  import('./plans/payment_history_screens').then((m) => m.PaymentHistoryScreen),
);
const stripeHistoryScreen = loadedOnUse<NoProps>(() =>
  import('./plans/payment_history_screens').then((m) => m.StripeHistoryScreen),
);
const otherHistoryScreen = loadedOnUse<NoProps>(() =>
  import('./plans/payment_history_screens').then((m) => m.OtherHistoryScreen),
);
const donationScreen = loadedOnUse<NoProps>(() =>
  import('./plans/donation_screen').then((m) => m.DonationScreen),
);
const bankPayment = loadedOnUse<NoProps>(() => import('./checkout/bank_payment').then((m) => m.BankPayment));

export const LazyMembershipScreen = membershipScreen.Screen;
export const LazyPaymentHistoryScreen = paymentHistoryScreen.Screen;
export const LazyStripeHistoryScreen = stripeHistoryScreen.Screen;
export const LazyOtherHistoryScreen = otherHistoryScreen.Screen;
export const LazyDonationScreen = donationScreen.Screen;
export const LazyBankPayment = bankPayment.Screen;
export const LazySubPlanScreen = subPlanScreen.Screen;
export { LazySelectPaymentScreen } from './checkout/select_payment_route';
export const LazyApplyCouponScreen = applyCouponScreen.Screen;
