// @vitest-environment jsdom
// The menu tab against the local service: its header in and out of profile mode, the switcher, the
// rows and where they lead, rating and sharing, and signing out.
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenProfile } from '../../../models/screen_profile';
import { AppModel } from '../../../models/app_model';
import homeFixture from '../../../../service/fixtures/home.json';
import { app } from '../../../state/global';
import { pinOsKindForTests } from '../../../platform/device';
import { StateRegistry } from '../../../platform/notifier';
import { AppConfig } from '../../../state/app_config';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { testRoute } from '../../../testing/page_test_kit';
import {
  accountBench,
  profileWith,
  renderAccountPages,
  settle,
  tap,
  topRoute,
} from '../../../testing/account_test_bench';
import { MenuScreen } from './menu_screen';

/**
 * The tests set up the global `app`, the bench's store and the service's faults, then render the
 * menu tab, tap its rows and check what came of it: requests sent, values stored, toasts shown and
 * the route on top. Setup comes before rendering, so that the tab's first build already sees it.
 * Most tests go through openMenu, and the sign-out tests share logOut for the two taps that
 * confirm the dialog.
 */
const bench = accountBench();

/**
 * A free plan is one of the two ways out of profile mode; the header then has no tiles and the
 * logout no body.
 */
const freeProfile = () => profileWith({ payment: 'Free' });

/**
 * `used` is keyed by the slot's index from 0, while the count that is stored and sent runs from 1:
 * "Kids" has index 1 and count 2. A slot without an entry gets null, which leaves it free to take.
 */
function slots(used: Record<number, string> = {}) {
  app.screenList = ['Alex', 'Kids', 'Guest', 'Screen4'].map(
    (name, index) => new ScreenProfile(index, name, used[index] ?? null),
  );
}

/**
 * `home` replaces top-level keys of the fixture whole, so a test that changes one config value has
 * to spread the rest of the config itself.
 */
function openMenu(profile = profileWith(), home: Record<string, unknown> = {}) {
  const registry = new StateRegistry();
  registry.get(AppConfig).appModel = AppModel.fromJson({ ...homeFixture, ...home });
  return renderAccountPages('menu', profile, registry, { menu: testRoute(() => <MenuScreen />) });
}

/**
 * Reads only the buttons inside the "Account" navigation. "Manage Account" can be tapped too but
 * lies outside it, so it is missing from the expected rows.
 */
async function rows(): Promise<string[]> {
  const nav = await screen.findByRole('navigation', { name: 'Account' }, { timeout: 5000 });
  return within(nav)
    .getAllByRole('button')
    .map((row) => row.textContent ?? '');
}

/**
 * Gives undefined when no tile is pressed or no switcher is shown.
 */
const activeTile = () => document.querySelector('.switcher-tile[aria-pressed="true"]')?.textContent;

