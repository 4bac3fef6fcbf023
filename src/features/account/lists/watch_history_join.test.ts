/*
 * Checks how history entries are joined with catalogue titles and what the copies contain, by
 * direct calls without a service or a rendered page. A table runs joinWatchHistory over a
 * four-title catalogue and compares the rows as short labels; the next group calls historyCopy for
 * a movie and a series that share the id 12. A last table checks how a rating becomes stars. The
 * masters and the catalogue are built once and shared by the tests, so the calls under test must
 * leave them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { WatchHistory } from '../../../models/watch_history';
import { SMALL_MASTERS, lookup, names, seriesJson, title } from '../../../testing/catalogue_test_data';
import { historyCopy, joinWatchHistory } from './watch_history_join';
import { historyStars } from './watch_history_screen';

const masters = lookup(SMALL_MASTERS);

/**
 * The ids are typed unknown so that a case can pass an id as text, which a decoded reply may hold
 * too.
 */
function entry(movieId: unknown, tvId: unknown = null): WatchHistory {
  return Object.assign(new WatchHistory(), { movieId, tvId });
}

// Movie 12, series 12, a title without a type 5 and movie 3, in catalogue order.
const catalogue = [title(12), title(12, seriesJson(12)), title(5, { type: null }), title(3)];

describe('joining the history with the catalogue', () => {
  it.each([
    ['a series entry matches only the series', [entry(null, 12)], ['12T']],
    ['a movie entry matches every title that is not a series', [entry(12), entry(5)], ['12M', '5null']],
    ['an id sent as text never matches', [entry('12'), entry(null, '12')], []],
    ['a title outside the catalogue is not shown', [entry(99)], []],
    ['two entries give two rows, in catalogue order', [entry(3), entry(12), entry(3)], ['12M', '3M', '3M']],
  ])('%s', (_case, entries, expected) => {
    const joined = joinWatchHistory(catalogue, entries, masters);
    // The label joins the id with the last character of the type's name, so the movie and the
    // series with id 12 read as 12M and 12T; a null type reads as null.
    expect(
      joined.map((copy) => `${copy.id}${copy.type === null ? 'null' : copy.type.name.slice(-1)}`),
    ).toEqual(expected);
  });

  it('takes a reply without a history as an empty one', () => {
    expect(joinWatchHistory(catalogue, null, masters)).toEqual([]);
  });
});

describe('a history copy', () => {
  const movie = title(12, { genre_id: '1,3', actor_id: '1,3', director_id: '2', a_language: '2' });
  const series = title(12, seriesJson(12, { genre_id: '2', actor_id: '1' }));

  it('is a new record, with new comments, its catalogue title untouched', () => {
    const copy = historyCopy(movie, masters);
    expect(copy).not.toBe(movie);
    expect(copy.comments?.[0]).not.toBe(movie.comments?.[0]);
    expect(copy.comments?.[0]?.comment).toBe(movie.comments?.[0]?.comment);
    expect([copy.tmdbId, copy.audiourl, copy.subtitle, copy.audioFiles]).toEqual([77, null, null, null]);
    // The genre names were written to the copy alone, so the catalogue title still has no list.
    expect(movie.genreNameList).toBeNull();
  });

  it('of a movie builds all six lists afresh and has no seasons', () => {
    const copy = historyCopy(movie, masters);
    expect(copy.seasons).toBeNull();
    expect(copy.genreIdList).toEqual(['1', '3']);
    // A name list has a slot per master record and null where the title does not name that record:
    // genre ids 1 and 3 give Drama, null, Music.
    expect(copy.genreNameList?.toArray()).toEqual(['Drama', null, 'Music']);
    expect(names(copy.actorList)).toEqual(['Lena', null, 'Kenji']);
    expect(names(copy.directorList)).toEqual([null, 'Hiro']);
    expect(copy.audioLanguageList?.toArray()).toEqual([null, 'Deutsch']);
    expect(copy.actorIdList).toEqual(['1', '3']);
  });

  it('of a series keeps new seasons with their own cast, and only its genre lists', () => {
    const copy = historyCopy(series, masters);
    expect(copy.genreIdList).toEqual(['2']);
    expect(copy.genreNameList?.toArray()).toEqual([null, 'Comedy', null]);
    // The series names actor 1, yet these lists are null because historyCopy clears them after
    // enrichTitle has run.
    expect([copy.actorList, copy.directorList, copy.audioLanguageList, copy.actorIdList]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(copy.seasons?.map((season) => season.id)).toEqual([1, 2]);
    expect(copy.seasons?.[0]).not.toBe(series.seasons?.[0]);
    // A season without a matching actor has a list of three empty slots, not a null list.
    expect(names(copy.seasons?.[1]?.actorList ?? null)).toEqual([null, null, null]);
    expect(names(copy.seasons?.[0]?.actorList ?? null)).toEqual(['Lena', null, null]);
    expect([copy.seasons?.[0]?.tvSeriesId, copy.seasons?.[0]?.type]).toEqual([null, null]);
    expect(copy.seasons?.[0]?.episodes?.map((episode) => [episode.id, episode.tmdbId])).toEqual([
      [11, null],
      [12, null],
    ]);
  });
});

describe('the stars of a history row', () => {
  it.each([
    [7, 3.5],
    ['7', 3.5],
    [10, 5],
    [null, 0],
    ['n/a', 0],
  ])('rating %j shows %d stars', (rating, stars) => {
    // The number 7 is halved by historyStars and the text '7' already by the shared rule, so both
    // give 3.5. A rating that cannot be read gives 0.
    expect(historyStars(rating)).toBe(stars);
  });
});
