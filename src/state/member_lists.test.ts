// The wishlist and the watch history load alike: the token comes from the secure store.
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from './global';
import { DecodeError } from '../models/codec';
import { jsonReply, textReply } from '../platform/http';
import { LoadError } from './api';
import {
  failureOf,
  fixture,
  loaderBench,
  notificationCounter,
  STORED_TOKEN,
  type LoaderBench,
} from '../testing/loader_test_kit';
import { WatchHistoryProvider } from './watch_history_provider';
import { WishListProvider } from './wish_list_provider';

/**
 * What differs between the two loaders, so that each case below runs for both. `failureText` is
 * the message expected when the service answers with a status other than 200.
 */
interface StoredTokenList {
  name: string;
  endpoint: string;
  fixture: string;
  failureText: string;
  /** Runs the loader and gives what is held afterwards. */
  load(bench: LoaderBench): Promise<unknown>;
  /**
   * Looks at the provider's field without loading anything, so it can be called before or after a
   * failed load to see what survived.
   */
  held(bench: LoaderBench): unknown;
}

/**
 * The functions take the bench as an argument because this table is built while the file loads,
 * before `beforeEach` has made a bench.
 */
const lists: StoredTokenList[] = [
  {
    name: 'WishListProvider.getWishList',
    endpoint: 'showwishlist',
    fixture: 'showwishlist.json',
    failureText: "Can't get wish list data",
    load: (b) => b.registry.get(WishListProvider).getWishList(),
    held: (b) => b.registry.get(WishListProvider).wishListModel,
  },
  {
    name: 'WatchHistoryProvider.getWatchHistory',
    endpoint: 'watchhistory',
    fixture: 'watchhistory.json',
    failureText: "Can't get watch history data",
    load: (b) => b.registry.get(WatchHistoryProvider).getWatchHistory(),
    held: (b) => b.registry.get(WatchHistoryProvider).watchHistoryModel,
  },
];

let bench: LoaderBench;

beforeEach(() => {
  bench = loaderBench();
});

describe.each(lists)('$name', (list) => {
  // Chooses by endpoint with two outcomes: whatever is not the wishlist gets the watch-history
  // provider, so a further row in the table needs a branch of its own here.
  const notifier = (b: LoaderBench) =>
    list.endpoint === 'showwishlist'
      ? b.registry.get(WishListProvider)
      : b.registry.get(WatchHistoryProvider);

  it('reads the stored token just before the request, not the in-memory one', async () => {
    // Given as a function, the reply is made only when the request is out, so the check inside
    // sees the store's calls up to that moment: exactly one read, already done.
    bench.http.reply(() => {
      expect(bench.store.calls).toEqual([{ op: 'read', key: 'authToken' }]);
      return jsonReply(fixture(list.fixture));
    });
    await list.load(bench);
    // Comparing the whole array proves several things at once: one request only, the order of the
    // headers, no body, and a time limit of 30 seconds.
    expect(bench.http.requests).toEqual([
      {
        method: 'GET',
        url: `https://service.test/api/${list.endpoint}`,
        headers: [
          ['content-type', 'application/json'],
          ['authorization', `Bearer ${STORED_TOKEN}`],
        ],
        body: { kind: 'none' },
        timeoutMs: 30_000,
      },
    ]);
    // Guards the test itself: if both tokens were equal, the header could not show which source
    // was read.
    expect(app.authToken).not.toBe(STORED_TOKEN);
  });

  it('sends "Bearer null" when the store holds no token', async () => {
    // An empty store does not stop the request. It goes out with the word null as its token, and
    // the failure comes from the 401 that answers it.
    bench.store.values.clear();
    bench.http.reply(textReply('Unauthenticated', 401));
    expect((await failureOf(list.load(bench))).message).toBe(list.failureText);
    expect(bench.http.lastRequest?.headers[1]).toEqual(['authorization', 'Bearer null']);
  });

  it('completes with the model it then holds, notifying once', async () => {
    const notified = notificationCounter(notifier(bench));
    bench.http.reply(jsonReply(fixture(list.fixture)));
    const model = await list.load(bench);
    expect(model).toBe(list.held(bench));
    expect(notified.count).toBe(1);
  });

  // The 201 row shows that only 200 counts as success. For the two unreadable bodies any error is
  // accepted and its message is not compared, since the loader's own text belongs to refused
  // statuses.
  it.each([
    ['a 404', textReply('Not found', 404), LoadError],
    ['a 201', jsonReply({}, 201), LoadError],
    ['a body that is not JSON', textReply('<html></html>', 200, 'text/html'), Error],
    ['a JSON array', jsonReply([]), Error],
  ])('fails on %s and keeps what it held', async (_name, reply, kind) => {
    bench.http.reply(jsonReply(fixture(list.fixture)));
    const held = await list.load(bench);
    const notified = notificationCounter(notifier(bench));
    bench.http.reply(reply);
    const failure = await failureOf(list.load(bench));
    expect(failure).toBeInstanceOf(kind);
    if (kind === LoadError) expect(failure.message).toBe(list.failureText);
    // `held` is the object the first load returned, so identity shows that the failed load neither
    // cleared nor replaced the model.
    expect(list.held(bench)).toBe(held);
    expect(notified.count).toBe(0);
  });

  it('fails with the store error when the token cannot be read, sending nothing', async () => {
    // Replaces the method on this test's store only, as the next test gets a new bench. The token
    // is read before anything is sent, so the store's error ends the load with no request made.
    bench.store.read = () => Promise.reject(new Error('store locked'));
    expect((await failureOf(list.load(bench))).message).toBe('store locked');
    expect(bench.http.requests).toEqual([]);
  });
});

describe('list edge cases', () => {
  // The watch history may lack its list: the model is held with null there, and readers have to
  // allow for it. The wishlist, tested last, refuses the same empty object.
  it('an empty watch-history object holds a model with no list', async () => {
    const history = bench.registry.get(WatchHistoryProvider);
    const notified = notificationCounter(history);
    bench.http.reply(jsonReply({}));
    const model = await history.getWatchHistory();
    expect(model.watchHistory).toBeNull();
    expect(history.watchHistoryModel).toBe(model);
    expect(notified.count).toBe(1);
  });

  it('one embedded series without a creation date fails the whole watch history', async () => {
    const history = bench.registry.get(WatchHistoryProvider);
    bench.http.reply(jsonReply(fixture('watchhistory.json')));
    const held = await history.getWatchHistory();
    const notified = notificationCounter(history);
    const reply = fixture('watchhistory.json');
    const entries = reply.watch_history as Array<Record<string, Record<string, unknown>>>;
    // Only the second entry is spoiled. Decoding is all or nothing, so the intact first entry is
    // not taken over either and the earlier model stays.
    entries[1].tvseries.created_at = null;
    bench.http.reply(jsonReply(reply));
    expect(await failureOf(history.getWatchHistory())).toBeInstanceOf(DecodeError);
    expect(history.watchHistoryModel).toBe(held);
    expect(notified.count).toBe(0);
  });

  it('an empty wishlist object fails', async () => {
    const wishes = bench.registry.get(WishListProvider);
    bench.http.reply(jsonReply({}));
    expect((await failureOf(wishes.getWishList())).message).toBe('wishlist: expected list');
    // Null because nothing was loaded before in this test; the failed load leaves no half-filled
    // model behind.
    expect(wishes.wishListModel).toBeNull();
  });
});
