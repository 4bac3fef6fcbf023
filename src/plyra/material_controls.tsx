// The Android-design controls over the video: a top bar with a back arrow and the title, large
// skip-back, play/pause and skip-forward buttons in the middle, and a bottom bar with play/pause, the
// times, the seek bar, mute and full screen. They fade 3 s after most actions and come back on a tap.
import { IonSpinner } from '@ionic/react';
import type { CSSProperties, MouseEvent } from 'react';
import { useNavigator } from '../platform/navigator';
import { ControlButton } from './control_button';
import { controlsRootHandlers, fadeStyle, useControlsState } from './controls_state';
import { MaterialIcon, MaterialIcons, OpenIconic, OpenIconicGlyph } from './icons';
import { MaterialVideoProgressBar } from './material_progress_bar';
import { formatDuration } from './utils';

/**
 * Height of both bars, and the height and least width of the buttons in them. The bars never
 * shrink, so the middle gets what is left: a player box 270 px tall keeps 270 - 2 * 48 = 174 px
 * for it.
 */
const BAR_HEIGHT = 48;
/**
 * The glyph drawn on both skip buttons is `timer10`, so a change here needs another glyph too.
 * Back passes -10000 and forward 10000 to `state.skip`.
 */
const SKIP_MS = 10_000;

/**
 * `minWidth: 0` on the title lets it shrink below its text's width in the flex row; without it a
 * long title would push past the bar instead of ending in an ellipsis. `skipTimer` is placed
 * against `skipButton`, which is why that one is `position: relative`; its centre sits 5 px below
 * the button's.
 */
const styles = {
  root: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    color: 'white',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  },
  content: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  topBar: {
    height: BAR_HEIGHT,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    background:
      'linear-gradient(to bottom, rgba(0, 0, 0, 0.6) 0%, rgba(0, 0, 0, 0.35) 30%, rgba(0, 0, 0, 0.15) 60%, rgba(0, 0, 0, 0) 100%)',
  },
  title: {
    fontSize: 12,
    color: 'white',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    minWidth: 0,
  },
  middle: { flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  hitArea: {
    flex: '1 1 0',
    alignSelf: 'stretch',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 15,
    background: 'transparent',
  },
  bottomBar: {
    height: BAR_HEIGHT,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    background:
      'linear-gradient(to bottom, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.15) 30%, rgba(0, 0, 0, 0.35) 60%, rgba(0, 0, 0, 0.6) 100%)',
  },
  time: { fontSize: 14, color: 'white', padding: '0 8px', flex: 'none', fontVariantNumeric: 'tabular-nums' },
  button: {
    height: BAR_HEIGHT,
    minWidth: BAR_HEIGHT,
    padding: 0,
    border: 'none',
    background: 'transparent',
    color: 'white',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    flex: 'none',
  },
  skipButton: {
    position: 'relative',
    width: 48,
    height: 48,
    padding: 0,
    border: 'none',
    background: 'transparent',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  skipTimer: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, calc(-50% + 5px))',
  },
} satisfies Record<string, CSSProperties>;

/**
 * Everything drawn here comes from the one object of `useControlsState`. Several of its functions
 * (`playPause`, `toggleMute`, `startHideTimer` and others) are handed on as bare references, so
 * they must work without `this`.
 */
