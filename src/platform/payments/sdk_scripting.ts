// End-to-end tests drive the phone SDKs' stand-ins from the page. Only builds made with the scripting
// setting expose them; every other build leaves them unscripted.
import type { ScriptedPaytmCheckout } from './paytm_checkout';
import type { LocalStoreBilling } from './store_billing';

export interface SdkStandIns {
  readonly paytm: ScriptedPaytmCheckout;
  readonly store: LocalStoreBilling;
}

/** The page's global under which the stand-ins are reachable. */
export const SDK_SCRIPTING_GLOBAL = '__cindralSdks';

export function exposeSdkStandIns(page: object, standIns: SdkStandIns): void {
  Object.defineProperty(page, SDK_SCRIPTING_GLOBAL, { value: standIns, enumerable: false });
}
