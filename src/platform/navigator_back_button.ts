// The system back button: the browser's back (history) on the web, Capacitor's "backButton" event on a
// phone. Both reach the root navigator, which asks the top screen's back guards.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export interface SystemBackButton {
  /** Calls `onBack` for every press until the returned function is called. */
  subscribe(onBack: () => void): () => void;
}

const markerKey = 'cindralBackButton';
// Marks this page's own entries. A reload keeps the entry's state but not the page: an entry marked
// by the page before the reload sits above entries of that earlier page, and back from it would
// load that page again instead of reaching this one.
const pageMark = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function isMarker(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[markerKey] === pageMark
  );
}

/**
 * Keeps one history entry of its own on top of the app's page, so that the browser's back lands on
 * the entry below, fires "popstate" and stays in the app; the entry is then put back for the next
 * press. Routes never appear in the address: their arguments live in memory only.
 */
export class WebSystemBackButton implements SystemBackButton {
  constructor(private readonly win: Window = window) {}

  subscribe(onBack: () => void): () => void {
    const history = this.win.history;
    const pushMarker = () => history.pushState({ [markerKey]: pageMark }, '');
    if (!isMarker(history.state)) pushMarker();
    const onPopState = (event: PopStateEvent) => {
      if (isMarker(event.state)) return;
      pushMarker();
      onBack();
    };
    this.win.addEventListener('popstate', onPopState);

    let disposed = false;
    let handle: PluginListenerHandle | null = null;
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', () => onBack()).then((added) => {
        if (disposed) void added.remove();
        else handle = added;
      });
    }
    return () => {
      disposed = true;
      this.win.removeEventListener('popstate', onPopState);
      if (handle !== null) void handle.remove();
    };
  }
}

/** For tests: `press()` is one press of the back button. */
export class FakeSystemBackButton implements SystemBackButton {
  private readonly listeners = new Set<() => void>();

  subscribe(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}

let current: SystemBackButton | null = null;

export function setSystemBackButton(backButton: SystemBackButton): void {
  current = backButton;
}

/** The back button that `main` wired. */
export function systemBackButton(): SystemBackButton {
  if (current === null) throw new Error('back button used before start-up wired it');
  return current;
}
