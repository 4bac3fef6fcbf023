/*
 * Checks one season, from reply to object and back. The cases spread a single changed key over the
 * valid `season` below, so the outcome depends on that key alone. Bad values fail the season with
 * a message giving the path, while an unknown type only becomes none. The cast list stays outside
 * JSON both ways.
 */
import { describe, expect, it } from 'vitest';
import { Episode, Tmdb } from './episode';
import { Actor } from './main_lists';
import { Season, SeasonType, seasonTypeValues } from './season';
import { SlotList } from './slot_list';
import { decodeFailure } from '../testing/test_failure';

const stamp = '2020-01-02T11:30:00.000000Z';
const link = {
  id: 1,
  ready_url: 'https://media.example.com/e1.webm',
  created_at: stamp,
  updated_at: stamp,
};
const episode = (id: number) => ({
  id,
  title: `Episode ${id}`,
  created_at: stamp,
  updated_at: stamp,
  video_link: { ...link, id },
});
/**
 * The keys stand in the order of the table in `Season`; the writing test compares against that
 * order, so a key moved here fails it.
 */
const season = {
  id: 7,
  tv_series_id: 3,
  tmdb_id: '1203',
  season_no: '2',
  tmdb: 'Y',
  publish_year: '2020',
  thumbnail: 'season_7.jpg',
  poster: null,
  actor_id: '1,5,8',
  a_language: '2,1',
  subtitle: 0,
  subtitle_list: null,
  detail: 'A Swedish climber changes everything at the hut.',
  featured: 0,
  type: 'S',
  created_at: stamp,
  updated_at: stamp,
  episodes: [episode(1), episode(2)],
};

describe('Season', () => {
  it('decodes its episodes in order and leaves its cast list empty', () => {
    const s = Season.fromJson(season);
    expect(s.episodes?.map((e) => e.id)).toEqual([1, 2]);
    expect(s.episodes?.[0]).toBeInstanceOf(Episode);
    expect(s).toMatchObject({ tmdb: Tmdb.Y, type: SeasonType.S, seasonNo: '2', actorId: '1,5,8' });
    expect(s.actorList).toBeNull();
    expect(Object.keys(s)).toContain('actorList');
  });

  // A key set to undefined stands for an absent one, since the reader sees undefined for both.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty', [], []],
  ])('episodes %s gives %j', (_case, value, expected) => {
    expect(Season.fromJson({ ...season, episodes: value }).episodes).toEqual(expected);
  });

  it.each([
    ['', null],
    [null, null],
    ['4', '4'],
  ])('actor_id %j gives %j', (value, expected) => {
    expect(Season.fromJson({ ...season, actor_id: value }).actorId).toBe(expected);
  });

  // Numbers are not turned into texts, and a missing date is an error, not none. The last row
  // shows a nested path: the second episode has index 1, and its failure fails the season.
  it.each([
    ['actor_id', 4, 'actor_id: expected text'],
    ['publish_year', 2020, 'publish_year: expected text'],
    ['created_at', undefined, 'created_at: expected date'],
    ['episodes', {}, 'episodes: expected list'],
    [
      'episodes',
      [episode(1), { ...episode(2), video_link: undefined }],
      'episodes[1].video_link: expected object',
    ],
  ])('%s = %j fails the season', (key, value, message) => {
    expect(decodeFailure(() => Season.fromJson({ ...season, [key]: value }))).toBe(message);
  });

  it('gives no type for texts other than "S"', () => {
    // The lookup is exact, so a lower-case "s" finds nothing and gives null without an error.
    expect(Season.fromJson({ ...season, type: 's' }).type).toBeNull();
    expect(seasonTypeValues.lookup('S')).toBe(SeasonType.S);
  });

  it('writes its keys in reader order and never its cast list', () => {
    const s = Season.fromJson(season);
    // The list is filled first, so that writing it by mistake would show up as an extra key below.
    s.actorList = SlotList.of([new Actor(), null]);
    const out = s.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(season));
    // Six fraction digits come in and three go out, so a written date need not equal the text that
    // was sent.
    expect(out.created_at).toBe('2020-01-02T11:30:00.000Z');
    expect((out.episodes as unknown[]).length).toBe(2);
  });
});
