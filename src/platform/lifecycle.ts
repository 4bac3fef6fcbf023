// The app's lifecycle as a phone reports it: inactive and paused when it leaves the foreground,
// resumed when it comes back, detached when it goes away.
import { useLayoutEffect, useRef } from 'react';

export type AppLifecycleState = 'inactive' | 'paused' | 'resumed' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `observer` with every change until the returned function is called. */
  addObserver(observer: LifecycleObserver): () => void;
}

/**
 * The page's visibility: hidden gives inactive then paused, visible again gives resumed, and the page
 * being unloaded (pagehide) gives detached. Window focus is not used: a tap into a player's frame
 * takes the focus from the window while the app stays in front.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<LifecycleObserver>();
  private attached = false;
  /** Whether inactive and paused have been reported since the last resumed. */
  private inBackground = false;
  private detached = false;

  constructor(private readonly win: Window = window) {}

  addObserver(observer: LifecycleObserver): () => void {
    this.attach();
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    const doc = this.win.document;
    this.inBackground = doc.visibilityState === 'hidden';
    doc.addEventListener('visibilitychange', () => {
      if (this.detached) return;
      if (doc.visibilityState === 'hidden') this.leaveForeground();
      else if (this.inBackground) {
        this.inBackground = false;
        this.emit('resumed');
      }
    });
    this.win.addEventListener('pagehide', () => {
      if (this.detached) return;
      this.detached = true;
      this.emit('detached');
    });
    // A page restored from the back-forward cache runs on.
    this.win.addEventListener('pageshow', (event) => {
      if (!event.persisted || !this.detached) return;
      this.detached = false;
      this.inBackground = false;
      this.emit('resumed');
    });
  }

  private leaveForeground(): void {
    if (this.inBackground) return;
    this.inBackground = true;
    this.emit('inactive');
    this.emit('paused');
  }

  private emit(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) {
      try {
        observer(state);
      } catch (error) {
        console.error('a lifecycle observer failed', error);
      }
    }
  }
}

/** For tests: `emit` delivers a state to the observers. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<LifecycleObserver>();

  addObserver(observer: LifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  emit(...states: AppLifecycleState[]): void {
    for (const state of states) for (const observer of [...this.observers]) observer(state);
  }

  get observerCount(): number {
    return this.observers.size;
  }
}

let current: AppLifecycle | null = null;

export function setAppLifecycle(lifecycle: AppLifecycle): void {
  current = lifecycle;
}

/** The wired implementation; the browser's until start-up or a test wires another. */
export function appLifecycle(): AppLifecycle {
  return (current ??= new WebAppLifecycle());
}

/** Observes the app lifecycle while the calling component is mounted; `observer` may change freely. */
export function useAppLifecycle(observer: LifecycleObserver): void {
  const latest = useRef(observer);
  useLayoutEffect(() => {
    latest.current = observer;
  });
  // Registered at commit, not after paint: the app may leave the foreground as soon as it is shown.
  useLayoutEffect(() => appLifecycle().addObserver((state) => latest.current(state)), []);
}
