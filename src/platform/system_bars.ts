// The phone's status and navigation bars.
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

export interface BarColours {
  /** CSS hex colours, "#RRGGBB". */
  readonly statusBar: string;
  readonly navigationBar: string;
}

export interface SystemBars {
  /** Colours the bars; no other bar setting changes. */
  setColours(colours: BarColours): Promise<void>;
}

/**
 * A browser has no bars of its own; the nearest thing is the theme colour that mobile browsers and
 * installed web apps paint their address and status bars with.
 */
export class WebSystemBars implements SystemBars {
  constructor(private readonly doc: Document = document) {}

  async setColours(colours: BarColours): Promise<void> {
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.append(meta);
    }
    meta.content = colours.statusBar;
  }
}

/**
 * On a phone: the status bar plugin colours the Android status bar; iOS draws the web view behind
 * its status bar, and neither system lets the plugin colour the navigation bar.
 */
export class NativeSystemBars implements SystemBars {
  async setColours(colours: BarColours): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await StatusBar.setBackgroundColor({ color: colours.statusBar });
  }
}

/** For tests: records each colouring. */
export class RecordingSystemBars implements SystemBars {
  readonly colourings: BarColours[] = [];

  async setColours(colours: BarColours): Promise<void> {
    this.colourings.push({ ...colours });
  }
}

/** The platform's implementation. */
export function platformSystemBars(): SystemBars {
  return Capacitor.isNativePlatform() ? new NativeSystemBars() : new WebSystemBars();
}

/** A system bar that full-screen play hides: the status bar at the top, the navigation bar below. */
export type SystemUiOverlay = 'top' | 'bottom';

export const allSystemUiOverlays: readonly SystemUiOverlay[] = ['top', 'bottom'];

/** Which bars are shown; an empty list hides both, for full-screen play. */
export interface SystemBarVisibility {
  setEnabledOverlays(overlays: readonly SystemUiOverlay[]): Promise<void>;
}

/**
 * In a browser the bars are the browser's own: hiding both is the Fullscreen API on the whole page,
 * showing either leaves full screen. The browser asks for a user action before it goes full screen
 * and may refuse; the page then simply stays as it is.
 */
export class WebSystemBarVisibility implements SystemBarVisibility {
  constructor(private readonly doc: Document = document) {}

  async setEnabledOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
    try {
      if (overlays.length === 0) {
        if (this.doc.fullscreenElement === null && this.doc.fullscreenEnabled)
          await this.doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
      } else if (this.doc.fullscreenElement != null) {
        await this.doc.exitFullscreen();
      }
    } catch {
      // Refused (no user action, not allowed in a frame) or already left by the user.
    }
  }
}

/** On a phone: the status bar plugin hides and shows the status bar; the navigation bar is the system's. */
export class NativeSystemBarVisibility implements SystemBarVisibility {
  async setEnabledOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
    if (overlays.includes('top')) await StatusBar.show();
    else await StatusBar.hide();
  }
}

/** For tests: records each request; `enabled` is the last (both bars before any). */
export class RecordingSystemBarVisibility implements SystemBarVisibility {
  readonly requests: SystemUiOverlay[][] = [];

  async setEnabledOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
    this.requests.push([...overlays]);
  }

  get enabled(): readonly SystemUiOverlay[] {
    return this.requests.at(-1) ?? allSystemUiOverlays;
  }
}

let visibility: SystemBarVisibility | null = null;

export function setSystemBarVisibility(next: SystemBarVisibility): void {
  visibility = next;
}

/** The wired implementation; the platform's until start-up or a test wires another. */
export function systemBarVisibility(): SystemBarVisibility {
  return (visibility ??= Capacitor.isNativePlatform()
    ? new NativeSystemBarVisibility()
    : new WebSystemBarVisibility());
}

/** Shows only `overlays` (none: full screen) without waiting; it never fails. */
export function setEnabledSystemUIOverlays(overlays: readonly SystemUiOverlay[]): void {
  void systemBarVisibility()
    .setEnabledOverlays(overlays)
    .catch(() => undefined);
}