describe('the header', () => {
  it.each([
    ['the free plan', freeProfile()],
    ['an inactive membership', profileWith({ active: 0 })],
  ])('shows the avatar and the name on %s', async (_case, profile) => {
    // The slots are filled so that the missing tiles can only come from the plan or the
    // membership, not from an empty list.
    slots();
    openMenu(profile);
    expect(await screen.findByText('Alex Demo', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(document.querySelector('.switcher-tile')).toBeNull();
    expect(document.querySelector('img[src$="assets/avatar.jpeg"]')).not.toBeNull();
  });

  // Profile mode alone does not bring the switcher: without slots there is nothing to put on the
  // tiles, and the header falls back to the avatar.
  it('shows the avatar and the name in profile mode while no slots have come', async () => {
    openMenu();
    expect(await screen.findByText('Alex Demo', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(document.querySelector('.switcher-tile')).toBeNull();
  });

  // The count may be held as a number or as text, and both must mark the same tile.
  it.each([2, '2'])(
    'marks slot 2 active for screenCount %j, with one tile per profile of the plan',
    async (count) => {
      slots();
      app.screenCount = count;
      // The plan allows three profiles, so the fourth slot, "Screen4", gets no tile.
      openMenu(profileWith({ screen: 3 }));
      await screen.findByRole('group', { name: 'Profiles' }, { timeout: 5000 });
      expect([...document.querySelectorAll('.switcher-tile')].map((tile) => tile.textContent)).toEqual([
        'Alex',
        'Kids',
        'Guest',
      ]);
      expect(activeTile()).toBe('Kids');
    },
  );
});

describe('switching profiles', () => {
  it('takes the slot on 200, stores it and stays on the tab', async () => {
    slots();
    app.screenCount = '1';
    const pages = openMenu();
    await tap('Kids');
    await waitFor(() => expect(bench.store.values.get('activeScreen')).toBe('Kids'));
    // The whole store is compared, so a further key would fail too. The count is stored as text.
    expect(Object.fromEntries(bench.store.values)).toEqual({
      screenName: 'Kids',
      screenStatus: 'YES',
      screenCount: '2',
      activeScreen: 'Kids',
    });
    expect(activeTile()).toBe('Kids');
    expect(topRoute(pages)).toBe('menu');
    const [sent] = await bench.controls.requests('/api/updatescreen');
    // The address field is sent as the text "null" and not left out.
    expect(sent.body?.fields).toEqual([
      ['macaddress', 'null'],
      ['screen', 'Kids'],
      ['count', '2'],
    ]);
  });

  it('takes one slot for quick taps while a take runs, and takes again once it has finished', async () => {
    slots();
    app.screenCount = '1';
    // The delay keeps the first take running while "Guest" is tapped; it applies once, so the
    // later take is answered without it.
    await bench.controls.fault({ path: '/api/updatescreen', delayMs: 300, times: 1 });
    openMenu(profileWith({ screen: 3 }));
    await tap('Kids');
    await tap('Guest');
    await waitFor(() => expect(bench.store.values.get('activeScreen')).toBe('Kids'));
    expect(activeTile()).toBe('Kids');
    // The earlier tap on "Guest" was dropped, not queued, so it has to be made again once "Kids"
    // is stored.
    await tap('Guest');
    await waitFor(() => expect(bench.store.values.get('activeScreen')).toBe('Guest'));
    const sent = await bench.controls.requests('/api/updatescreen');
    // Three taps gave two requests. Index 1 of the fields is the "screen" pair.
    expect(sent.map((request) => request.body?.fields?.[1])).toEqual([
      ['screen', 'Kids'],
      ['screen', 'Guest'],
    ]);
  });

  it('refuses a slot in use with a toast and sends nothing', async () => {
    slots({ 1: 'YES' });
    openMenu();
    await tap('Kids');
    // Gives a request that should not exist the time to arrive; checking at once could pass too
    // early.
    await settle(200);
    expect(bench.toaster.messages).toEqual(['Profile already in use.']);
    expect(await bench.controls.requests('/api/updatescreen')).toEqual([]);
  });

  it('shows the previous tile active again after a refused switch', async () => {
    slots();
    app.screenCount = '1';
    await bench.controls.fault({ path: '/api/updatescreen', status: 500, body: {} });
    openMenu();
    await tap('Kids');
    await waitFor(() => expect(bench.toaster.messages).toEqual(['Error in selecting profile']));
    // Waited for separately, as the tile need not have turned back by the time the toast appears.
    await waitFor(() => expect(activeTile()).toBe('Alex'));
    // Nothing may be stored for a refused slot, or the store would name a profile the service
    // never granted.
    expect(bench.store.values.size).toBe(0);
  });
});

describe('the rows', () => {
  it('lists every row in order when donations and posts are on', async () => {
    openMenu();
    expect(await rows()).toEqual([
      'Notifications',
      'Watch History',
      'Settings',
      'Payment History',
      'Donate',
      'Blog',
      'Subscription Plan',
      'FAQ',
      'Rate Us',
      'Share App',
      'Logout',
    ]);
  });

  // These rows lead straight to a page. "Payment History" and "Logout" open a dialog first, and
  // rating and sharing push no route, so they have tests of their own.
  it.each([
    ['Manage Account', 'manageProfile'],
    ['Notifications', 'notifications'],
    ['Watch History', 'watchHistory'],
    ['Settings', 'appSettings'],
    ['Donate', 'donation'],
    ['Blog', 'blogList'],
    ['Subscription Plan', 'subPlans'],
    ['FAQ', 'faq'],
  ])('"%s" opens "%s"', async (text, route) => {
    const pages = openMenu();
    await tap(text);
    await waitFor(() => expect(topRoute(pages)).toBe(route));
  });

  it.each([
    ['Membership', 'membership'],
    ['Payment History', 'otherHistory'],
  ])('the payment sheet\'s "%s" opens "%s" above the sheet', async (text, route) => {
    const pages = openMenu();
    await tap('Payment History');
    const sheet = await screen.findByRole('dialog', { name: 'Payment History' });
    // The tap is confined to the sheet because the row behind it also reads "Payment History".
    await tap(text, sheet);
    await waitFor(() => expect(topRoute(pages)).toBe(route));
    // The page is pushed over the sheet without closing it, so going back would lead to the sheet
    // again.
    expect(sheet).toBeInTheDocument();
  });

  // The setting can come as a number, as text or not at all, and each of these counts as off.
  it.each([0, '0', undefined])('hides "Donate" for donation %j', async (donation) => {
    openMenu(profileWith(), { config: { ...homeFixture.config, donation } });
    expect(await rows()).not.toContain('Donate');
  });

  it('hides "Blog" without posts', async () => {
    openMenu(profileWith(), { blogs: [] });
    expect(await rows()).not.toContain('Blog');
  });
});

describe('rating and sharing the app', () => {
  it('opens the store page and shares its address on android', async () => {
    openMenu();
    await tap('Rate Us');
    await tap('Share App');
    expect(bench.reviews.opened).toEqual([{ androidId: 'com.cindral.phone' }]);
    expect(bench.shares.texts).toHaveLength(1);
    // The address is compared in its parts, so the query is checked as decoded pairs and not as
    // raw text.
    const shared = new URL(bench.shares.texts[0]);
    expect([shared.origin, shared.pathname, [...shared.searchParams]]).toEqual([
      'https://play.google.com',
      '/store/apps/details',
      [['id', 'com.cindral.phone']],
    ]);
  });

  it('toasts that there is no store id for either row on ios', async () => {
    // Pinned before the tab is rendered, so that both rows see ios from the start.
    pinOsKindForTests('ios');
    openMenu();
    await tap('Rate Us');
    await tap('Share App');
    // One toast for each tap; neither the store page nor the share sheet may open without an id.
    expect(bench.toaster.messages).toEqual(['AppStore id not available', 'AppStore id not available']);
    expect(bench.reviews.opened).toEqual([]);
    expect(bench.shares.texts).toEqual([]);
  });
});

describe('signing out', () => {
  // Returns once "Log me out" is tapped, without waiting for the reply. The dialog is handed back
  // so that a caller can tap it again or check that it is still there.
  async function logOut() {
    await tap('Logout');
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
    expect(dialog).toHaveTextContent("Are you sure you want to log out? There's so much more to experience!");
    await tap('Log me out', dialog);
    return dialog;
  }

  it('"I\'ll stay!" closes the dialog and sends nothing', async () => {
    openMenu();
    await tap('Logout');
    await tap("I'll stay!", await screen.findByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Leaves time for a logout request to show up before the test states that none was sent.
    await settle(100);
    expect(await bench.controls.requests('/api/logout')).toEqual([]);
  });

  it('names the stored slot and the address in profile mode, then ends the session and opens the landing page', async () => {
    // The logout takes the slot from the store, so the name and count are put there and not only
    // in `app`.
    bench.store.values.set('screenCount', '2');
    bench.store.values.set('activeScreen', 'Kids');
    bench.store.values.set('authToken', bench.token);
    app.ip = '10.1.2.3';
    // Filled so that the empty list checked at the end shows that signing out cleared it.
    slots();
    // The registry is made here instead of in openMenu because the test needs it afterwards, to
    // see that the member's profile is gone.
    const registry = new StateRegistry();
    const pages = renderAccountPages('menu', profileWith(), registry, {
      menu: testRoute(() => <MenuScreen />),
    });
    await logOut();
    expect(await screen.findByText('logHome page', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(
      pages
        .navigator()
        .routes()
        .map((route) => route.settings.name),
    ).toEqual(['menu', 'logHome']);
    const [sent] = await bench.controls.requests('/api/logout');
    expect(sent.body?.fields).toEqual([
      ['screen', 'Kids'],
      ['count', '2'],
      ['macaddress', '10.1.2.3'],
    ]);
    // Signing out empties the store completely: the token, the slot's name and its count.
    expect(bench.store.values.size).toBe(0);
    expect(app.authToken).toBeNull();
    expect(app.screenList).toEqual([]);
    expect(registry.get(UserProfileProvider).userProfileModel).toBeNull();
  });

  it('sends "null" for what is not stored in profile mode', async () => {
    openMenu();
    await logOut();
    await screen.findByText('logHome page', {}, { timeout: 5000 });
    const [sent] = await bench.controls.requests('/api/logout');
    // The fields stay in the form with the text "null"; compare the next test, where there is no
    // form at all.
    expect(sent.body?.fields).toEqual([
      ['screen', 'null'],
      ['count', 'null'],
      ['macaddress', 'null'],
    ]);
  });

  it('sends no body outside profile mode', async () => {
    openMenu(freeProfile());
    await logOut();
    await screen.findByText('logHome page', {}, { timeout: 5000 });
    const [sent] = await bench.controls.requests('/api/logout');
    expect(sent.body).toBeNull();
  });

  it('sends one logout for two quick taps on "Log me out", with no toast', async () => {
    bench.store.values.set('authToken', bench.token);
    // The delay holds the first logout open, so the second tap falls while it is still running.
    await bench.controls.fault({ path: '/api/logout', delayMs: 300 });
    const pages = openMenu();
    const dialog = await logOut();
    await tap('Log me out', dialog);
    expect(await screen.findByText('logHome page', {}, { timeout: 5000 })).toBeInTheDocument();
    // A second logout would have reached the service right after the first one, long before its reply.
    expect(await bench.controls.requests('/api/logout')).toHaveLength(1);
    expect(bench.toaster.messages).toEqual([]);
    expect(
      pages
        .navigator()
        .routes()
        .map((route) => route.settings.name),
    ).toEqual(['menu', 'logHome']);
  });

  it('lets the member try again after a refusal', async () => {
    // The fault applies once: the first logout is refused and the second accepted, which makes two
    // requests.
    await bench.controls.fault({ path: '/api/logout', status: 500, body: {}, times: 1 });
    openMenu();
    const dialog = await logOut();
    await waitFor(() => expect(bench.toaster.messages).toEqual(['Something went wrong!']));
    // The same dialog element is tapped again, so a refusal must leave it open and its button
    // working.
    await tap('Log me out', dialog);
    expect(await screen.findByText('logHome page', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(await bench.controls.requests('/api/logout')).toHaveLength(2);
  });

  it('toasts a refusal and keeps the dialog, the store and the token', async () => {
    bench.store.values.set('authToken', bench.token);
    await bench.controls.fault({ path: '/api/logout', status: 500, body: {} });
    const pages = openMenu();
    const dialog = await logOut();
    await waitFor(() => expect(bench.toaster.messages).toEqual(['Something went wrong!']));
    expect(dialog).toBeInTheDocument();
    // The token has to survive in both places, the store and `app`. If a refusal dropped either,
    // the member would be half signed out while the service still held the session.
    expect(bench.store.values.get('authToken')).toBe(bench.token);
    expect(app.authToken).toBe(bench.token);
    expect(topRoute(pages)).toBe('menu');
  });
});
