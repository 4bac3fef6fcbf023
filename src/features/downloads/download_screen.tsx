// The downloads tab: every row of the local table joined to the manager's task for its URL, with the
// action that fits the task's state. It learns of changes by reloading (twice a second at most, and
// at once after its own actions); it binds no port.
import { IonContent, IonIcon } from '@ionic/react';
import { IonFab, IonFabButton } from '../../ui/ionic/ion_fab';
import { download, play, refresh, trash } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { DownloadStatus, type DownloadStatusCode } from '../../models/task_info';
import type { Row } from '../../platform/local_database';
import { downloadFileName } from '../../platform/download_file_name';
import { downloadManager, type DownloadTask } from '../../platform/downloads';
import { useNavigator, useRootNavigator } from '../../platform/navigator';
import { pageRoute } from '../../platform/navigator_route';
import { isOnline } from '../../platform/network_check';
import { showToast } from '../../platform/toast';
import { SplashScreenArgs } from '../../routes/route_arguments';
import { app, storage } from '../../state/global';
import { customAppBar1 } from '../../ui/appbar';
import { PageSpinner } from '../../ui/page_spinner';
import {
  DownloadActionButton,
  DownloadProgressBar,
  PauseButton,
  ResumeButton,
  RetryAction,
} from './download_action_button';
import { downloadFolder, enqueueDownload } from './download_request';
import { allRows, deleteRows, episodeKey, movieKey, type ItemKey } from './download_rows';
import { cantDownloadText } from './download_rules';
import { DownloadedVideoPlayer } from './downloaded_video_player';

/**
 * Measured from the start of one timed reload to the start of the next, not from its end.
 */
const PACE_MS = 500;

/** One entry of the tab: a row of the table and the state of its task. */
interface TabTaskInfo {
  /**
   * The movie id for type "M", otherwise the series id; episodes of one series therefore share it,
   * and `keyOf` needs season and episode as well to find the row.
   */
  readonly id: string;
  readonly name: string;
  readonly link: string;
  readonly type: string;
  readonly seasonId: unknown;
  readonly episodeId: unknown;
  /**
   * These last three describe the manager's task, not the table row, and are the ones overwritten
   * after the entry is built.
   */
  taskId: string;
  progress: number;
  status: DownloadStatusCode;
}

interface TabItemHolder {
  readonly name: string;
  readonly task: TabTaskInfo;
}

/**
 * Keeps a NULL column from turning into the text "null" on the screen or in a comparison of links.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Each entry starts with no task id and the undefined status, so a row that matches no task offers
 * the download button.
 */
function entryOf(row: Row): TabTaskInfo {
  return {
    id: text(row.vtype === 'M' ? row.movie_id : row.tvseries_id),
    name: text(row.name),
    link: text(row.info),
    type: text(row.vtype),
    seasonId: row.season_id,
    episodeId: row.episode_id,
    taskId: '',
    progress: 0,
    status: DownloadStatus.undefined,
  };
}

/**
 * Any type other than "M" is taken as an episode, as in `entryOf`. The row's own type letter is
 * passed on because the delete statement compares it too.
 */
function keyOf(task: TabTaskInfo): ItemKey {
  return task.type === 'M'
    ? movieKey(task.id, task.type)
    : episodeKey(task.id, task.seasonId, task.episodeId, task.type);
}

/** Each entry takes the task with its URL; where several tasks share a URL, the last one listed. */
function joined(rows: readonly Row[], list: readonly DownloadTask[] | null): TabItemHolder[] {
  const tasks = rows.map(entryOf);
  // A null task list is treated as an empty one, leaving all entries in their starting state.
  for (const task of list ?? []) {
    for (const entry of tasks) {
      if (entry.link !== task.url) continue;
      entry.taskId = task.taskId;
      entry.status = task.status;
      entry.progress = task.progress;
    }
  }
  // The entries are built anew on each call, so a task id written into a shown entry lasts until
  // the next join replaces it.
  return tasks.map((task) => ({ name: task.name, task }));
}

/**
 * Resolves to true once the stored record has replaced `app.fileContent`. A failed read, a missing
 * record, broken JSON or a value that is not a plain object gives false and leaves the old content
 * in place.
 */
