/*
 * Exercises the decoding and writing of a cast member's reply and of its filmography rows. A
 * complete row and actor serve as fixtures, and each test spreads them with one or two keys
 * changed, so a failure points at that key. Failing replies go through decodeFailure, whose result
 * is compared with the exact path and expected kind. The key order of the row fixture matters,
 * since the writing tests compare the output's keys with it.
 */
import { describe, expect, it } from 'vitest';
import { ActorMoviesDetails, Actormovie } from './actor_movies';
import { Actor } from './main_lists';
import { decodeFailure } from '../testing/test_failure';

const stamp = '2023-02-14T09:31:07.000000Z';
/**
 * The dates are filled in because the actor, unlike a filmography row, is refused when created_at
 * is missing; one of the failing replies below relies on that.
 */
const actor = {
  id: 1,
  name: 'Lena Marlow',
  image: 'actor_1.jpg',
  biography: null,
  place_of_birth: null,
  DOB: null,
  created_at: stamp,
  updated_at: stamp,
};
// Every key of a row, in reader order.
const row = {
  id: 1,
  tv_series_id: null,
  season_no: null,
  season_slug: null,
  subtitle_list: null,
  tmdb_id: null,
  title: 'Café Nocturne',
  keyword: 'café',
  description: 'A café that never closes.',
  duration: '1h 48m',
  thumbnail: 'movie_1.jpg',
  poster: 'poster_1.jpg',
  tmdb: 'Y',
  fetch_by: 'byID',
  director_id: '1',
  actor_id: '1,3',
  genre_id: '1,7',
  trailer_url: null,
  detail: null,
  rating: 4.5,
  maturity_rating: 'all age',
  subtitle: 0,
  publish_year: 2021,
  released: '2021-09-17',
  upload_video: null,
  featured: 1,
  series: 0,
  a_language: '1,3',
  audio_files: null,
  type: 'M',
  live: 0,
  livetvicon: null,
  status: 1,
  slug: 'cafe-nocturne',
  is_protect: 1,
  password: 'orchard-42',
  created_by: 1,
  created_at: stamp,
  updated_at: stamp,
  'user-rating': null,
};
/**
 * The overrides follow the spread, so id 7 and type 'S' replace the movie row's 1 and 'M', and the
 * series id is left to the caller.
 */
const season = (tvSeriesId: unknown) => ({
  ...row,
  id: 7,
  tv_series_id: tvSeriesId,
  season_no: 2,
  type: 'S',
});

describe('ActorMoviesDetails', () => {
  it('decodes an empty filmography', () => {
    const d = ActorMoviesDetails.fromJson({ actormovies: [], actor });
    expect(d.actormovies).toEqual([]);
    expect(d.actor).toBeInstanceOf(Actor);
  });

  // The ids 9, 1, 1 would change if rows were sorted or merged by id, so the result proves that
  // neither happens.
  it('keeps the rows in reply order, duplicates included', () => {
    const d = ActorMoviesDetails.fromJson({ actormovies: [{ ...row, id: 9 }, row, row], actor });
    expect(d.actormovies?.map((r) => r.id)).toEqual([9, 1, 1]);
    expect(d.actormovies?.[0]).toBeInstanceOf(Actormovie);
  });

  // Paths count from zero and nest with dots: the text 'x' is the second element and fails as
  // actormovies[1], while a fault inside the actor is reported as actor.created_at. One bad row
  // fails the whole reply; it is not skipped.
  it.each([
    [{ actormovies: [row] }, 'actor: expected object'],
    [{ actormovies: null, actor }, 'actormovies: expected list'],
    [{ actormovies: { 0: row }, actor }, 'actormovies: expected list'],
    [{ actormovies: [row, 'x'], actor }, 'actormovies[1]: expected object'],
    [{ actormovies: [], actor: { ...actor, created_at: undefined } }, 'actor.created_at: expected date'],
  ])('%j fails the reply', (json, message) => {
    expect(decodeFailure(() => ActorMoviesDetails.fromJson(json))).toBe(message);
  });

  // The actor's timestamp goes in with six decimals and comes out with three, so written text need
  // not equal the text received even though the moment is the same.
  it('writes both keys, the actor through its own record', () => {
    const out = ActorMoviesDetails.fromJson({ actormovies: [row], actor }).toJson();
    expect(Object.keys(out)).toEqual(['actormovies', 'actor']);
    expect(out.actor).toMatchObject({ DOB: null, created_at: '2023-02-14T09:31:07.000Z' });
  });
});

