// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { DatumType } from '../../models/episode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadStatus, TaskInfo } from '../../models/task_info';
import { renderPages, testRoute } from '../../testing/page_test_kit';
import {
  downloadBench,
  FOLDER,
  managerTask,
  movie,
  type DownloadBench,
  type Plan,
} from '../../testing/download_test_kit';
import type { VideoLink } from '../../models/episode';
import { DownloadEpisodePage } from './download_episode_page';
import { DownloadPage } from './download_page';
import { deleteRows, movieKey } from './download_rows';
import { DOWNLOADER_PORT_NAME, downloadCallback, portRegistry } from '../../platform/port_registry';

/**
 * Used both as the movie's link and as the URL of the manager's tasks, since a preparation matches
 * the two by URL. Its last segment is the file name expected in the preferences.
 */
const READY = 'https://media.test/movies/paper_lanterns.webm';

/**
 * Made anew by each test before it renders; the helpers read this variable when called, so
 * rendering first would use the bench of the test before.
 */
let bench: DownloadBench;

beforeEach(() => {
  // Keeps the test output quiet: the episode control logs each report it receives, and failed row
  // writes are logged too.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The registry belongs to the module and outlasts a test, so a name left behind would lead a
  // later test's reports to an old port.
  portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
  vi.restoreAllMocks();
});

/**
 * Renders only after the bench is ready. Tests that need tasks in the manager or an offline device
 * from the start can't use it, and build the bench and the page themselves.
 */
async function showMovie(plan: Plan = {}, links: Partial<VideoLink> | null = { readyUrl: READY }) {
  bench = await downloadBench(plan);
  const pages = renderPages(
    {
      start: testRoute(() => <DownloadPage datum={movie(links)} />),
      subPlans: testRoute(() => <p>plans</p>),
    },
    'start',
    bench.registry,
  );
  return pages;
}

/**
 * Both helpers read the calls made so far each time they are called, so they can be polled inside
 * waitFor.
 */
const enqueues = () => bench.downloads.calls.filter((call) => call.op === 'enqueue');
const counterReports = () => bench.requests('/api/downloadcounter');

