import { beforeEach, describe, expect, it } from 'vitest';
import { app } from './global';
import { FaqModel } from '../models/faq';
import { ScreenProfile } from '../models/screen_profile';
import { CouponModel } from '../models/coupon';
import { MenuModel } from '../models/catalogue';
import { NotificationsModel } from '../models/notifications';
import { PaymentKeyModel } from '../models/payment_keys';
import { LoginModel, UserProfileModel } from '../models/user_profile';
import { WatchHistoryModel } from '../models/watch_history';
import { WishListModel } from '../models/wish_list';
import { jsonReply } from '../platform/http';
import { CouponProvider } from './coupon_provider';
import { FAQProvider } from './faq_provider';
import {
  failureOf,
  fixture,
  loaderBench,
  notificationCounter,
  type LoaderBench,
} from '../testing/loader_test_kit';
import { LoginProvider } from './login_provider';
import { MenuProvider } from './menu_provider';
import { NotificationsProvider } from './notifications_provider';
import { PaymentKeyProvider } from './payment_key_provider';
import { SessionEndedError } from './api';
import { clearSession } from './session';
import { UserProfileProvider } from './user_profile_provider';
import { WatchHistoryProvider } from './watch_history_provider';
import { WishListProvider } from './wish_list_provider';

let bench: LoaderBench;

// A new bench per test also undoes the deleteAll that one test below replaces. The four seeded
// entries give the store something to lose, so a size of 0 afterwards proves a deletion.
beforeEach(() => {
  bench = loaderBench({
    login: 'true',
    authToken: 'stored',
    refreshToken: 'refresh',
    activeScreen: 'Screen1',
  });
});

/** Puts something of a member into every member state object and gives their notification counters. */
function signedInMember(b: LoaderBench) {
  const login = b.registry.get(LoginProvider);
  login.loginModel = new LoginModel();
  login.loginStatus = true;
  login.emailVerified = true;
  login.message = 'verify';
  b.registry.get(UserProfileProvider).userProfileModel = new UserProfileModel();
  b.registry.get(WishListProvider).wishListModel = new WishListModel();
  b.registry.get(WatchHistoryProvider).watchHistoryModel = new WatchHistoryModel();
  b.registry.get(NotificationsProvider).notificationsModel = new NotificationsModel();
  b.registry.get(PaymentKeyProvider).paymentKeyModel = new PaymentKeyModel();
  b.registry.get(CouponProvider).couponModel = new CouponModel();
  // The counters are attached after the fields are filled, so what they count comes from ending
  // the session and not from this set-up.
  return {
    profile: notificationCounter(b.registry.get(UserProfileProvider)),
    wishes: notificationCounter(b.registry.get(WishListProvider)),
    history: notificationCounter(b.registry.get(WatchHistoryProvider)),
    keys: notificationCounter(b.registry.get(PaymentKeyProvider)),
    login: notificationCounter(login),
    notifications: notificationCounter(b.registry.get(NotificationsProvider)),
    coupons: notificationCounter(b.registry.get(CouponProvider)),
  };
}

function expectMemberStateReset(b: LoaderBench): void {
  const login = b.registry.get(LoginProvider);
  // The two flags return to null, not to false: the initial state is told apart from a known
  // negative. Comparing the four values as one list shows them together when one is wrong.
  expect([login.loginModel, login.loginStatus, login.emailVerified, login.message]).toEqual([
    null,
    null,
    null,
    '',
  ]);
  expect(b.registry.get(UserProfileProvider).userProfileModel).toBeNull();
  expect(b.registry.get(WishListProvider).wishListModel).toBeNull();
  expect(b.registry.get(WatchHistoryProvider).watchHistoryModel).toBeNull();
  expect(b.registry.get(NotificationsProvider).notificationsModel).toBeNull();
  expect(b.registry.get(PaymentKeyProvider).paymentKeyModel).toBeNull();
  expect(b.registry.get(CouponProvider).couponModel).toBeNull();
  // The token lives outside the registry, so clearSession nulls it itself; no enrolled object does
  // it.
  expect(app.authToken).toBeNull();
}

