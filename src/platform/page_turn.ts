// Long work on the page's one thread, cut into slices: between slices the page gets its turn, so
// a tap or a key is answered and a frame is drawn while a large reply is being read.

/** Gives the page its turn: taps, keys and frames waiting behind the current task run first. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // A posted message is a new task without the clamping of nested timers (nor tests' fake clocks).
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const CLOCK_EVERY = 8;

/**
 * The clock of sliced work: `due()` says when the current slice has run its budget, `pause()` then
 * gives the page its turn and starts the next slice. Well below the 50 ms at which a task holds up
 * input, and large enough that a small reply is done in one slice without ever pausing.
 */
export class WorkSlices {
  private sliceStart = performance.now();

  constructor(
    private readonly budgetMs = 10,
    private readonly turn: () => Promise<void> = yieldToPage,
  ) {}

  due(): boolean {
    return performance.now() - this.sliceStart >= this.budgetMs;
  }

  async pause(): Promise<void> {
    await this.turn();
    this.sliceStart = performance.now();
  }

  /** `each` of `items` in order, pausing between elements whenever a slice is due. */
  async forEach<T>(items: readonly T[], each: (item: T, index: number) => void): Promise<void> {
    for (let i = 0; i < items.length; i++) {
      // The clock is read every few elements: one element is far shorter than a slice.
      if (i % CLOCK_EVERY === 0 && this.due()) await this.pause();
      each(items[i], i);
    }
  }

  /** `items` mapped by `each`, in order, pausing as `forEach` does. */
  async map<T, R>(items: readonly T[], each: (item: T) => R): Promise<R[]> {
    const out = new Array<R>(items.length);
    await this.forEach(items, (item, i) => (out[i] = each(item)));
    return out;
  }
}

interface Slicing {
  readonly budgetMs: number;
  readonly turn: () => Promise<void>;
}

const defaultSlicing: Slicing = { budgetMs: 10, turn: yieldToPage };
let slicing: Slicing = defaultSlicing;

/** The slices of one piece of work, as the app cuts them. */
export function newWorkSlices(): WorkSlices {
  return new WorkSlices(slicing.budgetMs, slicing.turn);
}

/**
 * For tests: how work is cut (a budget of 0 pauses before every element) and what a
 * pause waits for; `null` restores the app's own.
 */
export function setWorkSlicing(settings: Slicing | null): void {
  slicing = settings ?? defaultSlicing;
}
