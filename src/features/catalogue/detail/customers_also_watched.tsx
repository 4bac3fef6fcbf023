// "Customers also watched" under a series' episodes: other series with a genre in common, each
// opening its own detail page.
import { useCallback } from 'react';
import type { Datum } from '../../../models/datum';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { HorizontalGrid } from '../../../ui/horizontal_grid';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';
import { useOpenVideoDetail } from '../../../routes/open_video_detail';
import { TapTarget } from '../../../ui/tap_target';

export function cusAlsoWatchedText() {
  return (
    <h3 style={{ margin: 0, padding: '15px 15px 10px', color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}>
      Customers also watched
    </h3>
  );
}

/** `moreLikeThisSeasons`: the heading, always, and the grid of `list`. */
export function MoreLikeThisSeasons({ list }: { list: readonly Datum[] }) {
  const openVideoDetail = useOpenVideoDetail();
  const renderCell = useCallback(
    (series: Datum) => (
      <TapTarget label={String(series.title)} onTap={() => openVideoDetail(series)}>
        <CataloguePicture
          url={pictureUrl(imageFolders.seriesThumbnails, series.thumbnail)}
          height={150}
          fit="cover"
          alt={String(series.title)}
        />
      </TapTarget>
    ),
    [openVideoDetail],
  );
  return (
    <>
      {cusAlsoWatchedText()}
      <HorizontalGrid
        items={list}
        height={300}
        rows={2}
        cellAspectRatio={1.5}
        renderCell={renderCell}
        label="Customers also watched"
      />
    </>
  );
}
