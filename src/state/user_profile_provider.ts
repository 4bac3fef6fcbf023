// The signed-in member's profile: account, membership state and payment records.
import { UserProfileModel } from '../models/user_profile';
import { ChangeNotifier } from '../platform/notifier';
import { ACCEPT_JSON, globalBearer, load } from './api';
import { holdsMemberState } from './session';

export class UserProfileProvider extends ChangeNotifier {
  userProfileModel: UserProfileModel | null = null;

  /**
   * Never fails: the callers (start-up, sign-in) go on and read the profile held, so a failed load
   * simply keeps the previous one and completes with none.
   */
  async getUserProfile(): Promise<UserProfileModel | null> {
    let model: UserProfileModel;
    try {
      model = await load(
        { endpoint: 'userProfile', headers: [ACCEPT_JSON, globalBearer()] },
        "Can't get user profile",
        UserProfileModel.fromJson,
      );
    } catch {
      return null;
    }
    this.userProfileModel = model;
    this.notifyListeners();
    return model;
  }

  resetMemberState(): void {
    this.userProfileModel = null;
    this.notifyListeners();
  }
}

holdsMemberState(UserProfileProvider);
