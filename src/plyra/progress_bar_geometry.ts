// Where the seek bar's parts lie, as fractions of its width (0 the left end, 1 the right end).
import type { VideoPlayerValue } from '../platform/video';

export interface ProgressGeometry {
  /** Each buffered range, in the order the player gave them. */
  readonly buffered: ReadonlyArray<{ readonly from: number; readonly to: number }>;
  /** The end of the played bar and the handle's centre; never beyond the right end. */
  readonly played: number;
}

/**
 * Null when only the track is drawn: before the video is initialised, and for a zero duration (a
 * stream without an end), whose fractions would be divisions by zero.
 */
export function progressGeometry(value: VideoPlayerValue): ProgressGeometry | null {
  if (!value.isInitialized) return null;
  const duration = Math.trunc(value.duration);
  if (duration <= 0) return null;
  const fraction = Math.trunc(value.position) / duration;
  return {
    buffered: value.buffered.map((range) => ({
      from: Math.trunc(range.start) / duration,
      to: Math.trunc(range.end) / duration,
    })),
    played: fraction > 1 ? 1 : fraction,
  };
}

/** A fraction of the width as an SVG length. */
export function percent(fraction: number): string {
  return `${Number((fraction * 100).toFixed(4))}%`;
}

/** An SVG width from `from` to `to`; a range given backwards draws nothing. */
export function percentWidth(from: number, to: number): string {
  return percent(Math.max(0, to - from));
}
