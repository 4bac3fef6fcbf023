// The background download manager. Start-up only starts it; the queue, its tasks and the progress
// port come with the download controls.

export interface DownloadManagerOptions {
  /** Whether the manager writes its own diagnostic lines to the console. */
  readonly debug: boolean;
}

export interface DownloadManager {
  /** Starts the manager; start-up does not wait for it. */
  initialize(options: DownloadManagerOptions): Promise<void>;
}

/** The browser's manager: nothing to start until downloads run in a worker. */
export class WebDownloadManager implements DownloadManager {
  private options: DownloadManagerOptions | null = null;

  async initialize(options: DownloadManagerOptions): Promise<void> {
    this.options = options;
  }

  get debug(): boolean {
    return this.options?.debug ?? false;
  }
}

/** For tests: records each start; `hold` keeps the start pending until the test releases it. */
export class RecordingDownloadManager implements DownloadManager {
  readonly initializations: DownloadManagerOptions[] = [];
  private held: Promise<void> | null = null;
  private releaseHeld: (() => void) | null = null;

  hold(): this {
    this.held = new Promise((resolve) => (this.releaseHeld = resolve));
    return this;
  }

  release(): void {
    this.releaseHeld?.();
  }

  initialize(options: DownloadManagerOptions): Promise<void> {
    this.initializations.push(options);
    return this.held ?? Promise.resolve();
  }
}

let current: DownloadManager | null = null;

export function setDownloadManager(manager: DownloadManager): void {
  current = manager;
}

/** The app's download manager; `main` wires the implementation before first use. */
export function downloadManager(): DownloadManager {
  if (current === null) throw new Error('download manager used before start-up wired it');
  return current;
}
