// Leaving the app, as a phone's back button does from the last page or a double-press guard.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppExit {
  exitApp(): void;
}

/** Android closes the app; iOS does not let an app close itself, so nothing happens there. */
export class PlatformAppExit implements AppExit {
  constructor(private readonly win: Window = window) {}

  exitApp(): void {
    if (Capacitor.getPlatform() === 'android') {
      void App.exitApp();
      return;
    }
    if (Capacitor.isNativePlatform()) return;
    // A browser lets a page close only a window that a script opened; otherwise leave the app for a
    // blank page, as a closed app shows nothing.
    this.win.close();
    this.win.location.replace('about:blank');
  }
}

/** For tests: counts the requests to leave. */
export class RecordingAppExit implements AppExit {
  exits = 0;

  exitApp(): void {
    this.exits += 1;
  }
}

let current: AppExit | null = null;

export function setAppExit(appExit: AppExit): void {
  current = appExit;
}

/** Asks the operating system to close the app; `main` wires the implementation before first use. */
export function exitApp(): void {
  if (current === null) throw new Error('app exit used before start-up wired it');
  current.exitApp();
}
