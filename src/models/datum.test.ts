/*
 * Checks how a catalogue title is decoded from a service reply and written back out, and how its
 * nested link, comments and series entries behave along the way. The cases share one full `title`
 * object: most spread it with a single key replaced, so a changed result can come only from that
 * key. Decoding tests look at the record that `Datum.fromJson` returns, or at the failure message
 * naming the path to the bad value. Writing tests compare the keys and dates of `toJson` with the
 * fixture, whose key order therefore matters.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from './blog';
import { Datum, FetchBy, MaturityRating, MovieSery, fetchByValues, maturityRatingValues } from './datum';
import { DatumType, Tmdb, VideoLink } from './episode';
import { Season } from './season';
import { decodeFailure } from '../testing/test_failure';

const stamp = '2023-02-14T09:31:07.000000Z';
/**
 * Holds five of the twelve keys in the link's table; the missing ones are untyped or text values,
 * which a link may lack without failing.
 */
const link = {
  id: 1,
  movie_id: 1,
  ready_url: 'https://media.example.com/m1.webm',
  created_at: stamp,
  updated_at: stamp,
};
const comment = {
  id: 1,
  name: 'Priya N.',
  email: 'priya.n@example.com',
  movie_id: 1,
  tv_series_id: null,
  comment: 'Lovely.',
  created_at: stamp,
  updated_at: stamp,
  subcomments: [],
};
/**
 * The two ids differ in kind: `movie_id` must be a number, while `series_movie_id` is read as
 * text, hence '5'.
 */
const movieSery = { id: 1, movie_id: 1, series_movie_id: '5', created_at: stamp, updated_at: stamp };

// Every key a title can carry, in reader order.
const title = {
  id: 1,
  tmdb_id: 48213,
  title: 'Café Nocturne',
  keyword: 'café,night',
  description: 'A café that never closes.',
  duration: '1h 48m',
  thumbnail: 'movie_1.jpg',
  poster: 'poster_1.jpg',
  audiourl: null,
  tmdb: 'Y',
  fetch_by: 'byID',
  director_id: '1',
  actor_id: '1,3',
  genre_id: '1,7',
  trailer_url: 'https://videos.example.com/trailer1',
  detail: 'Filmed over thirty nights.',
  rating: '4.5',
  maturity_rating: 'all age',
  subtitle: 0,
  subtitle_list: null,
  subtitle_files: null,
  publish_year: 2021,
  released: '2021-09-17',
  upload_video: null,
  featured: 1,
  series: 0,
  a_language: '1,3',
  audio_files: null,
  type: 'M',
  live: '1',
  status: '0',
  created_by: 1,
  created_at: stamp,
  updated_at: stamp,
  'user-rating': 4,
  movie_series: [movieSery],
  video_link: link,
  comments: [comment],
  episode_runtime: null,
  seasons: [],
};

/**
 * `as const` keeps the names as literal types, so `d[name]` below type-checks as a field of
 * `Datum`.
 */
const derived = [
  'genreIdList',
  'genreNameList',
  'directorList',
  'actorList',
  'audioLanguageList',
  'actorIdList',
] as const;

