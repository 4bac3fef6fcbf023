// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from '../../../state/global';
import { Config } from '../../../models/config';
import { jsonReply, type RecordedRequest } from '../../../platform/http';
import { RecordingAppExit, setAppExit } from '../../../platform/app_exit';
import { RecordingPushTokenSource, setPushTokenSource } from '../../../platform/push';
import { RecordingToaster, setToaster } from '../../../platform/toast';
import { AppConfig } from '../../../state/app_config';
import { titleJson } from '../../../testing/catalogue_test_data';
import { registryContext } from '../../../state/context';
import { MenuProvider } from '../../../state/menu_provider';
import { HomeScreen } from './home_screen';
import {
  appModel,
  homeBench,
  menuReply,
  showPage,
  TEST_SERVICE,
  type HomeBench,
} from '../../../testing/home_test_kit';

const STAMP = '2024-03-01T10:00:00.000000Z';

let bench: HomeBench;

/**
 * The slug is made from the name, so a null name gives the text "null". The position is untyped,
 * as a test may pass any value for it.
 */
function menu(id: number, name: string | null, position: unknown) {
  return { id, name, slug: String(name), position, created_at: STAMP, updated_at: STAMP };
}

/** Loads the menus as sign-in does, then shows the home tab. */
async function showHome(menus: Record<string, unknown>[]) {
  // The reply has to be queued before getMenus asks for it.
  bench.http.reply(jsonReply({ menu: menus }));
  await registry().get(MenuProvider).getMenus(registryContext(registry()));
  // Drops the menu request in place, so that the tests count only what the home tab itself sends.
  bench.http.requests.length = 0;
  const pages = showPage(() => <HomeScreen />, registry());
  // The Notifications button is there even without menus, so this wait also works for an empty
  // menu list.
  await screen.findByRole('button', { name: 'Notifications' });
  return pages;
}

/**
 * A function rather than a value, because each test gets a new bench and a stored registry would
 * belong to an earlier one.
 */
const registry = () => bench.registry;

/**
 * Cuts the service address off each request, leaving the path with the menu's id.
 */
function menuRequests(): string[] {
  return bench.http.requests.map((r: RecordedRequest) => r.url.slice(TEST_SERVICE.length));
}

function tabLabels(): string[] {
  return screen.queryAllByRole('tab').map((tab) => tab.textContent ?? '');
}

/**
 * Gives null when no tab is selected, which includes a bar with no tabs.
 */
function selectedTab(): string | null {
  return (
    screen.queryAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent ??
    null
  );
}

beforeEach(() => {
  // Each page has titles, so that it shows its rows.
  bench = homeBench(() => menuReply([[titleJson(1, { title: 'A movie' })]]));
});

describe('tabs', () => {
  it('has one tab per menu in position order, named in upper case, and opens on the first', async () => {
    // The menus arrive in the positions 2, 1, 3, so the tabs show a sort and not the order of
    // arrival. The missing name is shown as the text NULL.
    await showHome([menu(7, 'Séries', 2), menu(4, 'news', 1), menu(9, null, 3)]);
    expect(tabLabels()).toEqual(['NEWS', 'SÉRIES', 'NULL']);
    expect(selectedTab()).toBe('NEWS');
    await screen.findByTestId('videos-page');
    // One request only: a menu whose tab is not open is not loaded ahead. The 4 in its path is the
    // menu's id, not its position.
    expect(bench.http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      [
        'GET',
        `${TEST_SERVICE}/api/MenuByCategory/4`,
        [
          ['content-type', 'application/json'],
          ['authorization', 'Bearer home-token-1'],
        ],
      ],
    ]);
  });

  it("shows each menu's own page, and loads a menu again when its tab comes back", async () => {
    await showHome([menu(4, 'news', 1), menu(7, 'series', 2)]);
    await screen.findByTestId('videos-page');
    fireEvent.click(screen.getByRole('tab', { name: 'SERIES' }));
    // Looked up without waiting, since the spinner must replace the first menu's page as soon as
    // the tab changes.
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await screen.findByTestId('videos-page');
    fireEvent.click(screen.getByRole('tab', { name: 'NEWS' }));
    await screen.findByTestId('videos-page');
    // The second request for menu 4 shows that a page is loaded afresh when its tab comes back,
    // not kept from the first visit.
    expect(menuRequests()).toEqual([
      '/api/MenuByCategory/4',
      '/api/MenuByCategory/7',
      '/api/MenuByCategory/4',
    ]);
    expect(selectedTab()).toBe('NEWS');
  });

  it('changes the menu on a sideways swipe of the page, and keeps it on a vertical one', async () => {
    await showHome([menu(4, 'news', 1), menu(7, 'series', 2)]);
    await screen.findByTestId('videos-page');
    // Sends only a press and a release, so the swipe is judged by where it starts and ends. The
    // page is looked up each time, as a change of menu may replace it.
    const swipe = (x0: number, y0: number, x1: number, y1: number) => {
      const page = screen.getByRole('tabpanel');
      fireEvent.pointerDown(page, { pointerId: 1, clientX: x0, clientY: y0 });
      fireEvent.pointerUp(page, { pointerId: 1, clientX: x1, clientY: y1 });
    };
    // 20 pixels left but 300 up counts as vertical; the next one, 200 left and 20 down, counts as
    // sideways and moves on to the next menu.
    swipe(300, 400, 280, 100);
    expect(selectedTab()).toBe('NEWS');
    swipe(300, 400, 100, 420);
    expect(selectedTab()).toBe('SERIES');
    // Nothing lies beyond the last menu.
    swipe(300, 400, 100, 420);
    expect(selectedTab()).toBe('SERIES');
    swipe(100, 400, 300, 420);
    expect(selectedTab()).toBe('NEWS');
    // A sideways drag on a strip scrolls the strip.
    const genres = await screen.findByRole('group', { name: 'Genres' });
    // The same 200 pixels to the left that changed the menu above, but begun on the genre strip.
    // NEWS has a menu after it, so a swipe that got through to the page would show here.
    fireEvent.pointerDown(genres, { pointerId: 2, clientX: 300, clientY: 400 });
    fireEvent.pointerUp(genres, { pointerId: 2, clientX: 100, clientY: 400 });
    expect(selectedTab()).toBe('NEWS');
  });

  it('shows the bar with an empty tab bar and body when there are no menus, and loads nothing', async () => {
    await showHome([]);
    expect(tabLabels()).toEqual([]);
    expect(screen.queryByRole('tabpanel')).toBeNull();
    expect(menuRequests()).toEqual([]);
  });
});

