// A genre's titles, as the genre chip filtered them when it was tapped.
import type { VideoGridScreenArgs } from '../../../routes/route_arguments';
import { GridPage } from '../../../ui/grid_page';
import { GridVideoContainer } from './grid_video_container';
import { VirtualGrid } from '../../../ui/virtual_grid';
import { menuGridCellAspectRatio, menuGridColumns, menuGridSpacing } from './grid_movie_tv';

export function VideoGridScreen({ title, list }: VideoGridScreenArgs) {
  const barTitle = String(title);
  return (
    <GridPage title={barTitle}>
      <VirtualGrid
        label={barTitle}
        items={list}
        columns={menuGridColumns}
        cellAspectRatio={menuGridCellAspectRatio}
        spacing={menuGridSpacing}
        renderCell={(video) => <GridVideoContainer video={video} type="" />}
      />
    </GridPage>
  );
}
