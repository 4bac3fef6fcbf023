/*
 * Checks how one catalogue reply becomes four lists: the whole catalogue, its series, its movies
 * and the top list. Tests queue or hold a reply on the bench, run getMoviesTVData and compare the
 * ids, or the identity of lists and copies where sharing matters. The master lists on MainProvider
 * must be in place before a load starts, because the names on the copies are worked out from them
 * during that load and stay as they are.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../models/codec';
import { HttpTransportError, jsonReply, textReply } from '../platform/http';
import { SecureStoreError } from '../platform/secure_store';
import { LoadError } from './api';
import {
  SMALL_MASTERS,
  STAMP,
  masterLists,
  names,
  seriesJson,
  titleJson,
} from '../testing/catalogue_test_data';
import {
  failureOf,
  fixture,
  loaderBench,
  notificationCounter,
  type LoaderBench,
} from '../testing/loader_test_kit';
import { MainProvider } from './main_provider';
import { MovieTVProvider } from './movie_tv_provider';

let bench: LoaderBench;
let catalogue: MovieTVProvider;
let main: MainProvider;

beforeEach(() => {
  bench = loaderBench();
  catalogue = bench.registry.get(MovieTVProvider);
  main = bench.registry.get(MainProvider);
  // Small master lists are the default for each test; those about missing masters overwrite them
  // with masterLists() without arguments, which leaves them empty.
  Object.assign(main, masterLists(SMALL_MASTERS));
});

/**
 * The ids are unknown rather than numbers so that a case can send text ids or null, as a reply
 * might.
 */
type Entry = [movieId: unknown, tvSeriesId: unknown];
const top = (entries: Entry[]) =>
  entries.map(([movie_id, tv_series_id], i) => ({
    id: i + 1,
    movie_id,
    tv_series_id,
    is_active: 1,
    created_at: STAMP,
    updated_at: STAMP,
  }));
/**
 * The top list is sent even when it has no entries, because a reply without top_movies_tv does not
 * decode.
 */
const reply = (data: unknown[], entries: Entry[] = []) => jsonReply({ data, top_movies_tv: top(entries) });
const ids = (list: { id: number | null }[]) => list.map((t) => t.id);

async function loadWith(data: unknown[], entries: Entry[] = []): Promise<void> {
  bench.http.reply(reply(data, entries));
  await catalogue.getMoviesTVData(bench.context);
}

describe('MovieTVProvider.getMoviesTVData: the request', () => {
  it('sends GET /api/movietv with content-type and the stored token, read just before', async () => {
    bench.http.reply(reply([]));
    await catalogue.getMoviesTVData(bench.context);
    const request = bench.http.lastRequest;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('https://service.test/api/movietv');
    expect(request?.headers).toEqual([
      ['content-type', 'application/json'],
      ['authorization', 'Bearer stored-token-1'],
    ]);
    expect(request?.body).toEqual({ kind: 'none' });
    // Exactly one store call: the token is read once for the load, and nothing is written or
    // deleted.
    expect(bench.store.calls).toEqual([{ op: 'read', key: 'authToken' }]);
  });

  it('sends "Bearer null" when the store holds no token, whatever the in-memory one', async () => {
    // Only the store is emptied. The in-memory token is left alone, so "Bearer null" shows that
    // the loader does not fall back on it.
    bench.store.values.clear();
    bench.http.reply(reply([]));
    await catalogue.getMoviesTVData(bench.context);
    expect(bench.http.lastRequest?.headers[1]).toEqual(['authorization', 'Bearer null']);
  });
});

