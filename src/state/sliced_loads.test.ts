// The catalogue and menu loads read large replies in slices that give the page its turn. These
// tests cut the work at every title and hold each pause until they let it go, so that they can look
// at the state objects in the middle of a load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../models/codec';
import { MenuByCategory, MovieTv } from '../models/catalogue';
import { Datum } from '../models/datum';
import { jsonReply } from '../platform/http';
import { WorkSlices, setWorkSlicing } from '../platform/page_turn';
import {
  SMALL_MASTERS,
  STAMP,
  masterLists,
  names,
  seriesJson,
  titleJson,
} from '../testing/catalogue_test_data';
import { failureOf, loaderBench, notificationCounter, type LoaderBench } from '../testing/loader_test_kit';
import { MainProvider } from './main_provider';
import { MenuDataProvider } from './menu_data_provider';
import { MovieTVProvider } from './movie_tv_provider';
import { decodeInSlices } from './sliced_decode';

/** Pauses that wait until the test lets them go, one at a time or all at once. */
class HeldPauses {
  private waiting: Array<() => void> = [];
  private released = false;
  readonly turn = (): Promise<void> =>
    this.released ? Promise.resolve() : new Promise<void>((resolve) => this.waiting.push(resolve));

  get held(): number {
    return this.waiting.length;
  }

  releaseAll(): void {
    this.released = true;
    for (const resume of this.waiting.splice(0)) resume();
  }
}

/** Resolves once some load has reached a pause. */
async function untilHeld(pauses: HeldPauses): Promise<void> {
  await vi.waitFor(() => expect(pauses.held).toBeGreaterThan(0));
}

let bench: LoaderBench;
let pauses: HeldPauses;

beforeEach(() => {
  bench = loaderBench();
  Object.assign(bench.registry.get(MainProvider), masterLists(SMALL_MASTERS));
  pauses = new HeldPauses();
  setWorkSlicing({ budgetMs: 0, turn: pauses.turn });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setWorkSlicing(null);
  vi.restoreAllMocks();
});

const ids = (list: readonly { id: number | null }[]) => list.map((t) => t.id);
const topEntry = (movieId: number | null, tvSeriesId: number | null) => ({
  id: 1,
  movie_id: movieId,
  tv_series_id: tvSeriesId,
  is_active: 1,
  created_at: STAMP,
  updated_at: STAMP,
});
const catalogueReply = (data: unknown[], top: unknown[] = []) => jsonReply({ data, top_movies_tv: top });

describe('the catalogue load, cut into slices', () => {
  it('changes no field and tells no one until the whole reply is read, then all at once', async () => {
    const catalogue = bench.registry.get(MovieTVProvider);
    bench.http.reply(catalogueReply([titleJson(1)]));
    setWorkSlicing(null);
    await catalogue.getMoviesTVData(bench.context);
    const firstList = catalogue.movieTvList;
    setWorkSlicing({ budgetMs: 0, turn: pauses.turn });
    const notified = notificationCounter(catalogue);

    bench.http.reply(catalogueReply([titleJson(2), seriesJson(3), titleJson(4)], [topEntry(4, null)]));
    const load = catalogue.getMoviesTVData(bench.context);
    await untilHeld(pauses);
    expect(notified.count).toBe(0);
    expect(catalogue.movieTvList).toBe(firstList);
    expect(ids(catalogue.movieTvList)).toEqual([1]);
    expect(ids(catalogue.movieList)).toEqual([1]);
    expect(ids(catalogue.tvSeriesList)).toEqual([]);
    expect(ids(catalogue.topVideoList)).toEqual([]);

    pauses.releaseAll();
    const model = await load;
    expect(catalogue.movieTv).toBe(model);
    expect(ids(catalogue.movieTvList)).toEqual([2, 3, 4]);
    expect(ids(catalogue.movieList)).toEqual([2, 4]);
    expect(ids(catalogue.tvSeriesList)).toEqual([3]);
    expect(ids(catalogue.topVideoList)).toEqual([4]);
    expect(notified.count).toBe(1);
  });

  it('gives the same titles as a load in one go', async () => {
    const data = [
      titleJson(1),
      seriesJson(2),
      titleJson(3, { status: 0 }),
      seriesJson(4, { genre_id: '2,1' }),
    ];
    const top = [topEntry(1, null), topEntry(null, 4)];
    const inOneGo = new MovieTVProvider();
    setWorkSlicing(null);
    bench.http.reply(catalogueReply(data, top));
    await inOneGo.getMoviesTVData(bench.context);

    setWorkSlicing({ budgetMs: 0, turn: () => Promise.resolve() });
    const sliced = bench.registry.get(MovieTVProvider);
    bench.http.reply(catalogueReply(data, top));
    await sliced.getMoviesTVData(bench.context);

    // What the screens read of a title: its fields, its name lists, its seasons' casts.
    const shown = (list: readonly Datum[]) =>
      list.map((t) => ({
        id: t.id,
        title: t.title,
        comments: t.comments?.length ?? null,
        genres: t.genreNameList === null ? null : [...t.genreNameList],
        cast: names(t.actorList),
        directors: names(t.directorList),
        languages: t.audioLanguageList === null ? null : [...t.audioLanguageList],
        seasons: t.seasons?.map((season) => names(season.actorList)) ?? null,
      }));
    for (const list of ['movieTvList', 'movieList', 'tvSeriesList', 'topVideoList'] as const) {
      expect(shown(sliced[list])).toEqual(shown(inOneGo[list]));
    }
    expect(sliced.movieTvList.length).toBe(3);
  });

  it('shows the reply that arrived last, even when an earlier one finishes after it', async () => {
    const catalogue = bench.registry.get(MovieTVProvider);
    const notified = notificationCounter(catalogue);
    // The first reply is long and held at its pauses; the second one arrives after it, unpaused.
    bench.http.reply(catalogueReply([titleJson(1), titleJson(2), titleJson(3)]));
    const first = catalogue.getMoviesTVData(bench.context);
    await untilHeld(pauses);
    setWorkSlicing(null);
    bench.http.reply(catalogueReply([titleJson(9)]));
    await catalogue.getMoviesTVData(bench.context);
    expect(ids(catalogue.movieTvList)).toEqual([9]);

    pauses.releaseAll();
    const firstModel = await first;
    expect(ids(firstModel.data ?? [])).toEqual([1, 2, 3]);
    expect(ids(catalogue.movieTvList)).toEqual([9]);
    expect(ids(catalogue.movieList)).toEqual([9]);
    expect(notified.count).toBe(1);
  });

  it('fails a reply with a bad title as a load in one go does, leaving every field as it was', async () => {
    setWorkSlicing({ budgetMs: 0, turn: () => Promise.resolve() });
    const catalogue = bench.registry.get(MovieTVProvider);
    const { created_at: _dropped, ...undated } = titleJson(3) as Record<string, unknown>;
    bench.http.reply(catalogueReply([titleJson(1), titleJson(2), undated]));
    const failure = await failureOf(catalogue.getMoviesTVData(bench.context));
    expect(failure).toBeInstanceOf(DecodeError);
    expect((failure as Error).message).toContain('data[2]');
    expect(catalogue.movieTv).toBeNull();
    expect(catalogue.movieTvList).toEqual([]);
  });
});

