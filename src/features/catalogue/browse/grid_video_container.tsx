// One cell of the menus' View All grids and the genre grid: the picture, opening the title's
// detail page with the grid's type text.
import type { Datum } from '../../../models/datum';
import { GridVideoBox } from './grid_video_box';
import { useOpenVideoDetail } from '../../../routes/open_video_detail';
import { TapTarget } from '../../../ui/tap_target';

export interface GridVideoContainerProps {
  readonly video: Datum;
  /** Passed on to the detail page as it stands ("M", "R", "T", or "" from the genre grid). */
  readonly type: string;
}

export function GridVideoContainer({ video, type }: GridVideoContainerProps) {
  const openVideoDetail = useOpenVideoDetail();
  return (
    <TapTarget
      label={String(video.title)}
      style={{ width: '100%', height: '100%' }}
      onTap={() => openVideoDetail(video, type)}
    >
      <GridVideoBox video={video} type={type} />
    </TapTarget>
  );
}
