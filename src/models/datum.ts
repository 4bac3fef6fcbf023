// One catalogue title as the service sends it: a movie, a TV series, a live channel or a radio
// item. Its id texts are resolved into the derived lists by the catalogue state, not here.

import {
  JsonRecord,
  Table,
  asDate,
  asDynamic,
  asInt,
  asList,
  asRecord,
  asText,
  date,
  decode,
  dynamic,
  enumeration,
  int,
  list,
  record,
  text,
  readDirectly,
} from './codec';
import type { DateTime } from './date_time';
import { EnumValue, EnumValues } from './enum_values';
import { Comment } from './blog';
import { type DatumType, type Tmdb, VideoLink, datumTypeValues, tmdbValues } from './episode';
import type { Actor, Director } from './main_lists';
import { Season } from './season';
import type { SlotList } from './slot_list';

export class FetchBy extends EnumValue {
  static readonly BY_ID = new FetchBy('FetchBy', 'BY_ID');
  static readonly TITLE = new FetchBy('FetchBy', 'TITLE');
}
export const fetchByValues = new EnumValues(
  () =>
    [
      ['byID', FetchBy.BY_ID],
      ['title', FetchBy.TITLE],
    ] as const,
);

export class MaturityRating extends EnumValue {
  static readonly ALL_AGE = new MaturityRating('MaturityRating', 'ALL_AGE');
}
export const maturityRatingValues = new EnumValues(() => [['all age', MaturityRating.ALL_AGE]] as const);

/** One entry of a title's "movie_series" list. */
export class MovieSery extends JsonRecord {
  id: number | null = null;
  movieId: number | null = null;
  seriesMovieId: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table('MovieSery', () => [
    int('id'),
    int('movie_id'),
    text('series_movie_id'),
    date('created_at'),
    date('updated_at'),
  ]);

  static fromJson(json: unknown): MovieSery {
    return decode(MovieSery, json);
  }
}

export class Datum extends JsonRecord {
  id: number | null = null;
  tmdbId: unknown = null;
  title: string | null = null;
  keyword: string | null = null;
  description: string | null = null;
  duration: string | null = null;
  /** File name under the movies' or series' thumbnail folder, by type. */
  thumbnail: string | null = null;
  poster: string | null = null;
  /** An audio item's address; enriched copies never carry it. */
  audiourl: string | null = null;
  tmdb: Tmdb | null = null;
  fetchBy: FetchBy | null = null;
  /** Comma-separated ids, resolved into the derived lists. */
  directorId: string | null = null;
  actorId: string | null = null;
  genreId: string | null = null;
  trailerUrl: string | null = null;
  detail: string | null = null;
  rating: unknown = null;
  maturityRating: MaturityRating | null = null;
  subtitle: unknown = null;
  subtitleList: unknown = null;
  subtitleFiles: unknown = null;
  publishYear: unknown = null;
  released: DateTime | null = null;
  uploadVideo: unknown = null;
  featured: unknown = null;
  series: unknown = null;
  /** Comma-separated audio-language ids. */
  aLanguage: string | null = null;
  audioFiles: unknown = null;
  type: DatumType | null = null;
  /** 1 or "1" marks a live TV channel. */
  live: unknown = null;
  /** 0 or "0" marks a title the catalogue lists leave out. */
  status: unknown = null;
  createdBy: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  userRating: unknown = null;
  movieSeries: MovieSery[] | null = null;
  videoLink: VideoLink | null = null;
  comments: Comment[] | null = null;
  episodeRuntime: unknown = null;
  seasons: Season[] | null = null;

  // Derived lists: left empty by decoding and never written; the catalogue state fills them on
  // the copies it hands to screens. The name lists hold one slot per master entry, in master order.
  /** The pieces of `genreId` split at ",". */
  genreIdList: string[] | null = null;
  genreNameList: SlotList<string> | null = null;
  directorList: SlotList<Director> | null = null;
  actorList: SlotList<Actor> | null = null;
  /** The matching master entries' `language` texts. */
  audioLanguageList: SlotList<string> | null = null;
  /** The pieces of `actorId` split at ",". */
  actorIdList: string[] | null = null;

