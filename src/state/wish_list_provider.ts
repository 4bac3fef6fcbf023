// The member's wishlist.
import { WishListModel } from '../models/wish_list';
import { ChangeNotifier } from '../platform/notifier';
import { CONTENT_TYPE_JSON, load, storedBearer } from './api';
import { holdsMemberState } from './session';

export class WishListProvider extends ChangeNotifier {
  wishListModel: WishListModel | null = null;

  /**
   * An error from the token read or the load skips the assignment, so the previous wishlist stays
   * and listeners hear nothing.
   */
  async getWishList(): Promise<WishListModel> {
    const auth = await storedBearer();
    const model = await load(
      { endpoint: 'showwishlist', headers: [CONTENT_TYPE_JSON, auth] },
      "Can't get wish list data",
      WishListModel.fromJson,
    );
    this.wishListModel = model;
    this.notifyListeners();
    return model;
  }

  /**
   * Called by clearSession; notifying makes listening screens drop the former member's titles.
   */
  resetMemberState(): void {
    this.wishListModel = null;
    this.notifyListeners();
  }
}

// Enrols the class, not an instance; clearSession looks the instance up in its context.
holdsMemberState(WishListProvider);
