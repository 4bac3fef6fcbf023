// The phone's store-review launcher: opens the application's page in the app store, where the
// member can rate it. A browser has no store of its own, so the web build opens the store page in
// a new tab.
import { settings } from '../config/settings';

export interface StoreIds {
  /** The application id in the Android app store. */
  readonly androidId?: string;
  /** The application's id in the iOS App Store. */
  readonly iOSId?: string;
}

export interface StoreReview {
  /** Resolves once the store page has been opened; rejects when there is no store to open. */
  openStoreListing(ids: StoreIds): Promise<void>;
}

/** The Android store's page of an application. */
export function storePageAddress(applicationId: string): string {
  const url = new URL('/store/apps/details', settings.storePageOrigin);
  url.searchParams.set('id', applicationId);
  return url.toString();
}

export class WebStoreReview implements StoreReview {
  constructor(private readonly win: Window = window) {}

  async openStoreListing(ids: StoreIds): Promise<void> {
    if (ids.androidId === undefined) throw new Error('No store id for this platform');
    // The store page must not reach back into the app's window.
    // With "noopener" the browser gives no handle back, even when it opened the tab.
    this.win.open(storePageAddress(ids.androidId), '_blank', 'noopener,noreferrer');
  }
}

/** For tests: keeps every request to open the store. */
export class RecordingStoreReview implements StoreReview {
  readonly opened: StoreIds[] = [];

  openStoreListing(ids: StoreIds): Promise<void> {
    this.opened.push(ids);
    return Promise.resolve();
  }
}

let current: StoreReview | null = null;

export function setStoreReview(review: StoreReview): void {
  current = review;
}

/** The wired launcher; the web one until start-up or a test wires another. */
export function storeReview(): StoreReview {
  return (current ??= new WebStoreReview());
}
