// A series poster of the menu page's series row, opening the series' detail page.
import type { Datum } from '../../../models/datum';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';
import { useOpenVideoDetail } from '../../../routes/open_video_detail';
import { TapTarget } from '../../../ui/tap_target';

export const tvSeriesItemWidth = 120;
export const tvSeriesItemHeight = 170;

export interface TVSeriesItemProps {
  readonly video: Datum;
}

/** Always from the series folder, whatever the title's kind; the tap gives the detail page no type. */
export function TVSeriesItem({ video }: TVSeriesItemProps) {
  const openVideoDetail = useOpenVideoDetail();
  return (
    <TapTarget
      label={String(video.title)}
      style={{ width: tvSeriesItemWidth, height: tvSeriesItemHeight, flex: 'none' }}
      onTap={() => openVideoDetail(video)}
    >
      <CataloguePicture
        url={pictureUrl(imageFolders.seriesThumbnails, video.thumbnail)}
        width={tvSeriesItemWidth}
        height={tvSeriesItemHeight}
        fit="cover"
        radius={5}
        alt={video.title ?? ''}
      />
    </TapTarget>
  );
}
