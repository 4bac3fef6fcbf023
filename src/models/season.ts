// One season of a TV series with its episodes.

import { JsonRecord, Table, date, decode, dynamic, enumeration, int, list, text } from './codec';
import type { DateTime } from './date_time';
import { EnumValue, EnumValues } from './enum_values';
import { Episode, type Tmdb, tmdbValues } from './episode';
import type { Actor } from './main_lists';
import type { SlotList } from './slot_list';

export class SeasonType extends EnumValue {
  static readonly S = new SeasonType('SeasonType', 'S');
}
export const seasonTypeValues = new EnumValues(() => [['S', SeasonType.S]] as const);

export class Season extends JsonRecord {
  id: number | null = null;
  tvSeriesId: unknown = null;
  tmdbId: string | null = null;
  seasonNo: unknown = null;
  tmdb: Tmdb | null = null;
  publishYear: string | null = null;
  thumbnail: string | null = null;
  poster: unknown = null;
  /** Comma-separated cast ids; "" is held as none. */
  actorId: string | null = null;
  aLanguage: unknown = null;
  subtitle: unknown = null;
  subtitleList: unknown = null;
  detail: string | null = null;
  featured: unknown = null;
  type: SeasonType | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  episodes: Episode[] | null = null;

  /**
   * The season cast: one slot per master actor, in master order, the actor where `actorId` lists
   * it. Filled only on copies the catalogue state builds; never read from or written to JSON.
   */
  actorList: SlotList<Actor> | null = null;

  static readonly table = new Table('Season', () => [
    int('id'),
    dynamic('tv_series_id'),
    text('tmdb_id'),
    dynamic('season_no'),
    enumeration('tmdb', tmdbValues),
    text('publish_year'),
    text('thumbnail'),
    dynamic('poster'),
    text('actor_id', { emptyIsNone: true }),
    dynamic('a_language'),
    dynamic('subtitle'),
    dynamic('subtitle_list'),
    text('detail'),
    dynamic('featured'),
    enumeration('type', seasonTypeValues),
    date('created_at'),
    date('updated_at'),
    list('episodes', () => Episode, 'absentNone'),
  ]);

  static fromJson(json: unknown): Season {
    return decode(Season, json);
  }
}