  static readonly table = new Table('Datum', () => [
    int('id'),
    dynamic('tmdb_id'),
    text('title'),
    text('keyword'),
    text('description'),
    text('duration'),
    text('thumbnail'),
    text('poster'),
    text('audiourl'),
    enumeration('tmdb', tmdbValues),
    enumeration('fetch_by', fetchByValues),
    text('director_id'),
    text('actor_id'),
    text('genre_id'),
    text('trailer_url'),
    text('detail'),
    dynamic('rating'),
    enumeration('maturity_rating', maturityRatingValues),
    dynamic('subtitle'),
    dynamic('subtitle_list'),
    dynamic('subtitle_files'),
    dynamic('publish_year'),
    date('released', 'emptyTolerant', { dateOnly: true }),
    dynamic('upload_video'),
    dynamic('featured'),
    dynamic('series'),
    text('a_language'),
    dynamic('audio_files'),
    enumeration('type', datumTypeValues),
    dynamic('live'),
    dynamic('status'),
    dynamic('created_by'),
    date('created_at'),
    date('updated_at'),
    dynamic('user-rating'),
    list('movie_series', () => MovieSery, 'absentNone'),
    record('video_link', () => VideoLink, 'absentNone'),
    list('comments', () => Comment, 'absentNone'),
    dynamic('episode_runtime'),
    list('seasons', () => Season, 'absentNone'),
  ]);

  static fromJson(json: unknown): Datum {
    return decode(Datum, json);
  }
}

// The tables above, written out key for key: replies hold these records by the ten thousand.
readDirectly(MovieSery, (j) => {
  const r = new MovieSery();
  r.id = asInt(j.id);
  r.movieId = asInt(j.movie_id);
  r.seriesMovieId = asText(j.series_movie_id);
  r.createdAt = asDate(j.created_at, 'strict');
  r.updatedAt = asDate(j.updated_at, 'strict');
  return r;
});

readDirectly(Datum, (j) => {
  const r = new Datum();
  r.id = asInt(j.id);
  r.tmdbId = asDynamic(j.tmdb_id);
  r.title = asText(j.title);
  r.keyword = asText(j.keyword);
  r.description = asText(j.description);
  r.duration = asText(j.duration);
  r.thumbnail = asText(j.thumbnail);
  r.poster = asText(j.poster);
  r.audiourl = asText(j.audiourl);
  r.tmdb = tmdbValues.lookup(j.tmdb);
  r.fetchBy = fetchByValues.lookup(j.fetch_by);
  r.directorId = asText(j.director_id);
  r.actorId = asText(j.actor_id);
  r.genreId = asText(j.genre_id);
  r.trailerUrl = asText(j.trailer_url);
  r.detail = asText(j.detail);
  r.rating = asDynamic(j.rating);
  r.maturityRating = maturityRatingValues.lookup(j.maturity_rating);
  r.subtitle = asDynamic(j.subtitle);
  r.subtitleList = asDynamic(j.subtitle_list);
  r.subtitleFiles = asDynamic(j.subtitle_files);
  r.publishYear = asDynamic(j.publish_year);
  r.released = asDate(j.released, 'emptyTolerant');
  r.uploadVideo = asDynamic(j.upload_video);
  r.featured = asDynamic(j.featured);
  r.series = asDynamic(j.series);
  r.aLanguage = asText(j.a_language);
  r.audioFiles = asDynamic(j.audio_files);
  r.type = datumTypeValues.lookup(j.type);
  r.live = asDynamic(j.live);
  r.status = asDynamic(j.status);
  r.createdBy = asDynamic(j.created_by);
  r.createdAt = asDate(j.created_at, 'strict');
  r.updatedAt = asDate(j.updated_at, 'strict');
  r.userRating = asDynamic(j['user-rating']);
  r.movieSeries = asList(MovieSery, j.movie_series, 'absentNone');
  r.videoLink = asRecord(VideoLink, j.video_link, 'absentNone');
  r.comments = asList(Comment, j.comments, 'absentNone');
  r.episodeRuntime = asDynamic(j.episode_runtime);
  r.seasons = asList(Season, j.seasons, 'absentNone');
  return r;
});
