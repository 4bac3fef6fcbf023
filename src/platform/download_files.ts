// Where downloaded files are kept: the origin-private file system on the web, whose root holds the
// documents folder, or memory in tests. Paths are "/"-separated folders below that root.
import type { DownloadFiles, FileWriter } from './download_engine';
import { nameInDownloadFolder } from './download_file_name';

function segments(folder: string): string[] {
  return folder.split('/').filter((part) => part !== '');
}

async function folderHandle(folder: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  for (const part of segments(folder)) handle = await handle.getDirectoryHandle(part, { create });
  return handle;
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotFoundError';
}

const SCRATCH = '.free-storage-check';

/** A file's sync access handle, which only workers have (the DOM typings leave it out). */
interface SyncAccessHandle {
  getSize(): number;
  truncate(size: number): void;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

function syncAccess(file: FileSystemFileHandle): Promise<SyncAccessHandle> {
  return (
    file as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
}

/** The origin-private file system, written through sync access handles: only a worker can open them. */
export class OpfsDownloadFiles implements DownloadFiles {
  async open(folder: string, name: string): Promise<FileWriter> {
    const file = await (await folderHandle(folder, true)).getFileHandle(name, { create: true });
    const handle = await syncAccess(file);
    return {
      size: async () => handle.getSize(),
      truncate: async (size) => handle.truncate(size),
      write: async (bytes, at) => handle.write(bytes, { at }),
      flush: async () => handle.flush(),
      close: async () => handle.close(),
    };
  }

  async remove(folder: string, name: string): Promise<void> {
    try {
      await (await folderHandle(folder, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async free(): Promise<number | null> {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
  }

  async move(folder: string, from: string, to: string): Promise<void> {
    const handle = await folderHandle(folder, false);
    const file = (await handle.getFileHandle(from)) as FileSystemFileHandle & {
      move(name: string): Promise<void>;
    };
    await this.remove(folder, to);
    await file.move(to);
  }

  /** Grows a scratch file to the size asked for: the quota's own answer, which estimates can miss. */
  async reserve(bytes: number): Promise<void> {
    const root = await navigator.storage.getDirectory();
    const handle = await syncAccess(await root.getFileHandle(SCRATCH, { create: true }));
    try {
      handle.truncate(bytes);
      handle.flush();
    } finally {
      handle.truncate(0);
      handle.close();
      await root.removeEntry(SCRATCH).catch(() => undefined);
    }
  }
}

/** A downloaded file as a blob: address for the player, or null when the path is not in the downloads folder. */
export async function downloadedFileAddress(path: string): Promise<string | null> {
  const place = nameInDownloadFolder(path);
  if (place === null) return null;
  const file = await (await (await folderHandle(place.folder, false)).getFileHandle(place.name)).getFile();
  return URL.createObjectURL(file);
}

function quotaError(): Error {
  const error = new Error('the storage quota is used up');
  error.name = 'QuotaExceededError';
  return error;
}

/** For tests: files in memory under a quota that a test may lower. */
export class MemoryDownloadFiles implements DownloadFiles {
  readonly files = new Map<string, Uint8Array>();
  quota = Number.POSITIVE_INFINITY;

  private used(except: string | null = null): number {
    let sum = 0;
    for (const [path, bytes] of this.files) if (path !== except) sum += bytes.length;
    return sum;
  }

  path(folder: string, name: string): string {
    return `${folder.replace(/\/+$/, '')}/${name}`;
  }

  async open(folder: string, name: string): Promise<FileWriter> {
    const path = this.path(folder, name);
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
    const bytes = () => this.files.get(path) ?? new Uint8Array(0);
    const resize = (size: number) => {
      if (this.used(path) + size > this.quota) throw quotaError();
      const next = new Uint8Array(size);
      next.set(bytes().subarray(0, size));
      this.files.set(path, next);
    };
    return {
      size: async () => bytes().length,
      truncate: async (size) => resize(size),
      write: async (chunk, at) => {
        if (at + chunk.length > bytes().length) resize(at + chunk.length);
        bytes().set(chunk, at);
        return chunk.length;
      },
      flush: async () => undefined,
      close: async () => undefined,
    };
  }

  async remove(folder: string, name: string): Promise<void> {
    this.files.delete(this.path(folder, name));
  }

  async reserve(bytes: number): Promise<void> {
    if (this.used() + bytes > this.quota) throw quotaError();
  }

  async free(): Promise<number | null> {
    return this.quota === Number.POSITIVE_INFINITY ? null : Math.max(0, this.quota - this.used());
  }

  async move(folder: string, from: string, to: string): Promise<void> {
    const bytes = this.files.get(this.path(folder, from));
    if (bytes === undefined) throw new Error(`no file ${from}`);
    this.files.delete(this.path(folder, from));
    this.files.set(this.path(folder, to), bytes);
  }
}
