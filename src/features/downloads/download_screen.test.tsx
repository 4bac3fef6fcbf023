// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadStatus } from '../../models/task_info';
import { Todo } from '../../models/todo';
import { MemorySecureStore } from '../../platform/secure_store';
import { app, setStorage } from '../../state/global';
import { downloadBench, FOLDER, managerTask, type DownloadBench } from '../../testing/download_test_kit';
import { renderPages, testRoute } from '../../testing/page_test_kit';
import { addPersonToDatabase } from './download_rows';
import { DownloadScreen } from './download_screen';

/**
 * Rows and manager tasks are matched by these links, so two rows given the same one share a task.
 */
const A = 'https://media.test/a.webm';
const B = 'https://media.test/b.webm';

let bench: DownloadBench;

// Each test gets a new bench, so rows, tasks and recorded calls don't carry over.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bench = await downloadBench();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Stores a movie row with type letter "M", no task id and progress 0. Any other state on screen
 * has to come from the manager's tasks. Await it before `show`, so the row is there at the first
 * read.
 */
function movieRow(name: string, id: string, link: string) {
  return addPersonToDatabase(new Todo(null, name, link, 'M', id, null, null, null, null, 17, 0));
}

/**
 * The splash route is a bare marker page: seeing its text proves that the refresh navigated there.
 */
function show() {
  return renderPages(
    {
      start: testRoute(() => <DownloadScreen />),
      splash: testRoute(() => <p>splash page</p>),
    },
    'start',
    bench.registry,
  );
}

/**
 * Waits for the item, because the rows are read asynchronously after the first render.
 */
const entry = (name: string) => screen.findByRole('listitem', { name });

describe('the downloads tab', () => {
  // One finished task for the first link has to turn both of its rows to "Delete download", while
  // the row with the second link keeps "Download".
  it('lists every row, with one state for two rows of one URL', async () => {
    await movieRow('Paper Lanterns', '7', A);
    await movieRow('Paper Lanterns again', '8', A);
    await movieRow('Harbour', '9', B);
    bench.downloads.tasks = [managerTask('t-a', A, DownloadStatus.complete, 100)];
    show();
    for (const name of ['Paper Lanterns', 'Paper Lanterns again']) {
      expect(
        await within(await entry(name)).findByRole('button', { name: 'Delete download' }),
      ).toBeInTheDocument();
    }
    expect(within(await entry('Harbour')).getByRole('button', { name: 'Download' })).toBeInTheDocument();
  });

  // The calls are filtered because the bench records task reads too. The array match also fixes
  // the count, so a single tap must enqueue exactly once.
  it('enqueues the link of a row without a task into the downloads folder', async () => {
    await movieRow('Harbour', '9', B);
    show();
    fireEvent.click(within(await entry('Harbour')).getByRole('button', { name: 'Download' }));
    await waitFor(() =>
      expect(bench.downloads.calls.filter((call) => call.op === 'enqueue')).toMatchObject([
        { request: { url: B, savedDir: FOLDER, headers: { auth: 'cindral_download_auth' } } },
      ]),
    );
  });

  // The empty table is awaited first, then the list item's disappearance; by then a counter
  // request would have been recorded.
  it('deletes task, file and row without asking, and tells the service nothing', async () => {
    await movieRow('Paper Lanterns', '7', A);
    bench.downloads.tasks = [managerTask('t-a', A, DownloadStatus.complete, 100)];
    show();
    fireEvent.click(within(await entry('Paper Lanterns')).getByRole('button', { name: 'Delete download' }));
    await waitFor(async () => expect(await bench.rows()).toEqual([]));
    expect(bench.downloads.calls).toContainEqual({ op: 'remove', taskId: 't-a', shouldDeleteContent: true });
    await waitFor(() => expect(screen.queryByRole('listitem')).toBeNull());
    expect(bench.requests('/api/downloadcounter')).toEqual([]);
  });

  // The page column picks the check: online waits for the marker page, offline for the toast text.
  it.each([
    ['online, runs the start-up again', true, 'splash page', []],
    ['offline, says so and stays', false, null, ['Connect to internet']],
  ])('refreshes %s', async (_case, online, page, toasts) => {
    bench.online = online;
    show();
    fireEvent.click(await screen.findByLabelText('Refresh'));
    if (page !== null) expect(await screen.findByText(page)).toBeInTheDocument();
    else await waitFor(() => expect(bench.toaster.messages).toEqual(toasts));
  });

  // The record is cleared first, so the expected value can come from nowhere but the storage set
  // here before rendering.
  it('loads the stored account record for the episode player', async () => {
    app.fileContent = null;
    setStorage(
      new MemorySecureStore({ 'userJSON.json': '{"user":"a@b.test","pass":"x","screenCount":"2"}' }),
    );
    show();
    await waitFor(() => expect(app.fileContent).toEqual({ user: 'a@b.test', pass: 'x', screenCount: '2' }));
  });

  // Counts task reads over 1.1 seconds of real time, starting after the row has appeared so that
  // the first load is left out. Two a second gives about 2 reads; the bound of 3 allows for one
  // falling at the edge, and at least 1 proves that the polling goes on.
  it('reads the table and the tasks at most twice a second while idle', async () => {
    await movieRow('Harbour', '9', B);
    show();
    await entry('Harbour');
    const before = bench.downloads.calls.filter((call) => call.op === 'loadTasks').length;
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const reads = bench.downloads.calls.filter((call) => call.op === 'loadTasks').length - before;
    expect(reads).toBeGreaterThanOrEqual(1);
    expect(reads).toBeLessThanOrEqual(3);
  });
});
