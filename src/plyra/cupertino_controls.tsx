// The iOS-design controls: two floating buttons at the top (full screen at the left, mute at the
// right) and a floating bottom bar with skip back, play/pause, skip forward, the played time, the
// seek bar and the remaining time, all on blurred, rounded, translucent pieces.
import type { CSSProperties } from 'react';
import { useScreenMetrics } from '../platform/screen_metrics';
import { argb } from './argb';
import { ControlButton } from './control_button';
import { controlsRootHandlers, fadeStyle, useControlsState } from './controls_state';
import { CupertinoVideoProgressBar } from './cupertino_progress_bar';
import { MaterialIcon, MaterialIcons, OpenIconic, OpenIconicGlyph } from './icons';
import { PlyraProgressColors } from './plyra_progress_colors';
import { formatDuration } from './utils';

/**
 * Passed negated for back and as it is for forward; the shared skip clamps the result to zero or
 * the duration.
 */
const SKIP_MS = 15_000;
/**
 * Gap in pixels between the floating pieces and the player's edges. The sides facing the hit area
 * get no margin.
 */
const EDGE = 5;

/** The bar's own colours, whatever the player's controller carries. */
export const cupertinoProgressColors = new PlyraProgressColors({
  playedColor: argb(0x78ffffff),
  bufferedColor: argb(0x3cffffff),
  handleColor: argb(0xffffffff),
  backgroundColor: argb(0x14ffffff),
});

/**
 * Both strings go into CSS unchanged, so they can be any CSS colour. The error icon ignores them
 * and stays white.
 */
export interface CupertinoControlsProps {
  /** Behind the bars and buttons. */
  readonly backgroundColor: string;
  /** Icons and time texts. */
  readonly iconColor: string;
}

/**
 * Timers, visibility and playback actions come from useControlsState; what is added here is the
 * layout, the sizes per orientation and the rule for taps on the middle. The wrapper must be
 * positioned, because the root fills it absolutely.
 */
