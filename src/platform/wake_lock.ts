// The keep-screen-awake switch: while it is on the screen does not dim or lock by itself.

export interface WakeLock {
  /** Turns the switch on or off; resolves when the request has been made. */
  setEnabled(enabled: boolean): Promise<void>;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked
 * again each time the page comes back while the switch is on. A refusal (no permission, page not
 * visible) leaves the screen to its usual timeout. The switch is also written to the page root as
 * `data-wake-lock`, so that a test in a browser can see it.
 */
export class WebWakeLock implements WakeLock {
  private enabled = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private requesting: Promise<void> | null = null;
  private listening = false;

  constructor(private readonly win: Window = window) {}

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    this.win.document.documentElement.dataset.wakeLock = enabled ? 'on' : 'off';
    if (enabled) {
      this.listen();
      await this.acquire();
    } else {
      await this.requesting;
      const sentinel = this.sentinel;
      this.sentinel = null;
      if (sentinel !== null && !sentinel.released) await sentinel.release().catch(() => undefined);
    }
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.win.document.addEventListener('visibilitychange', () => {
      if (this.enabled && this.win.document.visibilityState === 'visible') void this.acquire();
    });
  }

  private acquire(): Promise<void> {
    const api = (this.win.navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (api === undefined || (this.sentinel !== null && !this.sentinel.released)) return Promise.resolve();
    this.requesting ??= api
      .request('screen')
      .then(async (sentinel) => {
        // Turned off while the request was out.
        if (!this.enabled) await sentinel.release();
        else this.sentinel = sentinel;
      })
      .catch(() => undefined)
      .finally(() => {
        this.requesting = null;
      });
    return this.requesting;
  }
}

/** For tests: records every request; `enabled` is the switch as last set. */
export class RecordingWakeLock implements WakeLock {
  readonly requests: boolean[] = [];

  async setEnabled(enabled: boolean): Promise<void> {
    this.requests.push(enabled);
  }

  get enabled(): boolean {
    return this.requests.at(-1) ?? false;
  }
}

let current: WakeLock | null = null;

export function setWakeLock(wakeLock: WakeLock): void {
  current = wakeLock;
}

/** The wired implementation; the browser's until start-up or a test wires another. */
export function wakeLock(): WakeLock {
  return (current ??= new WebWakeLock());
}

/** Turns the keep-awake switch on or off without waiting; it never fails. */
export function setKeepScreenAwake(enabled: boolean): void {
  void wakeLock()
    .setEnabled(enabled)
    .catch(() => undefined);
}
