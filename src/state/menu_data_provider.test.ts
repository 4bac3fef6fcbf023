/*
 * Follows one menu reply from the request to the five lists made of it: all titles, movies,
 * series, live channels and radio items. The master lists are placed straight into `MainProvider`,
 * because titles get their names from the lists held when a load is called. Scripted replies
 * answer at once or are held back, which lets tests look at the state between request and reply
 * and let two calls overlap. Lists are mostly compared by id, and errors the provider prints are
 * collected in `errors`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Datum } from '../models/datum';
import { HttpTransportError, jsonReply, textReply } from '../platform/http';
import { LoadError } from './api';
import {
  SMALL_MASTERS,
  masterLists,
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
import { MenuDataProvider } from './menu_data_provider';

let bench: LoaderBench;
let menus: MenuDataProvider;
let errors: string[];

beforeEach(() => {
  bench = loaderBench();
  menus = bench.registry.get(MenuDataProvider);
  // Fills the provider's fields directly instead of loading them, so no scripted reply is used up
  // and the record of requests starts empty.
  Object.assign(bench.registry.get(MainProvider), masterLists(SMALL_MASTERS));
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const ids = (list: Datum[]) => list.map((t) => t.id);
/**
 * A function, so that each call reads the lists as they are at that moment: during a request,
 * inside a listener or after the load.
 */
const lists = () => ({
  all: ids(menus.menuDataList),
  movies: ids(menus.menuCatMoviesList),
  series: ids(menus.menuCatTvSeriesList),
  live: ids(menus.liveDataList),
  radio: ids(menus.radioDataList),
});
/**
 * `extra` is spread last and can therefore replace the audio address and the genre set here.
 */
const radio = (id: number, extra: Record<string, unknown> = {}) =>
  titleJson(id, { audiourl: `https://radio.test/${id}.ogg`, genre_id: '1', ...extra });

/**
 * Queues the reply before the call that takes it. With no radio items given, the reply carries an
 * empty list, which empties the radio row.
 */
async function loadGroups(groups: unknown[][] | undefined, radiodata: unknown = []): Promise<void> {
  bench.http.reply(jsonReply({ data: groups, radiodata }));
  await menus.getMenusData(bench.context, 1);
}

describe('MenuDataProvider.getMenusData: the request', () => {
  // The id is encoded as a single path segment: the slash becomes %2F and the space %20, so "a/b
  // c" cannot add a level to the path.
  it.each([
    [7, 'https://service.test/api/MenuByCategory/7'],
    ['2', 'https://service.test/api/MenuByCategory/2'],
    ['a/b c', 'https://service.test/api/MenuByCategory/a%2Fb%20c'],
  ])('sends GET for menu %j with content-type and the in-memory token', async (menuId, url) => {
    bench.http.reply(jsonReply({ data: [] }));
    await menus.getMenusData(bench.context, menuId);
    expect(bench.http.lastRequest?.method).toBe('GET');
    expect(bench.http.lastRequest?.url).toBe(url);
    expect(bench.http.lastRequest?.headers).toEqual([
      ['content-type', 'application/json'],
      ['authorization', 'Bearer global-token-1'],
    ]);
    expect(bench.store.calls).toEqual([]);
  });

  // Encoding leaves dots as they are, and a URL parser resolves "." and ".." as steps in the path,
  // so such an id would reach another endpoint. It is refused before a request is made, with the
  // same text as a failed load.
  it.each(['', '.', '..'])('refuses the menu id %j without sending anything', async (menuId) => {
    const failure = await failureOf(menus.getMenusData(bench.context, menuId));
    expect(failure).toBeInstanceOf(LoadError);
    expect(failure.message).toBe("Can't get menus data");
    expect(bench.http.requests).toEqual([]);
  });
});