describe('the bar', () => {
  it('pushes "notifications" with no argument from any tab; back returns to that tab', async () => {
    const pages = await showHome([menu(4, 'news', 1), menu(7, 'series', 2)]);
    fireEvent.click(screen.getByRole('tab', { name: 'SERIES' }));
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // The argument is compared too, so passing anything along with the route would fail.
    expect(pages.pushed).toEqual([{ name: 'notifications', argument: undefined }]);
    // Going back runs inside act so that React has applied its updates before the tab is read.
    await act(() => pages.navigator().pop());
    expect(selectedTab()).toBe('SERIES');
  });

  it.each([
    ['the configured logo', { config: Object.assign(new Config(), { logo: 'logo 1.png' }) }, 'logo%201.png'],
    ['no title without a configuration', null, null],
  ])('shows %s', async (_case, model, file) => {
    // Set before the tab is shown, so the bar finds this model when it is first drawn. The null
    // case takes the configuration away altogether.
    registry().get(AppConfig).appModel = model === null ? null : Object.assign(appModel(), model);
    await showHome([menu(4, 'news', 1)]);
    const logo = screen.queryByRole('img', { name: 'Logo' });
    expect(logo?.getAttribute('src') ?? null).toBe(
      file === null ? null : `http://127.0.0.1:8080/images/logo/${file}`,
    );
    if (logo !== null) {
      // jsdom does not load the picture here, so its failure is raised by hand. The logo must
      // vanish while the rest of the bar stays.
      fireEvent.error(logo);
      expect(screen.queryByRole('img', { name: 'Logo' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    }
  });
});

describe('when the tab is created', () => {
  it('stores the push token it is given', async () => {
    // A known earlier token, so that the assertion can tell a stored new one from one left alone.
    app.deviceToken = 'splash-token';
    setPushTokenSource(new RecordingPushTokenSource('fresh-token'));
    await showHome([menu(4, 'news', 1)]);
    expect(app.deviceToken).toBe('fresh-token');
  });

  it('keeps the token it had when the request fails', async () => {
    app.deviceToken = 'splash-token';
    setPushTokenSource(new RecordingPushTokenSource(new Error('no messaging')));
    await showHome([menu(4, 'news', 1)]);
    // A failed token request leaves nothing on the screen to wait for. A few turns of the promise
    // queue let the rejection arrive first; without them the token could look unchanged merely
    // because nothing had happened yet.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(app.deviceToken).toBe('splash-token');
  });

  it('guards the back button with the exit rule, and stays on its tab', async () => {
    const toaster = new RecordingToaster();
    setToaster(toaster);
    const appExit = new RecordingAppExit();
    setAppExit(appExit);
    // The time of the last back press lives in the shared app state, so it is cleared here; one
    // left by another test could make the first press count as the second.
    app.currentBackPressTime = null;
    const pages = await showHome([menu(4, 'news', 1), menu(7, 'series', 2)]);
    fireEvent.click(screen.getByRole('tab', { name: 'SERIES' }));
    await pages.pressBack();
    expect(toaster.messages).toEqual(['Press again to exit.']);
    expect(selectedTab()).toBe('SERIES');
    // The second press follows at once, while the first still counts, so it exits instead of
    // showing the message again.
    await pages.pressBack();
    expect(appExit.exits).toBe(1);
  });
});
