// The seek bar of the Cupertino controls: a thicker track centred on the middle line and a handle
// with a faint shadow.
import { VideoProgressBar, type ProgressBarLook, type VideoProgressBarProps } from './video_progress_bar';

const CUPERTINO_LOOK: ProgressBarLook = {
  design: 'cupertino',
  barHeight: 5,
  barLift: 2.5,
  handleRadius: 6,
  handleDrop: 0,
  handleStyle: { filter: 'drop-shadow(0 0.2px 0.3px rgba(0, 0, 0, 0.6))' },
};

export function CupertinoVideoProgressBar(props: VideoProgressBarProps) {
  return <VideoProgressBar look={CUPERTINO_LOOK} {...props} />;
}
