// The service's coupons, for the coupon screen, which awaits the load and redraws itself: this object
// never notifies.
import { CouponModel } from '../models/coupon';
import { ChangeNotifier } from '../platform/notifier';
import { CONTENT_TYPE_JSON, LoadError, globalBearer, load } from './api';
import { failureText } from '../platform/failure_text';
import { holdsMemberState } from './session';

export class CouponProvider extends ChangeNotifier {
  couponModel: CouponModel | null = null;

  /** Every failure comes back as "Can't get coupon due to " and the cause's text. */
  async getCoupons(): Promise<CouponModel> {
    let model: CouponModel;
    try {
      model = await load(
        { endpoint: 'coupon', headers: [CONTENT_TYPE_JSON, globalBearer()] },
        "Can't get coupon",
        CouponModel.fromJson,
      );
    } catch (error) {
      throw new LoadError(
        "Can't get coupon due to " + failureText(error),
        error instanceof LoadError ? error.status : null,
      );
    }
    this.couponModel = model;
    return model;
  }

  resetMemberState(): void {
    this.couponModel = null;
  }
}

holdsMemberState(CouponProvider);
