// Downloads in the browser against the local service: the movie control's road from the detail page
// through the download worker into the origin-private file system, the Download tab, and the offline
// player; pause and resume, a stop and a loss of the network mid-way, and a reload in the middle; two
// episodes at once; a finished download whose row is lost.
import type { Locator, Page } from '@playwright/test';
import initSqlJs, { type Database } from 'sql.js';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages } from './app_pages';
import { openHomeAsMember } from './member_session';
import { designMode, saveScreen } from './screens';
import { appHeaders, layFault, layMedia, recordedRequests } from './service_controls';
import { serviceBaseUrl } from '../playwright.config';

const MOVIE = 'Café Nocturne';
const FILE = 'cafe_nocturne.webm';
const MEDIA = `/media/movies/${FILE}`;
const SERIES = 'Über den Wolken';
const MiB = 1024 * 1024;
// The manager's status codes as its tasks keep them.
const RUNNING = 2;
const PAUSED = 6;

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ page, request }) => {
  await openHomeAsMember(page, request);
});

async function openDetail(page: Page, title: string): Promise<Locator> {
  const home = routePages(page, 'home');
  await home.getByRole('tab', { name: 'Search' }).click();
  await home.getByRole('textbox', { name: 'Search' }).fill(title);
  await home.getByRole('list', { name: 'Search results' }).locator('.search-result').first().click();
  const detail = routePages(page, 'videoDetail').last();
  await expect(detail.locator('.video-detail-header h1')).toHaveText(title);
  return detail;
}

async function openMovie(page: Page, title = MOVIE): Promise<Locator> {
  return (await openDetail(page, title)).locator('.download-page');
}

/** Opens the movie and downloads it whole through its control, which it gives. */
async function downloadMovie(page: Page): Promise<Locator> {
  const control = await openMovie(page);
  await control.getByRole('button', { name: 'Download' }).click();
  await expect(control.getByText('Downloaded')).toBeVisible({ timeout: 20_000 });
  return control;
}

function mediaRequests(page: Page, path = MEDIA) {
  return recordedRequests(page.request, { path });
}

/** The "range" header of each request for the movie's file, null where none was sent. */
async function rangesSent(page: Page): Promise<Array<string | null>> {
  const sent = await mediaRequests(page);
  return sent.map((request) => request.headers.find(([name]) => name === 'range')?.[1] ?? null);
}

function counterReports(page: Page) {
  return recordedRequests(page.request, { path: '/api/downloadcounter' });
}

/**
 * Starts the movie's download of a laid 8 MiB file and holds it running half-way: the first reply is
 * cut after 4 MiB, which the manager keeps, and its retry waits at the service for a minute.
 */
async function startHeldDownload(page: Page, control: Locator): Promise<{ sha256: string }> {
  const laid = await layMedia(page.request, `movies/${FILE}`, 8 * MiB);
  await layFault(page.request, { path: MEDIA, delayMs: 60_000, times: 1 });
  // The newer fault, for GET only, answers first.
  await layFault(page.request, { path: MEDIA, method: 'GET', cutAfterBytes: 4 * MiB, times: 1 });
  await control.getByRole('button', { name: 'Download' }).click();
  await expect.poll(async () => (await mediaRequests(page)).length).toBe(2);
  await expect(control.getByRole('button', { name: 'Pause download' })).toBeVisible();
  return laid;
}

/** The SHA-256 of a file in the downloads folder of the origin-private file system. */
async function keptFileHash(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('Documents')).getDirectoryHandle('Download');
      const bytes = await (await (await folder.getFileHandle(fileName)).getFile()).arrayBuffer();
      const digest = await crypto.subtle.digest('SHA-256', bytes);
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    } catch {
      return null;
    }
  }, name);
}

/** The names of the files in the downloads folder; a file being written is listed too. */
async function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const folder = await (await root.getDirectoryHandle('Documents')).getDirectoryHandle('Download');
      for await (const name of folder.keys()) names.push(name);
    } catch {
      // No folder yet: no files.
    }
    return names.sort();
  });
}

/**
 * One IndexedDB store of the app's origin, once the app has opened it: its records (those under `key`
 * when given), or with `bytes` the record under `key` replaced by them. Bytes cross as plain lists.
 */
