// What the movie and the episode download control share: the progress port, the preparation that
// matches the manager's tasks to the item, the tap rules with the limit check and quality dialog,
// the request with its row, and the actions on a task.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { app } from '../../state/global';
import { DownloadStatus, ItemHolder, type DownloadStatusCode, type TaskInfo } from '../../models/task_info';
import type { UserProfileModel } from '../../models/user_profile';
import { downloadFileName, DOWNLOAD_FOLDER_NAME } from '../../platform/download_file_name';
import { downloadManager, type DownloadTask } from '../../platform/downloads';
import { useRootNavigator } from '../../platform/navigator';
import { preferences } from '../../platform/preferences';
import { pageRoute } from '../../platform/navigator_route';
import {
  downloadCallback,
  DOWNLOADER_PORT_NAME,
  portRegistry,
  ReceivePort,
} from '../../platform/port_registry';
import { showToast } from '../../platform/toast';
import { setKeepScreenAwake } from '../../platform/wake_lock';
import { QualityDialog } from '../../ui/quality_dialog';
import { getAllScreens } from './download_counters';
import { ConfirmDialog, deleteDialog, stopDialog } from './download_dialogs';
import { downloadFolder, enqueueDownload } from './download_request';
import { deleteRows, rowsOf, type ItemKey } from './download_rows';
import {
  cantDownloadText,
  checkLimit,
  hasLimit,
  isDownloadableLink,
  limitExceedText,
  noPlanLimitText,
  noPlanText,
  qualityLimitExceedText,
  taskLinks,
  type DownloadTap,
  type QualityLink,
  type SlotCounters,
} from './download_rules';
import { DownloadedVideoPlayer } from './downloaded_video_player';
import { createTodo } from './row_writer';

/**
 * The hook keeps the newest options in a ref and reads them only from there, so a caller may pass
 * new function literals at each render without making the hook's callbacks new.
 */
export interface ControlOptions {
  readonly kind: 'movie' | 'episode';
  readonly key: ItemKey;
  /** The item's record for a preparation: a new one (movie) or the row's own (episode). */
  readonly record: () => TaskInfo;
  /**
   * The decision takes one of three forms: a message to show, a ready link that goes straight to
   * the limit check, or a text with choices for the quality dialog.
   */
  readonly decideTap: (task: TaskInfo) => DownloadTap;
  readonly report: () => Promise<void>;
  readonly profile: UserProfileModel | null;
  /** Whether the counters are asked for after the first frame. */
  readonly countersAtStart: boolean;
}

/**
 * One state value holds the open dialog, so two can't be open at once. Each form carries the task
 * it was opened for, so the answer still acts on that record after a preparation has replaced the
 * list.
 */
type OpenDialog =
  | {
      readonly kind: 'quality';
      readonly task: TaskInfo;
      readonly text: string;
      readonly choices: readonly QualityLink[];
    }
  | { readonly kind: 'stop' | 'delete'; readonly task: TaskInfo };

/**
 * Accepts exactly an id, a whole status from 0 to 6 and a whole progress: ['t1', 2, 40] passes,
 * while ['t1', 7, 40] and ['t1', 2, 40.5] are dropped. The range of the progress is not checked
 * here.
 */
function isProgressMessage(message: unknown): message is [string, DownloadStatusCode, number] {
  return (
    Array.isArray(message) &&
    message.length === 3 &&
    typeof message[0] === 'string' &&
    Number.isInteger(message[1]) &&
    message[1] >= 0 &&
    message[1] <= 6 &&
    Number.isInteger(message[2])
  );
}

/** Binds the progress port; the last control to bind holds the name. */
function bindPort(port: ReceivePort): void {
  // A false answer is taken to mean that the name is already held. The old mapping is then dropped
  // and the name registered again, after which reports no longer reach the earlier holder's port.
  if (!portRegistry.registerPortWithName(port.sendPort, DOWNLOADER_PORT_NAME)) {
    portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
    portRegistry.registerPortWithName(port.sendPort, DOWNLOADER_PORT_NAME);
  }
}

