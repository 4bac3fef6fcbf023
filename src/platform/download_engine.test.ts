// The download manager's transfers against the local service over HTTP, with its tasks and files in
// memory: naming, the status road, resumes, retries and the faults a network brings.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServiceForFile } from '../../service/test_service';
import { DEFAULT_DOWNLOAD_AUTH } from '../../service/download_endpoints';
import { DownloadEngine, TaskStatus, type EngineOptions } from './download_engine';
import { downloadFileName } from './download_file_name';
import { MemoryDownloadFiles } from './download_files';
import { MemoryTaskStore } from './download_task_store';
import { secondOrigin } from '../testing/second_origin';

/**
 * One service answers the whole file. The test controls open the "/__test/" endpoints that `lay`
 * and `fault` post to and the request log that `mediaRequests` reads.
 */
const served = testServiceForFile({ testControls: true });
const FOLDER = '/Documents/Download';
const FLAGS = {
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
  saveInPublicStorage: false,
};

/**
 * Made anew before each test and shared by the managers of that test, so a test can read or change
 * the stored bytes behind a manager's back.
 */
let tasks: MemoryTaskStore;
let files: MemoryDownloadFiles;
let reports: Array<[string, number, number]>;
let engines: DownloadEngine[];

beforeEach(() => {
  tasks = new MemoryTaskStore();
  files = new MemoryDownloadFiles();
  reports = [];
  engines = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Takes down what a test left behind. Removing the tasks and then waiting for `settled` keeps a
// transfer that a test never awaited from working on into the next one; `false` asks for the
// record to go without its file.
afterEach(async () => {
  for (const engine of engines) {
    for (const task of await engine.loadTasks()) await engine.remove(task.taskId, false);
    await engine.settled();
  }
  vi.restoreAllMocks();
});

/**
 * Builds a manager over the test's shared stores and notes it for the clean-up. The options are
 * spread last, so a test's own value replaces the default. The three short delays allow three
 * retries, hence at most four requests for one transfer.
 */
function engine(options: Partial<EngineOptions> = {}): DownloadEngine {
  const made = new DownloadEngine({
    tasks,
    files,
    fetch,
    report: (id, status, progress) => reports.push([id, status, progress]),
    auth: DEFAULT_DOWNLOAD_AUTH,
    authOrigins: [new URL(served.url).origin],
    freeStorageMinimum: 1024,
    retryDelaysMs: [5, 10, 20],
    flushBytes: 1,
    ...options,
  });
  engines.push(made);
  return made;
}

/**
 * Has the service make a file of the given size and tell its path and digest. Laying the same name
 * again puts new bytes behind the same link, which the tests of changed files rely on.
 */
async function lay(name: string, size: number) {
  const reply = await fetch(`${served.url}/__test/media`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, size }),
  });
  return (await reply.json()) as { path: string; size: number; sha256: string };
}

/**
 * Sets a rule for how the service answers a path. With `times` the rule is used up after that many
 * requests and the real file is served again; without it the rule keeps applying.
 */
async function fault(rule: Record<string, unknown>) {
  await fetch(`${served.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

/**
 * Gives the new task's id, or null when the manager refuses the link. The default headers carry
 * "auth", so a test can follow where the manager sends it and where it leaves it out.
 */
function enqueue(
  made: DownloadEngine,
  url: string,
  headers: Record<string, string> = { auth: DEFAULT_DOWNLOAD_AUTH },
) {
  return made.enqueue({ url, savedDir: FOLDER, headers, flags: FLAGS });
}

/**
 * Polls the stored task list, not the reports, until the task has the status. An id that is not in
 * the list reads as undefined and is polled further, so a wrong id shows up as a timeout.
 */
async function until(made: DownloadEngine, id: string, status: number) {
  await vi.waitFor(
    async () => expect((await made.loadTasks()).find((task) => task.taskId === id)?.status).toBe(status),
    { timeout: 10_000, interval: 10 },
  );
}

/**
 * A missing file is hashed as zero bytes, so a comparison with a laid file's digest fails as a
 * plain mismatch instead of throwing.
 */
function sha256Of(name: string): string {
  return createHash('sha256')
    .update(files.files.get(`${FOLDER}/${name}`) ?? new Uint8Array(0))
    .digest('hex');
}

function mediaRequests(path: string) {
  return served.service.testControls.requests({ path });
}

/**
 * Only the logged names are lower-cased, so `name` must be passed in lower case. The first header
 * of that name wins.
 */
function header(request: { headers: Array<[string, string]> }, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name)?.[1];
}

describe('downloadFileName', () => {
  // The query stays part of the name. The last two cases set the length limit in bytes, not
  // characters: 128 times "ä" is 256 bytes in UTF-8 and is refused, while 255 times "a" is 255
  // bytes and passes.
  it.each([
    ['https://h/m/film.webm', 'film.webm'],
    ['https://h/m/film.webm?sig=1&x=2', 'film.webm?sig=1&x=2'],
    ['https://h/m/', null],
    ['https://h/m/.', null],
    ['https://h/m/..', null],
    ['https://h/m/a\\b.webm', null],
    ['https://h/m/a\u0007b.webm', null],
    [`https://h/m/${'ä'.repeat(128)}`, null],
    [`https://h/m/${'a'.repeat(255)}`, 'a'.repeat(255)],
  ])('names %s as %s', (link, name) => {
    expect(downloadFileName(link)).toBe(name);
  });
});