describe('MovieTVProvider.getMoviesTVData: the lists', () => {
  it('builds the demo catalogue: status-0 titles out, series and movies split, top list movies first', async () => {
    const notified = notificationCounter(catalogue);
    bench.http.reply(jsonReply(fixture('movietv.json')));
    const model = await catalogue.getMoviesTVData(bench.context);
    expect(model).toBe(catalogue.movieTv);
    expect(notified.count).toBe(1);
    expect(ids(catalogue.movieTvList)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
    ]);
    // The 3 series and 15 movies add up to the 18 titles of the whole list, so the split drops no
    // title and puts none in both lists.
    expect(ids(catalogue.tvSeriesList)).toEqual([3, 4, 12]);
    expect(ids(catalogue.movieList)).toEqual([1, 2, 5, 6, 7, 9, 10, 11, 13, 14, 15, 16, 17, 18, 19]);
    // The reply names movie 1, series 3, movie 5, series 4, movie 2.
    expect(ids(catalogue.topVideoList)).toEqual([1, 2, 5, 3, 4]);
  });

  // Only the number 0 and the text "0" take a title out; a missing status keeps it in.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [null, true],
    ['1', true],
    // An object whose "toString" is no function neither fails the load nor counts as "0".
    [JSON.parse('{"toString": "0"}'), true],
  ])('a title of status %j stays: %s', async (status, stays) => {
    await loadWith([titleJson(1, { status })]);
    expect(ids(catalogue.movieTvList)).toEqual(stays ? [1] : []);
    expect(ids(catalogue.movieList)).toEqual(stays ? [1] : []);
  });

  // Here only a series type leads to the series list. The menu loader splits the other way: there
  // only type M makes a movie, and the rest go with the series.
  it('puts titles of no or unknown type with the movies', async () => {
    await loadWith([titleJson(1, { type: null }), seriesJson(2), titleJson(3, { type: 'X' })], [[1, 2]]);
    expect(ids(catalogue.movieList)).toEqual([1, 3]);
    expect(ids(catalogue.tvSeriesList)).toEqual([2]);
    // An entry that names a series as well names nothing.
    expect(catalogue.topVideoList).toEqual([]);
  });

  // Movies come before series whatever the order of the entries, and a repeated entry gives a
  // repeated title. Ids match by type as well as value, so "1" does not find movie 1, and each id
  // is looked up only among titles of its own kind.
  it.each<[string, Entry[], (number | null)[]]>([
    [
      'a series first, then a movie',
      [
        [null, 2],
        [1, null],
      ],
      [1, 2],
    ],
    [
      'a movie twice',
      [
        [1, null],
        [1, null],
      ],
      [1, 1],
    ],
    ['a movie id as text', [['1', null]], []],
    ['a series id as text', [[null, '2']], []],
    ['a movie id that is a series', [[2, null]], []],
    ['a series id that is a movie', [[null, 1]], []],
    ['both a movie and a series', [[1, 2]], []],
    ['neither', [[null, null]], []],
  ])('top list naming %s', async (_case, entries, expected) => {
    // Title 3 has a null id on purpose: an entry's null movie id must not match it, neither when
    // the entry names a series nor when it names nothing.
    await loadWith([titleJson(1), seriesJson(2), titleJson(3, { id: null })], entries);
    expect(ids(catalogue.topVideoList)).toEqual(expected);
  });

  it('hands out the three kinds of copy, none with an audio address', async () => {
    await loadWith(
      [titleJson(1, { actor_id: '3,1' }), seriesJson(2)],
      [
        [1, null],
        [null, 2],
      ],
    );
    const [movie, series] = catalogue.movieTvList;
    const decoded = catalogue.movieTv?.data ?? [];
    expect(movie).not.toBe(decoded[0]);
    // Catalogue rebuilds: no source or track fields, seasons with their casts.
    expect([movie.tmdb, movie.subtitleList, movie.audiourl]).toEqual([null, null, null]);
    // The decoded title does have an address, so the null on its copy comes from the copying and
    // not from the test data.
    expect(decoded[0].audiourl).not.toBeNull();
    expect(names(series.seasons?.[0].actorList ?? null)).toEqual(['Lena', null, null]);
    // Split copies: series seasons without casts, their own comments.
    const [seriesSplit] = catalogue.tvSeriesList;
    // A null cast means that none was built for the season. That differs from a list of nulls, as
    // in the top copy's second season below, where the cast was built but matched no actor.
    expect(seriesSplit.seasons?.map((s) => s.actorList)).toEqual([null, null]);
    expect(seriesSplit.comments?.[0]).not.toBe(series.comments?.[0]);
    // Top copies: the split copy's comments; the series' seasons rebuilt with casts again.
    const [movieTop, seriesTop] = catalogue.topVideoList;
    // The top movie shares the comments list of the split copy, so a change made to that list
    // through one shows in the other.
    expect(movieTop.comments).toBe(catalogue.movieList[0].comments);
    expect(movieTop.seasons).toBeNull();
    expect(names(seriesTop.seasons?.[1].actorList ?? null)).toEqual([null, null, null]);
    // The list has one slot for each actor in the master list, in that list's order, with null
    // where the title does not name the actor. That is why "3,1" fills the first and third slots
    // and not the reverse.
    expect(names(movieTop.actorList)).toEqual(['Lena', null, 'Kenji']);
    for (const t of [...catalogue.movieTvList, ...catalogue.movieList, ...catalogue.topVideoList]) {
      expect(t.audiourl).toBeNull();
    }
  });

  it('keeps the same three lists across loads and replaces the catalogue list', async () => {
    await loadWith([titleJson(1), seriesJson(2)], [[1, null]]);
    const first = {
      all: catalogue.movieTvList,
      tvSeriesList: catalogue.tvSeriesList,
      movieList: catalogue.movieList,
      topVideoList: catalogue.topVideoList,
    };
    await loadWith(
      [titleJson(5), seriesJson(6)],
      [
        [5, null],
        [null, 6],
      ],
    );
    // The catalogue list is a new array after each load, so a reader holding the old one still
    // sees titles 1 and 2. The other three are refilled in place, and a reader holding them sees
    // the new titles.
    expect(catalogue.movieTvList).not.toBe(first.all);
    expect(ids(first.all)).toEqual([1, 2]);
    expect(catalogue.tvSeriesList).toBe(first.tvSeriesList);
    expect(catalogue.movieList).toBe(first.movieList);
    expect(catalogue.topVideoList).toBe(first.topVideoList);
    expect(
      [catalogue.movieTvList, catalogue.tvSeriesList, catalogue.movieList, catalogue.topVideoList].map(ids),
    ).toEqual([[5, 6], [6], [5], [5, 6]]);
  });

  it('enriches against the master lists held when the load started', async () => {
    const held = bench.http.hold();
    const loading = catalogue.getMoviesTVData(bench.context);
    // Waiting until the request is out makes sure the load has begun before the master lists are
    // emptied; the reply is released only after that.
    await held.sent;
    Object.assign(main, masterLists());
    held.release(reply([titleJson(1, { genre_id: '2' })]));
    await loading;
    expect(catalogue.movieTvList[0].genreNameList?.toArray()).toEqual([null, 'Comedy', null]);
  });

  it('gives empty name lists before the master lists load, and does not redo them after', async () => {
    Object.assign(main, masterLists());
    await loadWith([titleJson(1, { genre_id: '1', actor_id: '1' })]);
    Object.assign(main, masterLists(SMALL_MASTERS));
    const [t] = catalogue.movieTvList;
    // The list must be empty and not null: a null list would give undefined here and fail the
    // check.
    expect(t.genreNameList?.length).toBe(0);
    expect(t.actorList?.length).toBe(0);
    // The id lists come from the title's own text, so they are filled even when there are no
    // masters to name them. Getting the names takes another load.
    expect(t.genreIdList).toEqual(['1']);
    expect(t.actorIdList).toEqual(['1']);
  });
});

