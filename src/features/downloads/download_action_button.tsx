// A small round icon button with a long press: held for half a second, or the context menu (a long
// touch in a phone browser, a right click elsewhere).
import { IonIcon } from '@ionic/react';
import { IonProgressBar } from '../../ui/ionic/ion_progress_bar';
import { pause, play, refresh } from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import { DownloadStatus, type TaskInfo } from '../../models/task_info';

/**
 * A press runs through the pointer handlers, which share a timer and a flag saying that the long
 * press was already handled. Pointer down clears the flag and arms the timer, release or leaving
 * disarms it, and the click that follows a release either taps or, with the flag set, is
 * swallowed. A context menu takes the same long-press route without waiting for the timer. The
 * pause, resume and retry buttons only fix label, icon and colour and pass their handlers on.
 */
const LONG_PRESS_MS = 500;

const buttonStyle: CSSProperties = {
  minWidth: 40,
  minHeight: 40,
  borderRadius: '50%',
  border: 'none',
  background: 'transparent',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

export interface DownloadActionButtonProps {
  readonly label: string;
  readonly icon: string;
  readonly color: string;
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
  readonly size?: number;
}

export function DownloadActionButton({
  label,
  icon,
  color,
  onTap,
  onLongPress,
  size = 26,
}: DownloadActionButtonProps) {
  // Kept in refs because a rebuild in the middle of a press must not lose the running timer or the
  // flag.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedLong = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      aria-label={label}
      style={buttonStyle}
      onPointerDown={() => {
        pressedLong.current = false;
        // Without a long-press handler no timer starts and the flag stays false, so even a slow
        // press ends as a tap.
        if (onLongPress === undefined) return;
        cancel();
        timer.current = setTimeout(() => {
          // Set before the handler runs, so that the click fired on release, say after 700 ms,
          // does not also count as a tap.
          pressedLong.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        // Runs ahead of the checks, so the browser's own menu is suppressed even when there is no
        // long-press handler.
        event.preventDefault();
        // On touch the timer and the context menu can both come from one press; whichever is first
        // sets the flag or stops the timer, so the handler runs once.
        if (onLongPress === undefined || pressedLong.current) return;
        cancel();
        pressedLong.current = true;
        onLongPress();
      }}
      onClick={(event) => {
        // Keeps the click from also reaching a click handler on a surrounding row, for a swallowed
        // click too.
        event.stopPropagation();
        if (pressedLong.current) {
          pressedLong.current = false;
          return;
        }
        onTap();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: size, color }} />
    </button>
  );
}

type ActionProps = Pick<DownloadActionButtonProps, 'onTap' | 'onLongPress'>;

/** A running task's red pause button. */
export function PauseButton(props: ActionProps) {
  return <DownloadActionButton label="Pause download" icon={pause} color="#FF0000" {...props} />;
}

/** A paused task's green play button. */
export function ResumeButton(props: ActionProps) {
  return <DownloadActionButton label="Resume download" icon={play} color="#4CAF50" {...props} />;
}

/** A failed task's red "Failed" with the green refresh button. */
export function RetryAction(props: ActionProps) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <span style={{ color: '#FF0000', fontSize: 12 }}>Failed</span>
      <DownloadActionButton label="Retry download" icon={refresh} color="#4CAF50" {...props} />
    </span>
  );
}

/**
 * A task's bar: its share done, or, while it runs with nothing counted yet (a reply of unknown
 * length counts nothing until it ends), a bar that shows it running without a share.
 */
export function DownloadProgressBar({
  task,
  style,
}: {
  task: Pick<TaskInfo, 'status' | 'progress'>;
  style: CSSProperties;
}) {
  const unknown = task.status === DownloadStatus.running && task.progress === 0;
  return (
    <IonProgressBar
      type={unknown ? 'indeterminate' : 'determinate'}
      value={unknown ? undefined : task.progress / 100}
      aria-label="Download progress"
      style={style}
    />
  );
}
