// The download manager's work, apart from where it runs: a queue of tasks kept in a task store, two
// transfers at once, each resuming from the bytes already kept with a range request that is honoured
// only for the same version of the file. It runs in the download worker on the web and in Node tests.
import { failureText } from './failure_text';
import { downloadFileName, DOWNLOAD_FOLDER_NAME } from './download_file_name';

/** The manager's status codes. */
export const TaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type TaskStatusCode = (typeof TaskStatus)[keyof typeof TaskStatus];

export interface EnqueueFlags {
  readonly showNotification: boolean;
  readonly openFileFromNotification: boolean;
  readonly requiresStorageNotLow: boolean;
  readonly saveInPublicStorage: boolean;
}

export interface EnqueueRequest {
  readonly url: string;
  readonly savedDir: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly flags: EnqueueFlags;
}

/** A task as the manager's list gives it. */
export interface DownloadTask {
  readonly taskId: string;
  readonly status: TaskStatusCode;
  readonly progress: number;
  readonly url: string;
  readonly filename: string;
  readonly savedDir: string;
}

/** What the task store keeps of a task. The "auth" header is never among its headers. */
export interface TaskRecord {
  taskId: string;
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  /** Whether the enqueue asked for the "auth" header, which is added from the settings per request. */
  sendsAuth: boolean;
  flags: EnqueueFlags;
  status: TaskStatusCode;
  progress: number;
  /** Bytes of the file known to be on storage (flushed). */
  kept: number;
  /** The served length of the whole file, once a reply gave it. */
  total: number | null;
  /** The ETag (or Last-Modified) of the version the kept bytes belong to. */
  validator: string | null;
  created: number;
  /**
   * Set while the transfer writes beside a finished file of the same name, which it replaces only
   * once it is complete itself; absent in records kept before there were such transfers.
   */
  partName?: string | null;
}

export interface TaskStore {
  all(): Promise<TaskRecord[]>;
  put(record: TaskRecord): Promise<void>;
  remove(taskId: string): Promise<void>;
}

export interface FileWriter {
  size(): Promise<number>;
  truncate(size: number): Promise<void>;
  /** Writes `bytes` at `at`; the count of bytes written. */
  write(bytes: Uint8Array, at: number): Promise<number>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface DownloadFiles {
  open(folder: string, name: string): Promise<FileWriter>;
  remove(folder: string, name: string): Promise<void>;
  /** Fails when storage cannot take `bytes` more. */
  reserve(bytes: number): Promise<void>;
  /** The bytes storage can still take, or null when it cannot tell. */
  free(): Promise<number | null>;
  /** Renames `from` to `to` in `folder`, replacing a file named `to`. */
  move(folder: string, from: string, to: string): Promise<void>;
}

export interface EngineOptions {
  readonly tasks: TaskStore;
  readonly files: DownloadFiles;
  readonly fetch: typeof fetch;
  /** Called for each status change and each whole-percent change of any task. */
  readonly report: (taskId: string, status: TaskStatusCode, progress: number) => void;
  readonly auth: string;
  /** Origins that may receive the "auth" header. */
  readonly authOrigins: readonly string[];
  readonly freeStorageMinimum: number;
  readonly retryDelaysMs?: readonly number[];
  /** A transfer that receives no byte for this long counts as a network error. */
  readonly stallMs?: number;
  /** Storage a transfer leaves free, so that the app's own records can still be written. */
  readonly keepFreeBytes?: number;
  readonly flushBytes?: number;
  readonly maxRunning?: number;
  readonly newId?: () => string;
  readonly log?: (line: string) => void;
}

/** A reply or write after which a retry cannot help. */
class TransferFailure extends Error {}
/** A failure whose bytes are of no use to a retry (not the file, or no room for it): they are let go. */
class Unkeepable extends TransferFailure {}
/** A network error, a server error or a cut body: worth a retry that resumes. */
class Retryable extends Error {}
/** The reply belongs to another version of the file or to another range: start over at once. */
class StartOver extends Error {}

interface Running {
  readonly controller: AbortController;
  /** What the task becomes when it is stopped: paused, or gone when it is removed. */
  stopAs: 'paused' | 'removed';
  readonly done: Promise<void>;
}

const AUTH = 'auth';

const MAX_REDIRECTS = 5;

/** A reply of these types is a page or a message of the server, never a media file. */
function isPageType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return (
    type === 'application/json' ||
    type.endsWith('+json') ||
    type === 'text/html' ||
    type === 'application/xhtml+xml' ||
    type === 'text/plain'
  );
}

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** The file a record's bytes are written to. */
function fileOf(record: TaskRecord): string {
  return record.partName ?? record.fileName;
}

