// The download manager's faults in Chromium: the app's worker on a harness page, its files in the
// origin-private file system and its tasks in IndexedDB, against the local service's switches.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './app_fixture';
import { startHarness, type HarnessServer } from './video_harness/build_harness';
import { layFault, layMedia, recordedRequests, resetService } from './service_controls';
import { serviceBaseUrl } from '../playwright.config';
import type { DownloadTask } from '../src/platform/download_engine';
import { secondOrigin } from '../src/testing/second_origin';
import './download_harness/download_harness_api';

/**
 * Task statuses as `loadTasks()` and the reports give them. The second window's test also waits
 * for 2, a task under way.
 */
const COMPLETE = 3;
const FAILED = 4;
const PAUSED = 6;

/**
 * One harness server serves the whole file. Playwright gives each test a browser context of its
 * own, so tasks, files and database rows start out empty although the origin stays the same.
 */
let harness: HarnessServer;

// A single wait for a status may take 40 s below, longer than the 30 s Playwright allows a whole
// test by default.
test.describe.configure({ timeout: 60_000 });

test.beforeAll(async () => {
  harness = await startHarness('download_harness', {
    env: {
      VITE_SERVICE_BASE_URL: serviceBaseUrl,
      // A stall is given up on after 3 s here, so that its four tries fit in a test.
      VITE_DOWNLOAD_STALL_MS: '3000',
      VITE_DOWNLOAD_FREE_STORAGE_MIN: String(1024 * 1024),
    },
  });
});

test.afterAll(async () => {
  await harness.close();
});

// The service outlives a test, so it is reset before the page can send anything. The title changes
// only once the harness object is on `window` and its database is open; calls made before that
// could find neither.
test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await page.goto(harness.url);
  await expect(page).toHaveTitle('Download harness ready');
});

/**
 * The function runs inside the page and cannot see this module's variables, so the full address is
 * built here and handed over as an argument.
 */
function enqueue(page: Page, path: string): Promise<string | null> {
  return page.evaluate((url) => window.downloadHarness.enqueue(url), serviceBaseUrl + path);
}

/**
 * Gives undefined both for an unknown id and for a null task list, so that a poll built on it
 * tries again instead of throwing.
 */
async function task(page: Page, id: string): Promise<DownloadTask | undefined> {
  const tasks = await page.evaluate(() => window.downloadHarness.loadTasks());
  return (tasks ?? []).find((entry) => entry.taskId === id);
}

/**
 * Polls the stored task, so a status that lasts only a moment can slip between two looks. It suits
 * the statuses a task rests in: complete, failed, paused.
 */
async function reaches(page: Page, id: string, status: number, timeout = 20_000): Promise<void> {
  await expect.poll(async () => (await task(page, id))?.status, { timeout }).toBe(status);
}

/**
 * One entry for each recorded request to `path`, null where the whole file was asked for. The
 * length therefore also tells how many requests reached the service, which several tests wait on.
 */
async function ranges(page: Page, path: string): Promise<Array<string | null>> {
  const requests = await recordedRequests(page.request, { path });
  return requests.map((request) => request.headers.find(([name]) => name === 'range')?.[1] ?? null);
}

const MiB = 1024 * 1024;

// The file has 4,194,304 bytes, so the last cut falls after 4,154,304 of them, just over 99 %,
// with a tail of 40,000 bytes still to fetch.
for (const [label, cut] of [
  ['0 %', 0],
  ['50 %', 2 * MiB],
  ['99 %', 4 * MiB - 40_000],
] as const) {
  test(`a connection cut at ${label} resumes from the kept bytes and completes whole`, async ({ page }) => {
    const laid = await layMedia(page.request, 'cut.webm', 4 * MiB);
    // With `times: 1` the fault is used up by the first request, and the continuation gets the
    // laid file itself.
    await layFault(page.request, { path: laid.path, cutAfterBytes: cut, times: 1 });
    const id = await enqueue(page, laid.path);
    await reaches(page, id!, COMPLETE);
    expect(await page.evaluate(() => window.downloadHarness.fileHash('cut.webm'))).toBe(laid.sha256);
    const sent = await ranges(page, laid.path);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBeNull();
    // Nothing was kept after a cut at 0, so the second request asks for the whole file again. In
    // the other cases the offset depends on how much was kept, so the pattern only demands an open
    // range that does not start at byte 0.
    if (cut === 0) expect(sent[1]).toBeNull();
    else expect(sent[1]).toMatch(/^bytes=[1-9]\d*-$/);
  });
}

