// The member's watch history. Each entry embeds the watched title as the service stores it; nothing
// reads those copies, but their strict dates still decide whether the whole history decodes.

import { JsonRecord, Table, custom, date, decode, dynamic, int, list, record, text } from './codec';
import type { DateTime } from './date_time';
import { Season } from './season';

/** A movie as embedded in a watch-history entry: the title's keys with plain texts for its enumerations. */
export class Movies extends JsonRecord {
  id: number | null = null;
  tmdbId: unknown = null;
  title: string | null = null;
  keyword: string | null = null;
  description: string | null = null;
  duration: string | null = null;
  thumbnail: string | null = null;
  poster: string | null = null;
  tmdb: string | null = null;
  fetchBy: string | null = null;
  directorId: string | null = null;
  actorId: string | null = null;
  genreId: string | null = null;
  trailerUrl: string | null = null;
  detail: string | null = null;
  rating: unknown = null;
  maturityRating: string | null = null;
  subtitle: unknown = null;
  subtitleList: unknown = null;
  subtitleFiles: unknown = null;
  publishYear: unknown = null;
  /** Only absence gives no date here; an empty text fails. */
  released: DateTime | null = null;
  uploadVideo: unknown = null;
  featured: unknown = null;
  series: unknown = null;
  aLanguage: string | null = null;
  audioFiles: unknown = null;
  type: string | null = null;
  live: unknown = null;
  status: unknown = null;
  createdBy: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  userRating: unknown = null;

  static readonly table = new Table('Movies', () => [
    int('id'),
    dynamic('tmdb_id'),
    text('title'),
    text('keyword'),
    text('description'),
    text('duration'),
    text('thumbnail'),
    text('poster'),
    text('tmdb'),
    text('fetch_by'),
    text('director_id'),
    text('actor_id'),
    text('genre_id'),
    text('trailer_url'),
    text('detail'),
    dynamic('rating'),
    text('maturity_rating'),
    dynamic('subtitle'),
    dynamic('subtitle_list'),
    dynamic('subtitle_files'),
    dynamic('publish_year'),
    date('released', 'nullTolerant', { dateOnly: true }),
    dynamic('upload_video'),
    dynamic('featured'),
    dynamic('series'),
    text('a_language'),
    dynamic('audio_files'),
    text('type'),
    dynamic('live'),
    dynamic('status'),
    dynamic('created_by'),
    date('created_at'),
    date('updated_at'),
    dynamic('user-rating'),
  ]);

  static fromJson(json: unknown): Movies {
    return decode(Movies, json);
  }
}

/**
 * The member's rating of a series: an integer, or a text holding one. Anything else (a fraction, a
 * boolean, a list) is no rating; the key never fails the history.
 */
export function readUserRating(json: unknown): number | null {
  if (typeof json === 'number') return Number.isSafeInteger(json) ? json : null;
  if (typeof json === 'string' && /^[+-]?\d+$/.test(json)) {
    const n = Number(json);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A TV series as embedded in a watch-history entry; stricter than a catalogue title on several keys. */
export class Tvseries extends JsonRecord {
  id: number | null = null;
  keyword: string | null = null;
  description: string | null = null;
  title: string | null = null;
  tmdbId: string | null = null;
  tmdb: string | null = null;
  fetchBy: string | null = null;
  thumbnail: string | null = null;
  poster: string | null = null;
  genreId: string | null = null;
  detail: string | null = null;
  rating: unknown = null;
  episodeRuntime: unknown = null;
  maturityRating: string | null = null;
  featured: number | null = null;
  type: string | null = null;
  status: number | null = null;
  createdBy: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  userRating: number | null = null;
  /** Never none: a series sent without seasons has an empty list. */
  seasons: Season[] | null = null;

  static readonly table = new Table('Tvseries', () => [
    int('id'),
    text('keyword'),
    text('description'),
    text('title'),
    text('tmdb_id'),
    text('tmdb'),
    text('fetch_by'),
    text('thumbnail'),
    text('poster'),
    text('genre_id'),
    text('detail'),
    dynamic('rating'),
    dynamic('episode_runtime'),
    text('maturity_rating'),
    int('featured'),
    text('type'),
    int('status'),
    int('created_by'),
    date('created_at'),
    date('updated_at'),
    custom('user-rating', readUserRating),
    list('seasons', () => Season, 'absentEmpty'),
  ]);

  static fromJson(json: unknown): Tvseries {
    return decode(Tvseries, json);
  }
}

/** One entry of the watch history: a movie or a series the member watched. */
export class WatchHistory extends JsonRecord {
  id: number | null = null;
  /** As sent, number or text; the history screen matches it against movie ids. */
  movieId: unknown = null;
  tvId: unknown = null;
  userId: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  movies: Movies | null = null;
  tvseries: Tvseries | null = null;

  static readonly table = new Table('WatchHistory', () => [
    int('id'),
    dynamic('movie_id'),
    dynamic('tv_id'),
    dynamic('user_id'),
    date('created_at'),
    date('updated_at'),
    record('movies', () => Movies, 'absentNone'),
    record('tvseries', () => Tvseries, 'absentNone'),
  ]);

  static fromJson(json: unknown): WatchHistory {
    return decode(WatchHistory, json);
  }
}

/** The reply of "/api/watchhistory". A reply without the list has none, not an empty one. */
export class WatchHistoryModel extends JsonRecord {
  watchHistory: WatchHistory[] | null = null;

  static readonly table = new Table('WatchHistoryModel', () => [
    list('watch_history', () => WatchHistory, 'absentNone'),
  ]);

  static fromJson(json: unknown): WatchHistoryModel {
    return decode(WatchHistoryModel, json);
  }
}
