// The member's state objects against the local service over HTTP: the headers that arrive, the token
// source of each loader, and the service's replies decoded.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_TOKEN, type CindralService } from '../../service/server';
import { testServiceForFile } from '../../service/test_service';
import { app, setStorage } from './global';
import { FetchHttpClient } from '../platform/http';
import { StateRegistry } from '../platform/notifier';
import { MemorySecureStore } from '../platform/secure_store';
import { wireApi } from './api';
import { AppConfig } from './app_config';
import { registryContext, type LoaderContext } from './context';
import { CouponProvider } from './coupon_provider';
import { FAQProvider } from './faq_provider';
import { failureOf } from '../testing/loader_test_kit';
import { MenuProvider } from './menu_provider';
import { NotificationsProvider } from './notifications_provider';
import { PaymentKeyProvider } from './payment_key_provider';
import { SliderProvider } from './slider_provider';
import { UserProfileProvider } from './user_profile_provider';
import { WatchHistoryProvider } from './watch_history_provider';
import { WishListProvider } from './wish_list_provider';

const served = testServiceForFile();
let service: CindralService;
let store: MemorySecureStore;
let registry: StateRegistry;
let context: LoaderContext;
let pushed: string[];

// Done once for the file: all tests talk to the same service through the real fetch client, while
// the store, the registry and the tokens are made anew for each test.
beforeAll(() => {
  service = served.service;
  wireApi(new FetchHttpClient(), served.url);
});