describe('the movie download control', () => {
  // The second route exists for this path: confirming the offer has to lead to the plans page,
  // recognized by its text.
  it('offers the plans to a member without an active membership', async () => {
    const pages = await showMovie({ active: 0 });
    fireEvent.click(await screen.findByRole('button', { name: 'Download' }));
    expect(await screen.findByRole('dialog', { name: 'Subscribe Plans' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe' }));
    expect(await screen.findByText('plans')).toBeInTheDocument();
    expect(pages.navigator()).toBeDefined();
  });

  // The membership flag is text here and a number in the test above; the control has to accept the
  // text form as active.
  it('lets the text "1" through the gate, as Play does', async () => {
    await showMovie({ active: '1' });
    expect(await screen.findByText('Download', { selector: 'span' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // In the first case the two downloads counted in the second slot use up the allowance. In the
  // second no counters were ever held, so the check answers neither allowed nor exceeded and the
  // plan text is shown.
  it.each([
    ['refuses at the limit', { download_2: 2 }, 'Your download limit exceed.'],
    ['refuses while the counters cannot be read', null, "You can't download with this plan."],
  ])('%s', async (_case, counters, message) => {
    await showMovie();
    // Set straight after the render, before an animation frame can ask for the counters: a good
    // answer, once held, would be kept in place of the null one.
    bench.counters = counters;
    fireEvent.click(await screen.findByRole('button', { name: 'Download' }));
    await waitFor(() => expect(bench.toaster.messages).toEqual([message]));
    expect(enqueues()).toEqual([]);
  });

  it('enqueues below the limit with "auth", writes its row and reports one download', async () => {
    await showMovie();
    fireEvent.click(await screen.findByRole('button', { name: 'Download' }));
    // The report is handed over together with the row, which is written only after the manager has
    // given an id, so waiting for it covers the enqueue as well.
    await waitFor(() => expect(counterReports()).toHaveLength(1));
    const [call] = enqueues();
    // The comparison narrows the call's type so that its request can be read; the helper has
    // already filtered for this operation.
    expect(call.op === 'enqueue' && call.request).toEqual({
      url: READY,
      savedDir: FOLDER,
      headers: { auth: 'cindral_download_auth' },
      flags: {
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
      },
    });
    expect(bench.prefs.values.get('dFileName')).toBe('paper_lanterns.webm');
    const rows = await bench.rows();
    // The row starts at progress 0 and keeps the link itself, from which opening the download
    // later derives the file name.
    expect(rows.map((row) => [row.movie_id, row.vtype, row.dtask_id, row.progress, row.info])).toEqual([
      ['7', 'M', 'task-1', 0, READY],
    ]);
    expect(bench.toaster.messages).toEqual([]);
  });

  it('shows a task of unknown length running, with a bar that counts nothing, though its reports came before the enqueue answered', async () => {
    await showMovie();
    // Keeps the original method, bound to its object, so that the replacement below can still hand
    // the request on.
    const enqueue = bench.downloads.enqueue.bind(bench.downloads);
    bench.downloads.enqueue = async (request) => {
      // The manager's reports for the new task; a reply of unknown length sends no more until it ends.
      bench.downloads.report('task-1', DownloadStatus.enqueued, 0);
      // The second report replaces the waiting first one under the same id, so the record should
      // take over running at 0 once the enqueue answers.
      bench.downloads.report('task-1', DownloadStatus.running, 0);
      // Holds back the id long enough for the port to deliver both reports while no record carries
      // it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return enqueue(request);
    };
    fireEvent.click(await screen.findByRole('button', { name: 'Download' }));
    expect(await screen.findByRole('button', { name: 'Pause download' })).toBeInTheDocument();
    const bar = () => screen.getByLabelText('Download progress') as HTMLIonProgressBarElement;
    // Running at progress 0 counts as unknown, so the bar has no value. The report of 40 below
    // turns it into a determinate bar at 0.4.
    expect(bar().type).toBe('indeterminate');
    act(() => bench.downloads.report('task-1', DownloadStatus.running, 40));
    await waitFor(() => expect(bar().type).toBe('determinate'));
  });

  it('ignores a second tap while its request runs', async () => {
    await showMovie();
    const button = await screen.findByRole('button', { name: 'Download' });
    await waitFor(() => expect(bench.requests('/api/showscreens').length).toBeGreaterThan(0));
    fireEvent.click(button);
    // Sent with no await in between, so the first request hasn't begun and both taps go on to the
    // limit check. The busy flag in the request then has to stop the second.
    fireEvent.click(button);
    await waitFor(() => expect(counterReports()).toHaveLength(1));
    expect(enqueues()).toHaveLength(1);
  });

  it('writes no row and sends no report when the manager refuses', async () => {
    await showMovie();
    // Without an id the request shows its message and returns before the row is written, and the
    // counter report goes with the row, so both must be missing.
    bench.downloads.nextTaskId = null;
    fireEvent.click(await screen.findByRole('button', { name: 'Download' }));
    await waitFor(() => expect(bench.toaster.messages).toEqual(["Can't download this video."]));
    expect(await bench.rows()).toEqual([]);
    expect(counterReports()).toEqual([]);
  });

  it('shows one quality for a lone 720 link, and refuses it at the allowance', async () => {
    await showMovie({}, { url720: 'https://media.test/m_720.webm' });
    // Two downloads in the second slot reach the allowance. The dialog opens all the same, because
    // the limit is checked only once a quality is chosen.
    bench.counters = { download_2: 2 };
    fireEvent.click(await screen.findByRole('button', { name: 'Download' }));
    const dialog = await screen.findByRole('dialog', { name: 'Video Quality' });
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['720']);
    // One request can come from the start of the control, so the test waits for more than one to
    // know that the tap has sent its own.
    await waitFor(() => expect(bench.requests('/api/showscreens').length).toBeGreaterThan(1));
    fireEvent.click(screen.getByRole('button', { name: '720' }));
    // The text differs from the one for a ready link at its limit, which shows that the refusal
    // came through the quality dialog.
    await waitFor(() => expect(bench.toaster.messages).toEqual(['Download limit exceed.']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('pauses its running task when the device is offline', async () => {
    bench = await downloadBench();
    bench.downloads.tasks = [managerTask('t1', READY, DownloadStatus.running, 40)];
    // Set before the render, so the control is offline from its first build. The pause expected
    // below must come without any tap.
    bench.online = false;
    renderPages(
      { start: testRoute(() => <DownloadPage datum={movie({ readyUrl: READY })} />) },
      'start',
      bench.registry,
    );
    expect(await screen.findByRole('button', { name: 'Pause download' })).toBeInTheDocument();
    await waitFor(() => expect(bench.downloads.calls).toContainEqual({ op: 'pause', taskId: 't1' }));
  });

  it('tells of a failed open only when the row was tapped, not the action button', async () => {
    bench = await downloadBench();
    bench.downloads.tasks = [managerTask('t1', READY, DownloadStatus.complete, 100)];
    renderPages(
      { start: testRoute(() => <DownloadPage datum={movie({ readyUrl: READY })} />) },
      'start',
      bench.registry,
    );
    const button = await screen.findByRole('button', { name: 'Open download' });
    // The row at 100 is written once the control sees the complete task. The test waits for it,
    // because a write still on its way could bring the row back after the deletion.
    await waitFor(async () => expect((await bench.rows()).map((row) => row.progress)).toEqual([100]));
    // Gone elsewhere while the control stays: it has already written its row once.
    await deleteRows(movieKey(7));
    // Both clicks try to open the item and find no row. Only the one on the text may show a
    // message, so exactly one is expected below.
    fireEvent.click(button);
    fireEvent.click(screen.getByText('Downloaded'));
    // The table answers in turn: once this read is answered, so are both opens', and after a
    // macrotask whatever they did with the answer is done.
    expect(await bench.rows()).toEqual([]);
    // Lets the code that follows the two reads run, so that a wrong second message would already
    // be in the list when it is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bench.toaster.messages).toEqual(['Cannot open this file']);
    expect(screen.queryByTestId('player-DownloadedVideoPlayer')).toBeNull();
  });

  it('hands the port to the control bound last; after its disposal, reports are dropped', async () => {
    bench = await downloadBench();
    bench.downloads.tasks = [managerTask('t1', READY, DownloadStatus.running, 40)];
    // Both controls show the same movie and the same task, so only the holding of the port decides
    // which of them moves.
    function Two({ second }: { second: boolean }) {
      return (
        <>
          <div data-testid="first">
            <DownloadPage datum={movie({ readyUrl: READY })} />
          </div>
          {second ? (
            <div data-testid="second">
              <DownloadPage datum={movie({ readyUrl: READY })} />
            </div>
          ) : null}
        </>
      );
    }
    // Assigned while Holder renders, so it may be called only after the render; the exclamation
    // mark tells TypeScript that this is so.
    let setSecond!: (value: boolean) => void;
    function Holder() {
      const [second, set] = useState(false);
      setSecond = set;
      return <Two second={second} />;
    }
    renderPages({ start: testRoute(() => <Holder />) }, 'start', bench.registry);
    const first = await screen.findByTestId('first');
    await within(first).findByRole('button', { name: 'Pause download' });
    act(() => setSecond(true));
    const second = await screen.findByTestId('second');
    await within(second).findByRole('button', { name: 'Pause download' });
    // Goes through the port's name and not to a control directly, so it reaches only the control
    // that bound last.
    act(() => downloadCallback('t1', DownloadStatus.paused, 50));
    // Waits for the second control to change first. The check on the first one then shows that the
    // report was delivered and passed it by, not that it was still on its way.
    await within(second).findByRole('button', { name: 'Resume download' });
    expect(within(first).getByRole('button', { name: 'Pause download' })).toBeInTheDocument();
    // The second control's cleanup drops the name, and the first doesn't bind again, so the next
    // report has no receiver.
    act(() => setSecond(false));
    act(() => downloadCallback('t1', DownloadStatus.complete, 100));
    // No change is expected, so there is nothing to wait for; the fixed pause gives a wrongly
    // delivered report time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(within(first).getByRole('button', { name: 'Pause download' })).toBeInTheDocument();
  });
});

describe('the episode download control', () => {
  // The ready link lets a tap go to the limit check without a quality dialog, and the id 3 is
  // expected in the row as text.
  const episode = {
    id: 3,
    title: 'E3',
    video_link: { iframeurl: null, ready_url: 'https://media.test/e3.webm' },
  };
  // Needs the bench to be made first. The record is built once, outside the route, so that the
  // preparations, which repeat after builds, keep working on the same object.
  function show() {
    const task = TaskInfo.forEpisode(episode);
    return renderPages(
      {
        start: testRoute(() => (
          <DownloadEpisodePage
            task={task}
            episode={episode}
            datum={Object.assign(movie(null, 30), { type: DatumType.T })}
            seasonId={301}
          />
        )),
        subPlans: testRoute(() => <p>plans</p>),
      },
      'start',
      bench.registry,
    );
  }

  it('tells a free-plan member that episodes are not downloaded', async () => {
    bench = await downloadBench({ payment: 'Free' });
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Download' }));
    // No waiting is needed: the free plan's icon shows the message within the click itself,
    // without asking for counters.
    expect(bench.toaster.messages).toEqual(['You can not download with free plan']);
  });

  it('writes its row under the series, season and episode, and reports the app-wide slot', async () => {
    bench = await downloadBench();
    show();
    await waitFor(() => expect(bench.requests('/api/showscreens').length).toBeGreaterThan(0));
    fireEvent.click(await screen.findByRole('button', { name: 'Download' }));
    await waitFor(() => expect(counterReports()).toHaveLength(1));
    const rows = await bench.rows();
    // The ids 30, 301 and 3 come back as text, and the movie column stays null, which keeps the
    // row apart from a movie's.
    expect(
      rows.map((row) => [row.tvseries_id, row.vtype, row.season_id, row.episode_id, row.movie_id]),
    ).toEqual([['30', 'T', '301', '3', null]]);
    expect(counterReports()[0].body).toEqual({ kind: 'form', fields: [['count', '2']] });
  });

  it('moves with the reports of its task and shows the play icon once paused', async () => {
    bench = await downloadBench();
    // The URL equals the episode's ready link, so the preparation matches the task and the control
    // starts out running.
    bench.downloads.tasks = [managerTask('e-1', 'https://media.test/e3.webm', DownloadStatus.running, 10)];
    show();
    expect(await screen.findByRole('button', { name: 'Pause download' })).toBeInTheDocument();
    act(() => downloadCallback('e-1', DownloadStatus.paused, 55));
    expect(await screen.findByRole('button', { name: 'Resume download' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Resume download' }));
    // The call must name the id held before resuming, since the manager's answer can put another
    // id on the record.
    await waitFor(() => expect(bench.downloads.calls).toContainEqual({ op: 'resume', taskId: 'e-1' }));
  });
});
