/*
 * Runs the loader of the master lists against scripted HTTP replies and checks the request that
 * went out, the fields held afterwards, the notifications and the printed warnings. Before each
 * test a new bench is built, the provider is taken from its registry and `console.warn` is
 * diverted into `printed`. A reply has to be queued before the call that consumes it. The table of
 * failing replies loads the fixture first, because fields that were kept can be told from fields
 * that were cleared only when they hold something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './global';
import { DecodeError } from '../models/codec';
import { HttpTransportError, ReplyFormatError, jsonReply, textReply } from '../platform/http';
import { LoadError } from './api';
import { mainJson } from '../testing/catalogue_test_data';
import {
  failureOf,
  fixture,
  loaderBench,
  notificationCounter,
  type LoaderBench,
} from '../testing/loader_test_kit';
import { MainProvider } from './main_provider';

let bench: LoaderBench;
let main: MainProvider;
let printed: string[];

beforeEach(() => {
  bench = loaderBench();
  main = bench.registry.get(MainProvider);
  printed = [];
  // One `warn` call becomes one entry, its arguments joined by spaces, so a test can compare the
  // whole array with a single message and so also prove that nothing else was printed.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MainProvider.getMainApiData', () => {
  it('sends GET /api/main with Accept and the in-memory token, not the stored one', async () => {
    bench.http.reply(jsonReply(fixture('main.json')));
    await main.getMainApiData();
    const request = bench.http.lastRequest;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('https://service.test/api/main');
    expect(request?.headers).toEqual([
      ['Accept', 'application/json'],
      ['authorization', 'Bearer global-token-1'],
    ]);
    expect(request?.body).toEqual({ kind: 'none' });
    // The store records its calls, so an empty record shows that the bearer came from `app`
    // without the store being asked.
    expect(bench.store.calls).toEqual([]);
  });

  it('sends "Bearer null" when no token is held', async () => {
    // Has to be set before the call, since the header is built as the load starts. A missing token
    // does not drop the header or stop the request: null is written into it as a word.
    app.authToken = null;
    bench.http.reply(jsonReply(fixture('main.json')));
    await main.getMainApiData();
    expect(bench.http.lastRequest?.headers[1]).toEqual(['authorization', 'Bearer null']);
  });

  it('holds copies of the four lists in reply order, notifies once and completes with the model held', async () => {
    const notified = notificationCounter(main);
    bench.http.reply(jsonReply(fixture('main.json')));
    const model = await main.getMainApiData();
    expect(model).toBe(main.genreModel);
    expect(notified.count).toBe(1);
    expect(main.genreList.map((g) => g.name)).toEqual(model.genre?.map((g) => g.name));
    expect(main.actorList).toHaveLength(8);
    expect(main.directorList).toHaveLength(4);
    expect(main.audioList.map((a) => a.language)).toEqual([
      'English',
      'Deutsch',
      'Français',
      '日本語',
      'Svenska',
    ]);
    const pairs = [
      [main.genreList, model.genre],
      [main.actorList, model.actor],
      [main.directorList, model.director],
      [main.audioList, model.audio],
    ] as const;
    // Equal content but different objects: `toEqual` proves that the copy functions carry the
    // fields over, `not.toBe` that the provider does not hold the reply's own records.
    for (const [list, decoded] of pairs) {
      expect(list).toEqual(decoded);
      list.forEach((entry, i) => expect(entry).not.toBe(decoded?.[i]));
    }
    // Changes the reply's record after the load. If the list shared that record, its first actor
    // would now read "Changed" as well.
    model.actor![0].name = 'Changed';
    expect(main.actorList[0].name).toBe('Lena Marlow');
  });

  it('keeps a cast member the reply lists twice, twice, and succeeds with empty lists', async () => {
    const twice = mainJson({
      actors: [
        [4, 'Kenji'],
        [1, 'Lena'],
        [4, 'Kenji'],
      ],
    });
    bench.http.reply(jsonReply(twice));
    await main.getMainApiData();
    expect(main.actorList.map((a) => a.id)).toEqual([4, 1, 4]);

    const notified = notificationCounter(main);
    // Keeps the array of the first load. It still has its three entries after the empty reply, so
    // a load assigns new arrays and does not empty the old ones under a reader.
    const previous = main.actorList;
    bench.http.reply(jsonReply(mainJson()));
    await main.getMainApiData();
    expect(notified.count).toBe(1);
    expect([main.genreList, main.actorList, main.directorList, main.audioList]).toEqual([[], [], [], []]);
    expect(previous).toHaveLength(3);
  });

  it('replaces the lists of an earlier load whole', async () => {
    bench.http.reply(jsonReply(mainJson({ genres: [[1, 'Drama']] })));
    await main.getMainApiData();
    bench.http.reply(jsonReply(mainJson({ genres: [[2, 'Comedy']] })));
    await main.getMainApiData();
    // Had the second load appended to the first, this would read Drama, Comedy.
    expect(main.genreList.map((g) => g.name)).toEqual(['Comedy']);
  });

  // The key the decoder reads ends in a space. With null the list is left out; with a key an empty
  // list is put under that key, so "subtitles" gives a reply that differs from an accepted one by
  // that space alone.
  const withoutSubtitles = (key: string | null): Record<string, unknown> => {
    const json = mainJson();
    delete json['subtitles '];
    if (key !== null) json[key] = [];
    return json;
  };

  // A status other than 200 gives the loader's own text whatever the body holds: the 201 row
  // carries a body that would decode. A 200 reply that cannot be read fails with the text of the
  // decoding step instead, which names the field.
  it.each([
    ['a 500', textReply('oops', 500), LoadError, "Can't get main API data"],
    ['a 401', jsonReply({ message: 'Unauthenticated.' }, 401), LoadError, "Can't get main API data"],
    ['a 201', jsonReply(mainJson(), 201), LoadError, "Can't get main API data"],
    ['no "subtitles " key', jsonReply(withoutSubtitles(null)), DecodeError, 'subtitles : expected list'],
    [
      '"subtitles" without the space',
      jsonReply(withoutSubtitles('subtitles')),
      DecodeError,
      'subtitles : expected list',
    ],
    ['no auth', jsonReply({ ...mainJson(), auth: undefined }), DecodeError, 'auth: expected object'],
    ['a JSON array', jsonReply([mainJson()]), ReplyFormatError, 'Reply is not a JSON object'],
    ['a body that is not JSON', textReply('<html>', 200), ReplyFormatError, 'Reply is not valid JSON'],
  ])('fails on %s, prints its text and keeps every field', async (_case, reply, kind, message) => {
    bench.http.reply(jsonReply(fixture('main.json')));
    const held = await main.getMainApiData();
    const lists = [main.genreList, main.actorList, main.directorList, main.audioList];
    const notified = notificationCounter(main);
    bench.http.reply(reply);
    const failure = await failureOf(main.getMainApiData());
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
    expect(printed).toEqual([message]);
    expect(main.genreModel).toBe(held);
    const after = [main.genreList, main.actorList, main.directorList, main.audioList];
    // Compared by identity, so lists rebuilt with the same content would fail here too.
    after.forEach((list, i) => expect(list).toBe(lists[i]));
    expect(main.actorList).toHaveLength(8);
    expect(notified.count).toBe(0);
  });

  it('passes a transport failure on unchanged', async () => {
    const error = new HttpTransportError('GET', 'https://service.test/api/main');
    bench.http.failTransport(error);
    // The very same error object comes out, not a `LoadError` around it.
    expect(await failureOf(main.getMainApiData())).toBe(error);
    expect(printed).toEqual(['Network request failed']);
    expect(main.genreModel).toBeNull();
  });
});
