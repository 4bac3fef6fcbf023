// The seek bar of both control designs: a track with the buffered ranges, the played part and a round
// handle at the play position, with the same tap and drag. The designs differ only in their sizes.
import type { CSSProperties } from 'react';
import type { VideoPlayerController } from '../platform/video';
import type { PlyraProgressColors } from './plyra_progress_colors';
import { useProgressBarGestures, type ProgressBarCallbacks } from './progress_bar_gestures';
import { percent, percentWidth, progressGeometry } from './progress_bar_geometry';
import { useVideoValue } from './use_video_value';

export interface VideoProgressBarProps extends ProgressBarCallbacks {
  readonly controller: VideoPlayerController;
  readonly colors: PlyraProgressColors;
}

/** A design's sizes, in the bar's own units (CSS pixels). */
export interface ProgressBarLook {
  /** Class name beside "plyra-progress". */
  readonly design: string;
  /** Thickness of the track and the bars on it; their ends are rounded by half of it. */
  readonly barHeight: number;
  /** How far the bars' top edge lies above the middle line (0: they hang from it). */
  readonly barLift: number;
  readonly handleRadius: number;
  /** How far the handle's centre lies below the middle line. */
  readonly handleDrop: number;
  readonly handleStyle?: CSSProperties;
}

const progressBarStyle: CSSProperties = {
  position: 'relative',
  flex: '1 1 0',
  minWidth: 0,
  alignSelf: 'stretch',
  touchAction: 'none',
  cursor: 'pointer',
};

const svgStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', overflow: 'visible' };

function shift(dy: number): string | undefined {
  return dy === 0 ? undefined : `translate(0 ${dy})`;
}

export function VideoProgressBar({
  look,
  controller,
  colors,
  onDragStart,
  onDragEnd,
}: VideoProgressBarProps & { readonly look: ProgressBarLook }) {
  const value = useVideoValue(controller);
  const handlers = useProgressBarGestures(controller, { onDragStart, onDragEnd });
  const geometry = progressGeometry(value);
  const bar = (key: string, from: number, to: number, color: string) => (
    <rect
      key={key}
      data-part={key.replace(/-\d+$/, '')}
      x={percent(from)}
      y="50%"
      width={percentWidth(from, to)}
      height={look.barHeight}
      rx={look.barHeight / 2}
      transform={shift(-look.barLift)}
      fill={color}
    />
  );
  return (
    <div
      className={`plyra-progress ${look.design}`}
      data-progress-bar=""
      style={progressBarStyle}
      {...handlers}
    >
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
              r={look.handleRadius}
              transform={shift(look.handleDrop)}
              fill={colors.handlePaint.color}
              style={look.handleStyle}
            />
          </>
        )}
      </svg>
    </div>
  );
}
