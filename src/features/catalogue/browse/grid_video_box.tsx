// The picture of one cell of the menus' View All grids and the genre grid.
import type { Datum } from '../../../models/datum';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { imageFolders, pictureUrl, type ImageFolder } from '../../../ui/image_folders';
import { movieElseSeriesFolder } from '../title_thumbnails';

/** A radio grid shows audio pictures whatever the item's kind; otherwise the kind picks the folder. */
export function gridVideoBoxFolder(video: Datum, type: string): ImageFolder {
  if (type === 'R') return imageFolders.audioThumbnails;
  return movieElseSeriesFolder(video);
}

export interface GridVideoBoxProps {
  readonly video: Datum;
  readonly type: string;
}

/** Fills its cell: the picture fitted inside, the placeholder stretched to the cell. */
export function GridVideoBox({ video, type }: GridVideoBoxProps) {
  return (
    <CataloguePicture
      url={pictureUrl(gridVideoBoxFolder(video, type), video.thumbnail)}
      fit="contain"
      placeholderFit="fill"
      radius={5}
      alt={video.title ?? ''}
    />
  );
}