describe('Actormovie', () => {
  // Neither case nor membership is checked: 'm' is not raised to 'M', and 'T' passes though it is
  // neither a movie nor a season. Code that compares these values must allow for that.
  it('holds the enumeration-like keys as plain text', () => {
    const r = Actormovie.fromJson({ ...row, type: 'm', tmdb: 'y', maturity_rating: 'PG' });
    expect(r).toMatchObject({ type: 'm', tmdb: 'y', maturityRating: 'PG', fetchBy: 'byID', isProtect: 1 });
    expect(Actormovie.fromJson({ ...row, type: 'T' }).type).toBe('T');
  });

  // toBe compares strictly, so 12 must stay a number and '12' a text; callers have to cope with
  // both.
  it.each([12, '12'])('keeps tv_series_id %j as sent', (id) => {
    expect(Actormovie.fromJson(season(id)).tvSeriesId).toBe(id);
  });

  // The as const keeps the field names as literal types, which lets [field] index the record under
  // type checking.
  it.each([
    ['released', 'released', null],
    ['released', 'released', undefined],
    ['created_at', 'createdAt', null],
    ['updated_at', 'updatedAt', undefined],
  ] as const)('takes %s = %j as no date', (key, field, value) => {
    expect(Actormovie.fromJson({ ...row, [key]: value })[field]).toBeNull();
  });

  // Tolerating null does not extend to an empty text: '' still fails a date. Nor is anything
  // converted, so the text '1' is no int and the number 7 is no text.
  it.each([
    ['released', '', 'released: expected date'],
    ['created_at', '', 'created_at: expected date'],
    ['type', 1, 'type: expected text'],
    ['genre_id', 7, 'genre_id: expected text'],
    ['id', '1', 'id: expected int'],
  ])('%s = %j fails the row', (key, value, message) => {
    expect(decodeFailure(() => Actormovie.fromJson({ ...row, [key]: value }))).toBe(message);
  });

  it('takes a number in a_language, which it holds as sent', () => {
    expect(Actormovie.fromJson({ ...row, a_language: 3 }).aLanguage).toBe(3);
  });

  it('ignores the title keys a row does not have', () => {
    const extra = { audiourl: 'https://media.example.com/a.ogg', video_link: 'x', seasons: {} };
    const out = Actormovie.fromJson({ ...row, ...extra }).toJson();
    expect(Object.keys(out)).toEqual(Object.keys(row));
  });

  // The time 22:45 is cut off on writing, leaving the day. The count of forty is checked apart
  // from the fixture, so dropping the same key from both the table and the row would still be
  // noticed.
  it('writes all forty keys in reader order, the release date alone', () => {
    const out = Actormovie.fromJson({ ...row, released: '2021-09-17T22:45:00.000000Z' }).toJson();
    expect(Object.keys(out)).toHaveLength(40);
    expect(Object.keys(out)).toEqual(Object.keys(row));
    expect(out.released).toBe('2021-09-17');
  });

  // JSON.stringify looks for a method spelled toJSON, not toJson, so it is a separate way out and
  // is checked on the whole reply, nested row included. Only an explicit toJson call gives the
  // password.
  it('keeps the password out of every string form but writes it in toJson', () => {
    const d = ActorMoviesDetails.fromJson({ actormovies: [row], actor });
    expect(String(d.actormovies?.[0])).not.toContain('orchard-42');
    expect(JSON.stringify(d)).not.toContain('orchard-42');
    expect(d.toJson()).toMatchObject({ actormovies: [{ password: 'orchard-42' }] });
  });
});