test('a 401 on a continuation fails the task; a retry completes once the request is accepted', async ({
  page,
}) => {
  const laid = await layMedia(page.request, 'refused.webm', 2 * MiB);
  await layFault(page.request, { path: laid.path, cutAfterBytes: MiB, times: 1 });
  const id = await enqueue(page, laid.path);
  // The 401 may be laid only after the first request has arrived: the newer fault answers first,
  // so laid earlier it would refuse the start instead of the continuation. The manager's pause
  // before it tries again leaves the time for this.
  await expect.poll(async () => (await ranges(page, laid.path)).length).toBe(1);
  await layFault(page.request, { path: laid.path, status: 401, times: 1 });
  await reaches(page, id!, FAILED);
  // A retry goes on under a new id, so the wait that follows must use `next`; the old id would
  // stay failed.
  const next = await page.evaluate((taskId) => window.downloadHarness.retry(taskId), id!);
  expect(next).not.toBe(id);
  await reaches(page, next!, COMPLETE);
  expect(await page.evaluate(() => window.downloadHarness.fileHash('refused.webm'))).toBe(laid.sha256);
});

test('a brief server error is ridden out; a lasting one fails, and its retry completes', async ({ page }) => {
  const brief = await layMedia(page.request, 'brief.webm', MiB);
  await layFault(page.request, { path: brief.path, status: 503, times: 1 });
  const first = await enqueue(page, brief.path);
  await reaches(page, first!, COMPLETE);

  const lasting = await layMedia(page.request, 'lasting.webm', MiB);
  // Four refusals use up all four tries of the task, and the count below confirms that no fifth
  // was made. The retry's request then finds the fault spent and is served.
  await layFault(page.request, { path: lasting.path, status: 503, times: 4 });
  const second = await enqueue(page, lasting.path);
  await reaches(page, second!, FAILED, 30_000);
  expect(await ranges(page, lasting.path)).toHaveLength(4);
  const retried = await page.evaluate((taskId) => window.downloadHarness.retry(taskId), second!);
  await reaches(page, retried!, COMPLETE);
  expect(await page.evaluate(() => window.downloadHarness.fileHash('lasting.webm'))).toBe(lasting.sha256);
});

test('after a reload at 50 % the same task goes on and completes; two finishing together both end whole', async ({
  page,
}) => {
  const one = await layMedia(page.request, 'one.webm', 4 * MiB);
  const two = await layMedia(page.request, 'two.webm', 4 * MiB);
  // Both transfers are cut at half, so each file needs a second request to become whole, wherever
  // the reload catches it.
  for (const file of [one, two])
    await layFault(page.request, { path: file.path, cutAfterBytes: 2 * MiB, times: 1 });
  const ids = [await enqueue(page, one.path), await enqueue(page, two.path)];
  await expect.poll(async () => (await recordedRequests(page.request, {})).length).toBeGreaterThanOrEqual(2);
  await page.reload();
  await expect(page).toHaveTitle('Download harness ready');
  // The test calls neither `retry` nor `resume` here: the reloaded page has to take up the tasks
  // by itself, under the ids given before the reload.
  for (const id of ids) await reaches(page, id!, COMPLETE);
  expect(await page.evaluate(() => window.downloadHarness.fileHash('one.webm'))).toBe(one.sha256);
  expect(await page.evaluate(() => window.downloadHarness.fileHash('two.webm'))).toBe(two.sha256);
  // Exactly the two first ids may be left, which rules out a duplicate task and a lost one. Both
  // lists are sorted because their order does not matter here.
  const tasks = await page.evaluate(() => window.downloadHarness.loadTasks());
  expect(tasks?.map((entry) => entry.taskId).sort()).toEqual([...ids].sort());
});

test('a kept file cut while paused goes on from its real size', async ({ page }) => {
  const laid = await layMedia(page.request, 'shrunk.webm', 4 * MiB);
  await layFault(page.request, { path: laid.path, cutAfterBytes: 3 * MiB, times: 1 });
  const id = await enqueue(page, laid.path);
  await expect.poll(async () => (await ranges(page, laid.path)).length).toBe(1);
  await page.evaluate((taskId) => window.downloadHarness.pause(taskId), id!);
  await reaches(page, id!, PAUSED);
  // Makes the file shorter than what the task had received, so that a size remembered by the task
  // and the size on disk disagree when it resumes.
  await page.evaluate(() => window.downloadHarness.cutFile('shrunk.webm', 1_000_000));
  const next = await page.evaluate((taskId) => window.downloadHarness.resume(taskId), id!);
  await reaches(page, next!, COMPLETE);
  expect(await page.evaluate(() => window.downloadHarness.fileHash('shrunk.webm'))).toBe(laid.sha256);
  // Byte positions start at 0, so with 1,000,000 bytes kept the first one missing is number
  // 1,000,000. An offset taken from the remembered size would leave a gap in the file.
  expect((await ranges(page, laid.path)).at(-1)).toBe('bytes=1000000-');
});