/** A kept record as the task list gives it. */
export function taskOf(record: TaskRecord): DownloadTask {
  return {
    taskId: record.taskId,
    status: record.status,
    progress: record.progress,
    url: record.url,
    filename: record.fileName,
    savedDir: record.savedDir,
  };
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

function contentRange(header: string | null): { start: number; total: number | null } | null {
  const match = header === null ? null : /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header.trim());
  if (match === null) return null;
  return { start: Number(match[1]), total: match[3] === '*' ? null : Number(match[3]) };
}

function lengthOf(reply: Response): number | null {
  const text = reply.headers.get('content-length');
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

function abortableSleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

export class DownloadEngine {
  private readonly records = new Map<string, TaskRecord>();
  private readonly running = new Map<string, Running>();
  private readonly writes = new Map<string, Promise<void>>();
  private readonly retryDelays: readonly number[];
  private readonly stallMs: number;
  private readonly keepFree: number;
  private readonly flushBytes: number;
  private readonly maxRunning: number;
  private readonly newId: () => string;
  private readonly log: (line: string) => void;
  private started: Promise<void> | null = null;

  constructor(private readonly options: EngineOptions) {
    this.retryDelays = options.retryDelaysMs ?? [1000, 2000, 4000];
    this.stallMs = options.stallMs ?? 30_000;
    this.keepFree = options.keepFreeBytes ?? 4 * 1024 * 1024;
    this.flushBytes = options.flushBytes ?? 8 * 1024 * 1024;
    this.maxRunning = options.maxRunning ?? 2;
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Loads the kept tasks; those that were running or waiting go on under their ids. */
  start(): Promise<void> {
    this.started ??= (async () => {
      const kept = await this.options.tasks.all();
      for (const record of kept.sort((a, b) => a.created - b.created)) {
        this.records.set(record.taskId, record);
        if (record.status === TaskStatus.running) this.setStatus(record, TaskStatus.enqueued);
      }
      this.pump();
    })();
    return this.started;
  }

  async loadTasks(): Promise<DownloadTask[]> {
    await this.start();
    return [...this.records.values()].map(taskOf);
  }

  /** The new task's id, or null when the manager refuses the request (the reason is printed). */
  async enqueue(request: EnqueueRequest): Promise<string | null> {
    await this.start();
    const refuse = (reason: string) => {
      this.log(`Download task is failed with reason(${reason})`);
      return null;
    };
    const fileName = downloadFileName(request.url);
    if (fileName === null) return refuse('the link names no file that can be kept');
    const savedDir = request.savedDir.replace(/\/+$/, '');
    if (savedDir.slice(savedDir.lastIndexOf('/') + 1) !== DOWNLOAD_FOLDER_NAME)
      return refuse('files are kept only in the downloads folder');
    const all = [...this.records.values()];
    if (
      all.some(
        (record) =>
          record.fileName === fileName && record.savedDir === savedDir && record.url !== request.url,
      )
    )
      return refuse('another download keeps a file of that name');
    try {
      await this.options.files.reserve(this.options.freeStorageMinimum);
    } catch {
      return refuse('not enough free storage');
    }
    // A new request for a link takes its earlier unfinished task over, and with it the bytes already
    // kept. A finished file stays where it is until the new transfer is complete and takes its place.
    const earlier = all.filter((record) => record.url === request.url && record.savedDir === savedDir);
    const unfinished = earlier.filter((record) => record.status !== TaskStatus.complete);
    for (const record of unfinished) await this.drop(record);
    const last = unfinished.at(-1);
    const resumable = last !== undefined;
    const finished = unfinished.length < earlier.length;
    const taskId = this.newId();
    const headers: Record<string, string> = {};
    let sendsAuth = false;
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.toLowerCase() === AUTH) sendsAuth = true;
      else headers[name] = value;
    }
    const record: TaskRecord = {
      taskId,
      url: request.url,
      savedDir,
      fileName,
      headers,
      sendsAuth,
      flags: request.flags,
      status: TaskStatus.enqueued,
      progress: resumable ? last.progress : 0,
      kept: resumable ? last.kept : 0,
      total: resumable ? last.total : null,
      validator: resumable ? last.validator : null,
      created: Date.now(),
      partName: resumable && last.partName != null ? last.partName : finished ? `.${taskId}.partial` : null,
    };
    if (!finished && record.partName !== null) {
      // The finished file it was to replace is gone: the kept bytes become the file itself.
      await this.options.files.move(savedDir, record.partName!, fileName).catch(() => undefined);
      record.partName = null;
    }
    this.records.set(record.taskId, record);
    this.persist(record);
    this.options.report(record.taskId, record.status, record.progress);
    this.pump();
    return record.taskId;
  }

  async pause(taskId: string): Promise<boolean> {
    await this.start();
    const record = this.records.get(taskId);
    if (record === undefined) return false;
    const active = this.running.get(taskId);
    if (active !== undefined) {
      active.stopAs = 'paused';
      active.controller.abort();
      await active.done;
      return true;
    }
    if (record.status !== TaskStatus.enqueued) return false;
    this.setStatus(record, TaskStatus.paused);
    return true;
  }

  /** A paused task goes on under a new id, which is given back; null when it cannot. */
  async resume(taskId: string): Promise<string | null> {
    await this.start();
    const record = this.records.get(taskId);
    if (record?.status !== TaskStatus.paused) return null;
    return this.takeOver(record);
  }

  /** A failed or canceled task starts again (from the kept bytes) under a new id; null when it cannot. */
  async retry(taskId: string): Promise<string | null> {
    await this.start();
    const record = this.records.get(taskId);
    if (record?.status !== TaskStatus.failed && record?.status !== TaskStatus.canceled) return null;
    return this.takeOver(record);
  }

  /** Removes the task, and with `deleteContent` its file unless another task names that file. */
  async remove(taskId: string, deleteContent: boolean): Promise<boolean> {
    await this.start();
    const record = this.records.get(taskId);
    if (record === undefined) return false;
    await this.drop(record);
    const shared = [...this.records.values()].some(
      (other) => fileOf(other) === fileOf(record) && other.savedDir === record.savedDir,
    );
    if (deleteContent && !shared) await this.options.files.remove(record.savedDir, fileOf(record));
    this.pump();
    return true;
  }

  /** Waits for every pending task-store write; for tests and for a clean stop. */
  async settled(): Promise<void> {
    await Promise.all([...this.writes.values()]);
  }

  private async takeOver(record: TaskRecord): Promise<string> {
    const next: TaskRecord = {
      ...record,
      taskId: this.newId(),
      status: TaskStatus.enqueued,
      created: Date.now(),
    };
    this.records.delete(record.taskId);
    void this.queueWrite(record.taskId, () => this.options.tasks.remove(record.taskId));
    this.records.set(next.taskId, next);
    this.persist(next);
    this.options.report(next.taskId, next.status, next.progress);
    this.pump();
    return next.taskId;
  }

  /** Stops the task if it runs and forgets it. */
  private async drop(record: TaskRecord): Promise<void> {
    const active = this.running.get(record.taskId);
    if (active !== undefined) {
      active.stopAs = 'removed';
      active.controller.abort();
      await active.done;
    }
    this.records.delete(record.taskId);
    await this.queueWrite(record.taskId, () => this.options.tasks.remove(record.taskId));
  }

  private pump(): void {
    for (const record of this.records.values()) {
      if (this.running.size >= this.maxRunning) return;
      if (record.status === TaskStatus.enqueued && !this.running.has(record.taskId)) this.run(record);
    }
  }

  private run(record: TaskRecord): void {
    const controller = new AbortController();
    const entry: Running = {
      controller,
      stopAs: 'paused',
      done: Promise.resolve(),
    };
    this.running.set(record.taskId, entry);
    this.setStatus(record, TaskStatus.running);
    (entry as { done: Promise<void> }).done = this.transfer(record, controller.signal)
      .then(async () => {
        if (record.partName != null) await this.replaceFinished(record);
        record.progress = 100;
        this.setStatus(record, TaskStatus.complete);
      })
      .catch(async (error: unknown) => {
        if (controller.signal.aborted) {
          if (entry.stopAs === 'paused' && this.records.has(record.taskId)) {
            this.setStatus(record, TaskStatus.paused);
          }
          return;
        }
        this.log(`Download task ${record.taskId} failed: ${failureText(error)}`);
        if (error instanceof Unkeepable || record.kept === 0) await this.letGo(record);
        this.setStatus(record, TaskStatus.failed);
      })
      .finally(() => {
        this.running.delete(record.taskId);
        this.pump();
      });
  }

  /** The complete transfer's file takes the place of the finished one it was written beside. */
  private async replaceFinished(record: TaskRecord): Promise<void> {
    await this.options.files.move(record.savedDir, record.partName!, record.fileName);
    record.partName = null;
    for (const other of [...this.records.values()]) {
      if (other !== record && other.url === record.url && other.savedDir === record.savedDir) {
        this.records.delete(other.taskId);
        void this.queueWrite(other.taskId, () => this.options.tasks.remove(other.taskId));
      }
    }
  }

  /** A failed task's bytes that no retry can use go, and the storage they held with them. */
  private async letGo(record: TaskRecord): Promise<void> {
    await this.options.files.remove(record.savedDir, fileOf(record)).catch(() => undefined);
    record.kept = 0;
    record.total = null;
    record.validator = null;
    record.progress = 0;
  }

  private setStatus(record: TaskRecord, status: TaskStatusCode): void {
    if (record.status === status) return;
    record.status = status;
    this.persist(record);
    this.options.report(record.taskId, status, record.progress);
  }

  private persist(record: TaskRecord): void {
    const copy = structuredClone(record);
    void this.queueWrite(record.taskId, () => this.options.tasks.put(copy)).catch((error: unknown) =>
      this.log(`Download task ${record.taskId} could not be kept: ${String(error)}`),
    );
  }

  /** Writes of one task go to the store in order. */
  private queueWrite(taskId: string, write: () => Promise<void>): Promise<void> {
    const before = this.writes.get(taskId) ?? Promise.resolve();
    const next = before.catch(() => undefined).then(write);
    const settled = next.catch(() => undefined);
    this.writes.set(taskId, settled);
    void settled.then(() => {
      if (this.writes.get(taskId) === settled) this.writes.delete(taskId);
    });
    return next;
  }

  private headersFor(record: TaskRecord): Headers {
    const headers = new Headers(record.headers);
    if (record.sendsAuth) {
      let origin: string | null;
      try {
        origin = new URL(record.url).origin;
      } catch {
        origin = null;
      }
      if (origin !== null && this.options.authOrigins.includes(origin)) headers.set(AUTH, this.options.auth);
    }
    return headers;
  }

  private async transfer(record: TaskRecord, signal: AbortSignal): Promise<void> {
    const writer = await this.options.files.open(record.savedDir, fileOf(record));
    try {
      let attempt = 0;
      let restarts = 0;
      for (;;) {
        const before = record.kept;
        try {
          await this.attempt(record, writer, signal);
          return;
        } catch (error) {
          if (signal.aborted) throw error;
          if (error instanceof StartOver) {
            // A second change of version in a row is the server's fault, not a reason to loop.
            if (++restarts > 2) throw new TransferFailure('the file keeps changing');
            continue;
          }
          if (isQuotaError(error)) throw new Unkeepable('the storage is full');
          if (error instanceof TransferFailure) throw error;
          if (record.kept > before) attempt = 0;
          if (attempt >= this.retryDelays.length) throw error;
          await abortableSleep(this.retryDelays[attempt++], signal);
        }
      }
    } finally {
      await writer.close();
    }
  }

  private async keep(record: TaskRecord, kept: number): Promise<void> {
    record.kept = kept;
    this.persist(record);
  }

  private async attempt(record: TaskRecord, writer: FileWriter, signal: AbortSignal): Promise<void> {
    // Only flushed bytes count: whatever lies beyond them may be torn.
    const size = await writer.size();
    if (size > record.kept) await writer.truncate(record.kept);
    else if (size < record.kept) await this.keep(record, size);
    if (record.kept > 0 && record.validator === null) {
      await writer.truncate(0);
      await this.keep(record, 0);
    }
    const headers = this.headersFor(record);
    if (record.kept > 0 && record.validator !== null) {
      headers.set('range', `bytes=${record.kept}-`);
      headers.set('if-range', record.validator);
    }
    // Any wait for the server, for its headers or for the next bytes, ends after `stallMs`.
    const stall = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wake = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stall.abort(), this.stallMs);
    };
    const both = AbortSignal.any([signal, stall.signal]);
    const broke = (error: unknown, what: string): Error => {
      if (signal.aborted) return error instanceof Error ? error : new Error(String(error));
      if (stall.signal.aborted) return new Retryable(`no byte for ${Math.round(this.stallMs / 1000)} s`);
      return new Retryable(`${what}: ${failureText(error)}`);
    };
    wake();
    try {
      await this.receive(record, writer, headers, both, wake, broke);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The reply for `record`. The "auth" header is never taken through a redirect: a redirect is
   * followed here, with "auth" only to an origin that may have it, and where the browser hides the
   * redirect's target the link is fetched again without it.
   */
  private async fetchReply(url: string, headers: Headers, signal: AbortSignal): Promise<Response> {
    const plain = (at: string) => {
      headers.delete(AUTH);
      return this.options.fetch(at, { headers, signal, cache: 'no-store', redirect: 'follow' });
    };
    if (!headers.has(AUTH)) return plain(url);
    let at = url;
    for (let hops = 0; ; hops++) {
      const reply = await this.options.fetch(at, { headers, signal, cache: 'no-store', redirect: 'manual' });
      if (reply.type === 'opaqueredirect') return plain(at);
      const location = isRedirect(reply.status) ? reply.headers.get('location') : null;
      if (location === null) return reply;
      await reply.body?.cancel();
      if (hops >= MAX_REDIRECTS) throw new TransferFailure('too many redirects');
      at = new URL(location, at).href;
      if (!this.options.authOrigins.includes(new URL(at).origin)) return plain(at);
    }
  }

  private async receive(
    record: TaskRecord,
    writer: FileWriter,
    headers: Headers,
    signal: AbortSignal,
    wake: () => void,
    broke: (error: unknown, what: string) => Error,
  ): Promise<void> {
    let reply: Response;
    try {
      reply = await this.fetchReply(record.url, headers, signal);
    } catch (error) {
      if (error instanceof TransferFailure) throw error;
      throw broke(error, 'network error');
    }
    wake();
    if (reply.status >= 500) {
      await reply.body?.cancel();
      throw new Retryable(`server error ${reply.status}`);
    }
    let offset: number;
    let total: number | null;
    if (reply.status === 200) {
      offset = 0;
      total = lengthOf(reply);
      if (record.kept > 0) {
        await writer.truncate(0);
        await this.keep(record, 0);
      }
    } else if (reply.status === 206) {
      const range = contentRange(reply.headers.get('content-range'));
      if (range === null || range.start !== record.kept) {
        await reply.body?.cancel();
        record.validator = null;
        await writer.truncate(0);
        await this.keep(record, 0);
        throw new StartOver('the reply starts elsewhere');
      }
      offset = record.kept;
      total = range.total;
    } else if (reply.status === 416 && record.total !== null && record.kept === record.total) {
      await reply.body?.cancel();
      return;
    } else if (reply.status === 416) {
      await reply.body?.cancel();
      record.validator = null;
      await writer.truncate(0);
      await this.keep(record, 0);
      throw new StartOver('the kept bytes are no longer part of the file');
    } else {
      await reply.body?.cancel();
      throw new TransferFailure(`the server answered ${reply.status}`);
    }
    if (isPageType(reply.headers.get('content-type'))) {
      await reply.body?.cancel();
      throw new Unkeepable(`the server answered ${reply.headers.get('content-type')}, not a media file`);
    }
    // The room this transfer may fill: what storage can take, less what the app keeps for itself.
    const free = await this.options.files.free();
    const room = free === null ? Number.POSITIVE_INFINITY : free - this.keepFree;
    if (total !== null && total - offset > room) {
      await reply.body?.cancel();
      throw new Unkeepable('the file is larger than the free storage');
    }
    record.total = total;
    record.validator = reply.headers.get('etag') ?? reply.headers.get('last-modified');
    this.persist(record);
    if (reply.body === null) throw new Retryable('the reply has no body');

    const reader = reply.body.getReader();
    let written = offset;
    let unflushed = 0;
    const flush = async () => {
      await writer.flush();
      unflushed = 0;
      await this.keep(record, written);
    };
    try {
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          throw broke(error, 'the connection broke');
        }
        wake();
        if (chunk.done) break;
        if (written + chunk.value.length - offset > room) throw new Unkeepable('the storage is full');
        const count = await writer.write(chunk.value, written);
        // A file system writes what still fits and no more: the storage is full.
        if (count !== chunk.value.length) throw new Unkeepable('the storage is full');
        written += count;
        unflushed += count;
        if (total !== null && written > total) throw new TransferFailure('the reply is longer than the file');
        if (unflushed >= this.flushBytes) await flush();
        if (total !== null && total > 0) {
          const percent = Math.min(99, Math.floor((written * 100) / total));
          if (percent !== record.progress) {
            record.progress = percent;
            this.options.report(record.taskId, record.status, percent);
          }
        }
      }
    } finally {
      await flush().catch(() => undefined);
      reader.releaseLock();
    }
    if (total !== null && written !== total) throw new Retryable('the reply ended early');
    if (total === null) record.total = written;
  }
}
