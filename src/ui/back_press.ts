// The double-press exit guard for the system back button: the first press only warns, a second one
// within 2 seconds closes the app. Every guarded screen shares the time of the last press, so a press
// on one of them counts on another.
import { app } from '../state/global';
import { DateTime } from '../models/date_time';
import { exitApp } from '../platform/app_exit';
import { showToast } from '../platform/toast';

export const exitWarning = 'Press again to exit.';

/** How long after a press a second one closes the app (exactly 2 s included). */
export const doublePressWindowMs = 2000;

/** Gives false (stay) after warning; closes the app on a second press within the window. */
export function exitOnSecondPress(): Promise<boolean> {
  const now = DateTime.now();
  const last = app.currentBackPressTime;
  if (last === null || now.epochMs - last.epochMs > doublePressWindowMs) {
    app.currentBackPressTime = now;
    void showToast(exitWarning, 'short');
    return Promise.resolve(false);
  }
  exitApp();
  // The app is leaving: the page itself stays, so the navigator does not close it as well.
  return Promise.resolve(false);
}

/** The back guard of the home shell, the login home and the profile chooser. */
export function onWillPopS(): Promise<boolean> {
  return exitOnSecondPress();
}

export class OnBackPress {
  /** The home tab's guard. */
  static onWillPopS(this: void): Promise<boolean> {
    return exitOnSecondPress();
  }
}