async function loadAccountRecord(): Promise<boolean> {
  const stored = await storage()
    .read(app.fileName)
    .catch(() => null);
  if (stored === null) return false;
  try {
    const value: unknown = JSON.parse(stored);
    // Null and arrays need their own tests, since `typeof` reports both as "object".
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    app.fileContent = value as Record<string, unknown>;
    return true;
  } catch {
    return false;
  }
}

const entryStyle: CSSProperties = {
  position: 'relative',
  height: 64,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  gap: 8,
};

const nameStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: 0,
  fontSize: 18,
  fontWeight: 700,
  color: '#FFFFFF',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export function DownloadScreen() {
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const [items, setItems] = useState<TabItemHolder[]>([]);
  const [loading, setLoading] = useState(true);
  // Forces a render after changes React cannot see, such as the new `app.fileContent`; the count
  // itself is never read.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The table as last read, kept so that `remove` can join it with a fresh task list without
  // another query.
  const rows = useRef<Row[]>([]);
  const saveFolder = useRef('');
  // False once the screen is gone, so that work still awaiting an answer neither sets state nor
  // plans another reload.
  const shown = useRef(true);
  // Lets the callbacks below reach the `reload` that lives inside the effect; until the effect has
  // run, calling it does nothing.
  const reloadNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect a second time on
    // the same component, as Strict Mode does in development.
    shown.current = true;
    void loadAccountRecord().then((loaded) => {
      if (loaded && shown.current) rebuild();
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    let running = false;
    // Requests that arrive during a reload are folded into this one flag: three of them still
    // cause a single follow-up run.
    let again = false;
    // `getUrlVideo`: one reload at a time, the next no sooner than the pace allows.
    const reload = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      // A direct call can come while a timed reload is waiting; without this the old timer would
      // start a second chain of reloads beside the new one.
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const started = Date.now();
      try {
        const table = await allRows();
        const list = await downloadManager().loadTasks();
        // Stored after both reads have succeeded. If either fails, the last list stays on the
        // screen, or the spinner before the first success, and the timer below tries again.
        rows.current = table;
        if (shown.current) {
          setItems(joined(table, list));
          setLoading(false);
        }
      } catch (error) {
        console.log('downloads reload failed', error);
      } finally {
        running = false;
      }
      // The cleanup may have run during the awaits, when no timer was pending; a timer set now
      // would keep reloading after the screen is gone.
      if (!shown.current) return;
      // The follow-up skips the pace, because what was just read may predate the action that asked
      // for it.
      if (again) {
        again = false;
        void reload();
        return;
      }
      // A reload begun at 1000 and finished at 1180 waits 320 ms. One finished at 1700 would give
      // -200, which is raised to 0, so the next starts without a pause.
      timer = setTimeout(() => void reload(), Math.max(0, started + PACE_MS - Date.now()));
    };
    reloadNow.current = () => void reload();
    void reload();
    return () => {
      shown.current = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  const folder = useCallback(async () => {
    // The empty text means not asked yet. A failed lookup leaves it empty, so the next call asks
    // again.
    if (saveFolder.current === '') {
      saveFolder.current = await downloadFolder();
    }
    return saveFolder.current;
  }, []);

  const requestAgain = useCallback(
    async (task: TabTaskInfo) => {
      const taskId = await enqueueDownload(task.link, await folder());
      // A null id means nothing was queued: the entry is left without a task id and the member is
      // told, and the reload follows in both cases.
      task.taskId = taskId ?? '';
      if (taskId === null) void showToast(cantDownloadText);
      reloadNow.current();
    },
    [folder],
  );

  // Resuming and retrying share this path because both answer with a task id to use from now on,
  // which replaces the old one; null becomes the empty id.
  const takeOver = useCallback(async (task: TabTaskInfo, how: 'resume' | 'retry') => {
    const manager = downloadManager();
    const next =
      how === 'resume' ? await manager.resume(task.taskId, true) : await manager.retry(task.taskId, true);
    task.taskId = next ?? '';
    reloadNow.current();
  }, []);

  // The order matters to what is seen: the task goes first, the join over the old rows then shows
  // the entry without it, and the entry disappears with the reload that follows the row's
  // deletion.
  const remove = useCallback(
    async (task: TabTaskInfo) => {
      // An entry that matched no task has an empty id, so there is nothing to ask of the manager
      // and just the row is deleted.
      if (task.taskId !== '') await downloadManager().remove(task.taskId, true);
      // `_prepare`: the tasks again, over the rows as they were read.
      const list = await downloadManager().loadTasks();
      if (shown.current) setItems(joined(rows.current, list));
      await folder().catch(() => '');
      // Not awaited. The reload waits for the delete to succeed, as an earlier one could read the
      // row again; a failure is logged and the row stays.
      void deleteRows(keyOf(task)).then(
        () => reloadNow.current(),
        (error: unknown) => console.log('download row not deleted', error),
      );
      rebuild();
    },
    [folder],
  );

  const open = useCallback(
    (task: TabTaskInfo) => {
      // The file name is derived from the link, not stored in the row; a link that yields none
      // ends in the toast instead of the player.
      const videoFile = downloadFileName(task.link);
      if (videoFile === null) return void showToast('Cannot open this file');
      void rootNavigator.push(
        pageRoute(() => <DownloadedVideoPlayer name={task.name} videoFile={videoFile} />, {
          kind: 'standard',
        }),
      );
    },
    [rootNavigator],
  );

  // Leads back through the splash route with the current token when online; offline it stays on
  // this screen with a message.
  const getUpdates = useCallback(async () => {
    if (await isOnline()) {
      void navigator.pushNamed('splash', new SplashScreenArgs(app.authToken));
    } else {
      void showToast('Connect to internet');
    }
  }, [navigator]);

  function action(task: TabTaskInfo) {
    switch (task.status) {
      case DownloadStatus.undefined:
        return (
          <DownloadActionButton
            label="Download"
            icon={download}
            color="#FFFFFF"
            onTap={() => void requestAgain(task)}
          />
        );
      case DownloadStatus.running:
        return (
          <PauseButton
            onTap={() => {
              void downloadManager()
                .pause(task.taskId)
                .then(() => reloadNow.current());
            }}
          />
        );
      case DownloadStatus.complete:
        return (
          <>
            <IonIcon icon={play} aria-label="Downloaded" style={{ fontSize: 26, color: '#4CAF50' }} />
            <DownloadActionButton
              label="Delete download"
              icon={trash}
              color="#FF0000"
              onTap={() => void remove(task)}
            />
          </>
        );
      case DownloadStatus.failed:
        return <RetryAction onTap={() => void takeOver(task, 'retry')} />;
      // Unlike a failed task, a canceled one is shown as text with no way to restart it from this
      // list.
      case DownloadStatus.canceled:
        return <span style={{ color: '#FF0000' }}>Canceled</span>;
      case DownloadStatus.paused:
        return <ResumeButton onTap={() => void takeOver(task, 'resume')} />;
      // Reached by a queued task among others, which shows its name alone until a reload brings a
      // new status.
      default:
        return null;
    }
  }

  return (
    <>
      {customAppBar1()}
      <IonContent className="download-screen" style={{ '--background': '#141414' } as CSSProperties}>
        {loading ? (
          <PageSpinner />
        ) : (
          <ul aria-label="Downloaded videos" style={{ listStyle: 'none', margin: 0, padding: '16px 0' }}>
            {items.map((item, index) => {
              const { task } = item;
              // Decides both the pointer cursor and the tap that opens the player; entries in
              // other states get no click handler.
              const complete = task.status === DownloadStatus.complete;
              return (
                <li
                  key={index}
                  className="download-entry"
                  data-status={task.status}
                  aria-label={item.name}
                  style={{ ...entryStyle, cursor: complete ? 'pointer' : undefined }}
                  onClick={complete ? () => open(task) : undefined}
                >
                  <p style={nameStyle}>{item.name}</p>
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>{action(task)}</span>
                  {task.status === DownloadStatus.running || task.status === DownloadStatus.paused ? (
                    <DownloadProgressBar
                      task={task}
                      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 }}
                    />
                  ) : null}
                </li>
              );
            })}
          </ul>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label="Refresh"
            style={{ '--background': '#000000' } as CSSProperties}
            onClick={() => void getUpdates()}
          >
            <IonIcon icon={refresh} aria-hidden="true" style={{ color: '#FFFFFF' }} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
