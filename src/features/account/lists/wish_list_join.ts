// The Favorites tab's four lists: the service's wishlist names only ids, so its entries are joined
// with the catalogue lists of menu "2". The lists belong to the module, hold the very titles of the
// menu-data state (not copies), and are replaced whole by every load.
import type { Datum } from '../../../models/datum';
import type { Wishlist } from '../../../models/wish_list';
import { failureText } from '../../../platform/failure_text';

export interface WishLists {
  moviesWishList: Datum[];
  tvWishList: Datum[];
  liveDataWishList: Datum[];
  radioWishList: Datum[];
}

export const wishLists: WishLists = {
  moviesWishList: [],
  tvWishList: [],
  liveDataWishList: [],
  radioWishList: [],
};

export type WishListName = keyof WishLists;

export function resetWishLists(): void {
  wishLists.moviesWishList = [];
  wishLists.tvWishList = [];
  wishLists.liveDataWishList = [];
  wishLists.radioWishList = [];
}

let latestLoad = 0;

/**
 * Starts a load of the lists: empties them and gives the load's number. Loads of screens that have
 * gone may still be running; `isLatestWishListLoad` tells a load whether its join may land, as a
 * later load has emptied the lists for itself.
 */
export function startWishListLoad(): number {
  resetWishLists();
  latestLoad += 1;
  return latestLoad;
}

export function isLatestWishListLoad(load: number): boolean {
  return load === latestLoad;
}

/** The catalogue lists of the menu the join runs over. */
export interface JoinedMenu {
  readonly menuCatMoviesList: readonly Datum[];
  readonly menuCatTvSeriesList: readonly Datum[];
  readonly liveDataList: readonly Datum[];
  readonly radioDataList: readonly Datum[];
}

type EntryKey = 'movieId' | 'seasonId';

// The entry's id as the reply decoded it: only a JSON number equals a title's id, never the id as
// text, and an entry without the key matches nothing.
function names(title: Datum, entry: Wishlist, key: EntryKey): boolean {
  const id = entry[key];
  return typeof id === 'number' && title.id === id;
}

/** Appends each title once for every entry that names it, in catalogue order; a failure ends only this step. */
function joinStep(
  titles: readonly Datum[],
  entries: readonly Wishlist[],
  key: EntryKey,
  onMatch: (title: Datum, entry: Wishlist) => void,
): void {
  try {
    for (const title of titles) {
      for (const entry of entries) if (names(title, entry, key)) onMatch(title, entry);
    }
  } catch (error) {
    console.warn(failureText(error));
  }
}

/** Fills the four lists from the wishlist's entries and the menu's catalogue lists. */
export function joinWishList(menu: JoinedMenu, entries: readonly Wishlist[]): void {
  joinStep(menu.menuCatMoviesList, entries, 'movieId', (title) => wishLists.moviesWishList.push(title));
  joinStep(menu.menuCatTvSeriesList, entries, 'seasonId', (title) => wishLists.tvWishList.push(title));
  joinStep(menu.liveDataList, entries, 'movieId', (title, entry) => {
    // A live channel is listed under TV, never also under MOVIES.
    wishLists.moviesWishList = wishLists.moviesWishList.filter((movie) => movie.id !== entry.movieId);
    wishLists.liveDataWishList.push(title);
  });
  joinStep(menu.radioDataList, entries, 'seasonId', (title) => wishLists.radioWishList.push(title));
}

/** Takes every title of `id` out of one list, after the service has removed it. */
export function removeFromWishList(name: WishListName, id: number | null): void {
  wishLists[name] = wishLists[name].filter((title) => title.id !== id);
}