beforeEach(() => {
  // Store and memory start with the same token, so most tests work with either source. The
  // token-source tests change one of the two to tell them apart.
  store = new MemorySecureStore({ login: 'true', authToken: DEFAULT_DEMO_TOKEN });
  setStorage(store);
  app.authToken = DEFAULT_DEMO_TOKEN;
  registry = new StateRegistry();
  pushed = [];
  // Navigation is replaced by a record: a route name that a loader pushes ends up in `pushed`,
  // where the sign-out test reads it.
  context = registryContext(registry, (name) => pushed.push(name));
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** The headers of the one request the service received, names in lower case, in arrival order. */
function receivedHeaders(path: string): Array<[string, string]> {
  // Exactly one request is expected for the path, so a test may load it only once before calling
  // this; a second load fails the count instead of being passed over.
  const requests = service.testControls.requests({ path });
  expect(requests.length).toBe(1);
  return requests[0].headers
    .map(([name, value]): [string, string] => [name.toLowerCase(), value])
    .filter(([name]) => ['accept', 'content-type', 'authorization'].includes(name));
}

const loaders: Array<[string, string, () => Promise<unknown>, Array<[string, string]>]> = [
  ['home', '/api/home', () => registry.get(AppConfig).getHomeData(), [['accept', 'application/json']]],
  [
    'menus',
    '/api/menu',
    () => registry.get(MenuProvider).getMenus(context),
    [
      ['accept', 'application/json'],
      ['authorization', `Bearer ${DEFAULT_DEMO_TOKEN}`],
    ],
  ],
  [
    'slider',
    '/api/slider',
    () => registry.get(SliderProvider).getSlider(),
    [
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${DEFAULT_DEMO_TOKEN}`],
      ['accept', '*/*'],
    ],
  ],
  [
    'profile',
    '/api/userProfile',
    () => registry.get(UserProfileProvider).getUserProfile(),
    [
      ['accept', 'application/json'],
      ['authorization', `Bearer ${DEFAULT_DEMO_TOKEN}`],
    ],
  ],
  [
    'FAQ',
    '/api/faq',
    () => registry.get(FAQProvider).fetchFAQ(),
    [
      ['content-type', 'application/json'],
      ['accept', '*/*'],
    ],
  ],
  [
    'payment keys',
    '/api/stripedetail',
    () => registry.get(PaymentKeyProvider).fetchPaymentKeys(),
    [
      ['authorization', `Bearer ${DEFAULT_DEMO_TOKEN}`],
      ['accept', '*/*'],
    ],
  ],
  [
    'coupons',
    '/api/coupon',
    () => registry.get(CouponProvider).getCoupons(),
    [
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${DEFAULT_DEMO_TOKEN}`],
      ['accept', '*/*'],
    ],
  ],
  [
    'notifications',
    '/api/notifications',
    () => registry.get(NotificationsProvider).fetchNotifications(),
    [
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${DEFAULT_DEMO_TOKEN}`],
      ['accept', '*/*'],
    ],
  ],
];

describe('requests as the service receives them', () => {
  // fetch adds "Accept: */*" to a request that names none: a browser fact, not something the app sends.
  it.each(loaders)('%s: %s', async (_name, path, run, headers) => {
    const model = await run();
    expect(model).not.toBeNull();
    // The full list is compared, so a header too many fails as well: the home and FAQ rows hold no
    // authorization, although a token is at hand during the test.
    expect(receivedHeaders(path)).toEqual(headers);
  });
});

describe('token sources', () => {
  it.each([
    ['wishlist', '/api/showwishlist', () => registry.get(WishListProvider).getWishList()],
    ['watch history', '/api/watchhistory', () => registry.get(WatchHistoryProvider).getWatchHistory()],
  ])('the %s uses the stored token, not the in-memory one', async (_name, path, run) => {
    // Spoils only the in-memory token. The stored one still holds the demo token, so the header
    // checked below can have come from nowhere else.
    app.authToken = 'a-token-the-service-never-issued';
    await run();
    expect(receivedHeaders(path)).toContainEqual(['authorization', `Bearer ${DEFAULT_DEMO_TOKEN}`]);
  });

  it('with the store emptied the wishlist goes out as "Bearer null" and the refusal fails it', async () => {
    // The in-memory token stays valid here, so "Bearer null" also proves that the loader does not
    // fall back to it when the store is empty.
    store.values.clear();
    expect((await failureOf(registry.get(WishListProvider).getWishList())).message).toBe(
      "Can't get wish list data",
    );
    expect(receivedHeaders('/api/showwishlist')).toContainEqual(['authorization', 'Bearer null']);
  });
});

describe("the service's replies", () => {
  it('offers the plans on sale, last first, and keeps the intro blocks', async () => {
    const config = registry.get(AppConfig);
    const model = await config.getHomeData();
    // The same array, not an equal one: the model that the caller receives and the provider's list
    // show the same plans in the same order, and a change to one shows in the other.
    expect(model.plans).toBe(config.planList);
    // The ids are listed in full, so both order and omissions count: they fall from 7 to 1, and 3
    // is not among them.
    expect(config.planList.map((p) => p.id)).toEqual([7, 6, 5, 4, 2, 1]);
    // Not satisfied by a reply without blocks: the right side would then be undefined, while the
    // left is a number.
    expect(config.blocks.length).toBe(model.blocks?.length);
  });

  it('reads texts as UTF-8', async () => {
    const model = await registry.get(CouponProvider).getCoupons();
    // The Ü takes two bytes in UTF-8. Read one byte per character, the ten-character code would
    // come out with eleven.
    expect(model.coupon?.[0].couponCode).toBe('FRÜHLING25');
  });

  it('a menu request refused with 401 signs out and opens the intro', async () => {
    // The fault covers the menu path alone, so the profile load that follows still succeeds.
    service.testControls.fault({ path: '/api/menu', status: 401, body: { message: 'Unauthenticated.' } });
    const profile = registry.get(UserProfileProvider);
    // Puts member data in place first. Without it, the null profile at the end would hold even if
    // signing out reset nothing.
    await profile.getUserProfile();
    // The call rejects and signs out as well. The four checks below cover the separate effects:
    // the route pushed once, the store emptied, the token in memory dropped and the member's
    // provider reset.
    expect((await failureOf(registry.get(MenuProvider).getMenus(context))).message).toBe("Can't get menus");
    expect(pushed).toEqual(['intro']);
    expect(store.values.size).toBe(0);
    expect(app.authToken).toBeNull();
    expect(profile.userProfileModel).toBeNull();
  });

  it('a slider request refused with 500 completes with what was held', async () => {
    const slider = registry.get(SliderProvider);
    const held = await slider.getSlider();
    service.testControls.fault({ path: '/api/slider', status: 500, body: 'oops' });
    // Unlike the menu and wishlist loaders, this one does not reject on a refused status. It
    // resolves with the very model it already had, so a caller cannot tell from the promise that
    // the reload failed.
    expect(await slider.getSlider()).toBe(held);
  });
});
