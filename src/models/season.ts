// One season of a TV series with its episodes.

import {
  JsonRecord,
  Table,
  asDate,
  asDynamic,
  asInt,
  asList,
  asText,
  asTextEmptyIsNone,
  date,
  decode,
  dynamic,
  enumeration,
  int,
  list,
  text,
  readDirectly,
} from './codec';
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

// The tables above, written out key for key: replies hold these records by the ten thousand.
readDirectly(Season, (j) => {
  const r = new Season();
  r.id = asInt(j.id);
  r.tvSeriesId = asDynamic(j.tv_series_id);
  r.tmdbId = asText(j.tmdb_id);
  r.seasonNo = asDynamic(j.season_no);
  r.tmdb = tmdbValues.lookup(j.tmdb);
  r.publishYear = asText(j.publish_year);
  r.thumbnail = asText(j.thumbnail);
  r.poster = asDynamic(j.poster);
  r.actorId = asTextEmptyIsNone(j.actor_id);
  r.aLanguage = asDynamic(j.a_language);
  r.subtitle = asDynamic(j.subtitle);
  r.subtitleList = asDynamic(j.subtitle_list);
  r.detail = asText(j.detail);
  r.featured = asDynamic(j.featured);
  r.type = seasonTypeValues.lookup(j.type);
  r.createdAt = asDate(j.created_at, 'strict');
  r.updatedAt = asDate(j.updated_at, 'strict');
  r.episodes = asList(Episode, j.episodes, 'absentNone');
  return r;
});
