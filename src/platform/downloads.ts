// The background download manager. On the web it is a module worker that owns the transfers (one per
// origin, held by a Web Lock), so that the page only sends requests and receives reports; the
// reports reach the page through the callback that runs in the worker and the named-port registry.
import { failureText } from './failure_text';
import type { DownloadTask, EnqueueFlags, EnqueueRequest } from './download_engine';
import { downloadCallback, portRegistry, LocalSendPort, type RegistryChange } from './port_registry';

export type { DownloadTask, EnqueueFlags, EnqueueRequest };
export { TaskStatus, type TaskStatusCode } from './download_engine';

export interface DownloadManagerOptions {
  /** Whether the manager writes its own diagnostic lines to the console. */
  readonly debug: boolean;
}

/** Runs where the manager runs, for each status or whole-percent change of any task. */
export type DownloadCallback = (id: string, status: number, progress: number) => void;

export interface DownloadManager {
  /** Starts the manager; start-up does not wait for it. */
  initialize(options: DownloadManagerOptions): Promise<void>;
  registerCallback(callback: DownloadCallback): void;
  /** The new task's id, or null when the manager refuses the request. */
  enqueue(request: EnqueueRequest): Promise<string | null>;
  /** Every known task; null when the list cannot be read. */
  loadTasks(): Promise<DownloadTask[] | null>;
  pause(taskId: string): Promise<void>;
  /** The id of the task that goes on, or null. */
  resume(taskId: string, requiresStorageNotLow: boolean): Promise<string | null>;
  /** The id of the task that takes over, or null. */
  retry(taskId: string, requiresStorageNotLow: boolean): Promise<string | null>;
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;
}

/** The flags every enqueue of the app passes. */
export const APP_ENQUEUE_FLAGS: EnqueueFlags = {
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
  saveInPublicStorage: false,
};

// ---- the page's side of the worker ---------------------------------------------------------------

export type WorkerCall =
  | { kind: 'call'; id: number; op: 'enqueue'; args: [EnqueueRequest] }
  | { kind: 'call'; id: number; op: 'loadTasks'; args: [] }
  | { kind: 'call'; id: number; op: 'pause'; args: [string] }
  | { kind: 'call'; id: number; op: 'resume' | 'retry'; args: [string] }
  | { kind: 'call'; id: number; op: 'remove'; args: [string, boolean] }
  | { kind: 'callback' }
  | { kind: 'port'; name: string; port: MessagePort | null };

export type WorkerAnswer =
  { kind: 'result'; id: number; value: unknown } | { kind: 'error'; id: number; message: string };

type CallOp = Extract<WorkerCall, { kind: 'call' }>;

interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

function failed(what: string, error: unknown): null {
  console.log(`Download ${what} failed: ${failureText(error)}`);
  return null;
}

/** The browser's manager: requests go to the download worker, answers come back by id. */
export class WebDownloadManager implements DownloadManager {
  private options: DownloadManagerOptions | null = null;
  private worker: WorkerLike | null = null;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(
    private readonly makeWorker: () => WorkerLike = () =>
      new Worker(new URL('./download_worker.ts', import.meta.url), { type: 'module', name: 'downloads' }),
  ) {}

  async initialize(options: DownloadManagerOptions): Promise<void> {
    this.options = options;
    this.connection();
  }

  get debug(): boolean {
    return this.options?.debug ?? false;
  }

  registerCallback(callback: DownloadCallback): void {
    // A function cannot cross into the worker: the worker runs its own copy of the one callback.
    if (callback !== downloadCallback) throw new Error('the download worker runs only downloadCallback');
    this.connection().postMessage({ kind: 'callback' } satisfies WorkerCall);
  }

  enqueue(request: EnqueueRequest): Promise<string | null> {
    return this.call({ op: 'enqueue', args: [request] }).then(
      (value) => (typeof value === 'string' ? value : null),
      (error: unknown) => failed('enqueue', error),
    );
  }

