// The row writer on the real SQLite engine (sql.js) and the local service over HTTP.
import initSqlJs from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_TOKEN } from '../../../service/server';
import { testServiceForFile } from '../../../service/test_service';
import { MemoryDatabaseFiles } from '../../platform/database_files';
import { FetchHttpClient } from '../../platform/http';
import { MemorySecureStore } from '../../platform/secure_store';
import { wireApi } from '../../state/api';
import { app, setStorage } from '../../state/global';
import { DatabaseCreator } from './database_creator';
import { allRows, episodeKey, movieKey, type ItemKey } from './download_rows';
import { createTodo, episodeCounterReport, movieCounterReport } from './row_writer';

/**
 * Checks what the writer leaves in the table and what it tells the service, using a real database
 * engine and real requests. Each test starts with a new database and two different slots, 2 in the
 * app and 3 in storage, so the count sent reveals which source a report read. Reports run on after
 * a write resolves, so their promises are collected and awaited before requests are counted and
 * before the next test begins.
 */
const served = testServiceForFile();

beforeAll(() => wireApi(new FetchHttpClient(), served.url));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app.authToken = DEFAULT_DEMO_TOKEN;
  app.screenCount = 2;
  setStorage(new MemorySecureStore({ screenCount: '3' }));
  // New in-memory files give an empty table, which is why the first row can be expected to have id
  // 1.
  await new DatabaseCreator(() => initSqlJs(), new MemoryDatabaseFiles()).initDatabase();
});

// Reports are not awaited by the writer; each test waits for its own before the next one starts.
let reports: Promise<void>[] = [];

afterEach(async () => {
  // Waiting comes before restoring the mocks, as the episode report logs when its reply arrives.
  await Promise.allSettled(reports);
  reports = [];
  vi.restoreAllMocks();
});

/**
 * The key does not choose the report: tests that write episodes must pass the episode report
 * themselves.
 */
function write(key: ItemKey, taskId: string | null, progress: number, report = movieCounterReport) {
  return createTodo({
    name: 'Die Brücke',
    key,
    taskId,
    progress,
    link: 'http://h/m/7.webm',
    userId: 17,
    // Keeps the promise for the test and still returns it, because the writer attaches its own
    // failure handler to it.
    report: () => {
      const sent = report();
      reports.push(sent);
      return sent;
    },
  });
}

function counterRequests() {
  return served.service.testControls.requests({ path: '/api/downloadcounter' });
}

/**
 * A body that is not a form becomes null, so it fails the comparison instead of throwing here.
 */
function countFields() {
  return counterRequests().map((request) => (request.body?.kind === 'form' ? request.body.fields : null));
}

/**
 * Call it after the write has been awaited: the report is started, and so collected, before the
 * write resolves.
 */
async function settledReports(expected: number) {
  await Promise.allSettled(reports);
  expect(counterRequests()).toHaveLength(expected);
}

describe('the row writer', () => {
  it('inserts a first movie row at progress 0 and reports the stored slot', async () => {
    await write(movieKey(7), 'task-1', 0);
    // The ids given as the numbers 7 and 17 are read back as text, while progress stays a number.
    expect(await allRows()).toEqual([
      {
        id: 1,
        name: 'Die Brücke',
        info: 'http://h/m/7.webm',
        vtype: 'M',
        movie_id: '7',
        tvseries_id: null,
        season_id: null,
        episode_id: null,
        dtask_id: 'task-1',
        user_id: '17',
        progress: 0,
      },
    ]);
    await settledReports(1);
    expect(countFields()).toEqual([[['count', '3']]]);
  });

  it('changes only the task id of a row still at 0, and reports nothing more', async () => {
    await write(movieKey(7), 'task-1', 0);
    await write(movieKey(7), 'task-2', 0);
    const rows = await allRows();
    // The second write finds the row and updates it, so id 1 remains and only the first write has
    // reported.
    expect(rows.map((row) => [row.id, row.dtask_id, row.progress])).toEqual([[1, 'task-2', 0]]);
    await settledReports(1);
  });

  it('keeps a row at 100 as it is', async () => {
    await write(movieKey(7), 'task-1', 100);
    await write(movieKey(7), 'task-2', 0);
    // The later write carries a new task id and progress 0, yet neither reaches the finished row.
    expect((await allRows()).map((row) => [row.dtask_id, row.progress])).toEqual([['task-1', 100]]);
  });

  it('keeps two episodes of one series in two rows, each counted with the app-wide slot', async () => {
    await write(episodeKey(30, 301, 1), 'a', 0, episodeCounterReport);
    await write(episodeKey(30, 301, 2), 'b', 0, episodeCounterReport);
    // Repeats the first episode, so three writes give two rows and two reports, and "c" replaces
    // "a" without touching "b".
    await write(episodeKey(30, 301, 1), 'c', 0, episodeCounterReport);
    const rows = await allRows();
    expect(
      rows.map((row) => [
        row.vtype,
        row.tvseries_id,
        row.season_id,
        row.episode_id,
        row.movie_id,
        row.dtask_id,
      ]),
    ).toEqual([
      ['T', '30', '301', '1', null, 'c'],
      ['T', '30', '301', '2', null, 'b'],
    ]);
    await settledReports(2);
    expect(countFields()).toEqual([[['count', '2']], [['count', '2']]]);
  });

  it('writes one row for two requests of one item at once', async () => {
    // Both writes start before either has touched the table. The second waits its turn, finds the
    // row holding "x" and changes it to "y", which leaves one row and one report.
    await Promise.all([write(movieKey(7), 'x', 0), write(movieKey(7), 'y', 0)]);
    expect((await allRows()).map((row) => row.dtask_id)).toEqual(['y']);
    await settledReports(1);
  });

  it('raises the slot counter the service reports in its profile slots', async () => {
    await write(movieKey(7), 'x', 0);
    await settledReports(1);
    const reply = await fetch(`${served.url}/api/showscreens`, {
      headers: { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` },
    });
    const { screen } = (await reply.json()) as { screen: Record<string, unknown> };
    // The report names slot 3, so the new download appears as 1 under download_3; download_1
    // belongs to a slot this test does not report for.
    expect([screen.download_1, screen.download_3]).toEqual([2, 1]);
  });
});
