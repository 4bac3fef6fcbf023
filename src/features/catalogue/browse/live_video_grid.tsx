// "View All" of the live channels of the menu loaded last, as they stood when the grid opened.
import { useState } from 'react';
import { useRead } from '../../../platform/notifier_react';
import { MenuDataProvider } from '../../../state/menu_data_provider';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { GridPage } from '../../../ui/grid_page';
import { movieElseSeriesFolder, thumbnailUrl } from '../title_thumbnails';
import { useOpenVideoDetail } from '../../../routes/open_video_detail';
import { TapTarget } from '../../../ui/tap_target';
import { VirtualGrid } from '../../../ui/virtual_grid';

/**
 * Shows the menu's live channels as a three-column grid of square cells, each opening its title's
 * detail page without a type. The list is taken once and handed to the grid, which draws a cell
 * per channel. A channel that is not of the movie kind gets its picture from the series folder.
 */
const title = 'LIVE TV CHANNELS';

export function LiveVideoGrid() {
  const menuData = useRead(MenuDataProvider);
  // The initializer runs on the first render only, so a later menu that replaces liveDataList
  // leaves this open grid on the array it started with.
  const [channels] = useState(() => menuData.liveDataList);
  const openVideoDetail = useOpenVideoDetail();
  return (
    <GridPage title={title}>
      <VirtualGrid
        label={title}
        items={channels}
        columns={3}
        cellAspectRatio={1}
        spacing={{ across: 15, down: 15, side: 15, ends: 0 }}
        renderCell={(video) => (
          <TapTarget
            label={String(video.title)}
            style={{ width: '100%', height: '100%' }}
            onTap={() => openVideoDetail(video)}
          >
            <CataloguePicture
              url={thumbnailUrl(video, movieElseSeriesFolder)}
              fit="contain"
              radius={5}
              alt={video.title ?? ''}
            />
          </TapTarget>
        )}
      />
    </GridPage>
  );
}