function storedRecords(
  page: Page,
  database: string,
  store: string,
  key?: string,
  bytes?: number[],
): Promise<unknown[]> {
  return page.evaluate(
    async ([name, storeName, recordKey, replacement]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      try {
        const tx = db.transaction(storeName, replacement === undefined ? 'readonly' : 'readwrite');
        const objects = tx.objectStore(storeName);
        if (replacement !== undefined) objects.put(Uint8Array.from(replacement), recordKey);
        const read = recordKey === undefined ? objects.getAll() : objects.getAll(recordKey);
        const values = await new Promise<unknown[]>((resolve, reject) => {
          tx.oncomplete = () => resolve(read.result);
          tx.onerror = () => reject(tx.error);
        });
        return values.map((value) => (value instanceof Uint8Array ? Array.from(value) : value));
      } finally {
        db.close();
      }
    },
    [database, store, key, bytes] as const,
  );
}

/** The download manager's kept tasks. */
async function keptTasks(page: Page): Promise<Array<{ url: string; status: number; kept: number }>> {
  return (await storedRecords(page, 'cindral-downloads', 'tasks')) as Array<{
    url: string;
    status: number;
    kept: number;
  }>;
}

const DATABASE_FILE = '/databases/cdb_videos_db';

/** The local downloads database as last written to its file; null before the app has written it. */
async function storedDatabase(page: Page): Promise<Database | null> {
  const [image] = (await storedRecords(page, 'cindral-databases', 'files', DATABASE_FILE)) as number[][];
  return image === undefined ? null : new (await initSqlJs()).Database(Uint8Array.from(image));
}

async function storedRows(page: Page): Promise<Array<Record<string, unknown>>> {
  const db = await storedDatabase(page);
  if (db === null) return [];
  try {
    const [table] = db.exec('SELECT * FROM cdb_videos ORDER BY id');
    return (table?.values ?? []).map((values) =>
      Object.fromEntries(table.columns.map((column, index) => [column, values[index]])),
    );
  } finally {
    db.close();
  }
}

/**
 * Deletes every row of the local downloads table from its file while the app is away (on a page of
 * its origin without the app), so that the app's next start reads the table without them.
 */
async function deleteStoredRows(page: Page): Promise<void> {
  // A bare picture: the browser asks for the default page icon beside it, which the app has not.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.goto('/favicon.svg');
  const db = await storedDatabase(page);
  if (db === null) throw new Error('the app has written no downloads database');
  db.run('DELETE FROM cdb_videos');
  const bytes = Array.from(db.export());
  db.close();
  await storedRecords(page, 'cindral-databases', 'files', DATABASE_FILE, bytes);
}

async function openTab(page: Page): Promise<Locator> {
  const detail = routePages(page, 'videoDetail');
  if ((await detail.count()) > 0) {
    await detail.last().locator('.video-detail-header').getByRole('button', { name: 'Back' }).click();
    await expect(detail).toHaveCount(0);
  }
  const home = routePages(page, 'home');
  await home.getByRole('tab', { name: 'Download' }).click();
  const tab = home.locator('[data-tab="DownloadScreen"]');
  await expect(tab.getByText('Downloaded Videos')).toBeVisible();
  return tab;
}

