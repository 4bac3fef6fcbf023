/*
 * Checks how strictly a watch-history reply decodes: which values fail the whole reply, and which
 * are held as sent or dropped. The movie and series fixtures decode on their own, so a case
 * overrides one key and any failure comes from that key. `history()` puts such titles into entries
 * of a full reply; the later groups decode a title directly.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import { Movies, Tvseries, WatchHistoryModel, readUserRating } from './watch_history';

/**
 * Entries and embedded titles both require these two dates, so the fixtures all spread them. The
 * two values also cover both date forms, with a space and with "T" and a zone.
 */
const stamps = { created_at: '2024-03-01 20:15:00', updated_at: '2024-03-01T20:15:00.000Z' };
const movie = { id: 1, title: 'Le Phare', released: '2021-06-04', type: 'M', ...stamps };
/**
 * "tmdb_id" must be a text here, and "featured", "status" and "created_by" integers; a movie takes
 * the last three in any form.
 */
const series = {
  id: 21,
  title: 'Nordlicht',
  tmdb_id: '777',
  featured: 1,
  status: 1,
  created_by: 1,
  ...stamps,
};
const season = { id: 31, tv_series_id: 21, season_no: 1, ...stamps };

/**
 * Ids count from 1 by position. The entry is spread last, so `history({ created_at: null })`
 * really sends null in place of the default stamp.
 */
function history(...entries: Record<string, unknown>[]): Record<string, unknown> {
  return { watch_history: entries.map((e, i) => ({ id: i + 1, user_id: 7, ...stamps, ...e })) };
}

describe('WatchHistoryModel', () => {
  it('has no list for an empty reply and an empty one for []', () => {
    const none = WatchHistoryModel.fromJson({});
    expect(none.watchHistory).toBeNull();
    expect(none.toJson()).toEqual({ watch_history: null });
    expect(WatchHistoryModel.fromJson({ watch_history: [] }).watchHistory).toEqual([]);
  });

  it('takes an entry with neither title nor title id', () => {
    const [e] = WatchHistoryModel.fromJson(history({ movies: null, tvseries: null })).watchHistory!;
    expect([e.movieId, e.tvId, e.movies, e.tvseries]).toEqual([null, null, null, null]);
  });

  it('holds the title ids as sent and keeps order and duplicates', () => {
    const model = WatchHistoryModel.fromJson(
      history({ movie_id: '12' }, { movie_id: 12 }, { tv_id: 21 }, { movie_id: 12 }),
    );
    // The third entry has no movie id, so `??` falls through to its series id 21. The text "12"
    // and the number 12 must stay distinct.
    expect(model.watchHistory!.map((e) => e.movieId ?? e.tvId)).toEqual(['12', 12, 21, 12]);
  });

  // The path grows by one step per level, down to a season inside a series inside an entry. An
  // undefined override counts as a missing key, and an empty "released" fails although a null one
  // is accepted.
  it.each([
    [{ watch_history: {} }, 'watch_history', 'list'],
    [{ watch_history: [1] }, 'watch_history[0]', 'object'],
    [history({ created_at: null }), 'watch_history[0].created_at', 'date'],
    [history({ movies: { ...movie, created_at: undefined } }), 'watch_history[0].movies.created_at', 'date'],
    [history({ movies: { ...movie, released: '' } }), 'watch_history[0].movies.released', 'date'],
    [history({ movies: [movie] }), 'watch_history[0].movies', 'object'],
    [history({ tvseries: { ...series, created_at: null } }), 'watch_history[0].tvseries.created_at', 'date'],
    [history({ tvseries: { ...series, featured: '1' } }), 'watch_history[0].tvseries.featured', 'int'],
    [history({ tvseries: { ...series, status: '1' } }), 'watch_history[0].tvseries.status', 'int'],
    [history({ tvseries: { ...series, tmdb_id: 777 } }), 'watch_history[0].tvseries.tmdb_id', 'text'],
    [history({ tvseries: { ...series, seasons: {} } }), 'watch_history[0].tvseries.seasons', 'list'],
    [
      history({ tvseries: { ...series, seasons: [{ ...season, updated_at: '' }] } }),
      'watch_history[0].tvseries.seasons[0].updated_at',
      'date',
    ],
  ])('fails the whole history on %j', (reply, path, kind) => {
    expect(() => WatchHistoryModel.fromJson(reply)).toThrow(new DecodeError(path, kind));
  });
});

describe('Movies', () => {
  // Null is tolerated, and a full timestamp loses its time without moving to another day.
  it.each([
    [null, null],
    ['2021-06-04', '2021-06-04'],
    ['2021-06-04T22:30:00.000000Z', '2021-06-04'],
  ])('"released": %j is written back as %j', (released, written) => {
    expect(Movies.fromJson({ ...movie, released }).toJson().released).toBe(written);
  });

  // The text "1" is fine for a movie's "featured", while the same value in a series fails the
  // history.
  it('keeps a text "featured" and the enumeration keys as plain texts', () => {
    const m = Movies.fromJson({
      ...movie,
      featured: '1',
      tmdb: 'Y',
      fetch_by: 'title',
      maturity_rating: 'all age',
    });
    expect(m).toMatchObject({
      featured: '1',
      tmdb: 'Y',
      fetchBy: 'title',
      maturityRating: 'all age',
      type: 'M',
    });
  });

  // The fixture sends six keys, yet the whole table is written, missing ones included. Index 21
  // pins "released" in the middle, so a key moved across it is noticed.
  it('reads the 34 keys of a stored movie in reader order', () => {
    const keys = Object.keys(Movies.fromJson(movie).toJson());
    expect(keys).toHaveLength(34);
    expect([keys[0], keys[21], keys.at(-1)]).toEqual(['id', 'released', 'user-rating']);
  });
});

describe('Tvseries', () => {
  // "4.5" fails the digit pattern and 4.5 the integer test. The empty text and `[4]` matter
  // because a bare `Number()` would turn them into 0 and 4.
  it.each([
    [4, 4],
    ['4', 4],
    ['-2', -2],
    [0, 0],
    ['4.5', null],
    [4.5, null],
    [true, null],
    [[4], null],
    [{ value: 4 }, null],
    ['', null],
    ['four', null],
    [null, null],
    [undefined, null],
  ])('"user-rating": %j gives %j and never fails', (rating, held) => {
    const s = Tvseries.fromJson({ ...series, 'user-rating': rating });
    expect(s.userRating).toBe(held);
    expect(s.toJson()['user-rating']).toBe(held);
  });

  it('rejects a text too long to be an exact integer', () => {
    // The text passes the digit pattern, but its value lies above the safe integer limit and would
    // be rounded, so it gives null.
    expect(readUserRating('99999999999999999999')).toBeNull();
  });

  it('has an empty season list without "seasons" and decodes the seasons it is sent', () => {
    const bare = Tvseries.fromJson(series);
    // Unlike "watch_history", whose absence gives null, a missing season list becomes an empty one
    // and is written back as such.
    expect(bare.seasons).toEqual([]);
    expect(bare.toJson().seasons).toEqual([]);
    const withSeasons = Tvseries.fromJson({ ...series, seasons: [season] });
    expect(withSeasons.seasons?.map((s) => s.id)).toEqual([31]);
    expect(Object.keys(withSeasons.toJson())).toHaveLength(22);
  });
});
