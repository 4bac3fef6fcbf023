/*
 * Runs the loading of one cast member's titles against a fake HTTP layer: the request, the
 * matching of reply rows with the catalogue, the copies made of matched titles, and what is left
 * after failures and overlapping calls. The catalogue and the master lists are state of two other
 * providers in the same registry, so a test that expects titles first loads a catalogue through
 * MovieTVProvider. Replies are set up before the call that uses them. Many checks compare by
 * identity, because which objects are shared and which are copied is part of the behaviour tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Actormovie } from '../models/actor_movies';
import { DecodeError } from '../models/codec';
import type { Datum } from '../models/datum';
import { HttpTransportError, jsonReply, textReply } from '../platform/http';
import { ActorMoviesProvider } from './actor_movies_provider';
import { LoadError } from './api';
import {
  SMALL_MASTERS,
  STAMP,
  masterLists,
  names,
  seasonJson,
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
let filmography: ActorMoviesProvider;
let warnings: string[];

beforeEach(() => {
  bench = loaderBench();
  filmography = bench.registry.get(ActorMoviesProvider);
  // Written straight into the provider, so no request for the master lists is needed. Names such
  // as actor 3's "Kenji" are looked up in them, both when the catalogue loads and when a
  // filmography is built.
  Object.assign(bench.registry.get(MainProvider), masterLists(SMALL_MASTERS));
  warnings = [];
  // Collects what is printed, one string per call. Tests compare the whole array, so an extra
  // warning fails them as well as a missing one.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns the catalogue's records themselves, so that tests can check by identity what a
 * filmography shares with them.
 */
async function loadCatalogue(data: unknown[]): Promise<Datum[]> {
  bench.http.reply(jsonReply({ data, top_movies_tv: [] }));
  await bench.registry.get(MovieTVProvider).getMoviesTVData(bench.context);
  return bench.registry.get(MovieTVProvider).movieTvList;
}

/**
 * The series id is unknown because some cases send it as text; left out, it goes into the reply as
 * null.
 */
type Row = [type: string | null, id: number | null, tvSeriesId?: unknown];
/**
 * Each row gets a slug, a password and time stamps so that the row-copy test can see which of them
 * survive. The cast member is the same whatever id the call asks for.
 */
const detail = (rows: Row[]) => ({
  actormovies: rows.map(([type, id, tv_series_id]) => ({
    id,
    type,
    tv_series_id: tv_series_id ?? null,
    title: `Row ${id}`,
    slug: 'row-slug',
    password: 'secret',
    created_at: STAMP,
    updated_at: STAMP,
  })),
  actor: { id: 4, name: 'Kenji', created_at: STAMP, updated_at: STAMP },
});
const ids = (list: Datum[]) => list.map((t) => t.id);

/**
 * Always asks for cast member 4, as the rows in the reply alone decide the outcome. Resolves to
 * the ids of the titles shown, in order.
 */
async function filmographyOf(rows: Row[]): Promise<number[]> {
  bench.http.reply(jsonReply(detail(rows)));
  await filmography.getActorsMovies(bench.context, '4');
  return ids(filmography.actorMoviesTVList) as number[];
}

describe('ActorMoviesProvider.getActorsMovies: the request', () => {
  it.each([
    ['4', 'https://service.test/api/detail/4'],
    ['4/../x', 'https://service.test/api/detail/4%2F..%2Fx'],
  ])('sends GET for cast member %j with Accept and the in-memory token', async (id, url) => {
    bench.http.reply(jsonReply(detail([])));
    await filmography.getActorsMovies(bench.context, id);
    expect(bench.http.lastRequest?.method).toBe('GET');
    // The id has to stay one path segment: its slashes are sent as %2F, so "4/../x" can't lead to
    // another path.
    expect(bench.http.lastRequest?.url).toBe(url);
    expect(bench.http.lastRequest?.headers).toEqual([
      ['Accept', 'application/json'],
      ['authorization', 'Bearer global-token-1'],
    ]);
    // No store access at all: the bearer token comes from memory.
    expect(bench.store.calls).toEqual([]);
  });

  // Percent-encoding leaves dots alone, and a URL parser resolves "." and ".." as path steps,
  // while an empty id would leave no segment. Such ids therefore have to be refused before a
  // request is made.
  it.each(['', '.', '..'])('refuses the cast id %j without sending anything', async (id) => {
    const failure = await failureOf(filmography.getActorsMovies(bench.context, id));
    expect(failure).toBeInstanceOf(LoadError);
    expect(failure.message).toBe("Can't get actor movies data");
    expect(bench.http.requests).toEqual([]);
  });
});

