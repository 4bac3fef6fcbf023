// "View All" of a menu page's movies, series or radio rows: the lists of the menu loaded last.
import type { Datum } from '../../../models/datum';
import { useWatch } from '../../../platform/notifier_react';
import { MenuDataProvider } from '../../../state/menu_data_provider';
import type { GridMovieTVArgs } from '../../../routes/route_arguments';
import { GridPage } from '../../../ui/grid_page';
import { GridVideoContainer } from './grid_video_container';
import { VirtualGrid, type GridSpacing } from '../../../ui/virtual_grid';

const menuGridSpacing: GridSpacing = { across: 10, down: 8, side: 15, ends: 15 };
const menuGridColumns = 3;
const menuGridCellAspectRatio = 9 / 14;

/** "M" the movies, "R" the radio items, any other text the series. */
export function gridMovieTVContent(
  type: string,
  menuData: MenuDataProvider,
): { title: string; list: readonly Datum[] } {
  if (type === 'M') return { title: 'MOVIES', list: menuData.menuCatMoviesList };
  if (type === 'R') return { title: 'RADIO', list: menuData.radioDataList };
  return { title: 'VIDEOS', list: menuData.menuCatTvSeriesList };
}

/** The menus' grid of titles under its bar; `type` picks the folder of the cells' pictures. */
export function MenuTitleGrid({
  title,
  list,
  type,
}: {
  title: string;
  list: readonly Datum[];
  type: string;
}) {
  return (
    <GridPage title={title}>
      <VirtualGrid
        label={title}
        items={list}
        columns={menuGridColumns}
        cellAspectRatio={menuGridCellAspectRatio}
        spacing={menuGridSpacing}
        renderCell={(video) => <GridVideoContainer video={video} type={type} />}
      />
    </GridPage>
  );
}

export function GridMovieTV({ type }: GridMovieTVArgs) {
  // Follows the shared menu lists: another menu loaded meanwhile shows here too.
  const menuData = useWatch(MenuDataProvider);
  const { title, list } = gridMovieTVContent(type, menuData);
  return <MenuTitleGrid title={title} list={list} type={type} />;
}
