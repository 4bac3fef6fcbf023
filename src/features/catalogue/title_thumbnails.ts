// A title's thumbnail. The screens split in two: those that take any title but a series for a movie,
// and those that take any title but a movie for a series. They differ only for a title whose type is
// neither.
import type { Datum } from '../../models/datum';
import { DatumType } from '../../models/episode';
import { imageFolders, pictureUrl, type ImageFolder } from '../../ui/image_folders';

/** The series folder for a series, the movie folder for any other title. */
export function seriesElseMovieFolder(title: Datum): ImageFolder {
  return title.type === DatumType.T ? imageFolders.seriesThumbnails : imageFolders.movieThumbnails;
}

/** The movie folder for a movie, the series folder for any other title. */
export function movieElseSeriesFolder(title: Datum): ImageFolder {
  return title.type === DatumType.M ? imageFolders.movieThumbnails : imageFolders.seriesThumbnails;
}

/** The address of the title's thumbnail in the folder `folderOf` picks for it. */
export function thumbnailUrl(title: Datum, folderOf: (title: Datum) => ImageFolder): string | null {
  return pictureUrl(folderOf(title), title.thumbnail);
}
