// A test page for the download manager: the app's own worker, driven through `window.downloadHarness`,
// its reports received through the named port as the download controls receive them.
import { APP_ENQUEUE_FLAGS, WebDownloadManager } from '../../src/platform/downloads';
import {
  downloadCallback,
  DOWNLOADER_PORT_NAME,
  portRegistry,
  ReceivePort,
} from '../../src/platform/port_registry';
import { IndexedDbDatabaseFiles } from '../../src/platform/database_files';
import { webDatabaseSharing } from '../../src/platform/local_database';
import { loadBrowserSqlEngine } from '../../src/platform/sql_engine';
import { DatabaseCreator, openDatabase } from '../../src/features/downloads/database_creator';
import type { DownloadHarness } from './download_harness_api';

/**
 * `fileIn` walks the same two folders by name, so a change here has to be made there as well.
 */
const FOLDER = '/Documents/Download';
const manager = new WebDownloadManager();
void manager.initialize({ debug: true });
const port = new ReceivePort();
const reports: Array<[string, number, number]> = [];
// The listener, the port's name and the callback are set up in this order, before the page can
// enqueue anything, so that the first report already finds its way into `reports`.
port.listen((message) => reports.push(message as [string, number, number]));
portRegistry.registerPortWithName(port.sendPort, DOWNLOADER_PORT_NAME);
manager.registerCallback(downloadCallback);

/**
 * The handles are asked for without `create`, so a missing folder or file rejects and becomes
 * null. That is the normal state before the first download.
 */
async function fileIn(name: string): Promise<FileSystemFileHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('Documents')).getDirectoryHandle('Download');
    return await folder.getFileHandle(name);
  } catch {
    return null;
  }
}

/**
 * Kept as a promise: `execute` and `query` wait for it, and the page's title changes only when it
 * resolves. If opening fails, the title stays as it was and each test stops at its first check.
 */
const database = new DatabaseCreator(
  loadBrowserSqlEngine,
  new IndexedDbDatabaseFiles(),
  webDatabaseSharing(),
).initDatabase();

const harness: DownloadHarness = {
  // No file name is passed on; the tests look for the file under the last part of its address.
  enqueue: (url) =>
    manager.enqueue({
      url,
      savedDir: FOLDER,
      headers: { auth: String(import.meta.env.VITE_DOWNLOAD_AUTH ?? 'cindral_download_auth') },
      flags: APP_ENQUEUE_FLAGS,
    }),
  loadTasks: () => manager.loadTasks(),
  pause: (taskId) => manager.pause(taskId),
  resume: (taskId) => manager.resume(taskId, true),
  retry: (taskId) => manager.retry(taskId, true),
  remove: (taskId) => manager.remove(taskId, true),
  // A copy, since the port goes on adding to the list itself.
  reports: () => reports.slice(),
  fileHash: async (name) => {
    const file = await fileIn(name);
    if (file === null) return null;
    const digest = await crypto.subtle.digest('SHA-256', await (await file.getFile()).arrayBuffer());
    // Two hex digits for each byte: 10 becomes `0a`. Without the padding the text would be too
    // short to match the hash the service gives.
    return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  },
  fileSize: async (name) => {
    const file = await fileIn(name);
    return file === null ? null : (await file.getFile()).size;
  },
  cutFile: async (name, size) => {
    const file = await fileIn(name);
    if (file === null) throw new Error(`no file ${name}`);
    // A writable starts out empty unless told to keep the data, and `truncate` would then fill the
    // file with `size` zero bytes instead of shortening it. The file itself changes only at
    // `close`.
    const writable = await file.createWritable({ keepExistingData: true });
    await writable.truncate(size);
    await writable.close();
  },
  // Browsers may leave `usage` out, which counts as 0 here.
  usedStorage: async () => (await navigator.storage.estimate()).usage ?? 0,
  execute: async (sql, params) => {
    await database;
    await openDatabase().execute(sql, params);
  },
  query: async (sql, params) => {
    await database;
    return openDatabase().rawQuery(sql, params);
  },
};
window.downloadHarness = harness;
// Comes last on purpose: the tests take this title as the sign that `window.downloadHarness` is
// set and the database can be used.
void database.then(() => (document.title = 'Download harness ready'));