export interface DownloadControl {
  /**
   * Null until the first preparation has ended, like the items below.
   */
  readonly tasks: readonly TaskInfo[] | null;
  readonly items: readonly ItemHolder[] | null;
  /**
   * True from the start until the first preparation ends; later preparations don't raise it again.
   */
  readonly loading: boolean;
  readonly dialogs: ReactNode;
  readonly tap: (task: TaskInfo) => void;
  readonly pause: (task: TaskInfo) => void;
  readonly resume: (task: TaskInfo) => void;
  /** Failed or canceled: the movie checks the limit and requests its link again, the episode retries. */
  readonly again: (task: TaskInfo) => void;
  readonly askStop: (task: TaskInfo) => void;
  readonly askDelete: (task: TaskInfo) => void;
  /**
   * Answers false when no row names a file to play; telling the user is left to the caller.
   */
  readonly open: (task: TaskInfo) => Promise<boolean>;
  /** Writes a complete item's row (once per control). */
  readonly seenComplete: (task: TaskInfo) => void;
  readonly prepare: () => Promise<void>;
}

/**
 * Runs one item's download from the manager's list to the stored row. A preparation fills the
 * record, the port's reports then change it in place, and a tap leads through the limit check to a
 * request, which enqueues the link and writes the row. Records, counters and URLs live in refs, so
 * code that changes them calls rebuild to have them drawn.
 */