describe('Datum', () => {
  it('decodes every key, nested records included', () => {
    const d = Datum.fromJson(title);
    expect(d).toMatchObject({
      id: 1,
      tmdbId: 48213,
      title: 'Café Nocturne',
      tmdb: Tmdb.Y,
      fetchBy: FetchBy.BY_ID,
      maturityRating: MaturityRating.ALL_AGE,
      type: DatumType.M,
      live: '1',
      status: '0',
      aLanguage: '1,3',
      seasons: [],
    });
    // A plain object with the same fields would pass a shape comparison, so the class of each
    // nested record is checked separately.
    expect(d.videoLink).toBeInstanceOf(VideoLink);
    expect(d.comments?.[0]).toBeInstanceOf(Comment);
    expect(d.movieSeries?.[0]).toBeInstanceOf(MovieSery);
    expect(d.released?.toDateOnlyString()).toBe('2021-09-17');
  });

  // An unknown type gives null and does not fail the title. The lookup is case-sensitive, so 'm'
  // misses, and the number 1 is turned away before the map is consulted.
  it.each([
    ['M', DatumType.M],
    ['T', DatumType.T],
    ['m', null],
    ['S', null],
    [1, null],
    [null, null],
  ])('type %j gives %s', (type, expected) => {
    expect(Datum.fromJson({ ...title, type }).type).toBe(expected);
  });

  it.each([
    ['byID', FetchBy.BY_ID],
    ['title', FetchBy.TITLE],
    ['ById', null],
  ])('fetch_by %j gives %s', (value, expected) => {
    expect(Datum.fromJson({ ...title, fetch_by: value }).fetchBy).toBe(expected);
  });

  it('maps its value maps both ways', () => {
    // The known text is 'all age'; the capital A alone is enough to miss it.
    expect(maturityRatingValues.lookup('All age')).toBeNull();
    expect(fetchByValues.reverse.get(FetchBy.TITLE)).toBe('title');
    expect(String(MaturityRating.ALL_AGE)).toBe('MaturityRating.ALL_AGE');
  });

  it('keeps "rating" and "user-rating" apart and unconverted', () => {
    // Both keys are read as dynamic values: '4.5' stays a string, and the list keeps its mix of
    // number and string.
    const d = Datum.fromJson({ ...title, rating: '4.5', 'user-rating': [4, '5'] });
    expect(d.rating).toBe('4.5');
    expect(d.userRating).toEqual([4, '5']);
  });

  it('leaves absent lists and link as none, not as empty lists', () => {
    // The rest pattern drops the four keys altogether, leaving `bare` with no trace of them, which
    // is a different reply from one that sends null or [].
    const { seasons: _s, comments: _c, movie_series: _m, video_link: _v, ...bare } = title;
    const d = Datum.fromJson(bare);
    expect([d.seasons, d.comments, d.movieSeries, d.videoLink]).toEqual([null, null, null, null]);
  });

  // A title's release date is read as 'emptyTolerant', so these three inputs mean no date. An
  // episode's date is stricter and fails on "".
  it.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('takes a %s release date as no date', (_case, released) => {
    expect(Datum.fromJson({ ...title, released }).released).toBeNull();
  });

  // Each row breaks one key and gives the message expected. Tolerance for an empty release date
  // does not extend to other formats or to a number, and the two stamps accept neither absence nor
  // "". Numbers are not turned into text, nor digits in a string into an int. A fault in a nested
  // record fails the whole title, with list positions in the path: the last row's episode lacks
  // its required link, giving seasons[0].episodes[0].video_link.
  it.each([
    ['released', '17/09/2021', 'released: expected date'],
    ['released', 2021, 'released: expected date'],
    ['created_at', undefined, 'created_at: expected date'],
    ['updated_at', '', 'updated_at: expected date'],
    ['id', '1', 'id: expected int'],
    ['a_language', 1, 'a_language: expected text'],
    ['genre_id', 7, 'genre_id: expected text'],
    ['video_link', [link], 'video_link: expected object'],
    ['seasons', {}, 'seasons: expected list'],
    ['movie_series', [{ ...movieSery, movie_id: '1' }], 'movie_series[0].movie_id: expected int'],
    ['comments', [{ ...comment, subcomments: undefined }], 'comments[0].subcomments: expected list'],
    [
      'seasons',
      [
        {
          id: 1,
          created_at: stamp,
          updated_at: stamp,
          episodes: [{ id: 2, created_at: stamp, updated_at: stamp }],
        },
      ],
      'seasons[0].episodes[0].video_link: expected object',
    ],
  ])('%s = %j fails the title', (key, value, message) => {
    // The computed key comes after the spread, so it overrides the valid value.
    expect(decodeFailure(() => Datum.fromJson({ ...title, [key]: value }))).toBe(message);
  });

  it('declares its six derived lists, empty after decoding', () => {
    const d = Datum.fromJson(title);
    for (const name of derived) {
      // The class initialises these fields to null, so they exist as own properties even though
      // decoding never assigns them.
      expect(Object.keys(d)).toContain(name);
      expect(d[name]).toBeNull();
    }
    // A derived list added to the table would become a reply key, to be read and written like the
    // others.
    expect(Datum.table.fields.map((f) => f.name)).not.toContain('genreIdList');
  });

  it('writes its forty keys in reader order, the release date alone and no derived list', () => {
    const d = Datum.fromJson({ ...title, released: '2021-09-17T23:30:00' });
    // Derived lists are filled before writing; left null, they could not show that their values
    // stay out of the output.
    d.genreIdList = ['1', '7'];
    d.actorIdList = ['1', '3'];
    d.seasons = [new Season()];
    const out = d.toJson();
    // Object keys keep insertion order, so comparing the arrays checks order as well as content. A
    // key added to the table must go into `title` at the same place, and the count of 40 must rise
    // with it.
    expect(Object.keys(out)).toEqual(Object.keys(title));
    expect(Object.keys(out)).toHaveLength(40);
    // The input carried 23:30:00; the time of day is dropped and the day does not shift.
    expect(out.released).toBe('2021-09-17');
    // Six fractional digits come in and three go out, so a stamp is not written back character for
    // character.
    expect(out.created_at).toBe('2023-02-14T09:31:07.000Z');
    // A partial match, because the `link` fixture does not list all the keys a link has.
    expect(out.video_link).toMatchObject({ id: 1, created_at: '2023-02-14T09:31:07.000Z' });
    // Here the comparison is exact: apart from the two reformatted stamps, a comment must come
    // back as it was sent.
    expect(out.comments).toEqual([
      { ...comment, created_at: '2023-02-14T09:31:07.000Z', updated_at: '2023-02-14T09:31:07.000Z' },
    ]);
  });
});

describe('MovieSery', () => {
  it('round-trips its five keys and needs both dates', () => {
    expect(Object.keys(MovieSery.fromJson(movieSery).toJson())).toEqual(Object.keys(movieSery));
    // Null is refused for `updated_at`, unlike a title's `released`, since both stamps are read as
    // 'strict'.
    expect(decodeFailure(() => MovieSery.fromJson({ ...movieSery, updated_at: null }))).toBe(
      'updated_at: expected date',
    );
  });
});
