// The seek bar of the Material controls: a thin track with the buffered ranges, the played part and a
// round handle at the play position.
import type { CSSProperties } from 'react';
import type { VideoPlayerController } from '../../platform/video';
import type { PlyraProgressColors } from './plyra_progress_colors';
import { useProgressBarGestures, type ProgressBarCallbacks } from './progress_bar_gestures';
import { percent, percentWidth, progressGeometry } from './progress_bar_geometry';
import { useVideoValue } from './use_video_value';

/**
 * The Cupertino bar takes these same props and imports the style below, so a change to either
 * reaches both designs.
 */
export interface VideoProgressBarProps extends ProgressBarCallbacks {
  readonly controller: VideoPlayerController;
  readonly colors: PlyraProgressColors;
}

/**
 * With minWidth at 0 the bar can shrink inside a narrow flex row. With touchAction at none the
 * browser does not turn a finger drag into scrolling, which would cancel the pointer events of a
 * seek.
 */
export const progressBarStyle: CSSProperties = {
  position: 'relative',
  flex: '1 1 0',
  minWidth: 0,
  alignSelf: 'stretch',
  touchAction: 'none',
  cursor: 'pointer',
};

/**
 * Overflow stays visible because the handle has radius 6 and sits on the very edge at 0% and 100%,
 * where half of it would otherwise be cut off.
 */
const svgStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', overflow: 'visible' };

/** Bars run from the middle line 2 units down; the handle's centre is 1 below the middle. */
export function MaterialVideoProgressBar({
  controller,
  colors,
  onDragStart,
  onDragEnd,
}: VideoProgressBarProps) {
  const value = useVideoValue(controller);
  const handlers = useProgressBarGestures(controller, { onDragStart, onDragEnd });
  // A null geometry leaves the track alone on screen, without ranges, played part or handle.
  const geometry = progressGeometry(value);
  // The key also names the part: "buffered-0" and "buffered-1" both lose their number and become
  // data-part "buffered", while "track" stays as it is.
  const bar = (key: string, from: number, to: number, color: string) => (
    <rect
      key={key}
      data-part={key.replace(/-\d+$/, '')}
      x={percent(from)}
      y="50%"
      width={percentWidth(from, to)}
      height={2}
      rx={1}
      fill={color}
    />
  );
  // SVG paints in document order, so the handle must come last to lie on top. The gesture handlers
  // sit on the div, so the whole stretched box responds and not just the thin track.
  return (
    <div className="plyra-progress material" data-progress-bar="" style={progressBarStyle} {...handlers}>
      <svg style={svgStyle} aria-hidden="true">
        {bar('track', 0, 1, colors.backgroundPaint.color)}
        {geometry !== null && (
          <>
            {geometry.buffered.map((range, i) =>
              bar(`buffered-${i}`, range.from, range.to, colors.bufferedPaint.color),
            )}
            {bar('played', 0, geometry.played, colors.playedPaint.color)}
            <circle
              data-part="handle"
              cx={percent(geometry.played)}
              cy="50%"
              r={6}
              transform="translate(0 1)"
              fill={colors.handlePaint.color}
            />
          </>
        )}
      </svg>
    </div>
  );
}
