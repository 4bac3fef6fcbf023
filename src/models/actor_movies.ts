// The "/api/detail/{actorId}" reply: a cast member and the rows of their filmography. A row is
// a record of its own, not a title: its enumerations are plain texts and it nests nothing.

import { JsonRecord, Table, date, decode, dynamic, int, list, record, text } from './codec';
import type { DateTime } from './date_time';
import { Actor } from './main_lists';

/** One filmography row: a movie ("M") or one season of a series ("S"). */
export class Actormovie extends JsonRecord {
  /** The row's own id; in a movie row, the catalogue movie's id. */
  id: number | null = null;
  /** The series of a season row, held as sent (number or text). */
  tvSeriesId: unknown = null;
  seasonNo: unknown = null;
  seasonSlug: string | null = null;
  subtitleList: unknown = null;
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
  publishYear: unknown = null;
  released: DateTime | null = null;
  uploadVideo: unknown = null;
  featured: unknown = null;
  series: unknown = null;
  aLanguage: unknown = null;
  audioFiles: unknown = null;
  type: string | null = null;
  live: unknown = null;
  livetvicon: unknown = null;
  status: unknown = null;
  slug: string | null = null;
  isProtect: unknown = null;
  password: unknown = null;
  createdBy: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  userRating: unknown = null;

  static readonly table = new Table(
    'Actormovie',
    () => [
      int('id'),
      dynamic('tv_series_id'),
      dynamic('season_no'),
      text('season_slug'),
      dynamic('subtitle_list'),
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
      dynamic('publish_year'),
      date('released', 'nullTolerant', { dateOnly: true }),
      dynamic('upload_video'),
      dynamic('featured'),
      dynamic('series'),
      dynamic('a_language'),
      dynamic('audio_files'),
      text('type'),
      dynamic('live'),
      dynamic('livetvicon'),
      dynamic('status'),
      text('slug'),
      dynamic('is_protect'),
      dynamic('password'),
      dynamic('created_by'),
      date('created_at', 'nullTolerant'),
      date('updated_at', 'nullTolerant'),
      dynamic('user-rating'),
    ],
    // A protected title's password must not reach a log line.
    ['password'],
  );

  static fromJson(json: unknown): Actormovie {
    return decode(Actormovie, json);
  }
}

/** The reply: the filmography rows in reply order, and the cast member. */
export class ActorMoviesDetails extends JsonRecord {
  actormovies: Actormovie[] | null = null;
  actor: Actor | null = null;

  static readonly table = new Table('ActorMoviesDetails', () => [
    list('actormovies', () => Actormovie, 'required'),
    record('actor', () => Actor, 'required'),
  ]);

  static fromJson(json: unknown): ActorMoviesDetails {
    return decode(ActorMoviesDetails, json);
  }
}
