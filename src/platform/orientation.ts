// The screen orientations the app allows. Players lock landscape while they play and give all four
// back when they close.

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const allOrientations: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

export const landscapeOrientations: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

export interface OrientationControl {
  /** Allows only `orientations` (all four when empty); resolves when the request has been made. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** The Screen Orientation API lock that allows the same set, or null for "no lock". */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const wanted = new Set(orientations);
  const portrait = wanted.has('portraitUp') || wanted.has('portraitDown');
  const landscape = wanted.has('landscapeLeft') || wanted.has('landscapeRight');
  if (portrait === landscape) return null;
  if (portrait) {
    if (wanted.size === 2) return 'portrait';
    return wanted.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (wanted.size === 2) return 'landscape';
  // As on Android, where landscape left is the primary landscape.
  return wanted.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

// Not yet in every DOM typing, and absent in most desktop browsers.
type LockableOrientation = ScreenOrientation & {
  lock?: (lock: OrientationLockType) => Promise<void>;
  unlock?: () => void;
};

/**
 * The Screen Orientation API. Browsers lock only in full screen or in an installed web app and refuse
 * otherwise; a refusal leaves the orientation free, as on a phone without a sensor. The last request
 * is also written to the page root as `data-preferred-orientations`, so that a test in a browser can
 * see what was asked.
 */
export class WebOrientationControl implements OrientationControl {
  constructor(private readonly win: Window = window) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const list = orientations.length === 0 ? allOrientations : orientations;
    this.win.document.documentElement.dataset.preferredOrientations = list.join(' ');
    const screenOrientation = this.win.screen?.orientation as LockableOrientation | undefined;
    if (screenOrientation === undefined) return;
    const lock = orientationLockFor(list);
    try {
      if (lock === null) screenOrientation.unlock?.();
      else await screenOrientation.lock?.(lock);
    } catch {
      // NotSupportedError / SecurityError outside full screen: nothing to undo.
    }
  }
}

/** For tests: records every request; `current` is the last one (all four before any). */
export class RecordingOrientationControl implements OrientationControl {
  readonly requests: DeviceOrientation[][] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
  }

  get current(): readonly DeviceOrientation[] {
    return this.requests.at(-1) ?? allOrientations;
  }
}

let current: OrientationControl | null = null;

export function setOrientationControl(control: OrientationControl): void {
  current = control;
}

/** The wired implementation; the browser's until start-up or a test wires another. */
export function orientationControl(): OrientationControl {
  return (current ??= new WebOrientationControl());
}

/** Allows only `orientations`; the request is not waited for, and it never fails. */
export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
  void orientationControl()
    .setPreferredOrientations(orientations)
    .catch(() => undefined);
}