test('a file changed on the server while paused starts over and ends with the new bytes', async ({
  page,
}) => {
  const laid = await layMedia(page.request, 'changed.webm', 4 * MiB);
  await layFault(page.request, { path: laid.path, cutAfterBytes: 2 * MiB, times: 1 });
  const id = await enqueue(page, laid.path);
  await expect.poll(async () => (await ranges(page, laid.path)).length).toBe(1);
  await page.evaluate((taskId) => window.downloadHarness.pause(taskId), id!);
  await reaches(page, id!, PAUSED);
  // Lays a shorter file under the same name, hence at the same path. Going on from the kept bytes
  // would join the start of the old file to the end of the new one, which the hash below would
  // show.
  const changed = await layMedia(page.request, 'changed.webm', 3 * MiB);
  const next = await page.evaluate((taskId) => window.downloadHarness.resume(taskId), id!);
  await reaches(page, next!, COMPLETE);
  const kept = await page.evaluate(() => window.downloadHarness.fileHash('changed.webm'));
  expect(kept).toBe(changed.sha256);
  // Two empty files would have equal hashes too; this makes sure the match above is one of real
  // content.
  expect(kept).not.toBe(createHash('sha256').update('').digest('hex'));
});

test('each status and whole percent is reported once, through the named port', async ({ page }) => {
  const laid = await layMedia(page.request, 'reported.webm', 3 * MiB);
  const id = await enqueue(page, laid.path);
  await reaches(page, id!, COMPLETE);
  // The stored task can be complete before its last report has passed through the port, so the
  // list is read only once that report is in it.
  await expect
    .poll(async () => (await page.evaluate(() => window.downloadHarness.reports())).at(-1))
    .toEqual([id, COMPLETE, 100]);
  const reports = (await page.evaluate(() => window.downloadHarness.reports())).filter(
    ([taskId]) => taskId === id,
  );
  // Each pair becomes one key, such as `3:100`. A pair reported twice makes the set smaller than
  // the list, while the same percent under another status still counts as a different report.
  const keys = reports.map(([, status, progress]) => `${status}:${progress}`);
  expect(new Set(keys).size).toBe(keys.length);
});

/** A second window of the app: another page of the same browser context, at rest. */
async function secondWindow(page: Page): Promise<Page> {
  // Pages of one context share IndexedDB and the origin-private file system, as two windows of one
  // browser do. A new context would have storage of its own and test nothing shared.
  const second = await page.context().newPage();
  await second.goto(harness.url);
  await expect(second).toHaveTitle('Download harness ready');
  return second;
}

test.describe('two windows of the app', () => {
  test('a row written in one window is still there after an update in the other', async ({ page }) => {
    const second = await secondWindow(page);
    await page.evaluate(() =>
      window.downloadHarness.execute(
        "INSERT INTO cdb_videos (name, info, vtype, movie_id, progress) VALUES ('Café Nocturne', 'x', 'M', '1', 0)",
      ),
    );
    // An update that changes nothing, and one on another row, from the window that never saw the row.
    await second.evaluate(() =>
      window.downloadHarness.execute("UPDATE cdb_videos SET progress = 100 WHERE movie_id = '9'"),
    );
    // Written by the window that did not make the first insert: if it saved an outdated copy of
    // the database, the first row would be gone from the lists below.
    await second.evaluate(() =>
      window.downloadHarness.execute(
        "INSERT INTO cdb_videos (name, info, vtype, movie_id, progress) VALUES ('Paper Lanterns', 'y', 'M', '2', 0)",
      ),
    );
    for (const view of [page, second]) {
      await expect
        .poll(() =>
          view.evaluate(() => window.downloadHarness.query('SELECT name FROM cdb_videos ORDER BY id')),
        )
        .toEqual([{ name: 'Café Nocturne' }, { name: 'Paper Lanterns' }]);
    }
    // The reload drops whatever the page held in memory, so the rows now have to come from
    // storage.
    await page.reload();
    await expect(page).toHaveTitle('Download harness ready');
    expect(
      await page.evaluate(() => window.downloadHarness.query('SELECT name FROM cdb_videos ORDER BY id')),
    ).toEqual([{ name: 'Café Nocturne' }, { name: 'Paper Lanterns' }]);
  });

  test("the second window's actions are answered and its port hears the reports", async ({ page }) => {
    const second = await secondWindow(page);
    const laid = await layMedia(page.request, 'second.webm', 2 * MiB);
    await layFault(page.request, { path: laid.path, cutAfterBytes: MiB, times: 1 });
    // The newer fault answers first, so the first GET gets no bytes and the task stays at status 2
    // long enough to be paused.
    await layFault(page.request, { path: laid.path, method: 'GET', stream: 'stall', times: 1 });
    const id = await enqueue(second, laid.path);
    expect(id).not.toBeNull();
    await expect.poll(async () => (await task(second, id!))?.status).toBe(2);
    await second.evaluate((taskId) => window.downloadHarness.pause(taskId), id!);
    await reaches(second, id!, PAUSED);
    const next = await second.evaluate((taskId) => window.downloadHarness.resume(taskId), id!);
    expect(next).not.toBeNull();
    await reaches(second, next!, COMPLETE);
    // Each window has its own port and its own list of reports, so this reads what reached the
    // second window itself.
    await expect
      .poll(async () => (await second.evaluate(() => window.downloadHarness.reports())).at(-1))
      .toEqual([next, COMPLETE, 100]);
    await second.evaluate((taskId) => window.downloadHarness.remove(taskId), next!);
    expect(await second.evaluate(() => window.downloadHarness.loadTasks())).toEqual([]);
    // Asked from the first window, which sees the same file system, so the removal holds for both.
    expect(await page.evaluate(() => window.downloadHarness.fileSize('second.webm'))).toBeNull();
  });
});