describe('clearSession', () => {
  it("empties the store and the token and resets the member's state, leaving the catalogue", async () => {
    const menus = bench.registry.get(MenuProvider);
    // Kept in a variable so that toBe can check identity later: an equal but newly made catalogue
    // would fail, because readers may hold this very object.
    const heldMenus = new MenuModel();
    menus.menuModel = heldMenus;
    const faq = bench.registry.get(FAQProvider);
    faq.faqModel = new FaqModel();
    const counters = signedInMember(bench);

    await clearSession(bench.context);

    expectMemberStateReset(bench);
    // clearSession awaits deleteAll, so the store can be read as soon as the call has completed.
    expect(bench.store.values.size).toBe(0);
    expect(menus.menuModel).toBe(heldMenus);
    expect(faq.faqModel).not.toBeNull();
    // Those that redraw their readers on a load do so here too; the others never notify.
    expect(counters.profile.count).toBe(1);
    expect(counters.wishes.count).toBe(1);
    expect(counters.history.count).toBe(1);
    expect(counters.keys.count).toBe(1);
    expect(counters.login.count).toBe(0);
    expect(counters.notifications.count).toBe(0);
    expect(counters.coupons.count).toBe(0);
  });

  it('forgets the profile slots and the slot this device used', async () => {
    // These fields belong to the shared app object, which the bench's registry does not hold. They
    // are given values first because fields that were null already would pass without any reset.
    app.screenList = [new ScreenProfile(0, 'Alex', 'NO')];
    app.screen1 = app.screen2 = app.screen3 = app.screen4 = 'Alex';
    app.screenUsed1 = app.screenUsed2 = app.screenUsed3 = app.screenUsed4 = 'YES';
    app.myActiveScreen = 'Alex';
    app.screenCount = 2;
    await clearSession(bench.context);
    expect({
      list: app.screenList,
      names: [app.screen1, app.screen2, app.screen3, app.screen4],
      used: [app.screenUsed1, app.screenUsed2, app.screenUsed3, app.screenUsed4],
      active: [app.myActiveScreen, app.screenCount],
    }).toEqual({
      list: [],
      names: [null, null, null, null],
      used: [null, null, null, null],
      active: [null, null],
    });
  });

  it('resets the memory side even when the store cannot be cleared, and reports that failure', async () => {
    signedInMember(bench);
    // Replaced on this bench's store alone. clearSession resets the memory side before it reaches
    // deleteAll, so the rejection comes too late to skip a reset; with the order turned round, the
    // member's data would stay in memory.
    bench.store.deleteAll = () => Promise.reject(new Error('store locked'));
    // clearSession catches nothing, so the store's own error arrives with its message unchanged.
    expect((await failureOf(clearSession(bench.context))).message).toBe('store locked');
    expectMemberStateReset(bench);
  });

  it('sends no member request after it, not even one prepared before it, until a new token is held', async () => {
    // The wishlist reads the stored token first: the end comes while it reads.
    const prepared = bench.registry.get(WishListProvider).getWishList();
    await clearSession(bench.context);
    expect(await failureOf(prepared)).toBeInstanceOf(SessionEndedError);
    expect(await failureOf(bench.registry.get(WishListProvider).getWishList())).toBeInstanceOf(
      SessionEndedError,
    );
    expect((await failureOf(bench.registry.get(CouponProvider).getCoupons())).message).toBe(
      "Can't get coupon due to not sent: the session it was made for has ended",
    );
    expect(bench.http.requests).toEqual([]);

    app.authToken = 'fresh';
    bench.http.reply(jsonReply(fixture('coupon.json')));
    await bench.registry.get(CouponProvider).getCoupons();
    expect(bench.http.requests.map((r) => r.headers[1])).toEqual([['authorization', 'Bearer fresh']]);
  });
});