describe('the menu load, cut into slices', () => {
  const groups = [
    [titleJson(1), seriesJson(2)],
    [titleJson(3, { live: 1 }), titleJson(4)],
  ];

  it('changes no list and tells no one until the whole menu is read, then all at once', async () => {
    const menus = bench.registry.get(MenuDataProvider);
    const notified = notificationCounter(menus);
    bench.http.reply(jsonReply({ data: groups, radiodata: [titleJson(50)] }));
    const load = menus.getMenusData(bench.context, 1);
    await untilHeld(pauses);
    expect(notified.count).toBe(0);
    expect(ids(menus.menuDataList)).toEqual([]);
    expect(ids(menus.radioDataList)).toEqual([]);

    pauses.releaseAll();
    await load;
    expect(ids(menus.menuDataList)).toEqual([1, 2, 3, 4]);
    expect(ids(menus.menuCatMoviesList)).toEqual([1, 4]);
    expect(ids(menus.menuCatTvSeriesList)).toEqual([2]);
    expect(ids(menus.liveDataList)).toEqual([3]);
    expect(ids(menus.radioDataList)).toEqual([50]);
    expect(notified.count).toBe(1);
  });

  it('drops a menu still being read when another tab asks for its own', async () => {
    const menus = bench.registry.get(MenuDataProvider);
    bench.http.reply(jsonReply({ data: groups, radiodata: [] }));
    const first = menus.getMenusData(bench.context, 1);
    await untilHeld(pauses);
    setWorkSlicing(null);
    bench.http.reply(jsonReply({ data: [[titleJson(7)]], radiodata: [] }));
    const second = await menus.getMenusData(bench.context, 2);

    pauses.releaseAll();
    expect(await first).toBe(second);
    expect(ids(menus.menuDataList)).toEqual([7]);
  });
});

describe('decodeInSlices', () => {
  const title = (id: number) => titleJson(id) as Record<string, unknown>;
  const undated = (id: number) => {
    const { updated_at: _dropped, ...rest } = title(id);
    return rest;
  };
  const slices = () => new WorkSlices(0, () => Promise.resolve());

  it.each([
    ['a title without "updated_at"', { data: [title(1), undated(2)], top_movies_tv: [] }],
    ['a title that is no object', { data: [title(1), 5], top_movies_tv: [] }],
    ['titles that are no list', { data: 'none', top_movies_tv: [] }],
    ['no top list', { data: [title(1)] }],
  ])('fails %s with the error of a decode in one go', async (_case, json) => {
    const inOneGo = (() => {
      try {
        MovieTv.fromJson(json);
      } catch (error) {
        return error;
      }
      throw new Error('the reply decoded');
    })();
    const failure = await failureOf(decodeInSlices(MovieTv.fromJson, json, 'data', Datum, slices()));
    expect(failure).toEqual(inOneGo);
    expect((failure as Error).message).toBe((inOneGo as Error).message);
  });

  it('reads groups of titles as the menu record declares them', async () => {
    const json = { data: [[title(1), title(2)], [], [title(3)]] };
    const sliced = await decodeInSlices(MenuByCategory.fromJson, json, 'data', Datum, slices(), true);
    expect(sliced).toEqual(MenuByCategory.fromJson(json));
    expect(sliced.data?.map((group) => ids(group))).toEqual([[1, 2], [], [3]]);
  });
});
