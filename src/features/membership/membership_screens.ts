// The membership and payment screens, each loaded on first use so that the first start of the app
// does not carry them.
import { loadedOnUse } from '../../ui/loaded_on_use';
import type { ApplyCouponScreenArgs } from '../../routes/route_arguments';

type NoProps = Record<string, never>;

const subPlanScreen = loadedOnUse<NoProps>(() =>
  import('./plans/sub_plan_screen').then((m) => m.SubPlanScreen),
);
const applyCouponScreen = loadedOnUse<ApplyCouponScreenArgs>(() =>
  import('./checkout/apply_coupon_screen').then((m) => m.ApplyCouponScreen),
);

export const LazySubPlanScreen = subPlanScreen.Screen;
export { LazySelectPaymentScreen } from './checkout/select_payment_route';
export const LazyApplyCouponScreen = applyCouponScreen.Screen;
