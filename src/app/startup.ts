// The start-up sequence: what runs between the page loading and the first screen. The services come
// in as arguments so that the order can be checked without a browser.
import { app } from '../state/global';
import type { DownloadManager } from '../platform/downloads';
import type { PushTokenSource } from '../platform/push';
import type { SecureStore } from '../platform/secure_store';
import type { SystemBars } from '../platform/system_bars';
import { failureText } from '../platform/failure_text';

/** The colour of the status and navigation bars (0xFF141414). */
export const SYSTEM_BAR_COLOUR = '#141414';

export interface StartUpServices {
  readonly downloads: Pick<DownloadManager, 'initialize'>;
  readonly pushTokens: PushTokenSource;
  /** Opens or creates the local database of downloads. */
  readonly openDatabase: () => Promise<void>;
  readonly systemBars: SystemBars;
  readonly store: SecureStore;
  /** Shows the root of the screen tree. */
  readonly startRoot: (token: string | null) => void;
}

/**
 * Starts the download manager and the push messaging app without waiting for them, opens the local
 * database, colours the bars, then starts the root with the token kept under "token". A failure of
 * the database or of the store stops start-up before the root: the caller shows it.
 */
export async function startUp(services: StartUpServices): Promise<void> {
  background('download manager', services.downloads.initialize({ debug: true }));
  background('push messaging', services.pushTokens.initializeApp());
  await services.openDatabase();
  // Bars that keep their colour are no reason to stop: the app works the same.
  await services.systemBars
    .setColours({ statusBar: SYSTEM_BAR_COLOUR, navigationBar: SYSTEM_BAR_COLOUR })
    .catch((error: unknown) => console.warn('system bars were not coloured:', failureText(error)));
  const token = await services.store.read('token');
  app.authToken = token;
  services.startRoot(token);
}

function background(what: string, work: Promise<void>): void {
  work.catch((error: unknown) => console.warn(`${what} did not start:`, failureText(error)));
}