describe('the download engine', () => {
  it('downloads a file whole, reporting each status and whole percent once, with "auth" kept out of its record', async () => {
    const laid = await lay('whole.webm', 300_000);
    const made = engine({ flushBytes: 64 * 1024 });
    const id = await enqueue(made, served.url + laid.path);
    expect(id).not.toBeNull();
    await until(made, id!, TaskStatus.complete);
    expect(sha256Of('whole.webm')).toBe(laid.sha256);
    const statuses = reports.map(([, status]) => status);
    expect(statuses[0]).toBe(TaskStatus.enqueued);
    expect(statuses.at(-1)).toBe(TaskStatus.complete);
    // Only the running reports are compared, because the closing report brings its own 100. A set
    // as large as the list means no percent came twice.
    const percents = reports.filter(([, status]) => status === TaskStatus.running).map(([, , p]) => p);
    expect(new Set(percents).size).toBe(percents.length);
    expect(reports.at(-1)).toEqual([id, TaskStatus.complete, 100]);
    const [request] = mediaRequests(laid.path);
    expect(header(request, 'auth')).toBe(DEFAULT_DOWNLOAD_AUTH);
    // Pending work has to end first, or the check could look at records that are still to be
    // written.
    await made.settled();
    expect(JSON.stringify([...tasks.records.values()])).not.toContain(DEFAULT_DOWNLOAD_AUTH);
  });

  it('sends "auth" only to the origins the settings name', async () => {
    const laid = await lay('elsewhere.webm', 1000);
    const made = engine({ authOrigins: ['https://media.example'] });
    const id = await enqueue(made, served.url + laid.path);
    await until(made, id!, TaskStatus.complete);
    expect(header(mediaRequests(laid.path)[0], 'auth')).toBeUndefined();
  });

  it.each([
    ['at 0 %', 0],
    ['at 50 %', 50_000],
    ['at 99 %', 99_000],
  ])('resumes a transfer cut %s with a range from the kept bytes', async (_case, cut) => {
    const laid = await lay('cut.webm', 100_000);
    await fault({ path: laid.path, cutAfterBytes: cut, times: 1 });
    const made = engine();
    const id = await enqueue(made, served.url + laid.path);
    await until(made, id!, TaskStatus.complete);
    expect(sha256Of('cut.webm')).toBe(laid.sha256);
    const requests = mediaRequests(laid.path);
    expect(requests).toHaveLength(2);
    const range = header(requests[1], 'range');
    // A cut at 0 leaves no byte to go on from, so the second request asks for the whole file.
    if (cut === 0) expect(range).toBeUndefined();
    else {
      expect(range).toMatch(/^bytes=\d+-$/);
      // The range may start below the cut, since bytes sent just before the break need not have
      // been kept. It must never start above it, which would leave a gap in the file.
      expect(Number(/\d+/.exec(range!)![0])).toBeLessThanOrEqual(cut);
      // The opening quote marks a strong entity tag; a weak one would start with W/, and HTTP does
      // not allow that in If-Range.
      expect(header(requests[1], 'if-range')).toMatch(/^"/);
    }
  });

  it('fails at once on a 401 and completes on retry, under a new id, once the request is accepted', async () => {
    const laid = await lay('refused.webm', 20_000);
    await fault({ path: laid.path, status: 401, times: 1 });
    const made = engine();
    const id = await enqueue(made, served.url + laid.path);
    await until(made, id!, TaskStatus.failed);
    // A single request shows that the refusal was not retried, although the manager had three
    // retries to spend.
    expect(mediaRequests(laid.path)).toHaveLength(1);
    const next = await made.retry(id!);
    expect(next).not.toBe(id);
    await until(made, next!, TaskStatus.complete);
    expect(sha256Of('refused.webm')).toBe(laid.sha256);
  });

  it.each([
    ['brief', 2, TaskStatus.complete],
    ['lasting', 4, TaskStatus.failed],
  ])('rides out a %s server error with three retries', async (_case, times, status) => {
    const laid = await lay('flaky.webm', 20_000);
    await fault({ path: laid.path, status: 503, times });
    const made = engine();
    const id = await enqueue(made, served.url + laid.path);
    await until(made, id!, status);
    // Two faults mean requests 1 and 2 fail and the third succeeds: min(3, 4) = 3. Four faults use
    // up the first try and all three retries: min(5, 4) = 4. The rule is then spent, so the manual
    // retry below gets the file.
    expect(mediaRequests(laid.path)).toHaveLength(Math.min(times + 1, 4));
    if (status === TaskStatus.failed) {
      const next = await made.retry(id!);
      await until(made, next!, TaskStatus.complete);
    }
  });

  it('refuses an enqueue that the free-storage minimum does not fit, without a task or a report', async () => {
    // Just under the 1024 bytes that `engine` demands as free storage.
    files.quota = 1000;
    const made = engine();
    expect(await enqueue(made, `${served.url}/media/generated/none.webm`)).toBeNull();
    expect(await made.loadTasks()).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('fails a transfer that the quota stops mid-way', async () => {
    const laid = await lay('big.webm', 50_000);
    files.quota = 30_000;
    // A minimum of 1 lets the enqueue pass, so it is the transfer itself that meets the quota:
    // 50,000 bytes do not fit in 30,000. The single request below shows that this failure is not
    // retried.
    const made = engine({ freeStorageMinimum: 1 });
    const id = await enqueue(made, served.url + laid.path);
    await until(made, id!, TaskStatus.failed);
    expect(mediaRequests(laid.path)).toHaveLength(1);
  });

  it('refuses a link whose file another link already keeps, and one outside the downloads folder', async () => {
    const made = engine();
    expect(await enqueue(made, `${served.url}/media/generated/a/same.webm`)).not.toBeNull();
    // Both links end in "same.webm" and would share one file in the folder, so the second is
    // refused. Repeating the very same link is a different case and is accepted, as the last test
    // shows.
    expect(await enqueue(made, `${served.url}/media/generated/b/same.webm`)).toBeNull();
    expect(
      await made.enqueue({ url: `${served.url}/x.webm`, savedDir: '/Documents', headers: {}, flags: FLAGS }),
    ).toBeNull();
  });

  it('runs two transfers at once and keeps the third waiting', async () => {
    const laid = await Promise.all(['q1', 'q2', 'q3'].map((name) => lay(`${name}.webm`, 40_000)));
    // The delay holds back each first reply, which keeps two tasks in the running state long
    // enough for the poll below to see all three statuses together.
    for (const file of laid) await fault({ path: file.path, delayMs: 300, times: 1 });
    const made = engine();
    const ids = [];
    // Enqueued one after the other, not in parallel, so that the order of the tasks is fixed and
    // the waiting one is the third.
    for (const file of laid) ids.push(await enqueue(made, served.url + file.path));
    await vi.waitFor(async () => {
      const statuses = (await made.loadTasks()).map((task) => task.status);
      expect(statuses).toEqual([TaskStatus.running, TaskStatus.running, TaskStatus.enqueued]);
    });
    for (const id of ids) await until(made, id!, TaskStatus.complete);
  });

  it('goes on under the same id after a restart', async () => {
    const laid = await lay('reload.webm', 100_000);
    // The page goes before its request is answered, and its requests with it: nothing of the first
    // manager runs on beside the second (a reply that came later would write into the same file).
    const gone: typeof fetch = (_url, init) =>
      new Promise((_answer, fail) =>
        init?.signal?.addEventListener('abort', () => fail(init.signal?.reason)),
      );
    // Its requests are never answered, only aborted, so this manager's task stays at running with
    // no byte received.
    const first = engine({ fetch: gone });
    const id = await enqueue(first, served.url + laid.path);
    await until(first, id!, TaskStatus.running);
    await first.settled();
    // A new manager over the same stores, as after a page reload.
    const second = engine();
    // Neither enqueue, retry nor resume is called on the second manager: it has to take up the
    // stored task by itself, which is why the id stays the same.
    await until(second, id!, TaskStatus.complete);
    expect(sha256Of('reload.webm')).toBe(laid.sha256);
  });

  it('pauses, then resumes under a new id from the real size of a file cut meanwhile', async () => {
    const laid = await lay('paused.webm', 200_000);
    await fault({ path: laid.path, cutAfterBytes: 120_000, times: 1 });
    // The long delay opens a window. The first reply breaks off after 120,000 bytes, the test
    // waits 200 ms, and the pause arrives before the first retry is due at 500 ms.
    const made = engine({ retryDelaysMs: [500, 500, 500] });
    const id = await enqueue(made, served.url + laid.path);
    await vi.waitFor(() => expect(mediaRequests(laid.path)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await made.pause(id!)).toBe(true);
    await until(made, id!, TaskStatus.paused);
    const path = `${FOLDER}/paused.webm`;
    // Shortens the kept file to 40,000 bytes so that it no longer agrees with what was received.
    // The range checked at the end must follow the file; starting from the larger count would
    // leave a hole.
    files.files.set(path, files.files.get(path)!.slice(0, 40_000));
    const next = await made.resume(id!);
    expect(next).not.toBe(id);
    await until(made, next!, TaskStatus.complete);
    expect(sha256Of('paused.webm')).toBe(laid.sha256);
    expect(header(mediaRequests(laid.path)[1], 'range')).toBe('bytes=40000-');
  });

  it('starts over when the file changed while paused, and ends with the new bytes', async () => {
    const laid = await lay('changed.webm', 200_000);
    await fault({ path: laid.path, cutAfterBytes: 100_000, times: 1 });
    const made = engine({ retryDelaysMs: [500, 500, 500] });
    const id = await enqueue(made, served.url + laid.path);
    await vi.waitFor(() => expect(mediaRequests(laid.path)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 200));
    await made.pause(id!);
    // The same link now serves other bytes, so the part kept from the first file must not be
    // joined to them.
    const changed = await lay('changed.webm', 150_000);
    const next = await made.resume(id!);
    await until(made, next!, TaskStatus.complete);
    // Guards the test itself: were the two digests equal, the next check could not tell a fresh
    // start from a wrong resume.
    expect(changed.sha256).not.toBe(laid.sha256);
    expect(sha256Of('changed.webm')).toBe(changed.sha256);
  });

  it('removes a task with its file', async () => {
    const laid = await lay('gone.webm', 1000);
    const made = engine();
    const id = await enqueue(made, served.url + laid.path);
    await until(made, id!, TaskStatus.complete);
    expect(await made.remove(id!, true)).toBe(true);
    expect(await made.loadTasks()).toEqual([]);
    expect(files.files.has(`${FOLDER}/gone.webm`)).toBe(false);
  });
});

describe('the download engine against hostile replies', () => {
  it('counts a reply that sends no byte as a network error: retried, then failed, its slot given back', async () => {
    const stalled = await lay('stalled.webm', 1000);
    const next = await lay('after.webm', 1000);
    await fault({ path: stalled.path, stream: 'stall' });
    // With one slot, the second task can start only after the stalled one has given up. The fault
    // has no `times`, so all four attempts stall, about 150 ms each.
    const made = engine({ stallMs: 150, maxRunning: 1 });
    const id = await enqueue(made, served.url + stalled.path);
    const after = await enqueue(made, served.url + next.path);
    await until(made, id!, TaskStatus.failed);
    expect(mediaRequests(stalled.path)).toHaveLength(4);
    expect(files.files.has(`${FOLDER}/stalled.webm`)).toBe(false);
    await until(made, after!, TaskStatus.complete);
  });

  it.each([
    ['announces 1 TB', { stream: 'endless', announcedLength: 1024 ** 4 }],
    ['streams without end or length', { stream: 'endless' }],
  ])('fails a reply that %s, keeping no file', async (_case, rule) => {
    // Room for 3 MiB. The first case can be judged by its announced length, while the second
    // announces none and can only be stopped as its bytes arrive.
    files.quota = 3 * 1024 * 1024;
    await fault({ path: '/media/generated/huge.webm', ...rule });
    const made = engine({ keepFreeBytes: 1024 });
    const id = await enqueue(made, `${served.url}/media/generated/huge.webm`);
    await until(made, id!, TaskStatus.failed);
    expect(mediaRequests('/media/generated/huge.webm')).toHaveLength(1);
    expect(files.files.has(`${FOLDER}/huge.webm`)).toBe(false);
    expect((await made.loadTasks())[0]).toMatchObject({ status: TaskStatus.failed, progress: 0 });
  });

  it('fails a 1 TB reply before a byte is written', async () => {
    files.quota = 64 * 1024 * 1024;
    await fault({ path: '/media/generated/tera.webm', stream: 'endless', announcedLength: 1024 ** 4 });
    const written: number[] = [];
    // Spreading a class instance copies its own fields but not the methods on its prototype, so
    // the methods are forwarded by hand. `open` wraps the writer to note the size of each write
    // before passing it on.
    const made = engine({
      files: {
        ...files,
        reserve: (bytes) => files.reserve(bytes),
        free: () => files.free(),
        remove: (folder, name) => files.remove(folder, name),
        move: (folder, from, to) => files.move(folder, from, to),
        open: async (folder, name) => {
          const writer = await files.open(folder, name);
          return { ...writer, write: (bytes, at) => (written.push(bytes.length), writer.write(bytes, at)) };
        },
      },
    });
    const id = await enqueue(made, `${served.url}/media/generated/tera.webm`);
    await until(made, id!, TaskStatus.failed);
    // An empty list shows that the announced length alone decided it. Checking only for a missing
    // file would not do, as a file could have been written and then removed.
    expect(written).toEqual([]);
  });

  it.each([
    ["the service's JSON error", 'application/json; charset=utf-8', { message: 'Not Found' }],
    ['an HTML page', 'text/html; charset=utf-8', '<!doctype html><p>Not here</p>'],
    ['plain text', 'text/plain', 'Not Found'],
  ])('fails a 200 whose body is %s, keeping no file', async (_case, contentType, body) => {
    const laid = await lay('page.webm', 1000);
    // The status is 200, so only the content type or the body can give away that this is not the
    // media file.
    await fault({ path: laid.path, status: 200, contentType, body });
    const made = engine();
    const id = await enqueue(made, served.url + laid.path);
    await until(made, id!, TaskStatus.failed);
    expect(files.files.has(`${FOLDER}/page.webm`)).toBe(false);
  });

  it.each([
    ['another origin gets no "auth"', false],
    ['an allowed origin keeps it', true],
  ])('takes "auth" through a redirect only where it may go: %s', async (_case, allowed) => {
    const bytes = Buffer.from('webm bytes of the second origin');
    const second = await secondOrigin(bytes);
    try {
      await fault({
        path: '/media/generated/moved.webm',
        status: 302,
        location: `${second.url}/cdn/moved.webm`,
      });
      // Without the extra option only the first service's origin may receive "auth"; the other
      // case adds the redirect's target to the list.
      const made = engine(allowed ? { authOrigins: [new URL(served.url).origin, second.url] } : {});
      const id = await enqueue(made, `${served.url}/media/generated/moved.webm`);
      await until(made, id!, TaskStatus.complete);
      expect(header(mediaRequests('/media/generated/moved.webm')[0], 'auth')).toBe(DEFAULT_DOWNLOAD_AUTH);
      // One entry per request the second origin received, so this also shows that the redirect was
      // followed exactly once.
      expect(second.got.map((headers) => headers.auth)).toEqual([
        allowed ? DEFAULT_DOWNLOAD_AUTH : undefined,
      ]);
      expect(sha256Of('moved.webm')).toBe(createHash('sha256').update(bytes).digest('hex'));
    } finally {
      // Closed even when a check above fails, so the extra server does not outlive its test.
      second.server.close();
    }
  });

  it('keeps a finished file through a failed repeat, and replaces it only with a finished one', async () => {
    const first = await lay('again.webm', 20_000);
    const made = engine();
    const id = await enqueue(made, served.url + first.path);
    await until(made, id!, TaskStatus.complete);

    // Four faults cover the first try and its three retries. The rule is then used up, and the
    // later repeat of the link gets through.
    await fault({ path: first.path, status: 503, times: 4 });
    const failed = await enqueue(made, served.url + first.path);
    await until(made, failed!, TaskStatus.failed);
    expect(sha256Of('again.webm')).toBe(first.sha256);
    // A failed repeat stands beside the finished task instead of replacing it, because the
    // finished file is still there.
    expect((await made.loadTasks()).map((task) => [task.taskId, task.status])).toEqual([
      [id, TaskStatus.complete],
      [failed, TaskStatus.failed],
    ]);

    const changed = await lay('again.webm', 30_000);
    const done = await enqueue(made, served.url + first.path);
    await until(made, done!, TaskStatus.complete);
    expect(sha256Of('again.webm')).toBe(changed.sha256);
    // The finished repeat takes the place of both earlier tasks of the link, the complete one and
    // the failed one.
    expect((await made.loadTasks()).map((task) => task.taskId)).toEqual([done]);
    // The one key shows that no partly loaded copy stays in the folder beside the finished file.
    expect([...files.files.keys()]).toEqual([`${FOLDER}/again.webm`]);
  });
});