describe('MovieTVProvider.getMoviesTVData: failures', () => {
  it.each([
    ['a 401', textReply('Unauthenticated.', 401), LoadError, "Can't get movies and tv series"],
    ['a 204', textReply('', 204), LoadError, "Can't get movies and tv series"],
    ['no top list', jsonReply({ data: [] }), DecodeError, 'top_movies_tv: expected list'],
    [
      'a title without dates',
      jsonReply({ data: [{ id: 1 }], top_movies_tv: [] }),
      DecodeError,
      'data[0].created_at: expected date',
    ],
  ])('fails on %s and changes nothing', async (_case, failing, kind, message) => {
    await loadWith([titleJson(1), seriesJson(2)], [[1, null]]);
    // The three lists are refilled in place, so keeping references would compare each list with
    // itself. Their ids are copied out instead, while identity is enough for the record and the
    // catalogue list.
    const before = {
      movieTv: catalogue.movieTv,
      all: catalogue.movieTvList,
      lists: [catalogue.tvSeriesList, catalogue.movieList, catalogue.topVideoList].map(ids),
    };
    const notified = notificationCounter(catalogue);
    bench.http.reply(failing);
    const failure = await failureOf(catalogue.getMoviesTVData(bench.context));
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
    expect(catalogue.movieTv).toBe(before.movieTv);
    expect(catalogue.movieTvList).toBe(before.all);
    expect([catalogue.tvSeriesList, catalogue.movieList, catalogue.topVideoList].map(ids)).toEqual(
      before.lists,
    );
    expect(notified.count).toBe(0);
  });

  it('fails with the transport error or the store error as they are', async () => {
    // The error is created here so that toBe can show the very same object reaching the caller,
    // not wrapped in a LoadError.
    const transport = new HttpTransportError('GET', 'https://service.test/api/movietv');
    bench.http.failTransport(transport);
    expect(await failureOf(catalogue.getMoviesTVData(bench.context))).toBe(transport);

    const locked = new SecureStoreError('Secure store is locked');
    vi.spyOn(bench.store, 'read').mockRejectedValueOnce(locked);
    expect(await failureOf(catalogue.getMoviesTVData(bench.context))).toBe(locked);
    // The one request is that of the transport failure above; when the store read fails, nothing
    // is sent.
    expect(bench.http.requests).toHaveLength(1);
  });
});