export function CupertinoControls({ backgroundColor, iconColor }: CupertinoControlsProps) {
  const state = useControlsState();
  const { orientation } = useScreenMetrics();
  const { lastValue, controlsHidden, controller, plyraController } = state;
  const barHeight = orientation === 'portrait' ? 30 : 47;
  const buttonInset = orientation === 'portrait' ? 16 : 24;

  const root: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  };

  // This return has to stay below the hooks, so that a video failing later does not change their
  // order between renders. The root handlers are left off here, so taps on the error view do
  // nothing.
  if (lastValue.hasError) {
    return (
      <div
        className="plyra-controls cupertino"
        data-error=""
        style={{ ...root, alignItems: 'center', justifyContent: 'center' }}
      >
        <OpenIconicGlyph code={OpenIconic.ban} size={42} color="white" />
      </div>
    );
  }

  // Shared by both top buttons and the bottom bar, so they fade together. The clipping keeps their
  // contents inside the rounded corners.
  const piece: CSSProperties = {
    height: barHeight,
    borderRadius: 10,
    background: backgroundColor,
    color: iconColor,
    overflow: 'hidden',
    ...fadeStyle(controlsHidden),
  };
  // The top buttons blur what lies behind them across only; CSS blurs both ways, so the blur is
  // kept light.
  const topButton: CSSProperties = {
    ...piece,
    padding: `0 ${buttonInset}px`,
    backdropFilter: 'blur(5px)',
    WebkitBackdropFilter: 'blur(5px)',
  };
  // CSS lists padding as top, right, bottom, left, so the right value is written first:
  // barButton(6, 8) gives "0 8px 0 6px".
  const barButton = (left: number, right: number): CSSProperties => ({
    height: barHeight,
    padding: `0 ${right}px 0 ${left}px`,
  });
  // Equal-width digits keep the seek bar between the two times from changing width as the seconds
  // tick.
  const time: CSSProperties = {
    fontSize: 12,
    color: iconColor,
    flex: 'none',
    fontVariantNumeric: 'tabular-nums',
  };

  // Read from the controller and not from lastValue, because playPause branches on the same field;
  // the icon and label then match what a press will do.
  const playing = controller.value.isPlaying;
  const position = lastValue.position;
  const duration = lastValue.duration;

  // Over a paused video the fade is cancelled, so the controls stay until something restarts it.
  // During playback a tap gives them a fresh 3 s; it never hides them.
  const onHitAreaTap = () => {
    if (!lastValue.isPlaying) {
      state.cancelHideTimer();
      state.setControlsHidden(false);
    } else {
      state.cancelAndRestartTimer();
    }
  };

  // While hidden, the content takes no pointer events, so a tap lands on the root, which shows the
  // controls again. The seek bar cancels the fade when a drag starts and starts it anew when the
  // drag ends, so a drag longer than 3 s keeps the controls up.
  return (
    <div
      className="plyra-controls cupertino"
      data-hidden={controlsHidden ? 'true' : 'false'}
      style={root}
      {...controlsRootHandlers(state)}
    >
      <div
        className="plyra-controls-content"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: controlsHidden ? 'none' : undefined,
        }}
      >
        <div
          className="plyra-top-bar"
          style={{ height: barHeight, margin: `${EDGE}px ${EDGE}px 0`, display: 'flex', flex: 'none' }}
        >
          <ControlButton
            label={plyraController.isFullScreen ? 'Exit full screen' : 'Full screen'}
            onPress={state.onExpandCollapse}
            style={topButton}
          >
            <OpenIconicGlyph
              code={plyraController.isFullScreen ? OpenIconic.fullscreenExit : OpenIconic.fullscreenEnter}
              size={12}
              color={iconColor}
            />
          </ControlButton>
          <div style={{ flex: 1 }} />
          <ControlButton
            label={lastValue.volume > 0 ? 'Mute' : 'Unmute'}
            onPress={state.toggleMute}
            style={topButton}
          >
            <MaterialIcon
              code={lastValue.volume > 0 ? MaterialIcons.volumeUp : MaterialIcons.volumeOff}
              size={16}
              color={iconColor}
            />
          </ControlButton>
        </div>
        <div
          className="plyra-hit-area"
          style={{ flex: '1 1 0', minHeight: 0, background: 'transparent' }}
          onClick={(event) => {
            // Without this the click would bubble to the root, whose handler restarts the fade,
            // and the controls of a paused video would vanish after 3 s.
            event.stopPropagation();
            onHitAreaTap();
          }}
        />
        <div
          className="plyra-bottom-bar"
          style={{
            ...piece,
            margin: `0 ${EDGE}px ${EDGE}px`,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
          }}
        >
          <ControlButton
            label="Skip back"
            onPress={() => state.skip(-SKIP_MS)}
            style={{ ...barButton(6, 6), marginLeft: 10 }}
          >
            <OpenIconicGlyph code={OpenIconic.reload} size={12} color={iconColor} mirrored />
          </ControlButton>
          <ControlButton label={playing ? 'Pause' : 'Play'} onPress={state.playPause} style={barButton(6, 6)}>
            <OpenIconicGlyph
              code={playing ? OpenIconic.mediaPause : OpenIconic.mediaPlay}
              size={16}
              color={iconColor}
            />
          </ControlButton>
          <ControlButton
            label="Skip forward"
            onPress={() => state.skip(SKIP_MS)}
            style={{ ...barButton(6, 8), marginRight: 8 }}
          >
            <OpenIconicGlyph code={OpenIconic.reload} size={12} color={iconColor} />
          </ControlButton>
          <span className="plyra-position" style={time}>
            {formatDuration(position)}
          </span>
          <div style={{ flex: '1 1 0', minWidth: 0, height: barHeight, display: 'flex', padding: '0 12px' }}>
            <CupertinoVideoProgressBar
              controller={controller}
              colors={cupertinoProgressColors}
              onDragStart={state.cancelHideTimer}
              onDragEnd={state.startHideTimer}
            />
          </div>
          <span className="plyra-remaining" style={{ ...time, paddingRight: 12 }}>
            {`-${formatDuration(duration - position)}`}
          </span>
        </div>
      </div>
    </div>
  );
}