describe('MenuDataProvider.getMenusData: the lists', () => {
  it('sorts the demo menu into all titles, movies, series, live channels and radio items', async () => {
    const notified = notificationCounter(menus);
    bench.http.reply(jsonReply(fixture('menu_by_category.json')));
    const model = await menus.getMenusData(bench.context, 1);
    expect(model).toBe(menus.menuByCategory);
    expect(notified.count).toBe(1);
    // The eight titles split without loss: five movies, two series and one live channel. Radio
    // items stay outside `all`, which keeps the order of the reply.
    expect(lists()).toEqual({
      all: [1, 2, 5, 6, 9, 3, 4, 7],
      movies: [1, 2, 5, 6, 9],
      series: [3, 4],
      live: [7],
      radio: [101, 102],
    });
    // Radio items are not matched against the master lists, so their name lists stay null and a
    // reader must not expect genre names there.
    expect(menus.radioDataList.every((r) => r.audiourl !== null && r.genreNameList === null)).toBe(true);
    const titles = [
      ...menus.menuDataList,
      ...menus.menuCatMoviesList,
      ...menus.menuCatTvSeriesList,
      ...menus.liveDataList,
    ];
    expect(titles.every((t) => t.audiourl === null)).toBe(true);
  });

  // Number and text forms of 1 count as live. The last row is an object whose `toString` is not a
  // function: turning it into text would throw, so it has to be read as not live without ending
  // the load.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [JSON.parse('{"toString": "1"}'), false],
  ])('a movie with live %j is a live channel: %s', async (live, isLive) => {
    await loadGroups([[titleJson(1, { live })]]);
    expect(lists()).toEqual({
      all: [1],
      movies: isLive ? [] : [1],
      series: [],
      live: isLive ? [1] : [],
      radio: [],
    });
  });

  // Status is judged before anything else: title 1 is marked live and is still left out. The
  // second group shows that the rest of the reply is read as usual.
  it.each([0, '0'])('leaves a title of status %j out of every list, live or not', async (status) => {
    await loadGroups([
      [titleJson(1, { status, live: 1 }), seriesJson(2, { status }), titleJson(3, { status })],
      [titleJson(4)],
    ]);
    expect(lists()).toEqual({ all: [4], movies: [4], series: [], live: [], radio: [] });
  });

  // The plain entry 5 comes before the live one in the reply and is still removed from the movie
  // row, so the removal cannot depend on which of them is met first. The list of all titles keeps
  // both.
  it('keeps no movie in the movie row that shares its id with a live channel', async () => {
    await loadGroups([[titleJson(5), titleJson(5, { live: 1 }), titleJson(6)]]);
    expect(lists()).toEqual({ all: [5, 5, 6], movies: [6], series: [], live: [5], radio: [] });
  });

  it('treats every title not of type "M" as a series, with rebuilt seasons with casts', async () => {
    const noSeasons = { ...titleJson(3, { type: 'T' }) };
    // Only the type "M" makes a movie. An unknown type and even null go to the series row, so a
    // new type would turn up there unannounced.
    await loadGroups([[seriesJson(2), noSeasons, titleJson(4, { type: 'X' }), titleJson(5, { type: null })]]);
    expect(lists().series).toEqual([2, 3, 4, 5]);
    const [series, bare] = menus.menuCatTvSeriesList;
    const [menuSeries, menuBare] = menus.menuDataList;
    // Title 3 has no seasons in the reply. Its series copy gets an empty list that can be walked
    // without a null check, while the copy in the list of all titles keeps null.
    expect(bare.seasons).toEqual([]);
    expect(menuBare.seasons).toBeNull();
    // The casts are added to rebuilt seasons of the series copy only. The copy in the list of all
    // titles still points at the season array of the decoded reply, as the next check shows, so it
    // must not be written to.
    expect(series.seasons?.[0]).not.toBe(menuSeries.seasons?.[0]);
    expect(menuSeries.seasons).toBe(menus.menuByCategory.data?.[0][0].seasons);
    expect(series.seasons?.[0].actorList?.at(0)?.name).toBe('Lena');
  });

  it('shares the menu copy lists with the movie, series and live copies, each its own language list', async () => {
    await loadGroups([[titleJson(1, { live: 1 }), titleJson(2), seriesJson(3)]]);
    const [liveMenu, movieMenu, seriesMenu] = menus.menuDataList;
    const [movie] = menus.menuCatMoviesList;
    const [series] = menus.menuCatTvSeriesList;
    const [live] = menus.liveDataList;
    // These lists are one object in both copies of a title, so changing one in place would show in
    // two rows of the screen.
    const shared = ['genreIdList', 'genreNameList', 'directorList', 'actorList', 'actorIdList'] as const;
    for (const f of shared) {
      expect(movie[f]).toBe(movieMenu[f]);
      expect(series[f]).toBe(seriesMenu[f]);
      expect(live[f]).toBe(liveMenu[f]);
    }
    // Series share the language list too; movies and live channels each get a list of their own.
    expect(series.audioLanguageList).toBe(seriesMenu.audioLanguageList);
    expect(movie.audioLanguageList).not.toBe(movieMenu.audioLanguageList);
    expect(live.audioLanguageList).not.toBe(liveMenu.audioLanguageList);
    // The list has slots, not just hits: English is at index 0 and the slot after it is empty, so
    // readers have to skip nulls.
    expect(movie.audioLanguageList?.toArray()).toEqual(['English', null]);
    for (const [copy, menu] of [
      [movie, movieMenu],
      [series, seriesMenu],
      [live, liveMenu],
    ]) {
      expect(copy.comments).toBe(menu.comments);
      expect(copy.tmdb).toBe(menu.tmdb);
      // Not carried over to the row copies. Only the copy in the list of all titles has the
      // subtitles, here [1].
      expect(copy.subtitleList).toBeNull();
    }
    expect(movieMenu.subtitleList).toEqual([1]);
    expect(movie.seasons).toBeNull();
    expect(live.seasons).toBeNull();
  });

  it('gives a movie whose languages read "null" a list of empty slots', async () => {
    await loadGroups([[titleJson(1, { a_language: 'null' })]]);
    expect(menus.menuCatMoviesList[0].audioLanguageList?.toArray()).toEqual([null, null]);
  });

  // Titles and radio items are independent: a reply lacking the one still fills the other, and the
  // model is held with null in `data`.
  it('fills the radio items from a reply without titles', async () => {
    const notified = notificationCounter(menus);
    await loadGroups(undefined, [radio(101)]);
    expect(lists()).toEqual({ all: [], movies: [], series: [], live: [], radio: [101] });
    expect(menus.menuByCategory.data).toBeNull();
    expect(notified.count).toBe(1);
  });

  it('skips a radio item that does not decode, alone, and completes', async () => {
    bench.http.reply(
      jsonReply({ data: [[titleJson(1)]], radiodata: [radio(101), { id: 102 }, 'x', radio(103)] }),
    );
    const model = await menus.getMenusData(bench.context, 1);
    expect(model).toBe(menus.menuByCategory);
    expect(lists()).toEqual({ all: [1], movies: [1], series: [], live: [], radio: [101, 103] });
    // The printed index is the position in the reply, counting from 0. Items 1 and 2 are skipped,
    // and 103 after them is still taken. Titles are stricter: one that does not decode fails the
    // whole reply.
    expect(errors).toEqual(['radiodata[1].created_at: expected date', 'radiodata[2]: expected object']);
  });

  // An object is not taken for a list even when its keys look like indexes, and a text is not
  // walked character by character.
  it.each([
    ['no radio list', undefined],
    ['a radio list that is an object', { 0: radio(101) }],
    ['a radio list that is a text', 'abc'],
  ])('takes %s as no radio items, without an error', async (_case, radiodata) => {
    await loadGroups([[titleJson(1)]], radiodata);
    expect(lists()).toEqual({ all: [1], movies: [1], series: [], live: [], radio: [] });
    expect(errors).toEqual([]);
  });

  it('enriches against the master lists held when the load was called', async () => {
    const held = bench.http.hold();
    const loading = menus.getMenusData(bench.context, 1);
    // Waits until the request is out, so that the lists are swapped between the call and its
    // reply.
    await held.sent;
    Object.assign(bench.registry.get(MainProvider), masterLists());
    held.release(jsonReply({ data: [[titleJson(1, { genre_id: '3' })]] }));
    await loading;
    // Id 3 fills the third slot and leaves the two before it empty. The name comes from the lists
    // held at the call; had they been read on arrival, the swapped ones would have been used.
    expect(menus.menuDataList[0].genreNameList?.toArray()).toEqual([null, null, 'Music']);
  });
});

