// The seek bar of the Material controls: a thin track hanging from the middle line and a handle just
// below it.
import { VideoProgressBar, type ProgressBarLook, type VideoProgressBarProps } from './video_progress_bar';

const MATERIAL_LOOK: ProgressBarLook = {
  design: 'material',
  barHeight: 2,
  barLift: 0,
  handleRadius: 6,
  handleDrop: 1,
};

export function MaterialVideoProgressBar(props: VideoProgressBarProps) {
  return <VideoProgressBar look={MATERIAL_LOOK} {...props} />;
}
