// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../state/global';
import { RecordingAppExit, setAppExit } from '../platform/app_exit';
import { useBackGuard } from '../platform/navigator';
import { RecordingToaster, setToaster } from '../platform/toast';
import { MyBottomNavigationBarArgs } from '../routes/route_arguments';
import { OnBackPress, onWillPopS } from '../ui/back_press';
import { renderPages, testRoute } from '../testing/page_test_kit';
import { _widgetOptions, HomeShell, MyBottomNavigationBar, type TabItem } from './bottom_navigations_bar';

/**
 * Most cases render the shell above a splash route, tap tabs or press back, and read the outcome
 * from the page and from two recorders standing in for the app exit and the toasts. The recorders,
 * the last press time and the clock are global state, so they are renewed before each test. Time
 * moves only when a test calls `later`, which makes the gap between two presses exact.
 */
let appExit: RecordingAppExit;
let toaster: RecordingToaster;

beforeEach(() => {
  appExit = new RecordingAppExit();
  setAppExit(appExit);
  toaster = new RecordingToaster();
  setToaster(toaster);
  // The last press outlives a test. As each test starts at the same faked noon, a leftover press
  // could make the next test's first press count as its second.
  app.currentBackPressTime = null;
  // Only `Date` is faked. Real timers keep running, so the `findBy` queries can still poll and
  // time out.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});

afterEach(() => vi.useRealTimers());

/** The splash below the shell, as in the app: a back press that got through would close the shell. */
function renderShell(element = () => <MyBottomNavigationBar {...new MyBottomNavigationBarArgs(0)} />) {
  const pages = renderPages({ splash: testRoute(() => <p>splash</p>), home: testRoute(element) }, 'splash');
  // `void` drops the return value of `pushNamed`, so `act` sees a synchronous callback and does
  // not have to be awaited.
  act(() => void pages.navigator().pushNamed('home'));
  return pages;
}

/**
 * Moves the faked clock forward without waiting and without firing timers.
 */
function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

describe('home shell tabs', () => {
  it('shows the five tabs in order, opens on Home, and shows each unbuilt tab by its screen name', async () => {
    renderShell();
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Home', 'Search', 'Favorites', 'Download', 'Menu']);
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // Home comes last because it is already selected at the start; in this order each click is a
    // real change of tab.
    for (const index of [1, 2, 3, 4, 0]) {
      const { label, screenName, screen: built } = _widgetOptions[index];
      fireEvent.click(screen.getByRole('tab', { name: label }));
      expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.textContent)).toEqual([label]);
      // The attribute sits on the wrapper outside `Suspense`, so it can be checked right after the
      // click, even while a lazy screen is still loading.
      expect(document.querySelector('[data-tab]')).toHaveAttribute('data-tab', screenName);
      if (built === null) expect(screen.getByText(screenName)).toBeVisible();
    }
  });

  it('colours the selected tab white and the others grey on the dark bar', async () => {
    renderShell();
    // Leaves the opening tab, so the case also shows that Home loses its selected colour.
    fireEvent.click(await screen.findByRole('tab', { name: 'Menu' }));
    expect(screen.getByRole('tablist')).toHaveStyle({ backgroundColor: '#141414' });
    const icon = (label: string) => screen.getByRole('tab', { name: label }).querySelector('ion-icon');
    expect(icon('Menu')).toHaveStyle({ color: '#FFFFFF' });
    expect(icon('Home')).toHaveStyle({ color: '#A3A3A3' });
  });

  it('opens on its first tab whatever start index it is given', async () => {
    // Index 3 is the Download tab, so a shell that followed the argument would fail here.
    renderShell(() => <MyBottomNavigationBar startIndex={3} />);
    expect(await screen.findByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  describe('tab screens', () => {
    let mounts: Record<string, number>;
    // Makes a tab whose screen counts its mounts: the effect has no dependencies and so runs once
    // per mount, not on re-renders. Each call creates a new component type, so the tabs must not
    // be rebuilt while a test is counting.
    function counted(name: string): TabItem {
      function Counted() {
        useEffect(() => {
          mounts[name] = (mounts[name] ?? 0) + 1;
        }, []);
        return <p>{`${name} body`}</p>;
      }
      return { label: name, icon: '', screenName: `${name}Screen`, screen: Counted };
    }

    beforeEach(() => {
      mounts = {};
    });

    it('builds a tab afresh each time it is selected, and keeps only the selected one', async () => {
      renderShell(() => <HomeShell tabs={[counted('Home'), counted('Search')]} />);
      await screen.findByText('Home body');
      for (const label of ['Search', 'Home', 'Search']) {
        fireEvent.click(screen.getByRole('tab', { name: label }));
      }
      // Home is mounted at the opening and by the second click, Search by the first and third,
      // which gives two each. The shell keys the tab body by the selected index, so every change
      // of tab unmounts the old screen.
      expect(mounts).toEqual({ Home: 2, Search: 2 });
      expect(screen.queryByText('Home body')).toBeNull();
    });

    it('leaves the selected tab alone when it is tapped again', async () => {
      renderShell(() => <HomeShell tabs={[counted('Home'), counted('Search')]} />);
      await screen.findByText('Home body');
      fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
      fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
      // Tapping the selected tab sets the same index; the key stays the same and the first mount
      // survives.
      expect(mounts).toEqual({ Home: 1 });
    });
  });
});

describe('double-press exit', () => {
  // These screens load at once and register no back guard, so only the shell's own guard answers
  // the presses.
  const plainTabs: TabItem[] = [
    { label: 'Home', icon: '', screenName: 'HomeScreen', screen: () => <p>home body</p> },
    { label: 'Search', icon: '', screenName: 'SearchScreen', screen: () => <p>search body</p> },
  ];
  const plainShell = () => <HomeShell tabs={plainTabs} />;

  // The limit is inclusive: a gap of 2000 ms still closes the app, while 2500 ms does not.
  it.each([
    ['1.5 s', 1500, 1],
    ['exactly 2 s', 2000, 1],
    ['2.5 s', 2500, 0],
  ])('a second press %s after the first closes the app only within 2 s', async (_case, gap, exits) => {
    const pages = renderShell(plainShell);
    await screen.findByText('home body');
    await pages.pressBack();
    expect(toaster.messages).toEqual(['Press again to exit.']);
    expect(toaster.shown[0].length).toBe('short');
    expect(appExit.exits).toBe(0);
    later(gap);
    await pages.pressBack();
    expect(appExit.exits).toBe(exits);
    // A press that exits shows no toast, so the first one stays alone; a late press shows the
    // message again, making two.
    expect(toaster.messages).toHaveLength(exits === 1 ? 1 : 2);
    // The shell stays on its page either way.
    expect(
      pages
        .navigator()
        .routes()
        .map((route) => route.settings.name),
    ).toEqual(['splash', 'home']);
  });

  // The presses fall at 0, 2.5 and 3.5 seconds. The second is too late and shows another toast;
  // the third comes 1 second after it and exits. Measured from the first press, the third would be
  // late as well.
  it('records the late press as the new first press', async () => {
    const pages = renderShell(plainShell);
    await screen.findByText('home body');
    await pages.pressBack();
    later(2500);
    await pages.pressBack();
    later(1000);
    await pages.pressBack();
    expect(toaster.messages).toHaveLength(2);
    expect(appExit.exits).toBe(1);
  });

  it('shares the last press between the two guards: a press on another guarded screen counts', async () => {
    // The guards are called directly, with no shell rendered. Each answers false, even on the
    // press that exits, so the route itself is not popped.
    expect(await onWillPopS()).toBe(false);
    later(1000);
    expect(await OnBackPress.onWillPopS()).toBe(false);
    expect(toaster.messages).toEqual(['Press again to exit.']);
    expect(appExit.exits).toBe(1);
  });

  it('with the home tab guarding too, shows one toast and closes on the second press', async () => {
    function GuardedTab() {
      // Puts a second guard on the page the shell already guards. If one press ran both in full,
      // the second guard would find a press made 0 ms earlier and close the app at once.
      useBackGuard(OnBackPress.onWillPopS);
      return <p>guarded tab</p>;
    }
    const tabs: TabItem[] = [{ label: 'Home', icon: '', screenName: 'HomeScreen', screen: GuardedTab }];
    const pages = renderShell(() => <HomeShell tabs={tabs} />);
    await screen.findByText('guarded tab');
    await pages.pressBack();
    expect(toaster.messages).toEqual(['Press again to exit.']);
    expect(appExit.exits).toBe(0);
    later(500);
    await pages.pressBack();
    expect(toaster.messages).toHaveLength(1);
    expect(appExit.exits).toBe(1);
  });
});