export function useDownloadControl(options: ControlOptions): DownloadControl {
  const latest = useRef(options);
  // Layout effects run before ordinary effects, so the mount effect below, and a caller's own
  // effects that call prepare, already find the current options. The callbacks with empty
  // dependency lists rely on this for the profile, the key and the tap rules.
  useLayoutEffect(() => {
    latest.current = options;
  });
  const navigator = useRootNavigator();
  // The number itself is never read; raising it makes React draw again after a change in a ref,
  // which React can't notice.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // The records are changed in place by reports; the state holds the same lists for drawing.
  const tasks = useRef<TaskInfo[] | null>(null);
  const [shown, setShown] = useState<{ tasks: TaskInfo[]; items: ItemHolder[] } | null>(null);
  const [loading, setLoading] = useState(true);
  // The last counters read successfully. A failed request leaves them in place, so later checks go
  // on with the older numbers.
  const counters = useRef<SlotCounters | null>(null);
  const counterRequest = useRef<Promise<SlotCounters | null> | null>(null);
  /** The URL each task downloads, as the manager's list or the request named it. */
  const urls = useRef(new Map<string, string>());
  // True from the start of a request until its row is written. As a ref it is seen at once,
  // without waiting for a render.
  const busy = useRef(false);
  /**
   * Reports for tasks no record carries yet: the manager's first reports for a new task can arrive
   * before its enqueue answers, and a transfer of unknown length sends no other until it ends.
   */
  const early = useRef(new Map<string, [DownloadStatusCode, number]>());
  // Limits seenComplete to one write until the download is removed.
  const completeWritten = useRef(false);
  const mounted = useRef(true);

  // Resolves to the counters now held, not to the bare answer: a failed read gives the last good
  // numbers, and null only when none were ever held.
  const requestCounters = useCallback((): Promise<SlotCounters | null> => {
    const pending = getAllScreens().then((answer) => {
      if (answer !== null && mounted.current) {
        counters.current = answer;
        rebuild();
      }
      return counters.current;
    });
    counterRequest.current = pending;
    return pending;
  }, []);

  // Rebuilds the one-record list and copies id, status and progress from the manager's tasks for
  // this item. If the manager's list can't be loaded, the record is still published, just
  // unmatched.
  const prepare = useCallback(async () => {
    let list: DownloadTask[] | null;
    try {
      list = await downloadManager().loadTasks();
    } catch {
      list = null;
    }
    // The control can be gone after any await, so this is tested again before the shared app
    // fields and the state are written.
    if (!mounted.current) return;
    const record = latest.current.record();
    // Must be read before the assignment below, which makes the list non-null for good.
    const first = tasks.current === null;
    let matched = false;
    const nextTasks = [record];
    // Set before the folder lookup is awaited, so that a report arriving meanwhile lands on the
    // new record and not on the one it replaces.
    tasks.current = nextTasks;
    const nextItems = nextTasks.map(ItemHolder.of);
    if (latest.current.kind === 'movie') {
      app.dTasks = nextTasks;
      app.dItems = nextItems;
    }
    for (const task of list ?? []) {
      for (const candidate of nextTasks) {
        // A task belongs to the item when its URL is one of the item's links, whichever quality
        // that is. If several tasks match, the last one in the manager's list decides the record,
        // but the URL of each is kept under its own id.
        if (!taskLinks(candidate).includes(task.url)) continue;
        candidate.taskId = task.taskId;
        candidate.status = task.status;
        candidate.progress = task.progress;
        urls.current.set(task.taskId, task.url);
        matched = true;
      }
    }
    try {
      app.dLocalPath = await downloadFolder();
    } catch {
      // The folder is looked up again by the next preparation.
    }
    if (!mounted.current) return;
    if (latest.current.kind === 'movie') app.isLoading = false;
    setLoading(false);
    // The episode control prepares after every build: only news is worth another build.
    if (latest.current.kind === 'movie' || first || matched) {
      setShown({ tasks: nextTasks, items: nextItems });
      rebuild();
    }
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then this effect once more
    // on the same component in development, which would otherwise leave the flag false.
    mounted.current = true;
    const port = new ReceivePort();
    // The port is bound and listened to before the callback is registered and the preparation
    // starts, so reports set off by either find a receiver.
    bindPort(port);
    port.listen((message) => {
      if (!isProgressMessage(message)) return;
      const [id, status, progress] = message;
      if (latest.current.kind === 'episode') console.log('download report', message);
      const record = tasks.current?.find((task) => task.taskId === id);
      if (record === undefined) {
        // A later report for the same id replaces the earlier one, so only the newest state waits
        // for the request to pick it up.
        early.current.set(id, [status, progress]);
        return;
      }
      record.status = status;
      record.progress = progress;
      rebuild();
    });
    downloadManager().registerCallback(downloadCallback);
    if (latest.current.kind === 'movie') app.isLoading = true;
    else app.isLoading = false;
    void prepare();
    const firstFrame = requestAnimationFrame(() => {
      if (latest.current.countersAtStart) void requestCounters();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(firstFrame);
      portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
      port.close();
    };
  }, [prepare, requestCounters]);

  /** The counters for a limit check: those held, or (none yet) the answer of the request just sent. */
  const countersForCheck = useCallback(async (): Promise<SlotCounters | null> => {
    // Each check sends a fresh request but waits for it only when nothing is held. Otherwise the
    // check uses the earlier numbers, and the new answer serves the next one.
    const sent = requestCounters();
    return counters.current ?? (await sent);
  }, [requestCounters]);

  /** The URL the task downloads; the ready link when the task is not known. */
  const linkOf = useCallback(
    (task: TaskInfo) => (task.taskId === null ? undefined : urls.current.get(task.taskId)) ?? task.hdLink,
    [],
  );

  const writeRow = useCallback(
    (task: TaskInfo, taskId: string | null, progress: number, link: string | null) =>
      createTodo({
        name: task.name,
        key: latest.current.key,
        taskId,
        progress,
        link,
        userId: latest.current.profile?.user?.id ?? null,
        report: latest.current.report,
      }).catch((error: unknown) => console.log('download row not written', error)),
    [],
  );

  // Enqueues the link, takes over reports that came early, then writes the row. It doesn't check
  // the limit itself: the callers do that first.
  const request = useCallback(
    async (task: TaskInfo, link: string) => {
      // Needed besides the same test in tap: two quick taps can both get past that one while their
      // limit checks are still awaited, and the second has to stop here.
      if (busy.current) return;
      busy.current = true;
      try {
        setKeepScreenAwake(true);
        if (!isDownloadableLink(link)) {
          void showToast(cantDownloadText);
          return;
        }
        // Null when the link gives no file name; the stored preference is then left as it was, and
        // the download goes on.
        const newFileName = downloadFileName(link);
        rebuild();
        if (latest.current.kind === 'movie' && newFileName !== null) {
          app.prefs ??= preferences();
          void app.prefs.set('dFileName', newFileName).catch(() => undefined);
        }
        // Emptied right before the call, so that whatever the map holds afterwards arrived while
        // the manager was answering.
        early.current.clear();
        // The fixed folder path serves only when no preparation has found the folder yet.
        const taskId = await enqueueDownload(link, app.dLocalPath ?? `/Documents/${DOWNLOAD_FOLDER_NAME}`);
        if (taskId === null) {
          // Nothing was queued: no row and no count for it.
          void showToast(cantDownloadText);
          return;
        }
        // From here on the port's listener finds the record by its id. No await stands between
        // this and the lookup below, so no report can fall between the two.
        task.taskId = taskId;
        const reported = early.current.get(taskId);
        // For example, if enqueued and then running, both at 0, arrived during the call, the
        // record becomes running at 0. Without this it would keep its old status until the next
        // report.
        if (reported !== undefined) [task.status, task.progress] = reported;
        early.current.clear();
        rebuild();
        urls.current.set(taskId, link);
        // Awaited so that a new request can't start before this row is done. A failed write is
        // only logged, and the download continues without it.
        await writeRow(task, taskId, 0, link);
      } finally {
        // Also reached by the early returns and by a rejected enqueue, which would otherwise block
        // later taps for good.
        busy.current = false;
      }
    },
    [writeRow],
  );

  // The counters are asked for before the plan is tested, so even a refusal refreshes them. An
  // answer other than allowed or exceeded gets the same text as a missing plan limit.
  const readyLinkCheck = useCallback(
    async (task: TaskInfo, link: string) => {
      const profile = latest.current.profile;
      const held = await countersForCheck();
      if (!hasLimit(profile?.limit)) return void showToast(noPlanLimitText);
      const answer = checkLimit(profile?.limit, profile?.screen, app.screenCount, held);
      if (answer === 'allowed') await request(task, link);
      else void showToast(answer === 'exceeded' ? limitExceedText : noPlanLimitText);
    },
    [countersForCheck, request],
  );

  const tap = useCallback(
    (task: TaskInfo) => {
      if (busy.current) return;
      const decision = latest.current.decideTap(task);
      if (decision.action === 'toast') return void showToast(decision.message);
      const profile = latest.current.profile;
      if (decision.action === 'readyLink') {
        // An episode is refused here, with its own text and without waiting for counters; a movie
        // without a limit is refused inside readyLinkCheck with another text.
        if (latest.current.kind === 'episode' && !hasLimit(profile?.limit)) {
          void requestCounters();
          return void showToast(noPlanText);
        }
        return void readyLinkCheck(task, decision.link);
      }
      // Sent while the dialog opens, so that the numbers may already be held when a quality is
      // chosen.
      void requestCounters();
      if (!hasLimit(profile?.limit)) return void showToast(noPlanText);
      // The limit divided by the screens: a limit of 4 over 2 screens gives 2.
      app.dCount = Number(profile?.limit) / Number(profile?.screen);
      setDialog({ kind: 'quality', task, text: decision.text, choices: decision.choices });
    },
    [readyLinkCheck, requestCounters],
  );

  const chooseQuality = useCallback(
    async (task: TaskInfo, choice: QualityLink) => {
      // Closed before the counters are awaited, so the same dialog can't take a second choice
      // during the check.
      setDialog(null);
      const profile = latest.current.profile;
      const held = await countersForCheck();
      const answer = checkLimit(profile?.limit, profile?.screen, app.screenCount, held);
      if (answer === 'allowed') await request(task, choice.link);
      else void showToast(answer === 'exceeded' ? qualityLimitExceedText : noPlanText);
    },
    [countersForCheck, request],
  );

  // Changes nothing on the record; the paused status comes back as a report through the port.
  const pause = useCallback((task: TaskInfo) => {
    if (task.taskId !== null) void downloadManager().pause(task.taskId);
  }, []);

  // The manager may continue the download under another id. The record takes that id, since
  // reports are matched by it, and the URL is copied to it so that linkOf still finds the link.
  const takeOver = useCallback(async (task: TaskInfo, how: 'resume' | 'retry') => {
    const before = task.taskId;
    if (before === null) return;
    const next =
      how === 'resume'
        ? await downloadManager().resume(before, true)
        : await downloadManager().retry(before, true);
    task.taskId = next;
    const url = urls.current.get(before);
    if (next !== null && url !== undefined) urls.current.set(next, url);
    rebuild();
  }, []);

  const again = useCallback(
    (task: TaskInfo) => {
      if (latest.current.kind === 'episode') return void takeOver(task, 'retry');
      // The failed download's own link, which is the ready link only when the ready link was chosen.
      const own = linkOf(task);
      // A movie starts over as a new request, limit check included. Without any link, nothing
      // happens.
      if (own !== null) void readyLinkCheck(task, own);
    },
    [readyLinkCheck, takeOver, linkOf],
  );

  const remove = useCallback(
    async (task: TaskInfo) => {
      // Has to finish before the preparation below, which would otherwise find the task in the
      // manager's list and match it again.
      if (task.taskId !== null) await downloadManager().remove(task.taskId, true);
      // An episode's record is the row's own object, which the next preparation reuses, so its old
      // state must be cleared by hand. A movie gets a new record there.
      if (latest.current.kind === 'episode') {
        task.taskId = null;
        task.status = DownloadStatus.undefined;
        task.progress = 0;
      }
      // Lets a later download of the same item write its complete row again.
      completeWritten.current = false;
      await prepare();
      await deleteRows(latest.current.key).catch((error: unknown) =>
        console.log('download row not deleted', error),
      );
      rebuild();
    },
    [prepare],
  );

  const open = useCallback(
    async (task: TaskInfo): Promise<boolean> => {
      // A failed read counts as no rows, so it ends in the same false answer as a missing row.
      const rows = await rowsOf(latest.current.key).catch(() => []);
      const info = rows[0]?.info;
      // The row's info holds the download link, and the file name is derived from it: a link
      // ending in /movies/paper_lanterns.webm gives paper_lanterns.webm.
      const videoFile = typeof info === 'string' ? downloadFileName(info) : null;
      if (videoFile === null) return false;
      void navigator.push(
        pageRoute(() => <DownloadedVideoPlayer name={task.name ?? ''} videoFile={videoFile} />, {
          kind: 'standard',
        }),
      );
      return true;
    },
    [navigator],
  );

  const seenComplete = useCallback(
    (task: TaskInfo) => {
      if (completeWritten.current) return;
      // Set before the write starts, so calls repeated on later draws add nothing. A failed write
      // is logged and not tried again while the flag stands.
      completeWritten.current = true;
      void writeRow(task, task.taskId, 100, linkOf(task));
    },
    [writeRow, linkOf],
  );

  let dialogs: ReactNode = null;
  if (dialog?.kind === 'quality') {
    dialogs = (
      <QualityDialog
        text={dialog.text}
        radius={10}
        choices={dialog.choices}
        onDismiss={() => setDialog(null)}
        onChoose={(choice) => void chooseQuality(dialog.task, choice)}
      />
    );
  } else if (dialog !== null) {
    // Stop and delete differ only in their texts: a yes to either removes the task and the item's
    // rows.
    const texts = dialog.kind === 'stop' ? stopDialog : deleteDialog;
    dialogs = (
      <ConfirmDialog
        title={texts.title}
        text={texts.text}
        onNo={() => setDialog(null)}
        onYes={() => {
          setDialog(null);
          void remove(dialog.task);
        }}
      />
    );
  }

  return {
    tasks: shown?.tasks ?? null,
    items: shown?.items ?? null,
    loading,
    dialogs,
    tap,
    pause,
    // This function and the two ask functions are made anew at each render, unlike the memoized
    // ones, so an effect that lists one of them would run after each render.
    resume: (task) => void takeOver(task, 'resume'),
    again,
    askStop: (task) => setDialog({ kind: 'stop', task }),
    askDelete: (task) => setDialog({ kind: 'delete', task }),
    open,
    seenComplete,
    prepare,
  };
}
