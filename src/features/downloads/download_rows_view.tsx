// What a download control shows for its item once the member is let through: the action for the
// task's status, the progress bar while it runs or is paused, and (movie) the label under it.
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonProgressBar } from '../../ui/ionic/ion_progress_bar';
import { download } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import { SubscribeDialog } from '../../ui/subscribe_dialog';
import { activeDotColor } from '../../state/global';
import { DownloadStatus, type TaskInfo } from '../../models/task_info';
import { fontFamilies } from '../../ui/theme/styles';
import { showToast } from '../../platform/toast';
import { setKeepScreenAwake } from '../../platform/wake_lock';
import { DownloadActionButton, PauseButton, ResumeButton, RetryAction } from './download_action_button';
import type { DownloadControl } from './download_control';

/**
 * Shared by the movie label and the gate's label, which each add their own colour on top; a size
 * changed here changes both.
 */
const labelStyle: CSSProperties = {
  fontFamily: fontFamilies.Lato,
  fontSize: 12,
  fontWeight: 600,
  letterSpacing: 0,
};

export const downloadIconStyle: CSSProperties = { fontSize: 30, color: '#FFFFFF' };

/**
 * The accent colour lightened for small text on the page's dark ground: the accent itself gives it
 * a contrast of 2.5:1, this tint over 5:1.
 */
const accentText = '#8F88F0';

/** The movie's label: "Downloaded" once complete, else "Download". */
export function downloadText(task: TaskInfo) {
  // Every status but complete reads "Download", so a running, paused or failed movie keeps that
  // word while its button and bar show the difference.
  const complete = task.status === DownloadStatus.complete;
  return (
    <span style={{ ...labelStyle, color: complete ? accentText : '#FFFFFF' }}>
      {complete ? 'Downloaded' : 'Download'}
    </span>
  );
}

/**
 * Picks the one control that fits the task's status and wires it to the matching call of
 * `control`. The two kinds differ in their long presses: a running or complete task passes one for
 * a movie and undefined for an episode, while paused tasks and the retry case offer the stop
 * question for both.
 */
function ActionForTask({
  task,
  control,
  kind,
}: {
  task: TaskInfo;
  control: DownloadControl;
  kind: 'movie' | 'episode';
}) {
  const movie = kind === 'movie';
  const { status } = task;
  // The hook stands above the switch because the cases return early and React needs the same hooks
  // on every render. It has no dependency list, so `seenComplete` is called after each render of a
  // complete task, not once per download.
  useEffect(() => {
    if (status === DownloadStatus.complete) control.seenComplete(task);
  });
  switch (status) {
    case DownloadStatus.undefined:
      return (
        <DownloadActionButton
          label="Download"
          icon={download}
          color={movie ? '#FFFFFF' : activeDotColor}
          size={30}
          onTap={() => control.tap(task)}
        />
      );
    // A queued task offers no control; a movie row then shows just its label, an episode row
    // nothing, until the status changes.
    case DownloadStatus.enqueued:
      return null;
    case DownloadStatus.running:
      return (
        <PauseButton
          onTap={() => control.pause(task)}
          onLongPress={movie ? () => control.askStop(task) : undefined}
        />
      );
    case DownloadStatus.paused:
      return <ResumeButton onTap={() => control.resume(task)} onLongPress={() => control.askStop(task)} />;
    case DownloadStatus.complete:
      return (
        <DownloadActionButton
          label="Open download"
          icon={download}
          color={activeDotColor}
          size={30}
          onTap={() => {
            // The keep-awake request is dropped before the file is opened, without waiting for the
            // result of the open.
            setKeepScreenAwake(false);
            void control.open(task);
          }}
          onLongPress={movie ? () => control.askDelete(task) : undefined}
        />
      );
    // Takes every status not named above, failed and canceled among them, so a status added later
    // would also show the retry action.
    default:
      return <RetryAction onTap={() => control.again(task)} onLongPress={() => control.askStop(task)} />;
  }
}

/** One row per entry; a spinner while the control prepares. */
export function DownloadRows({ control, kind }: { control: DownloadControl; kind: 'movie' | 'episode' }) {
  // Null items count as still preparing, but an empty list passes this test and renders no rows at
  // all.
  if (control.loading || control.items === null) {
    return (
      <IonSpinner name="circular" aria-label="Loading" style={{ width: 24, height: 24, color: '#FFFFFF' }} />
    );
  }
  return (
    <>
      {control.items.map((item, index) => {
        const task = item.task;
        // An entry without a task is a heading made of its name; the return also lets the code
        // below use `task` without null checks.
        if (task === null) {
          return (
            <h3 key={index} style={{ color: '#2196F3', fontSize: 18, fontWeight: 700, margin: 0 }}>
              {item.name}
            </h3>
          );
        }
        const complete = task.status === DownloadStatus.complete;
        // The bar takes a fraction while `progress` is divided by 100 for it, so a task at 45
        // fills 0.45 of the width. Paused tasks keep the bar, showing where they stopped.
        const showsBar = task.status === DownloadStatus.running || task.status === DownloadStatus.paused;
        return (
          <div
            key={index}
            className="download-row"
            data-status={task.status}
            style={{
              position: 'relative',
              width: '100%',
              height: kind === 'movie' ? 62 : undefined,
              marginBottom: kind === 'movie' ? 10 : 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: complete ? 'pointer' : undefined,
            }}
            onClick={
              complete
                ? () =>
                    void control.open(task).then((opened) => {
                      // `open` resolves to whether the file could be opened, and a false answer is
                      // told to the member here.
                      if (!opened) void showToast('Cannot open this file');
                    })
                : undefined
            }
          >
            <ActionForTask task={task} control={control} kind={kind} />
            {kind === 'movie' ? downloadText(task) : null}
            {showsBar ? (
              <IonProgressBar
                value={task.progress / 100}
                aria-label="Download progress"
                style={{ position: 'absolute', left: 15, right: 15, bottom: 0, width: 'auto' }}
              />
            ) : null}
          </div>
        );
      })}
    </>
  );
}

/** The gate's download icon, with the label "Download" under it unless `bare`. */
export function GateIcon({ onTap, bare = false }: { onTap: () => void; bare?: boolean }) {
  // The button carries its own aria-label, so it keeps a name for screen readers when `bare`
  // leaves out the visible text.
  return (
    <button
      type="button"
      aria-label="Download"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '8px 0',
        cursor: 'pointer',
        width: '100%',
      }}
    >
      <IonIcon icon={download} aria-hidden="true" style={downloadIconStyle} />
      {bare ? null : <span style={{ ...labelStyle, color: '#FFFFFF', marginTop: 10 }}>Download</span>}
    </button>
  );
}

/** The gate's offer of the plans: "Subscribe" opens the plan list. */
export function useSubscribeOffer(): { offer: () => void; dialog: ReactNode } {
  // The caller must render the returned `dialog` itself: `offer` merely sets the state, and
  // `dialog` stays null until then.
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const dialog = open ? (
    <SubscribeDialog
      radius={10}
      onDismiss={() => setOpen(false)}
      onSubscribe={() => {
        // Closed before the plan list is pushed, so the dialog is not still open when the member
        // comes back.
        setOpen(false);
        void navigator.pushNamed('subPlans');
      }}
    />
  ) : null;
  return { offer: () => setOpen(true), dialog };
}
