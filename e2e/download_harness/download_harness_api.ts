// What the download harness page offers the end-to-end tests, on `window.downloadHarness`.
import type { DownloadTask } from '../../src/platform/download_engine';

export interface DownloadHarness {
  /** The new task's id, or null when refused. */
  enqueue(url: string): Promise<string | null>;
  loadTasks(): Promise<DownloadTask[] | null>;
  pause(taskId: string): Promise<void>;
  resume(taskId: string): Promise<string | null>;
  retry(taskId: string): Promise<string | null>;
  remove(taskId: string): Promise<void>;
  /** Every report [id, status, progress] that reached the page's port, oldest first. */
  reports(): Array<[string, number, number]>;
  /** The SHA-256 of a kept file, or null when there is none. */
  fileHash(name: string): Promise<string | null>;
  /** The size of a kept file, or null. */
  fileSize(name: string): Promise<number | null>;
  /** Cuts a kept file to `size` bytes, as storage that lost its tail would. */
  cutFile(name: string, size: number): Promise<void>;
  /** The bytes the origin's storage holds, as the browser counts them. */
  usedStorage(): Promise<number>;
  /** The app's local database of downloads, opened as the app opens it. */
  execute(sql: string, params?: Array<string | number | null>): Promise<void>;
  query(sql: string, params?: Array<string | number | null>): Promise<Array<Record<string, unknown>>>;
}

declare global {
  interface Window {
    downloadHarness: DownloadHarness;
  }
}
