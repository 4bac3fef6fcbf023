// The member's watch history.
import { WatchHistoryModel } from '../models/watch_history';
import { ChangeNotifier } from '../platform/notifier';
import { CONTENT_TYPE_JSON, load, storedBearer } from './api';
import { holdsMemberState } from './session';

/**
 * Unlike the profile load, a failure here rejects to the caller, and the history already held
 * stays.
 */
export class WatchHistoryProvider extends ChangeNotifier {
  watchHistoryModel: WatchHistoryModel | null = null;

  async getWatchHistory(): Promise<WatchHistoryModel> {
    // The token is awaited first, because the request's headers are built from it.
    const auth = await storedBearer();
    const model = await load(
      { endpoint: 'watchhistory', headers: [CONTENT_TYPE_JSON, auth] },
      "Can't get watch history data",
      WatchHistoryModel.fromJson,
    );
    // Assigned before notifying, so listeners read the new history.
    this.watchHistoryModel = model;
    this.notifyListeners();
    return model;
  }

  resetMemberState(): void {
    this.watchHistoryModel = null;
    this.notifyListeners();
  }
}

// Runs on module load; without it clearSession would leave this history in memory.
holdsMemberState(WatchHistoryProvider);