describe('ActorMoviesProvider.getActorsMovies: the titles', () => {
  it('shows the demo filmography as catalogue titles, in catalogue order', async () => {
    bench.http.reply(jsonReply(fixture('movietv.json')));
    await bench.registry.get(MovieTVProvider).getMoviesTVData(bench.context);
    const notified = notificationCounter(filmography);
    bench.http.reply(jsonReply(fixture('detail.json')));
    const model = await filmography.getActorsMovies(bench.context, '1');
    expect(model).toBe(filmography.actorMoviesDetails);
    expect(notified.count).toBe(1);
    // 1 and 5 come from the movie rows. 3 is the tvSeriesId of the season row, whose own id, 1,
    // plays no part in finding the series.
    expect(ids(filmography.actorMoviesTVList)).toEqual([1, 3, 5]);
    expect(filmography.actorMovieRows.map((r) => r.id)).toEqual([1, 5]);
    expect(filmography.actorSeriesRows.map((r) => [r.id, r.tvSeriesId])).toEqual([[1, 3]]);
  });

  it('still decodes and notifies with an empty catalogue', async () => {
    const notified = notificationCounter(filmography);
    expect(
      await filmographyOf([
        ['M', 1],
        ['S', 2, 3],
      ]),
    ).toEqual([]);
    // The rows are kept without a catalogue; only the list of titles needs one.
    expect(filmography.actorMovieRows).toHaveLength(1);
    expect(filmography.actorSeriesRows).toHaveLength(1);
    expect(notified.count).toBe(1);
  });

  it.each<[string, Row[], number[]]>([
    [
      'a movie listed twice, side by side',
      [
        ['M', 7],
        ['M', 8],
        ['M', 7],
      ],
      [7, 7, 8],
    ],
    [
      'a series by three of its seasons, once',
      [
        ['S', 1, 12],
        ['S', 2, 12],
        ['S', 3, 12],
      ],
      [12],
    ],
    ['a series id sent as text', [['S', 1, '12']], []],
    [
      'rows of other types',
      [
        ['T', 7],
        ['m', 7],
        [null, 7],
        ['s', 1, 12],
      ],
      [],
    ],
    ['a movie row by a series id', [['M', 12]], []],
    ['a season row by a movie id', [['S', 1, 7]], []],
    [
      'a movie the catalogue does not hold, or holds with status 0',
      [
        ['M', 99],
        ['M', 9],
      ],
      [],
    ],
    [
      'rows in another order than the catalogue',
      [
        ['M', 8],
        ['S', 1, 12],
        ['M', 7],
      ],
      [7, 8, 12],
    ],
    [
      'rows without ids',
      [
        ['M', null],
        ['S', 1, null],
      ],
      [],
    ],
  ])('with %s', async (_case, rows, expected) => {
    // The record with a null id is there for the case of rows without ids: a plain comparison
    // would match null with null, yet no title may come of it. Title 9 is present but has status
    // 0, so it must not be found either.
    await loadCatalogue([
      titleJson(7),
      titleJson(8),
      seriesJson(12),
      titleJson(9, { status: 0 }),
      titleJson(13, { id: null }),
    ]);
    // The result follows the catalogue, with one entry per matching movie row: rows 7, 8, 7 give
    // 7, 7, 8. Seasons are first reduced to one row per series, so three seasons of 12 give 12
    // once.
    expect(await filmographyOf(rows)).toEqual(expected);
  });

  // Ids are unique only within a type, so a match needs both the type and the id. In the second
  // call 5 is the series id and 1 the season's.
  it('tells a movie from a series of the same id', async () => {
    await loadCatalogue([titleJson(5, { title: 'Movie' }), seriesJson(5, { title: 'Series' })]);
    await filmographyOf([['M', 5]]);
    expect(filmography.actorMoviesTVList.map((t) => t.title)).toEqual(['Movie']);
    await filmographyOf([['S', 1, 5]]);
    expect(filmography.actorMoviesTVList.map((t) => t.title)).toEqual(['Series']);
  });

  it('keeps the first season row of each series, comparing ids as sent', async () => {
    await filmographyOf([
      ['S', 1, 12],
      ['S', 2, '12'],
      ['S', 3, 12],
      ['S', 4, null],
      ['S', 5, null],
      ['M', 6],
    ]);
    // The number 12 and the text "12" count as different series, so rows 1 and 2 both stay and row
    // 3 repeats row 1. Null counts as a value too: row 4 stays and row 5 goes.
    expect(filmography.actorSeriesRows.map((r) => r.id)).toEqual([1, 2, 4]);
  });

  it('holds row copies with only their stated fields', async () => {
    await filmographyOf([
      ['M', 6],
      ['S', 1, 12],
    ]);
    const [movie] = filmography.actorMovieRows;
    const [season] = filmography.actorSeriesRows;
    expect(movie).toBeInstanceOf(Actormovie);
    // The two kinds of row keep different fields. A movie copy has its title but no slug, password
    // or creation time; a season copy lacks title and slug but keeps the password, the series id
    // and the creation time.
    expect([movie.title, movie.slug, movie.password, movie.createdAt]).toEqual(['Row 6', null, null, null]);
    expect([season.title, season.slug, season.password, season.tvSeriesId]).toEqual([
      null,
      null,
      'secret',
      12,
    ]);
    expect(season.createdAt).not.toBeNull();
    // The full reply stays available in actorMoviesDetails, apart from the reduced copies.
    expect(filmography.actorMoviesDetails?.actormovies?.[0]).not.toBe(movie);
  });

  it('copies a movie with new lists and a series with the catalogue lists and rebuilt seasons', async () => {
    const [movieRecord, seriesRecord] = await loadCatalogue([
      titleJson(7, { actor_id: '3', audiourl: 'https://radio.test/7.ogg' }),
      seriesJson(12, { seasons: [seasonJson(1, { actor_id: '3' })] }),
    ]);
    // Changing the master lists after the catalogue has loaded shows where a list comes from:
    // "Renamed" means it was built for this filmography, "Kenji" that it dates from the catalogue
    // load.
    Object.assign(bench.registry.get(MainProvider), masterLists({ actors: [[3, 'Renamed']] }));
    await filmographyOf([
      ['M', 7],
      ['S', 1, 12],
    ]);
    const [movie, series] = filmography.actorMoviesTVList;
    expect(movie).not.toBe(movieRecord);
    // The copy is shallow here: comments and seasons are the catalogue's own objects, so a change
    // made to them through the copy would show in the catalogue too.
    expect(movie.comments).toBe(movieRecord.comments);
    expect(movie.seasons).toBe(movieRecord.seasons);
    // The catalogue was given an audiourl for this movie, so null shows that the copy does not
    // carry it over.
    expect(movie.audiourl).toBeNull();
    expect(names(movie.actorList)).toEqual(['Renamed']);
    // Building the new list leaves the catalogue record as it was, still with its three entries.
    expect(names(movieRecord.actorList)).toEqual([null, null, 'Kenji']);
    expect(movie.genreIdList).not.toBe(movieRecord.genreIdList);
    expect(series.comments).toBe(seriesRecord.comments);
    // For a series the title-level lists are the catalogue's own objects, names from the older
    // master lists included. Only its seasons are built again.
    for (const f of [
      'genreIdList',
      'genreNameList',
      'directorList',
      'actorList',
      'audioLanguageList',
      'actorIdList',
    ] as const) {
      expect(series[f]).toBe(seriesRecord[f]);
    }
    expect(series.seasons?.[0]).not.toBe(seriesRecord.seasons?.[0]);
    expect(names(series.seasons?.[0].actorList ?? null)).toEqual(['Renamed']);
  });

  it('against empty master lists keeps the ids, and a series its catalogue lists', async () => {
    await loadCatalogue([titleJson(7, { genre_id: '1,2' }), seriesJson(12)]);
    // Emptied only after the load, so the catalogue records still hold names while the filmography
    // finds none to look up.
    Object.assign(bench.registry.get(MainProvider), masterLists());
    await filmographyOf([
      ['M', 7],
      ['S', 1, 12],
    ]);
    const [movie, series] = filmography.actorMoviesTVList;
    // The ids come from the title's own text "1,2" and need no master list, unlike the names
    // checked next.
    expect(movie.genreIdList).toEqual(['1', '2']);
    expect(
      [movie.genreNameList, movie.directorList, movie.actorList, movie.audioLanguageList].map(
        (l) => l?.length,
      ),
    ).toEqual([0, 0, 0, 0]);
    expect(series.genreNameList?.length).toBe(3);
    // Both seasons are rebuilt against the empty master lists and end up without actors, although
    // the series around them keeps its three genre entries.
    expect(series.seasons?.map((s) => s.actorList?.length)).toEqual([0, 0]);
  });

  it('replaces the titles of an earlier cast member', async () => {
    await loadCatalogue([titleJson(7), titleJson(8)]);
    await filmographyOf([['M', 7]]);
    expect(await filmographyOf([['M', 8]])).toEqual([8]);
  });
});

