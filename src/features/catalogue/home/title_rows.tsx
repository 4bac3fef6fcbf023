// The menu page's rows of title pictures: the top titles, the live channels, the movies, the series
// and the radio items. A tap on a picture opens the title's detail page; radio items open it with
// the type "R", every other row with no type.
import { useCallback, type ReactNode } from 'react';
import type { Datum } from '../../../models/datum';
import { useWatch } from '../../../platform/notifier_react';
import { MenuDataProvider } from '../../../state/menu_data_provider';
import { CataloguePicture, type PictureFit } from '../../../ui/catalogue_picture';
import { HorizontalStrip } from '../../../ui/horizontal_strip';
import { imageFolders, pictureUrl, type ImageFolder } from '../../../ui/image_folders';
import { useOpenVideoDetail } from '../../../routes/open_video_detail';
import { TapTarget } from '../../../ui/tap_target';
import { seriesElseMovieFolder } from '../title_thumbnails';
import { TVSeriesItem } from './tv_series_item';

const pictureRadius = 5;

interface TitleTileProps {
  readonly title: Datum;
  /** The detail page's type text; null opens it with none. */
  readonly detailType: string | null;
  readonly children: ReactNode;
}

function TitleTile({ title, detailType, children }: TitleTileProps) {
  const openVideoDetail = useOpenVideoDetail();
  return (
    <TapTarget label={String(title.title)} onTap={() => openVideoDetail(title, detailType)}>
      {children}
    </TapTarget>
  );
}

interface TitleRowProps {
  readonly titles: readonly Datum[];
  readonly label: string;
}

/** How a row draws its pictures, and how their detail page opens. */
interface RowShape {
  readonly rowHeight: number;
  readonly width: number;
  readonly height: number;
  readonly fit: PictureFit;
  readonly folderOf: (title: Datum) => ImageFolder;
  /** The detail page's type text; null opens it with none. */
  readonly detailType: string | null;
}

/** A row of pictures of one size, fit and folder, each opening its title. */
function PictureRow({ titles, label, shape }: TitleRowProps & { readonly shape: RowShape }) {
  const { rowHeight, width, height, fit, folderOf, detailType } = shape;
  // A row lower than its pictures squeezes them to its own height, as a strip gives its tiles.
  const tileHeight = Math.min(height, rowHeight);
  const renderItem = useCallback(
    (title: Datum) => (
      <TitleTile title={title} detailType={detailType}>
        <CataloguePicture
          url={pictureUrl(folderOf(title), title.thumbnail)}
          width={width}
          height={tileHeight}
          fit={fit}
          radius={pictureRadius}
          alt={String(title.title)}
        />
      </TitleTile>
    ),
    [detailType, fit, folderOf, tileHeight, width],
  );
  if (titles.length === 0) return null;
  return <HorizontalStrip items={titles} height={rowHeight} renderItem={renderItem} label={label} />;
}

const movieFolder = (): ImageFolder => imageFolders.movieThumbnails;
const audioFolder = (): ImageFolder => imageFolders.audioThumbnails;

/** The small upright pictures of every row but the top titles'. */
const smallPictures = { width: 120, height: 170, fit: 'contain' } as const;

const topRow: RowShape = {
  rowHeight: 260,
  width: 190,
  height: 260,
  fit: 'cover',
  folderOf: seriesElseMovieFolder,
  detailType: null,
};
const liveRow: RowShape = { ...smallPictures, rowHeight: 100, folderOf: movieFolder, detailType: null };
const moviesRow: RowShape = { ...smallPictures, rowHeight: 170, folderOf: movieFolder, detailType: null };
const radiosRow: RowShape = { ...smallPictures, rowHeight: 170, folderOf: audioFolder, detailType: 'R' };

export function TopVideoList(props: TitleRowProps) {
  return <PictureRow {...props} shape={topRow} />;
}

export function LiveVideoList(props: TitleRowProps) {
  return <PictureRow {...props} shape={liveRow} />;
}

export function MoviesList(props: TitleRowProps) {
  return <PictureRow {...props} shape={moviesRow} />;
}

export function RadiosList(props: TitleRowProps) {
  return <PictureRow {...props} shape={radiosRow} />;
}

/** The menu's series; it follows the menu data itself, whichever screen loaded it last. */
export function TvSeriesList({ label }: { readonly label: string }) {
  const menuData = useWatch(MenuDataProvider);
  // The series tile opens its title by itself.
  const renderItem = useCallback((title: Datum) => <TVSeriesItem video={title} />, []);
  const titles = menuData.menuCatTvSeriesList;
  if (titles.length === 0) return null;
  return <HorizontalStrip items={titles} height={170} renderItem={renderItem} label={label} />;
}
