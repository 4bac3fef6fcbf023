// For component tests of the download controls and the downloads tab: the manager, the service's
// counters, the local table on the real SQLite engine, and the member's plan.
import initSqlJs from 'sql.js';
import { DatabaseCreator } from '../features/downloads/database_creator';
import { allRows } from '../features/downloads/download_rows';
import { Datum } from '../models/datum';
import { VideoLink } from '../models/episode';
import { User, UserProfileModel } from '../models/user_profile';
import { MemoryDatabaseFiles } from '../platform/database_files';
import { FixedDocumentsFolder, setDocumentsFolder } from '../platform/documents_folder';
import {
  RecordingDownloadManager,
  setDownloadManager,
  TaskStatus,
  type DownloadTask,
} from '../platform/downloads';
import { jsonReply, RecordingHttpClient, type RecordedRequest } from '../platform/http';
import { setNetworkCheck } from '../platform/network_check';
import { StateRegistry } from '../platform/notifier';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure_store';
import { RecordingToaster, setToaster } from '../platform/toast';
import { wireApi } from '../state/api';
import { app, setStorage } from '../state/global';
import { UserProfileProvider } from '../state/user_profile_provider';

export const SERVICE = 'https://service.test';
export const FOLDER = '/test/Documents/Download';

/**
 * Laid over the bench's default profile: a plan with just `limit` 3 keeps payment 'Gold' and
 * screen 4. A field passed explicitly as undefined still overwrites its default.
 */
export interface Plan {
  active?: unknown;
  payment?: string | null;
  limit?: unknown;
  screen?: unknown;
}

export interface DownloadBench {
  readonly http: RecordingHttpClient;
  readonly downloads: RecordingDownloadManager;
  readonly toaster: RecordingToaster;
  readonly registry: StateRegistry;
  readonly prefs: MemoryPreferences;
  /** The slot counters the service answers with; null answers with an error. */
  counters: Record<string, unknown> | null;
  /**
   * Read at each network check, so a test can switch it midway.
   */
  online: boolean;
  readonly requests: (path: string) => RecordedRequest[];
  readonly rows: typeof allRows;
}

/**
 * Await it before rendering: the shared services and `app` fields are replaced first, and the
 * promise resolves once the local database has been initialised.
 */
export async function downloadBench(plan: Plan = {}): Promise<DownloadBench> {
  const http = new RecordingHttpClient();
  const bench: DownloadBench = {
    http,
    downloads: new RecordingDownloadManager(),
    toaster: new RecordingToaster(),
    registry: new StateRegistry(),
    prefs: new MemoryPreferences(),
    counters: { download_1: 0, download_2: 1, download_3: null },
    online: true,
    requests: (path) => http.requests.filter((request) => new URL(request.url).pathname === path),
    rows: allRows,
  };
  // Attached after `bench` exists because the handler reads `bench.counters` on each request;
  // changing the counters later changes the next reply.
  http.respondWith((request) => {
    const path = new URL(request.url).pathname;
    if (path === '/api/showscreens') {
      return bench.counters === null
        ? jsonReply({ message: 'no' }, 500)
        : jsonReply({ screen: bench.counters });
    }
    // Acknowledges the count without touching `bench.counters`; a test that needs new slot values
    // sets them itself.
    if (path === '/api/downloadcounter') return jsonReply({ message: 'Download counted' });
    return jsonReply({ message: 'Not Found' }, 404);
  });
  wireApi(http, SERVICE);
  setDownloadManager(bench.downloads);
  setToaster(bench.toaster);
  setDocumentsFolder(new FixedDocumentsFolder('/test/Documents'));
  // Holds the same count as `app.screenCount` below, so code reading either one sees '2'.
  setStorage(new MemorySecureStore({ screenCount: '2' }));
  setNetworkCheck(async () => bench.online);
  app.authToken = 'download-token';
  app.screenCount = '2';
  app.prefs = bench.prefs;
  app.localPath = FOLDER;
  app.dLocalPath = null;
  bench.registry.get(UserProfileProvider).userProfileModel = Object.assign(new UserProfileModel(), {
    active: 1,
    payment: 'Gold',
    limit: 10,
    screen: 4,
    user: Object.assign(new User(), { id: 17, name: 'Alex Demo' }),
    ...plan,
  });
  // The database files are held in memory and are new for each bench, so rows from an earlier
  // bench's files do not carry over.
  await new DatabaseCreator(() => initSqlJs(), new MemoryDatabaseFiles()).initDatabase();
  return bench;
}

/**
 * Null gives a title with no link object at all, while an empty object gives a link whose
 * `iframeurl` and `readyUrl` are both null.
 */
export function movie(links: Partial<VideoLink> | null, id = 7): Datum {
  return Object.assign(new Datum(), {
    id,
    title: 'Paper Lanterns',
    type: 'M',
    videoLink:
      links === null ? null : Object.assign(new VideoLink(), { iframeurl: null, readyUrl: null, ...links }),
  });
}

/**
 * The file name is what follows the last slash: 'media/7.mp4' gives '7.mp4'. Without a slash,
 * lastIndexOf returns -1, so the slice starts at 0 and keeps the whole string. A query string
 * would stay in the name.
 */
export function managerTask(taskId: string, url: string, status: number, progress = 0): DownloadTask {
  return {
    taskId,
    url,
    status: status as DownloadTask['status'],
    progress,
    filename: url.slice(url.lastIndexOf('/') + 1),
    savedDir: FOLDER,
  };
}

export { TaskStatus };
