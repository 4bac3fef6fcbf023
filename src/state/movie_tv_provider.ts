// The whole catalogue of movies and TV series from "/api/movietv", as enriched titles: every title,
// the series, the movies, and the top list the service names.

import { MovieTv, type TopMoviesTv } from '../models/catalogue';
import { Datum } from '../models/datum';
import { DatumType } from '../models/episode';
import { replyJsonObject } from '../platform/http';
import { ChangeNotifier } from '../platform/notifier';
import { newWorkSlices, type WorkSlices } from '../platform/page_turn';
import { CONTENT_TYPE_JSON, LoadError, sendLarge, storedBearer } from './api';
import type { LoaderContext } from './context';
import { MasterLookup, catalogueRebuild, splitCopy, topCopy } from './enrichment';
import { MainProvider } from './main_provider';
import { decodeInSlices } from './sliced_decode';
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

  // Which reply arrived last: the load of that reply decides what the lists hold.
  private arrivals = 0;
  private shownArrival = 0;

  /**
   * Errors reach the caller as they are: the sign-in and start-up sequences decide what to do.
   *
   * A catalogue of thousands of titles is decoded and copied in slices that give the page its turn
   * (`WorkSlices`). Nothing is seen before the end: the fields change at once and the listeners are
   * told once, as if the work had run in one go.
   */
  async getMoviesTVData(context: LoaderContext): Promise<MovieTv> {
    // The master lists as they stand now serve the whole load, whatever happens during the waits.
    const masters = MasterLookup.of(context.lookup(MainProvider));
    const authorization = await storedBearer();
    const reply = await sendLarge({ endpoint: 'movietv', headers: [CONTENT_TYPE_JSON, authorization] });
    if (reply.status !== 200) throw new LoadError("Can't get movies and tv series", reply.status);
    const arrival = ++this.arrivals;
    const slices = newWorkSlices();
    const model = await decodeInSlices(MovieTv.fromJson, replyJsonObject(reply), 'data', Datum, slices);
    const titles = await this.fetchMovieTVSeriesList(model.data ?? [], masters, slices);
    const { series, movies } = await this.fetchTVSeriesList(titles, masters, slices);
    const top = await topVideos(model.topMoviesTv ?? [], movies, series, masters, slices);
    // A reply that arrived after this one has shown its titles already, or will: this one is late.
    if (arrival < this.shownArrival) return model;
    this.shownArrival = arrival;
    this.movieTv = model;
    this.movieTvList = titles;
    replaceAll(this.tvSeriesList, series);
    replaceAll(this.movieList, movies);
    replaceAll(this.topVideoList, top);
    this.notifyListeners();
    return model;
  }

  /** The catalogue rebuilds of `titles`, without those of status 0: the next `movieTvList`. */
  async fetchMovieTVSeriesList(
    titles: readonly Datum[],
    masters: MasterLookup,
    slices: WorkSlices,
  ): Promise<Datum[]> {
    const list = await slices.map(titles, (title) => catalogueRebuild(title, masters));
    removeWhere(list, (title) => isStatusZero(title.status));
    return list;
  }

  /** The split copy of each title, into the series or, for any other type, the movies. */
  async fetchTVSeriesList(
    titles: readonly Datum[],
    masters: MasterLookup,
    slices: WorkSlices,
  ): Promise<{ series: Datum[]; movies: Datum[] }> {
    const series: Datum[] = [];
    const movies: Datum[] = [];
    await slices.forEach(titles, (title) => {
      const copy = splitCopy(title, masters);
      if (title.type === DatumType.T) series.push(copy);
      else movies.push(copy);
    });
    return { series, movies };
  }
}

// A title is listed once per entry that names it. The ids compare as numbers: an entry that
// sends its id as text names nothing, and neither does an entry that names both kinds.
async function topVideos(
  entries: readonly TopMoviesTv[],
  movies: readonly Datum[],
  series: readonly Datum[],
  masters: MasterLookup,
  slices: WorkSlices,
): Promise<Datum[]> {
  const top: Datum[] = [];
  const movieEntries = countNumberIds(entries, (e) => (e.tvSeriesId === null ? e.movieId : null));
  const seriesEntries = countNumberIds(entries, (e) => (e.movieId === null ? e.tvSeriesId : null));
  await appendTopCopies(top, movies, movieEntries, masters, false, slices);
  await appendTopCopies(top, series, seriesEntries, masters, true, slices);
  return top;
}

async function appendTopCopies(
  top: Datum[],
  titles: readonly Datum[],
  entriesById: ReadonlyMap<number, number>,
  masters: MasterLookup,
  fromSeriesList: boolean,
  slices: WorkSlices,
): Promise<void> {
  if (entriesById.size === 0) return;
  await slices.forEach(titles, (title) => {
    // A title without an id is named by no entry.
    const count = title.id === null ? 0 : (entriesById.get(title.id) ?? 0);
    for (let n = 0; n < count; n++) top.push(topCopy(title, masters, fromSeriesList));
  });
}

/** Empties `list` and fills it with `items`: the list object stays the one its readers hold. */
function replaceAll(list: Datum[], items: readonly Datum[]): void {
  list.length = 0;
  for (const item of items) list.push(item);
}
