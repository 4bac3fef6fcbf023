/*
 * Checks the decoding and writing of an episode and of the playable link nested in it, together
 * with the enumerations they share with titles. Cases start from the full `link` and `episode`
 * objects and replace or remove one or two keys. `episode` contains `link`, so a fault placed in
 * the link also shows how its path is reported from the episode. Both objects list their keys in
 * table order, which the writing test relies on.
 */
import { describe, expect, it } from 'vitest';
import {
  DatumType,
  Episode,
  EpisodeType,
  Tmdb,
  VideoLink,
  datumTypeValues,
  episodeTypeValues,
} from './episode';
import { decodeFailure } from '../testing/test_failure';

const stamp = '2023-02-14T09:31:07.000000Z';
/**
 * `url_480` holds the text 'null' and `url_1080` a number, so any conversion of the quality links
 * would show.
 */
const link = {
  id: 4,
  movie_id: null,
  episode_id: 9,
  upload_video: null,
  iframeurl: null,
  ready_url: 'https://media.example.com/e9.webm',
  url_360: null,
  url_480: 'null',
  url_720: 'https://media.example.com/e9_720.webm',
  url_1080: 1080,
  created_at: stamp,
  updated_at: stamp,
};
/**
 * `updated_at` has a space and no zone, unlike `created_at`, so both date forms pass through one
 * record.
 */
const episode = {
  id: 9,
  seasons_id: '3',
  tmdb_id: null,
  thumbnail: 'episode_9.jpg',
  episode_no: 1,
  title: 'Der erste Schnee',
  tmdb: 'Y',
  duration: 44,
  detail: 'The first guests arrive.',
  a_language: '2',
  subtitle: 0,
  subtitle_list: null,
  subtitle_files: null,
  released: '2019-10-04',
  type: 'E',
  created_at: stamp,
  updated_at: '2023-02-14 10:00:00',
  video_link: link,
};

describe('VideoLink', () => {
  it('holds the quality links exactly as sent', () => {
    const v = VideoLink.fromJson(link);
    // The text 'null' must not become a real null, because players and downloads tell the two
    // apart.
    expect([v.url360, v.url480, v.url720, v.url1080]).toEqual([
      null,
      'null',
      'https://media.example.com/e9_720.webm',
      1080,
    ]);
    // A key that is missing reads as null, the same as one sent as null.
    const { url_720: _gone, ...without720 } = link;
    expect(VideoLink.fromJson(without720).url720).toBeNull();
  });

  // `ready_url` and `iframeurl` are typed as text, so a number fails there although `url_1080`
  // accepts one.
  it.each([
    ['ready_url', 5, 'ready_url: expected text'],
    ['iframeurl', {}, 'iframeurl: expected text'],
    ['created_at', null, 'created_at: expected date'],
    ['updated_at', '14/02/2023', 'updated_at: expected date'],
  ])('%s = %j fails the link', (key, value, message) => {
    expect(decodeFailure(() => VideoLink.fromJson({ ...link, [key]: value }))).toBe(message);
  });
});

describe('Episode', () => {
  it('decodes its link and enumerations', () => {
    const e = Episode.fromJson(episode);
    expect(e.videoLink).toBeInstanceOf(VideoLink);
    expect(e.tmdb).toBe(Tmdb.Y);
    expect(e.type).toBe(EpisodeType.E);
    expect(e.seasonsId).toBe('3');
    // Without a zone in the text, the time is not taken as UTC.
    expect(e.updatedAt?.isUtc).toBe(false);
    // Unknown enumeration texts become null and leave the rest of the episode readable.
    expect(Episode.fromJson({ ...episode, type: 'e', tmdb: 'N' })).toMatchObject({ type: null, tmdb: null });
  });

  // The link is 'required' here, whereas a title without one decodes with null.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('fails without its link (%s), naming the key', (_case, value) => {
    expect(decodeFailure(() => Episode.fromJson({ ...episode, video_link: value }))).toBe(
      'video_link: expected object',
    );
  });

  it('fails on a bad date inside its link, naming the whole path', () => {
    const json = { ...episode, video_link: { ...link, created_at: '' } };
    // The inner failure names `created_at`; the enclosing key is put in front, joined by a dot.
    expect(decodeFailure(() => Episode.fromJson(json))).toBe('video_link.created_at: expected date');
  });

  // Read as 'nullTolerant': null and a missing key mean no date, but "" is an error, unlike on a
  // title.
  it('takes a missing release date but not an empty one', () => {
    expect(Episode.fromJson({ ...episode, released: null }).released).toBeNull();
    const { released: _gone, ...withoutReleased } = episode;
    expect(Episode.fromJson(withoutReleased).released).toBeNull();
    expect(decodeFailure(() => Episode.fromJson({ ...episode, released: '' }))).toBe(
      'released: expected date',
    );
  });

  it('writes its keys in reader order, the release date alone and the link nested', () => {
    const out = Episode.fromJson({ ...episode, released: '2019-10-04T21:15:00Z' }).toJson();
    expect(Object.keys(out)).toEqual(Object.keys(episode));
    expect(out.released).toBe('2019-10-04');
    // The zoneless stamp is written without a Z, while the link's UTC stamps below keep theirs.
    expect(out.updated_at).toBe('2023-02-14T10:00:00.000');
    expect(out.video_link).toEqual({
      ...link,
      created_at: '2023-02-14T09:31:07.000Z',
      updated_at: '2023-02-14T09:31:07.000Z',
    });
  });
});

describe('the shared enumerations', () => {
  it('name themselves after their enumeration and map exactly', () => {
    expect(String(DatumType.T)).toBe('DatumType.T');
    expect(String(EpisodeType.E)).toBe('EpisodeType.E');
    expect(datumTypeValues.lookup('M')).toBe(DatumType.M);
    expect(datumTypeValues.lookup('m')).toBeNull();
    // `toBe` compares identity, so the reverse map must be built once and kept, not rebuilt at
    // each access.
    expect(datumTypeValues.reverse).toBe(datumTypeValues.reverse);
    expect(episodeTypeValues.reverse.get(EpisodeType.E)).toBe('E');
  });
});
