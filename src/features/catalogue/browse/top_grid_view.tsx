// "View All" of the top titles: movies first, then series, as the catalogue names them.
import { useWatch } from '../../../platform/notifier_react';
import { MovieTVProvider } from '../../../state/movie_tv_provider';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { GridPage } from '../../../ui/grid_page';
import { seriesElseMovieFolder, thumbnailUrl } from '../title_thumbnails';
import { useOpenVideoDetail } from '../../../routes/open_video_detail';
import { TapTarget } from '../../../ui/tap_target';
import { VirtualGrid } from '../../../ui/virtual_grid';

/**
 * Lays out the catalogue's top titles in two columns of cells wider than tall, each opening its
 * detail page without a type. The order is that of topVideoList, with no sorting here. A title of
 * no known kind takes its picture from the movie folder, unlike in the live grid.
 */
const title = 'Top Movies & TV Series';

export function TopGridView() {
  // Watched rather than read once, so the open grid follows the provider when the top titles
  // change.
  const movieTv = useWatch(MovieTVProvider);
  const openVideoDetail = useOpenVideoDetail();
  return (
    <GridPage title={title}>
      <VirtualGrid
        label={title}
        items={movieTv.topVideoList}
        columns={2}
        cellAspectRatio={1.25}
        spacing={{ across: 15, down: 15, side: 15, ends: 15 }}
        renderCell={(video) => (
          <TapTarget
            label={String(video.title)}
            style={{ width: '100%', height: '100%' }}
            onTap={() => openVideoDetail(video)}
          >
            <CataloguePicture
              url={thumbnailUrl(video, seriesElseMovieFolder)}
              fit="cover"
              radius={5}
              alt={video.title ?? ''}
            />
          </TapTarget>
        )}
      />
    </GridPage>
  );
}
