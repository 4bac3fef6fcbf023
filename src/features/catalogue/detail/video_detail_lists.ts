// What the detail page picks from the shared state to show: the MORE LIKE THIS titles, the series
// "Customers also watched", the name lists of MORE DETAILS and whether comments are on.
import { isSwitchOn } from '../../../models/config';
import type { AppModel } from '../../../models/app_model';
import type { Datum } from '../../../models/datum';
import type { MenuDataProvider } from '../../../state/menu_data_provider';
import type { PictureFit } from '../../../ui/catalogue_picture';
import { imageFolders, type ImageFolder } from '../../../ui/image_folders';

/**
 * The MORE LIKE THIS titles: the radio items for a page opened as "R", the live channels for a title
 * without a trailer, else the movies; always of the menu loaded last, whatever menu the title is in.
 */
export function moreLikeThisList(
  menuData: MenuDataProvider,
  type: string | null,
  title: Datum,
): readonly Datum[] {
  if (type === 'R') return menuData.radioDataList;
  if (title.trailerUrl === null) return menuData.liveDataList;
  return menuData.menuCatMoviesList;
}

export function moreLikeThisFolder(type: string | null): ImageFolder {
  return type === 'R' ? imageFolders.audioThumbnails : imageFolders.movieThumbnails;
}

/** Radio and live pictures are fitted inside their cells; movie pictures cover them. */
export function moreLikeThisFit(type: string | null, title: Datum): PictureFit {
  return type === 'R' || title.trailerUrl === null ? 'contain' : 'cover';
}

/**
 * The series under "Customers also watched": those of the page title's type, other than the title,
 * that share a genre id with it as exact text (" 3" is not "3"), each once, in catalogue order.
 */
export function customersAlsoWatched(series: readonly Datum[], title: Datum): Datum[] {
  const genres = new Set(title.genreIdList ?? []);
  if (genres.size === 0) return [];
  return series.filter(
    (candidate) =>
      candidate.type === title.type &&
      candidate.id !== title.id &&
      (candidate.genreIdList ?? []).some((genre) => genres.has(genre)),
  );
}

/** The selected season's detail text, empty when the season or its text is missing. */
export function seasonDetailText(title: Datum, seasonIndex: number): string {
  return title.seasons?.[seasonIndex]?.detail ?? '';
}

/** Comments are on when the home configuration's switch is the number 1 or the text "1". */
export function commentsOn(model: AppModel | null): boolean {
  return isSwitchOn(model?.config?.comments);
}
