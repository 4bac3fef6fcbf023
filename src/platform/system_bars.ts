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
