// App-wide variables shared by every part of the app: plain values with no accessors and no change
// notification; a reader sees whatever the last writer stored.
import type { ItemHolder, TaskInfo } from '../models/task_info';
import type { ScreenProfile } from '../models/screen_profile';
import type { DateTime } from '../models/date_time';
import type { SecureStore } from '../platform/secure_store';
import type { Preferences } from '../platform/preferences';

export const app = {
  /** The signed-in member's access token; set at start-up, sign-in and the episode player's fresh sign-in. */
  authToken: null as string | null,
  /** The device's push-messaging token. */
  deviceToken: null as string | null,
  /** The device address sent as "macaddress"; unset until the profile chooser reads it. */
  ip: null as string | null,
  myActiveScreen: null as string | null,
  /** The active slot number: stored text at start-up, a number once chosen. Compare its text form. */
  screenCount: null as string | number | null,
  screen1: null as string | null,
  screen2: null as string | null,
  screen3: null as string | null,
  screen4: null as string | null,
  screenUsed1: null as string | null,
  screenUsed2: null as string | null,
  screenUsed3: null as string | null,
  screenUsed4: null as string | null,
  screenList: [] as ScreenProfile[],
  localPath: null as string | null,
  dLocalPath: null as string | null,
  dTasks: null as TaskInfo[] | null,
  dItems: null as ItemHolder[] | null,
  dCount: null as number | null,
  isLoading: null as boolean | null,
  prefs: null as Preferences | null,
  boolValue: null as boolean | null,
  /** Key of the local account record in the secure store. */
  fileName: 'userJSON.json',
  fileContent: null as Record<string, unknown> | null,
  seasonEpisodeData: null as unknown[] | null,
  ser: null as number | null,
  playerTitle: null as string | null,
  currentBackPressTime: null as DateTime | null,
  dailyAmountAp: null as string | null,
  /** Braintree's client token from the service; held in memory only, never printed or stored. */
  braintreeClientNonce: null as string | null,
};

/** The accent colour of dialogs, buttons and indicators (0xFF5248DA). */
export const activeDotColor = '#5248DA';

/**
 * The accent as text on the app's dark grounds: the accent itself reads at 2.5:1 on #222222, this
 * lighter tint of it at 4.9:1 (on the darker cards and pages, more).
 */
export const activeTextColor = '#8A82F0';

let secureStore: SecureStore | null = null;

/** The one secure store of the app; `main` wires the platform implementation before first use. */
export function storage(): SecureStore {
  if (secureStore === null) throw new Error('secure store used before start-up wired it');
  return secureStore;
}

export function setStorage(store: SecureStore): void {
  secureStore = store;
}