test('a movie downloads with "auth", is recorded and counted once, and plays offline from the tab', async ({
  page,
  context,
}) => {
  await downloadMovie(page);

  const fetched = await mediaRequests(page);
  expect(fetched).toHaveLength(1);
  expect(fetched[0].headers.find(([name]) => name === 'auth')?.[1]).toBe('cindral_download_auth');
  expect(appHeaders(fetched[0])).toEqual(['auth']);
  await expect.poll(async () => (await counterReports(page)).length).toBe(1);
  const [report] = await counterReports(page);
  expect(report.body?.kind === 'form' && report.body.fields).toEqual([['count', '1']]);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.dFileName'))).toBe(FILE);
  const served = await (await page.request.get(serviceBaseUrl + MEDIA)).body();
  const { createHash } = await import('node:crypto');
  expect(await keptFileHash(page, FILE)).toBe(createHash('sha256').update(served).digest('hex'));
  const mode = await designMode(page);
  await saveScreen(page, `downloads-detail-${mode}`);
  await expectAccessible(page, '.download-page');

  const tab = await openTab(page);
  const entry = tab.getByRole('listitem', { name: MOVIE });
  await expect(entry.getByRole('button', { name: 'Delete download' })).toBeVisible();
  await saveScreen(page, `downloads-tab-${mode}`);
  await expectAccessible(page);

  // The app's own files (fonts of the player's controls) come from the network on first use.
  await page.evaluate(() => Promise.all([...document.fonts].map((face) => face.load().catch(() => null))));
  // The browser asks for the page icon again as pages change; it is no part of the app's offline road.
  await page.route('**/favicon.svg', (route) => route.fulfill({ status: 204 }));
  await context.setOffline(true);
  await entry.click();
  const player = page.getByTestId('player-DownloadedVideoPlayer');
  await expect(player).toBeVisible();
  await expect
    .poll(() => player.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  // The Android design's controls show the title; the iOS design's show none.
  if (mode === 'md') await expect(player.getByText(MOVIE)).toBeVisible();
  await saveScreen(page, `downloads-player-${mode}`);
  await expectAccessible(page);
  await context.setOffline(false);
});

test('"Yes" of "Delete Downloaded" removes task, file and row and tells the service nothing', async ({
  page,
}) => {
  const control = await downloadMovie(page);
  await control.getByRole('button', { name: 'Open download' }).click({ button: 'right' });
  const dialog = page.getByRole('dialog', { name: 'Delete Downloaded' });
  await expect(dialog.getByText('Do you want to delete?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(control.getByRole('button', { name: 'Download' })).toBeVisible();
  expect(await keptFileHash(page, FILE)).toBeNull();
  await expect.poll(async () => (await counterReports(page)).length).toBe(1);
});

test('a paused download shows the play icon and goes on under a new id; a reload mid-way loses nothing', async ({
  page,
}) => {
  const laid = await layMedia(page.request, `movies/${FILE}`, 8 * 1024 * 1024);
  // The connection drops half-way; the manager waits a second before it resumes.
  await layFault(page.request, { path: MEDIA, cutAfterBytes: 4 * 1024 * 1024, times: 1 });
  const control = await openMovie(page);
  await control.getByRole('button', { name: 'Download' }).click();
  const pauseButton = control.getByRole('button', { name: 'Pause download' });
  await expect(pauseButton).toBeVisible();
  await expect(control.getByRole('progressbar')).toBeVisible();
  await pauseButton.click();
  await expect(control.getByRole('button', { name: 'Resume download' })).toBeVisible();

  await page.reload();
  await expect(routePages(page, 'home')).toBeVisible();
  const again = await openMovie(page);
  await again.getByRole('button', { name: 'Resume download' }).click();
  await expect(again.getByText('Downloaded')).toBeVisible({ timeout: 20_000 });
  expect(await keptFileHash(page, FILE)).toBe(laid.sha256);
  const ranges = await rangesSent(page);
  expect(ranges[0]).toBeNull();
  expect(ranges.at(-1)).toMatch(/^bytes=[1-9]\d*-$/);
  expect((await counterReports(page)).length).toBe(1);
  const tab = await openTab(page);
  await expect(tab.getByRole('listitem')).toHaveCount(1);
});

test('the refresh without the network shows "Connect to internet" and stays on the tab', async ({
  page,
  context,
}) => {
  const tab = await openTab(page);
  await context.setOffline(true);
  await tab.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Connect to internet')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await context.setOffline(false);
});

test('an entry whose file is gone opens the offline player with its error icon', async ({ page }) => {
  await downloadMovie(page);
  await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('Documents')).getDirectoryHandle('Download');
    await folder.removeEntry(name);
  }, FILE);
  const tab = await openTab(page);
  await tab.getByRole('listitem', { name: MOVIE }).click();
  const player = page.getByTestId('player-DownloadedVideoPlayer');
  await expect(player.locator('.plyra-controls[data-error]')).toBeVisible();
});

test('"Yes" of "Stop Download" on a running download removes its task, file and row', async ({ page }) => {
  const control = await openMovie(page);
  await startHeldDownload(page, control);
  expect(await keptFiles(page)).toEqual([FILE]);
  expect((await keptTasks(page)).map((task) => [task.url, task.status])).toEqual([
    [serviceBaseUrl + MEDIA, RUNNING],
  ]);
  await expect
    .poll(async () => (await storedRows(page)).map((row) => row.info))
    .toEqual([serviceBaseUrl + MEDIA]);

  await control.getByRole('button', { name: 'Pause download' }).click({ button: 'right' });
  const dialog = page.getByRole('dialog', { name: 'Stop Download' });
  await expect(dialog.getByText('Do you want to cancel?')).toBeVisible();
  await saveScreen(page, `downloads-stop-dialog-${await designMode(page)}`);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(control.getByRole('button', { name: 'Download' })).toBeVisible();
  await expect.poll(() => storedRows(page)).toEqual([]);
  expect(await keptTasks(page)).toEqual([]);
  expect(await keptFiles(page)).toEqual([]);
  const tab = await openTab(page);
  await expect(tab.getByRole('list', { name: 'Downloaded videos' })).toBeVisible();
  await expect(tab.getByRole('listitem')).toHaveCount(0);
  expect(await counterReports(page)).toHaveLength(1);
});