  loadTasks(): Promise<DownloadTask[] | null> {
    return this.call({ op: 'loadTasks', args: [] }).then(
      (value) => (Array.isArray(value) ? (value as DownloadTask[]) : null),
      (error: unknown) => failed('task list', error),
    );
  }

  async pause(taskId: string): Promise<void> {
    await this.call({ op: 'pause', args: [taskId] }).catch((error: unknown) => failed('pause', error));
  }

  resume(taskId: string, _requiresStorageNotLow = true): Promise<string | null> {
    return this.call({ op: 'resume', args: [taskId] }).then(
      (value) => (typeof value === 'string' ? value : null),
      (error: unknown) => failed('resume', error),
    );
  }

  retry(taskId: string, _requiresStorageNotLow = true): Promise<string | null> {
    return this.call({ op: 'retry', args: [taskId] }).then(
      (value) => (typeof value === 'string' ? value : null),
      (error: unknown) => failed('retry', error),
    );
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    await this.call({ op: 'remove', args: [taskId, shouldDeleteContent] }).catch((error: unknown) =>
      failed('remove', error),
    );
  }

  private connection(): WorkerLike {
    if (this.worker !== null) return this.worker;
    const worker = this.makeWorker();
    this.worker = worker;
    worker.onmessage = (event: MessageEvent) => {
      const answer = event.data as WorkerAnswer;
      const waiter = this.waiting.get(answer.id);
      if (waiter === undefined) return;
      this.waiting.delete(answer.id);
      if (answer.kind === 'result') waiter.resolve(answer.value);
      else waiter.reject(new Error(answer.message));
    };
    // The worker's copy of the registry follows this one: a port registered here can be looked up there.
    portRegistry.watch((change: RegistryChange) => {
      if (change.port === null) {
        worker.postMessage({ kind: 'port', name: change.name, port: null } satisfies WorkerCall);
      } else if (change.port instanceof LocalSendPort) {
        const port = change.port.receiver.openChannel();
        worker.postMessage({ kind: 'port', name: change.name, port } satisfies WorkerCall, [port]);
      }
    });
    return worker;
  }

  private call(call: Omit<CallOp, 'kind' | 'id'>): Promise<unknown> {
    const worker = this.connection();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ kind: 'call', id, ...call } as WorkerCall);
    });
  }
}

// ---- for tests -----------------------------------------------------------------------------------

export type RecordedDownloadCall =
  | { op: 'enqueue'; request: EnqueueRequest }
  | { op: 'pause' | 'resume' | 'retry'; taskId: string }
  | { op: 'remove'; taskId: string; shouldDeleteContent: boolean }
  | { op: 'loadTasks' };

/**
 * For tests: records each call and answers from a task list the test sets; `report` plays the
 * manager calling the registered callback. `hold` keeps the start pending until the test releases it.
 */
export class RecordingDownloadManager implements DownloadManager {
  readonly initializations: DownloadManagerOptions[] = [];
  readonly calls: RecordedDownloadCall[] = [];
  tasks: DownloadTask[] | null = [];
  /** The id the next enqueue, resume or retry gives; null refuses. */
  nextTaskId: string | null = 'task-1';
  callback: DownloadCallback | null = null;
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

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  report(id: string, status: number, progress: number): void {
    this.callback?.(id, status, progress);
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    this.calls.push({ op: 'enqueue', request });
    return this.nextTaskId;
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    this.calls.push({ op: 'loadTasks' });
    return this.tasks === null ? null : this.tasks.map((task) => ({ ...task }));
  }

  async pause(taskId: string): Promise<void> {
    this.calls.push({ op: 'pause', taskId });
  }

  async resume(taskId: string): Promise<string | null> {
    this.calls.push({ op: 'resume', taskId });
    return this.nextTaskId;
  }

  async retry(taskId: string): Promise<string | null> {
    this.calls.push({ op: 'retry', taskId });
    return this.nextTaskId;
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    this.calls.push({ op: 'remove', taskId, shouldDeleteContent });
    if (this.tasks !== null) this.tasks = this.tasks.filter((task) => task.taskId !== taskId);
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
