// Which title a tapped notification opens: the first of its four keys that is present and not empty
// names an id, looked up as text in the one catalogue list of that key's kind. A miss ends the search.
import type { Datum } from '../../../models/datum';
import type { Notifications } from '../../../models/notifications';

export interface NotificationLists {
  readonly menuCatMoviesList: readonly Datum[];
  readonly menuCatTvSeriesList: readonly Datum[];
  readonly liveDataList: readonly Datum[];
  readonly radioDataList: readonly Datum[];
}

export interface NotificationTarget {
  readonly title: Datum;
  /** "R" for a radio item, else null (no type). */
  readonly type: string | null;
}

const keys = [
  ['movieId', 'menuCatMoviesList', null],
  ['tvid', 'menuCatTvSeriesList', null],
  ['livetvid', 'liveDataList', null],
  ['radioId', 'radioDataList', 'R'],
] as const;

/** The title to open, or null when the notification names none of the lists' titles. */
export function notificationTarget(
  notification: Notifications,
  lists: NotificationLists,
): NotificationTarget | null {
  for (const [key, list, type] of keys) {
    const id = notification[key];
    if (id === null || id === '') continue;
    // Compared as written: " 7" or "07" is not title 7.
    const title = lists[list].find((candidate) => String(candidate.id) === id);
    if (title === undefined) {
      console.log(`no title ${id} for the notification`);
      return null;
    }
    return { title, type };
  }
  return null;
}
