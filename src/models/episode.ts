// One episode of a season and the playable links of an episode or a movie, with the three small
// enumerations that the title, season and episode records share.

import {
  JsonRecord,
  Table,
  asDate,
  asDynamic,
  asInt,
  asRecord,
  asText,
  date,
  decode,
  dynamic,
  enumeration,
  int,
  readDirectly,
  record,
  text,
} from './codec';
import type { DateTime } from './date_time';
import { EnumValue, EnumValues } from './enum_values';

export class DatumType extends EnumValue {
  /** A movie. */
  static readonly M = new DatumType('DatumType', 'M');
  /** A TV series. */
  static readonly T = new DatumType('DatumType', 'T');
}
export const datumTypeValues = new EnumValues(
  () =>
    [
      ['M', DatumType.M],
      ['T', DatumType.T],
    ] as const,
);

export class Tmdb extends EnumValue {
  static readonly Y = new Tmdb('Tmdb', 'Y');
}
export const tmdbValues = new EnumValues(() => [['Y', Tmdb.Y]] as const);

export class EpisodeType extends EnumValue {
  static readonly E = new EpisodeType('EpisodeType', 'E');
}
export const episodeTypeValues = new EnumValues(() => [['E', EpisodeType.E]] as const);

/**
 * The playable sources of one movie or episode. The quality links are held as sent: the service
 * may send null, an address or the text "null", and the players and downloads tell them apart.
 */
export class VideoLink extends JsonRecord {
  id: number | null = null;
  movieId: unknown = null;
  episodeId: unknown = null;
  uploadVideo: unknown = null;
  iframeurl: string | null = null;
  readyUrl: string | null = null;
  url360: unknown = null;
  url480: unknown = null;
  url720: unknown = null;
  url1080: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table('VideoLink', () => [
    int('id'),
    dynamic('movie_id'),
    dynamic('episode_id'),
    dynamic('upload_video'),
    text('iframeurl'),
    text('ready_url'),
    dynamic('url_360'),
    dynamic('url_480'),
    dynamic('url_720'),
    dynamic('url_1080'),
    date('created_at'),
    date('updated_at'),
  ]);

  static fromJson(json: unknown): VideoLink {
    return decode(VideoLink, json);
  }
}

export class Episode extends JsonRecord {
  id: number | null = null;
  seasonsId: unknown = null;
  tmdbId: string | null = null;
  thumbnail: string | null = null;
  episodeNo: unknown = null;
  title: string | null = null;
  tmdb: Tmdb | null = null;
  duration: unknown = null;
  detail: string | null = null;
  aLanguage: unknown = null;
  subtitle: unknown = null;
  subtitleList: unknown = null;
  subtitleFiles: unknown = null;
  released: DateTime | null = null;
  type: EpisodeType | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  videoLink: VideoLink | null = null;

  static readonly table = new Table('Episode', () => [
    int('id'),
    dynamic('seasons_id'),
    text('tmdb_id'),
    text('thumbnail'),
    dynamic('episode_no'),
    text('title'),
    enumeration('tmdb', tmdbValues),
    dynamic('duration'),
    text('detail'),
    dynamic('a_language'),
    dynamic('subtitle'),
    dynamic('subtitle_list'),
    dynamic('subtitle_files'),
    // Unlike a title's, an episode's release date tolerates absence only, not "".
    date('released', 'nullTolerant', { dateOnly: true }),
    enumeration('type', episodeTypeValues),
    date('created_at'),
    date('updated_at'),
    // An episode is only playable through its links, so one without them fails its reply.
    record('video_link', () => VideoLink, 'required'),
  ]);

  static fromJson(json: unknown): Episode {
    return decode(Episode, json);
  }
}

// The tables above, written out key for key: replies hold these records by the ten thousand.
readDirectly(VideoLink, (j) => {
  const r = new VideoLink();
  r.id = asInt(j.id);
  r.movieId = asDynamic(j.movie_id);
  r.episodeId = asDynamic(j.episode_id);
  r.uploadVideo = asDynamic(j.upload_video);
  r.iframeurl = asText(j.iframeurl);
  r.readyUrl = asText(j.ready_url);
  r.url360 = asDynamic(j.url_360);
  r.url480 = asDynamic(j.url_480);
  r.url720 = asDynamic(j.url_720);
  r.url1080 = asDynamic(j.url_1080);
  r.createdAt = asDate(j.created_at, 'strict');
  r.updatedAt = asDate(j.updated_at, 'strict');
  return r;
});

readDirectly(Episode, (j) => {
  const r = new Episode();
  r.id = asInt(j.id);
  r.seasonsId = asDynamic(j.seasons_id);
  r.tmdbId = asText(j.tmdb_id);
  r.thumbnail = asText(j.thumbnail);
  r.episodeNo = asDynamic(j.episode_no);
  r.title = asText(j.title);
  r.tmdb = tmdbValues.lookup(j.tmdb);
  r.duration = asDynamic(j.duration);
  r.detail = asText(j.detail);
  r.aLanguage = asDynamic(j.a_language);
  r.subtitle = asDynamic(j.subtitle);
  r.subtitleList = asDynamic(j.subtitle_list);
  r.subtitleFiles = asDynamic(j.subtitle_files);
  r.released = asDate(j.released, 'nullTolerant');
  r.type = episodeTypeValues.lookup(j.type);
  r.createdAt = asDate(j.created_at, 'strict');
  r.updatedAt = asDate(j.updated_at, 'strict');
  r.videoLink = asRecord(VideoLink, j.video_link, 'required');
  return r;
});
