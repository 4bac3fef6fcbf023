// The seek bar of the Cupertino controls: a thicker track centred on the middle line and a handle
// with a faint shadow. Its gestures are the Material bar's.
import type { CSSProperties } from 'react';
import { progressBarStyle, type VideoProgressBarProps } from './material_progress_bar';
import { useProgressBarGestures } from './progress_bar_gestures';
import { percent, percentWidth, progressGeometry } from './progress_bar_geometry';
import { useVideoValue } from './use_video_value';

const svgStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', overflow: 'visible' };

const handleShadow: CSSProperties = { filter: 'drop-shadow(0 0.2px 0.3px rgba(0, 0, 0, 0.6))' };

/** Bars run 2.5 units either side of the middle line; the handle is centred on it. */
export function CupertinoVideoProgressBar({
  controller,
  colors,
  onDragStart,
  onDragEnd,
}: VideoProgressBarProps) {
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
      height={5}
      rx={2.5}
      transform="translate(0 -2.5)"
      fill={color}
    />
  );
  return (
    <div className="plyra-progress cupertino" data-progress-bar="" style={progressBarStyle} {...handlers}>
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
              fill={colors.handlePaint.color}
              style={handleShadow}
            />
          </>
        )}
      </svg>
    </div>
  );
}