describe('ActorMoviesProvider.getActorsMovies: failures and overlapping calls', () => {
  // Runs after the outer beforeEach, so each test here starts on a new bench that already holds
  // title 7, one movie row and one season row. Series 12 is not in this catalogue and shows up
  // only among the rows.
  beforeEach(async () => {
    await loadCatalogue([titleJson(7), titleJson(8)]);
    await filmographyOf([
      ['M', 7],
      ['S', 1, 12],
    ]);
  });

  it.each([
    ['a 500', textReply('oops', 500), LoadError, "Can't get actor movies data"],
    ['a 401', jsonReply({ message: 'Unauthenticated.' }, 401), LoadError, "Can't get actor movies data"],
    [
      'a reply without the cast member',
      jsonReply({ actormovies: [] }),
      DecodeError,
      'actor: expected object',
    ],
    ['a body that is not JSON', textReply('<html>'), Error, 'Reply is not valid JSON'],
  ])(
    'on %s empties the titles, keeps the reply and rows, prints and fails',
    async (_case, reply, kind, message) => {
      // References, not copies: the toBe checks below then prove that a failed call leaves the
      // very same objects in place, not merely equal ones.
      const held = {
        details: filmography.actorMoviesDetails,
        movies: filmography.actorMovieRows,
        series: filmography.actorSeriesRows,
      };
      const notified = notificationCounter(filmography);
      bench.http.reply(reply);
      const failure = await failureOf(filmography.getActorsMovies(bench.context, '4'));
      expect(failure).toBeInstanceOf(kind);
      expect(failure.message).toBe(message);
      expect(warnings).toEqual([message]);
      // The titles go while the reply and rows of the earlier call stay, so after a failure the
      // two no longer describe the same moment.
      expect(filmography.actorMoviesTVList).toEqual([]);
      expect(filmography.actorMoviesDetails).toBe(held.details);
      expect(filmography.actorMovieRows).toBe(held.movies);
      expect(filmography.actorSeriesRows).toBe(held.series);
      // A failed call notifies no listener; its caller learns of it from the rejected promise.
      expect(notified.count).toBe(0);
    },
  );

  it('passes a transport failure on unchanged', async () => {
    const error = new HttpTransportError('GET', 'https://service.test/api/detail/4');
    bench.http.failTransport(error);
    // The very same error object arrives, so a caller can still tell a transport failure from a
    // LoadError.
    expect(await failureOf(filmography.getActorsMovies(bench.context, '4'))).toBe(error);
    expect(warnings).toEqual(['Network request failed']);
  });

  it.each([
    ['a title list', () => jsonReply(detail([['M', 7]]))],
    ['a failure status', () => textReply('oops', 500)],
  ])('drops a late reply with %s of a call that is no longer the latest', async (_case, lateReply) => {
    const earlier = bench.http.hold();
    const later = bench.http.hold();
    const loadingEarlier = filmography.getActorsMovies(bench.context, '1');
    const loadingLater = filmography.getActorsMovies(bench.context, '2');
    // Both requests must be out before either reply is released; otherwise the calls would not
    // overlap.
    await Promise.all([earlier.sent, later.sent]);
    later.release(jsonReply(detail([['M', 8]])));
    const latest = await loadingLater;
    const notified = notificationCounter(filmography);
    earlier.release(lateReply());
    // The outdated call does not fail, not even on a 500: it resolves to the model of the latest
    // call and leaves titles, notifications and warnings untouched.
    expect(await loadingEarlier).toBe(latest);
    expect(ids(filmography.actorMoviesTVList)).toEqual([8]);
    expect(filmography.actorMoviesDetails).toBe(latest);
    expect(notified.count).toBe(0);
    expect(warnings).toEqual([]);
  });

  it('drops an earlier reply that arrives before the latest call has its own', async () => {
    const earlier = bench.http.hold();
    const later = bench.http.hold();
    // The model loaded by the set-up. It is still the current one when the outdated reply arrives,
    // so the earlier call resolves to it.
    const held = filmography.actorMoviesDetails;
    const loadingEarlier = filmography.getActorsMovies(bench.context, '1');
    const loadingLater = filmography.getActorsMovies(bench.context, '2');
    await Promise.all([earlier.sent, later.sent]);
    earlier.release(jsonReply(detail([['M', 7]])));
    expect(await loadingEarlier).toBe(held);
    // Title 7 of the set-up is already gone, and the dropped reply, which lists 7 as well, has not
    // brought it back. The list stays empty until the latest call has its reply.
    expect(filmography.actorMoviesTVList).toEqual([]);
    later.release(jsonReply(detail([['M', 8]])));
    await loadingLater;
    expect(ids(filmography.actorMoviesTVList)).toEqual([8]);
  });
});
