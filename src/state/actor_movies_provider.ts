// One cast member's filmography from "/api/detail/{id}", shown as the catalogue's own titles: the
// filmography only selects, so a title the catalogue does not hold is never shown, and what is
// shown of a title comes from the catalogue record, not from the filmography row.

import { ActorMoviesDetails, Actormovie } from '../models/actor_movies';
import { Datum } from '../models/datum';
import { DatumType } from '../models/episode';
import { pathSegment, replyJsonObject } from '../platform/http';
import { ChangeNotifier } from '../platform/notifier';
import { ACCEPT_JSON, LoadError, globalBearer, send } from './api';
import type { LoaderContext } from './context';
import { MasterLookup, carriedCopy, enrichedCopy, rebuildSeasons, shareDerivedLists } from './enrichment';
import { failureText } from '../platform/failure_text';
import { MainProvider } from './main_provider';
import { MovieTVProvider } from './movie_tv_provider';
import { countNumberIds } from './title_rules';

const FAILURE = "Can't get actor movies data";

export class ActorMoviesProvider extends ChangeNotifier {
  /** The reply of the last load that decoded, as decoded. */
  actorMoviesDetails: ActorMoviesDetails | null = null;
  /** The cast member's catalogue titles, as copies, in catalogue order. */
  actorMoviesTVList: Datum[] = [];
  /** The movie rows of the last reply that decoded, in reply order. */
  actorMovieRows: Actormovie[] = [];
  /** The first season row of each series of the last reply that decoded, in reply order. */
  actorSeriesRows: Actormovie[] = [];

  private latestCall = 0;

  /**
   * Loads the filmography of cast member `id`. Completes with the record `actorMoviesDetails` then
   * holds. When another call has started meanwhile, this call's reply is dropped unread (the grid
   * that asked for it is gone) and the call completes with the record held.
   */
  async getActorsMovies(context: LoaderContext, id: string): Promise<ActorMoviesDetails | null> {
    const catalogue = context.lookup(MovieTVProvider).movieTvList;
    const masters = MasterLookup.of(context.lookup(MainProvider));
    const call = ++this.latestCall;
    const list: Datum[] = [];
    this.actorMoviesTVList = list;
    try {
      let segment: string;
      try {
        segment = pathSegment(id);
      } catch {
        throw new LoadError(FAILURE);
      }
      const reply = await send({ endpoint: 'detail/' + segment, headers: [ACCEPT_JSON, globalBearer()] });
      // A late reply of an earlier call changes nothing, whatever it says.
      if (call !== this.latestCall) return this.actorMoviesDetails;
      if (reply.status !== 200) throw new LoadError(FAILURE, reply.status);
      const details = ActorMoviesDetails.fromJson(replyJsonObject(reply));
      this.actorMoviesDetails = details;
      this.actorMovieRows = (details.actormovies ?? []).filter((r) => r.type === 'M').map(movieRow);
      this.actorSeriesRows = firstRowPerSeries(
        (details.actormovies ?? []).filter((r) => r.type === 'S').map(seasonRow),
      );
      collectTitles(list, catalogue, this.actorMovieRows, this.actorSeriesRows, masters);
      this.notifyListeners();
      return this.actorMoviesDetails;
    } catch (error) {
      console.warn(failureText(error));
      throw error;
    }
  }
}

function movieRow(source: Actormovie): Actormovie {
  const row = new Actormovie();
  row.id = source.id;
  row.tmdbId = source.tmdbId;
  row.title = source.title;
  row.keyword = source.keyword;
  row.description = source.description;
  row.duration = source.duration;
  row.thumbnail = source.thumbnail;
  row.poster = source.poster;
  row.type = source.type;
  row.live = source.live;
  return row;
}

function seasonRow(source: Actormovie): Actormovie {
  const row = new Actormovie();
  row.id = source.id;
  row.tvSeriesId = source.tvSeriesId;
  row.seasonNo = source.seasonNo;
  row.seasonSlug = source.seasonSlug;
  row.subtitleList = source.subtitleList;
  row.tmdbId = source.tmdbId;
  row.thumbnail = source.thumbnail;
  row.poster = source.poster;
  row.tmdb = source.tmdb;
  row.actorId = source.actorId;
  row.trailerUrl = source.trailerUrl;
  row.detail = source.detail;
  row.subtitle = source.subtitle;
  row.publishYear = source.publishYear;
  row.featured = source.featured;
  row.aLanguage = source.aLanguage;
  row.type = source.type;
  row.isProtect = source.isProtect;
  row.password = source.password;
  row.createdAt = source.createdAt;
  row.updatedAt = source.updatedAt;
  return row;
}

// Series ids compare as sent: 12 and "12" are two series, and rows without one are one series.
function firstRowPerSeries(rows: Actormovie[]): Actormovie[] {
  const seen = new Set<unknown>();
  return rows.filter((row) => {
    if (seen.has(row.tvSeriesId)) return false;
    seen.add(row.tvSeriesId);
    return true;
  });
}

// A catalogue record is copied once per row that names it, so a movie listed twice shows twice.
// Ids match as numbers only: a series id sent as text names nothing, and neither does a row
// without an id. Movie rows never name a series, nor season rows a movie.
function collectTitles(
  out: Datum[],
  catalogue: readonly Datum[],
  movieRows: readonly Actormovie[],
  seriesRows: readonly Actormovie[],
  masters: MasterLookup,
): void {
  const movies = countNumberIds(movieRows, (row) => row.id);
  const series = countNumberIds(seriesRows, (row) => row.tvSeriesId);
  for (const record of catalogue) {
    if (record.id === null) continue;
    const isSeries = record.type === DatumType.T;
    const count = (isSeries ? series : movies).get(record.id) ?? 0;
    for (let n = 0; n < count; n++)
      out.push(isSeries ? seriesCopy(record, masters) : enrichedCopy(record, masters));
  }
}

// Both copies share the catalogue record's comments; neither carries `audiourl`. A movie shares its
// record's seasons value, its lists made anew against this load's masters (`enrichedCopy`).

/** A series shares its record's lists; its seasons are rebuilt, with casts from this load's masters. */
function seriesCopy(source: Datum, masters: MasterLookup): Datum {
  const copy = carriedCopy(source);
  copy.seasons = rebuildSeasons(source.seasons, masters);
  shareDerivedLists(copy, source);
  return copy;
}