export function MaterialControls() {
  const state = useControlsState();
  const navigator = useNavigator();
  const { lastValue, controlsHidden, controller, plyraController } = state;

  // Stands after both hooks, since React needs the same hooks on every render, whether or not the
  // video has failed. This root gets neither the tap handlers nor any button; the way out is the
  // arrow that `PlayerWithControls` draws beneath the box, where the box does not cover it.
  if (lastValue.hasError) {
    return (
      <div
        className="plyra-controls material"
        data-error=""
        style={{ ...styles.root, justifyContent: 'center', alignItems: 'center' }}
      >
        <MaterialIcon code={MaterialIcons.error} size={42} color="white" />
      </div>
    );
  }

  // Read from the controller during the render, not from `lastValue`. The middle button and the
  // one in the bottom bar share this value, so their icons and labels agree.
  const playing = controller.value.isPlaying;
  // Icon and label name what a press will do, not what the video is doing: a playing video shows
  // the pause icon.
  const playIcon = playing ? MaterialIcons.pause : MaterialIcons.playArrow;
  const playLabel = playing ? 'Pause' : 'Play';

  const closePlayer = () => {
    state.playPause();
    navigator.pop();
  };

  // Takes taps on the middle area between the bars. The second tap of a double tap does not get
  // here, because `PlayerWithControls` stops it in the capture phase; the first one does.
  const onHitAreaTap = (event: MouseEvent) => {
    // The root element has handlers of its own, so the click must not bubble on to it and be
    // handled twice.
    event.stopPropagation();
    // While paused, a tap hides the controls at once. While playing it depends on `shownByUser`:
    // if false, the tap only restarts the timer and the controls are not hidden here; if true, it
    // hides them.
    if (!lastValue.isPlaying) state.setControlsHidden(true);
    else if (!state.shownByUser) state.cancelAndRestartTimer();
    else state.setControlsHidden(true);
  };

  // A plain function that returns elements, not a component: a component defined in here would be
  // a new type on each render, and React would remount both buttons every time. Only the arrow
  // glyph is mirrored for going back; the timer glyph keeps its direction so that its digits stay
  // readable.
  const skipButton = (direction: 'back' | 'forward') => (
    <ControlButton
      label={direction === 'back' ? 'Skip back' : 'Skip forward'}
      onPress={() => state.skip(direction === 'back' ? -SKIP_MS : SKIP_MS)}
      style={styles.skipButton}
    >
      <OpenIconicGlyph code={OpenIconic.reload} size={25} color="white" mirrored={direction === 'back'} />
      <MaterialIcon code={MaterialIcons.timer10} size={11} color="white" style={styles.skipTimer} />
    </ControlButton>
  );

  // Hidden controls stay mounted and are only faded. The content layer then ignores the pointer,
  // so a tap goes to the root, whose handlers stay active, and not to an invisible button. The
  // spinner has no fade style, so buffering shows even while the controls are hidden; it also
  // replaces the hit area, and a tap in the middle then bubbles to the root. Dragging the seek bar
  // cancels the hide timer, and letting go starts it again, so the bar does not fade under the
  // finger.
  return (
    <div
      className="plyra-controls material"
      data-hidden={controlsHidden ? 'true' : 'false'}
      style={{ ...styles.root, background: controlsHidden ? 'transparent' : 'rgba(0, 0, 0, 0.1176)' }}
      {...controlsRootHandlers(state)}
    >
      <div
        className="plyra-controls-content"
        style={{ ...styles.content, pointerEvents: controlsHidden ? 'none' : undefined }}
      >
        <div className="plyra-top-bar" style={{ ...styles.topBar, ...fadeStyle(controlsHidden) }}>
          <ControlButton label="Back" onPress={closePlayer} style={styles.button}>
            <MaterialIcon code={MaterialIcons.arrowBackIos} size={18} color="white" />
          </ControlButton>
          {plyraController.title != null && <span style={styles.title}>{plyraController.title}</span>}
        </div>
        <div className="plyra-middle" style={styles.middle}>
          {lastValue.isBuffering ? (
            <IonSpinner name="circular" style={{ color: 'white' }} aria-label="Loading" />
          ) : (
            <div className="plyra-hit-area" style={styles.hitArea} onClick={onHitAreaTap}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 15, ...fadeStyle(controlsHidden) }}>
                {skipButton('back')}
                <ControlButton
                  label={playLabel}
                  onPress={state.playPause}
                  style={{ width: 50, height: 50, minWidth: 50 }}
                >
                  <MaterialIcon code={playIcon} size={50} color="white" />
                </ControlButton>
                {skipButton('forward')}
              </div>
            </div>
          )}
        </div>
        <div className="plyra-bottom-bar" style={{ ...styles.bottomBar, ...fadeStyle(controlsHidden) }}>
          <ControlButton label={playLabel} onPress={state.playPause} style={styles.button}>
            <MaterialIcon code={playIcon} size={24} color="white" />
          </ControlButton>
          <span className="plyra-position" style={styles.time}>
            {formatDuration(lastValue.position)}
          </span>
          <MaterialVideoProgressBar
            controller={controller}
            colors={plyraController.materialProgressColors}
            onDragStart={state.cancelHideTimer}
            onDragEnd={state.startHideTimer}
          />
          <span className="plyra-duration" style={styles.time}>
            {formatDuration(lastValue.duration)}
          </span>
          <ControlButton
            label={lastValue.volume > 0 ? 'Mute' : 'Unmute'}
            onPress={state.toggleMute}
            style={styles.button}
          >
            <MaterialIcon
              code={lastValue.volume > 0 ? MaterialIcons.volumeUp : MaterialIcons.volumeOff}
              size={24}
              color="white"
            />
          </ControlButton>
          <ControlButton
            label={plyraController.isFullScreen ? 'Exit full screen' : 'Full screen'}
            onPress={state.onExpandCollapse}
            style={styles.button}
          >
            <MaterialIcon
              code={plyraController.isFullScreen ? MaterialIcons.fullscreenExit : MaterialIcons.fullscreen}
              size={24}
              color="white"
            />
          </ControlButton>
        </div>
      </div>
    </div>
  );
}