test('a running download pauses when the browser goes offline and resumes from its kept bytes once back', async ({
  page,
  context,
}) => {
  const control = await openMovie(page);
  const laid = await startHeldDownload(page, control);
  await context.setOffline(true);
  const resume = control.getByRole('button', { name: 'Resume download' });
  await expect(resume).toBeVisible();
  await expect.poll(async () => (await keptTasks(page)).map((task) => task.status)).toEqual([PAUSED]);
  const [{ kept }] = await keptTasks(page);
  expect(kept).toBeGreaterThan(0);

  await context.setOffline(false);
  await resume.click();
  await expect(control.getByText('Downloaded')).toBeVisible({ timeout: 20_000 });
  expect(await keptFileHash(page, FILE)).toBe(laid.sha256);
  // Both the retry held at the service and the resumed task ask for the rest after the kept bytes.
  expect(await rangesSent(page)).toEqual([null, `bytes=${kept}-`, `bytes=${kept}-`]);
});

test('two episodes finishing together each keep a row at 100 after a reload, and are counted once each', async ({
  page,
}) => {
  const episodes = [
    { row: 'Episode 1', file: 'episode_1.webm' },
    { row: 'Episode 2', file: 'episode_2.webm' },
  ].map((episode) => ({ ...episode, path: `/media/episodes/${episode.file}` }));
  const laid: string[] = [];
  for (const { file, path } of episodes) {
    laid.push((await layMedia(page.request, `episodes/${file}`, 4 * MiB)).sha256);
    // Each reply waits at the service, long enough for both transfers to be under way at once.
    await layFault(page.request, { path, delayMs: 3000, times: 1 });
  }
  const detail = await openDetail(page, SERIES);
  const controls = episodes.map(({ row }) =>
    detail.getByRole('listitem', { name: row, exact: true }).locator('.download-episode-page'),
  );
  for (const control of controls) await control.getByRole('button', { name: 'Download' }).click();
  await expect
    .poll(async () => Promise.all(episodes.map(async ({ path }) => (await mediaRequests(page, path)).length)))
    .toEqual([1, 1]);
  for (const control of controls)
    await expect(control.getByRole('button', { name: 'Open download' })).toBeVisible({ timeout: 20_000 });

  await page.reload();
  await expect(routePages(page, 'home')).toBeVisible();
  const rows = await storedRows(page);
  expect(rows.map((row) => [row.episode_id, row.progress, row.info])).toEqual(
    episodes.map(({ path }, index) => [String(index + 1), 100, serviceBaseUrl + path]),
  );
  for (const [index, { file }] of episodes.entries())
    expect(await keptFileHash(page, file)).toBe(laid[index]);
  const reports = await counterReports(page);
  expect(reports.map((report) => report.body?.kind === 'form' && report.body.fields)).toEqual([
    [['count', '1']],
    [['count', '1']],
  ]);
  const tab = await openTab(page);
  await expect(tab.getByRole('listitem')).toHaveCount(2);
  for (const entry of await tab.getByRole('listitem').all())
    await expect(entry).toHaveAttribute('data-status', '3');
});

test('a finished movie whose row is gone gets its row back on the detail page, counted again, and opens', async ({
  page,
}) => {
  await downloadMovie(page);
  await expect.poll(async () => (await storedRows(page)).map((row) => row.progress)).toEqual([100]);
  await deleteStoredRows(page);

  await page.goto('/');
  await expect(routePages(page, 'home')).toBeVisible();
  expect(await storedRows(page)).toEqual([]);
  const again = await openMovie(page);
  await expect(again.getByText('Downloaded')).toBeVisible();
  await expect
    .poll(async () => (await storedRows(page)).map((row) => [row.movie_id, row.progress, row.info]))
    .toEqual([['1', 100, serviceBaseUrl + MEDIA]]);
  await expect.poll(async () => (await counterReports(page)).length).toBe(2);
  await again.getByText('Downloaded').click();
  await expect(page.getByTestId('player-DownloadedVideoPlayer')).toBeVisible();
  await expect(page.getByText('Cannot open this file')).toHaveCount(0);
});
