// The catalogue state objects against the local service over HTTP: the master lists, the catalogue,
// a home menu and a filmography, loaded in the app's order, with the headers that arrive.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_TOKEN, type CindralService } from '../../service/server';
import { testServiceForFile } from '../../service/test_service';
import { app, setStorage } from './global';
import type { Datum } from '../models/datum';
import { FetchHttpClient } from '../platform/http';
import { StateRegistry } from '../platform/notifier';
import { MemorySecureStore } from '../platform/secure_store';
import { ActorMoviesProvider } from './actor_movies_provider';
import { LoadError, wireApi } from './api';
import { registryContext, type LoaderContext } from './context';
import { failureOf } from '../testing/loader_test_kit';
import { MainProvider } from './main_provider';
import { MenuDataProvider } from './menu_data_provider';
import { MovieTVProvider } from './movie_tv_provider';

const served = testServiceForFile();
let service: CindralService;
let store: MemorySecureStore;
let registry: StateRegistry;
let context: LoaderContext;

// The wiring lives in module variables of `api.ts`, so setting it once serves every test here; a
// request made before it would throw.
beforeAll(() => {
  service = served.service;
  wireApi(new FetchHttpClient(), served.url);
});

// The store and `app.authToken` are shared by all tests and some tests change them, so both are
// set again each time. They start with the same token; a test that spoils just one of them shows
// which source a loader reads.
beforeEach(() => {
  store = new MemorySecureStore({ login: 'true', authToken: DEFAULT_DEMO_TOKEN });
  setStorage(store);
  app.authToken = DEFAULT_DEMO_TOKEN;
  registry = new StateRegistry();
  context = registryContext(registry);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const ids = (list: Datum[]) => list.map((t) => t.id);

/** The app's own headers of the one request the service received at `path`, names in lower case. */
function receivedHeaders(path: string): Array<[string, string]> {
  const requests = service.testControls.requests({ path });
  // Exactly one request must have reached the path, so a loader that sent its request twice would
  // fail here.
  expect(requests).toHaveLength(1);
  // Headers that HTTP itself adds are filtered out. The arrival order is kept, so the expected
  // lists fix the order of the app's headers too.
  return requests[0].headers
    .map(([name, value]): [string, string] => [name.toLowerCase(), value])
    .filter(([name]) => ['accept', 'content-type', 'authorization'].includes(name));
}

describe('the catalogue loaded in the app order', () => {
  it('resolves the catalogue, a menu and a filmography against the master lists', async () => {
    // The order matters: `getActorsMovies` reads the catalogue list and the master lists when it
    // is called and does not load them itself. Run before the catalogue load, it would select from
    // an empty list.
    await registry.get(MainProvider).getMainApiData();
    const catalogue = registry.get(MovieTVProvider);
    await catalogue.getMoviesTVData(context);
    const menus = registry.get(MenuDataProvider);
    await menus.getMenusData(context, 2);
    const filmography = registry.get(ActorMoviesProvider);
    await filmography.getActorsMovies(context, '1');

    expect(registry.get(MainProvider).genreList).toHaveLength(8);
    expect(ids(catalogue.movieTvList)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
    ]);
    expect(ids(catalogue.topVideoList)).toEqual([1, 2, 5, 3, 4]);
    const first = catalogue.movieTvList[0];
    // The record now gives names for its genres, cast and languages, which shows they were
    // resolved against the master lists loaded first.
    expect(first.genreNameList?.present()).toEqual(['Drama', 'Romance']);
    expect(first.actorList?.present().map((a) => a.name)).toEqual(['Lena Marlow', 'Inès Beaulieu']);
    expect(first.audioLanguageList?.present()).toEqual(['English', 'Français']);

    expect(ids(menus.menuCatMoviesList)).toEqual([1, 2, 5, 6, 9]);
    // Title 7 is in the catalogue but comes out in the live list, not among the menu's titles
    // above.
    expect(ids(menus.liveDataList)).toEqual([7]);
    expect(menus.radioDataList.map((r) => r.audiourl !== null)).toEqual([true, true]);

    // The filmography's titles come in catalogue order, because `collectTitles` walks the
    // catalogue and only counts the matching rows.
    expect(ids(filmography.actorMoviesTVList)).toEqual([1, 3, 5]);

    expect(receivedHeaders('/api/main')).toEqual([
      ['accept', 'application/json'],
      ['authorization', `Bearer ${DEFAULT_DEMO_TOKEN}`],
    ]);
    // fetch adds "Accept: */*" to a request that names none: a browser fact, not the app's header.
    for (const path of ['/api/movietv', '/api/MenuByCategory/2']) {
      expect(receivedHeaders(path)).toEqual([
        ['content-type', 'application/json'],
        ['authorization', `Bearer ${DEFAULT_DEMO_TOKEN}`],
        ['accept', '*/*'],
      ]);
    }
    // This loader names Accept itself, so fetch adds none and the header arrives first, as it was
    // sent.
    expect(receivedHeaders('/api/detail/1')).toEqual([
      ['accept', 'application/json'],
      ['authorization', `Bearer ${DEFAULT_DEMO_TOKEN}`],
    ]);
  });
});

describe('token sources and failures over HTTP', () => {
  // Only the in-memory token is spoiled. The catalogue still loads all 18 titles, so it must read
  // the store, while the main data, sent with the in-memory token, is refused with 401.
  it('loads the catalogue with the stored token while the in-memory one is rejected', async () => {
    app.authToken = 'stale-token';
    await registry.get(MovieTVProvider).getMoviesTVData(context);
    expect(registry.get(MovieTVProvider).movieTvList).toHaveLength(18);
    const failure = await failureOf(registry.get(MainProvider).getMainApiData());
    expect(failure).toEqual(new LoadError("Can't get main API data", 401));
  });

  it('fails the catalogue with its text when the stored token is gone', async () => {
    store.values.clear();
    const failure = await failureOf(registry.get(MovieTVProvider).getMoviesTVData(context));
    expect(failure.message).toBe("Can't get movies and tv series");
    // A missing token does not stop the request: `bearer(null)` turns it into the text "Bearer
    // null", and the failure comes from the service's answer.
    expect(service.testControls.requests({ path: '/api/movietv' })[0].headers).toContainEqual([
      'authorization',
      'Bearer null',
    ]);
  });

  // A null fault leaves the service to answer the unknown id in its own way; the other case forces
  // a 500 for a menu that otherwise loads. Both must end in the same message.
  it.each([
    ['an unknown menu', '99', null],
    ['a menu answered 500', '2', { path: '/api/MenuByCategory/2', status: 500 }],
  ])('fails the menu data on %s', async (_case, menuId, fault) => {
    if (fault !== null) service.testControls.fault(fault);
    const failure = await failureOf(registry.get(MenuDataProvider).getMenusData(context, menuId));
    expect(failure.message).toBe("Can't get menus data");
  });

  it('notifies the emptied lists, then fails, when a menu reply is broken JSON', async () => {
    const menus = registry.get(MenuDataProvider);
    // The good load comes first so that the empty lists at the end are the failing load's doing.
    // The listener is added after it, so the single count belongs to the failing load alone.
    await menus.getMenusData(context, 2);
    service.testControls.fault({ path: '/api/MenuByCategory/3', body: '{"data": [[' });
    let notified = 0;
    menus.addListener(() => notified++);
    const failure = await failureOf(menus.getMenusData(context, 3));
    expect(failure.message).toBe("Can't get menus data");
    expect(notified).toBe(1);
    expect([menus.menuDataList, menus.radioDataList]).toEqual([[], []]);
  });

  it('fails the filmography of a cast member the service does not know', async () => {
    const failure = await failureOf(registry.get(ActorMoviesProvider).getActorsMovies(context, '404'));
    expect(failure.message).toBe("Can't get actor movies data");
    // `getActorsMovies` gives the same message when the id cannot be encoded, before anything is
    // sent. One recorded request shows that this failure came from the reply.
    expect(service.testControls.requests({ path: '/api/detail/404' })).toHaveLength(1);
  });

  it('sends a menu id taken from data as one encoded path segment', async () => {
    // Sent unencoded, the dots would be resolved as path steps and
    // "/api/MenuByCategory/2/../../main" would become "/api/main". With each slash sent as %2F the
    // whole id stays one segment below the menu path.
    await failureOf(registry.get(MenuDataProvider).getMenusData(context, '2/../../main'));
    expect(service.testControls.requests().map((r) => r.path)).toEqual([
      '/api/MenuByCategory/2%2F..%2F..%2Fmain',
    ]);
  });
});