test('a finished file survives a repeat that fails', async ({ page }) => {
  const laid = await layMedia(page.request, 'finished.webm', MiB);
  const id = await enqueue(page, laid.path);
  await reaches(page, id!, COMPLETE);
  // All four tries of the repeat are refused. The repeat has the same address and so the same file
  // name, which puts the finished file at risk if it were emptied or deleted before new bytes
  // arrive.
  await layFault(page.request, { path: laid.path, status: 503, times: 4 });
  const repeat = await enqueue(page, laid.path);
  await reaches(page, repeat!, FAILED, 30_000);
  expect(await page.evaluate(() => window.downloadHarness.fileHash('finished.webm'))).toBe(laid.sha256);
  expect((await task(page, id!))?.status).toBe(COMPLETE);
});

test('a redirect to another local origin takes no "auth" there', async ({ page }) => {
  const bytes = Buffer.from('the bytes of the second origin');
  const second = await secondOrigin(bytes);
  try {
    const path = '/media/generated/moved.webm';
    await layFault(page.request, { path, status: 302, location: `${second.url}/cdn/moved.webm` });
    const id = await enqueue(page, path);
    await reaches(page, id!, COMPLETE);
    const sent = await recordedRequests(page.request, { path });
    // Shows that the header was really sent to the first origin; otherwise its absence at the
    // second would prove nothing.
    expect(sent[0].headers.find(([name]) => name === 'auth')?.[1]).toBe('cindral_download_auth');
    // Without at least one request there, the loop below would check nothing and pass.
    expect(second.got.length).toBeGreaterThan(0);
    for (const headers of second.got) {
      expect(headers.auth).toBeUndefined();
      // A preflight request carries no custom header but lists the names of those to come, so
      // "auth" must be missing from that list too. Requests that are no preflight have no list,
      // hence the empty default.
      expect(headers['access-control-request-headers'] ?? '').not.toMatch(/auth/);
    }
    expect(await page.evaluate(() => window.downloadHarness.fileHash('moved.webm'))).toBe(
      createHash('sha256').update(bytes).digest('hex'),
    );
  } finally {
    second.server.close();
  }
});

// Each reply fails differently: silence, a length of 1,099,511,627,776 bytes, a body that never
// ends, and an error that looks like success by its status and shows itself only in its content.
for (const [label, rule] of [
  ['sends its headers and then no byte', { stream: 'stall' }],
  ['announces 1 TB', { stream: 'endless', announcedLength: 1024 ** 4 }],
  ['streams without a length and without end', { stream: 'endless' }],
  ["is the service's JSON error with status 200", { status: 200, body: { message: 'Not Found' } }],
] as const) {
  test(`a reply that ${label} ends in "Failed" and gives its storage back`, async ({ page }) => {
    // A small quota, so that storage runs out in a test's time.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(harness.url).origin,
      quotaSize: 40 * MiB,
    });
    // Taken before the download, because the origin already holds the harness's own data; only
    // growth beyond this counts.
    const before = await page.evaluate(() => window.downloadHarness.usedStorage());
    const path = '/media/generated/hostile.webm';
    await layFault(page.request, { path, ...rule });
    const id = await enqueue(page, path);
    expect(id).not.toBeNull();
    // The silent reply alone needs four tries of 3 s, so 12 s before any wait between them.
    await reaches(page, id!, FAILED, 40_000);
    expect(await page.evaluate(() => window.downloadHarness.fileSize('hostile.webm'))).toBeNull();
    // The browser's figure can lag behind a deletion, so it is polled. The 2 MiB of slack leave
    // room for records that stay, yet are far below the 40 MiB quota.
    await expect
      .poll(() => page.evaluate(() => window.downloadHarness.usedStorage()))
      .toBeLessThan(before + 2 * MiB);
    // Its transfer slot is free again: the next download runs.
    const next = await layMedia(page.request, 'next.webm', MiB);
    const after = await enqueue(page, next.path);
    await reaches(page, after!, COMPLETE);
  });
}
