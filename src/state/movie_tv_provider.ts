// The whole catalogue of movies and TV series from "/api/movietv", as enriched titles: every title,
// the series, the movies, and the top list the service names.

import { MovieTv, type TopMoviesTv } from '../models/catalogue';
import type { Datum } from '../models/datum';
import { DatumType } from '../models/episode';
import { ChangeNotifier } from '../platform/notifier';
import { CONTENT_TYPE_JSON, load, storedBearer } from './api';
import type { LoaderContext } from './context';
import { MasterLookup, catalogueRebuild, splitCopy, topCopy } from './enrichment';
import { MainProvider } from './main_provider';
import { countNumberIds, isStatusZero, removeWhere } from './title_rules';

export class MovieTVProvider extends ChangeNotifier {
  /** The last reply that decoded, as decoded. */
  movieTv: MovieTv | null = null;
  /** Every title of the reply but those of status 0; a new list on every load. */
  movieTvList: Datum[] = [];
  // These three are the same lists for the life of the object, emptied and refilled by each load.
  readonly tvSeriesList: Datum[] = [];
  readonly movieList: Datum[] = [];
  /** The titles the top list names: movies first, then series, each in catalogue order. */
  readonly topVideoList: Datum[] = [];

  /** Errors reach the caller as they are: the sign-in and start-up sequences decide what to do. */
  async getMoviesTVData(context: LoaderContext): Promise<MovieTv> {
    // The master lists as they stand now serve the whole load, whatever happens during the waits.
    const masters = MasterLookup.of(context.lookup(MainProvider));
    const authorization = await storedBearer();
    const model = await load(
      { endpoint: 'movietv', headers: [CONTENT_TYPE_JSON, authorization] },
      "Can't get movies and tv series",
      MovieTv.fromJson,
    );
    this.movieTv = model;
    this.fetchMovieTVSeriesList(model.data ?? [], masters);
    this.tvSeriesList.length = 0;
    this.movieList.length = 0;
    this.topVideoList.length = 0;
    this.fetchTVSeriesList(this.movieTvList, masters);
    this.fillTopVideoList(model.topMoviesTv ?? [], masters);
    this.notifyListeners();
    return model;
  }

  /** Replaces `movieTvList` by the catalogue rebuilds of `titles`, without those of status 0. */
  fetchMovieTVSeriesList(titles: readonly Datum[], masters: MasterLookup): void {
    const list = titles.map((title) => catalogueRebuild(title, masters));
    removeWhere(list, (title) => isStatusZero(title.status));
    this.movieTvList = list;
  }

  /** Appends the split copy of each title to the series list or, for any other type, the movie list. */
  fetchTVSeriesList(titles: readonly Datum[], masters: MasterLookup): void {
    for (const title of titles) {
      const copy = splitCopy(title, masters);
      if (title.type === DatumType.T) this.tvSeriesList.push(copy);
      else this.movieList.push(copy);
    }
  }

  // A title is listed once per entry that names it. The ids compare as numbers: an entry that
  // sends its id as text names nothing, and neither does an entry that names both kinds.
  private fillTopVideoList(entries: readonly TopMoviesTv[], masters: MasterLookup): void {
    const movieEntries = countNumberIds(entries, (e) => (e.tvSeriesId === null ? e.movieId : null));
    const seriesEntries = countNumberIds(entries, (e) => (e.movieId === null ? e.tvSeriesId : null));
    appendTopCopies(this.topVideoList, this.movieList, movieEntries, masters, false);
    appendTopCopies(this.topVideoList, this.tvSeriesList, seriesEntries, masters, true);
  }
}

function appendTopCopies(
  top: Datum[],
  titles: readonly Datum[],
  entriesById: ReadonlyMap<number, number>,
  masters: MasterLookup,
  fromSeriesList: boolean,
): void {
  if (entriesById.size === 0) return;
  for (const title of titles) {
    // A title without an id is named by no entry.
    const count = title.id === null ? 0 : (entriesById.get(title.id) ?? 0);
    for (let n = 0; n < count; n++) top.push(topCopy(title, masters, fromSeriesList));
  }
}