describe('MenuDataProvider.getMenusData: while loading and on failure', () => {
  // Runs after the outer `beforeEach` and puts one title in each row and one radio item, so each
  // list has something that can be seen to be emptied or kept.
  beforeEach(async () => {
    await loadGroups([[titleJson(1), seriesJson(2), titleJson(3, { live: 1 })]], [radio(101)]);
  });

  it('shows empty title lists and the old radio items while the request is out, without notifying', async () => {
    const radioList = menus.radioDataList;
    const notified = notificationCounter(menus);
    const held = bench.http.hold();
    const loading = menus.getMenusData(bench.context, 2);
    await held.sent;
    // The title lists are cleared as soon as the call starts, the radio items only when a reply is
    // taken. Listeners are not told of the clearing.
    expect(lists()).toEqual({ all: [], movies: [], series: [], live: [], radio: [101] });
    expect(notified.count).toBe(0);
    held.release(jsonReply({ data: [[titleJson(9)]], radiodata: [radio(109)] }));
    await loading;
    expect(lists()).toEqual({ all: [9], movies: [9], series: [], live: [], radio: [109] });
    // The radio array is refilled in place, so whoever holds a reference to it sees the new items.
    expect(menus.radioDataList).toBe(radioList);
  });

  // Without a usable reply the title lists stay as empty as the start of the call left them, and
  // listeners hear nothing: the caller learns of it only through the rejected promise.
  it.each([
    ['a 500', () => bench.http.reply(textReply('oops', 500))],
    ['a 401', () => bench.http.reply(jsonReply({ message: 'Unauthenticated.' }, 401))],
    ['a transport failure', () => bench.http.failTransport()],
  ])('on %s fails, keeps the reply and radio items, notifies and prints nothing', async (_case, script) => {
    const held = menus.menuByCategory;
    const notified = notificationCounter(menus);
    script();
    const failure = await failureOf(menus.getMenusData(bench.context, 2));
    // A transport failure passes through under its own class, and only refused statuses become a
    // `LoadError`, so a caller that tells causes apart has to handle both.
    if (failure instanceof LoadError) expect(failure.message).toBe("Can't get menus data");
    else expect(failure).toBeInstanceOf(HttpTransportError);
    expect(lists()).toEqual({ all: [], movies: [], series: [], live: [], radio: [101] });
    expect(menus.menuByCategory).toBe(held);
    expect(notified.count).toBe(0);
    expect(errors).toEqual([]);
  });

  // A 200 reply that cannot be read is treated differently from a refused one: radio items are
  // emptied too and listeners are told. The precise cause goes to the console, while the caller
  // gets the general text.
  it.each([
    ['not JSON', textReply('<html>', 200, 'text/html'), 'Reply is not valid JSON'],
    ['a JSON array', jsonReply([]), 'Reply is not a JSON object'],
    ['a group that is not a list', jsonReply({ data: [{}] }), 'data[0]: expected list'],
    ['a title without dates', jsonReply({ data: [[{ id: 1 }]] }), 'data[0][0].created_at: expected date'],
  ])('on a 200 reply that is %s empties every list, notifies, then fails', async (_case, reply, printed) => {
    const held = menus.menuByCategory;
    const notified = notificationCounter(menus);
    let seenByListener: ReturnType<typeof lists> | null = null;
    // Takes its snapshot during the notification, which proves that the lists are emptied before
    // listeners are called and not just by the time the promise rejects.
    menus.addListener(() => (seenByListener = lists()));
    bench.http.reply(reply);
    const failure = await failureOf(menus.getMenusData(bench.context, 2));
    expect(failure).toBeInstanceOf(LoadError);
    expect(failure.message).toBe("Can't get menus data");
    expect(notified.count).toBe(1);
    expect(seenByListener).toEqual({ all: [], movies: [], series: [], live: [], radio: [] });
    // The held model is not cleared along with the lists, so after such a failure it still
    // describes the earlier menu.
    expect(menus.menuByCategory).toBe(held);
    expect(errors).toEqual([printed]);
  });

  // The home tabs share this object: the reply of a tab left behind must not redraw the tab shown.
  it.each([
    [
      'titles',
      () => jsonReply({ data: [[titleJson(10, { live: 1 }), titleJson(11)]], radiodata: [radio(110)] }),
    ],
    ['a failure status', () => textReply('oops', 500)],
    ['a body that does not decode', () => textReply('<html>', 200, 'text/html')],
  ])('drops a late reply with %s of a call that is no longer the latest', async (_case, lateReply) => {
    // Held replies are handed out in the order in which the requests are made, so `earlier`
    // belongs to menu 1 and `later` to menu 2.
    const earlier = bench.http.hold();
    const later = bench.http.hold();
    const loadingEarlier = menus.getMenusData(bench.context, 1);
    const loadingLater = menus.getMenusData(bench.context, 2);
    await Promise.all([earlier.sent, later.sent]);
    later.release(jsonReply({ data: [[titleJson(20), seriesJson(21)]], radiodata: [radio(120)] }));
    const latest = await loadingLater;
    // Counted from here on, after the latest call has made its own notification, so zero speaks
    // for the late reply alone.
    const notified = notificationCounter(menus);
    earlier.release(lateReply());
    // The overtaken call does not reject, not even on a 500 or an unreadable body. It resolves
    // with the model of the latest call, so its caller may receive a menu other than the one it
    // asked for.
    expect(await loadingEarlier).toBe(latest);
    expect(menus.menuByCategory).toBe(latest);
    expect(lists()).toEqual({ all: [20, 21], movies: [20], series: [21], live: [], radio: [120] });
    expect(notified.count).toBe(0);
    expect(errors).toEqual([]);
  });

  it('drops an earlier reply that arrives before the latest call has its own', async () => {
    const earlier = bench.http.hold();
    const later = bench.http.hold();
    const held = menus.menuByCategory;
    const notified = notificationCounter(menus);
    const loadingEarlier = menus.getMenusData(bench.context, 1);
    const loadingLater = menus.getMenusData(bench.context, 2);
    await Promise.all([earlier.sent, later.sent]);
    earlier.release(jsonReply({ data: [[titleJson(10)]], radiodata: [radio(110)] }));
    // The latest call has no reply yet, so the overtaken one resolves with the model from the load
    // before both of them.
    expect(await loadingEarlier).toBe(held);
    // Still the state of a running request: titles cleared, and radio item 101 not replaced by
    // 110. Being overtaken is decided by the order of the calls, not of the replies.
    expect(lists()).toEqual({ all: [], movies: [], series: [], live: [], radio: [101] });
    expect(notified.count).toBe(0);
    later.release(jsonReply({ data: [[titleJson(20)]], radiodata: [] }));
    await loadingLater;
    expect(lists()).toEqual({ all: [20], movies: [20], series: [], live: [], radio: [] });
    expect(notified.count).toBe(1);
  });
});

describe('MenuDataProvider.getMenusData: menus of seasons', () => {
  it('gives every season of a series copy its cast from its own ids', async () => {
    await loadGroups([
      [seriesJson(2, { seasons: [seasonJson(1, { actor_id: '3' }), seasonJson(2, { actor_id: '' })] })],
    ]);
    const [series] = menus.menuCatTvSeriesList;
    // Each season is matched on its own. The first has actor 3 in the third slot; the second gets
    // three empty slots, neither a missing list nor the cast of the season before it.
    expect(series.seasons?.map((s) => s.actorList?.toArray().map((a) => a?.name ?? null))).toEqual([
      [null, null, 'Kenji'],
      [null, null, null],
    ]);
  });
});
