// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAppExit, setAppExit } from './app_exit';
import {
  PageNavigator,
  useBackGuard,
  useIsCurrentPage,
  useNavigator,
  useRootNavigator,
  useRoute,
  type NavigatorState,
} from './navigator';
import { FakeSystemBackButton } from './navigator_back_button';
import { lazyScreen, pageRoute, withName, type RouteFactory, type RouteKind } from './navigator_route';

// Each test page records the navigator it sees, so the test can drive it like a screen would.
let nav: NavigatorState;
/**
 * Kept apart from `nav` for the nested case, where a page's own navigator and the outermost one
 * are different objects.
 */
let rootNav: NavigatorState;

function Page({ label }: { label: string }) {
  const navigator = useNavigator();
  const root = useRootNavigator();
  // With no dependency list this runs after every commit of a Page, so `nav` holds the navigator
  // of whichever Page ran its effect last. A test that needs an earlier navigator has to save it
  // before another one mounts.
  useEffect(() => {
    nav = navigator;
    rootNav = root;
  });
  const route = useRoute();
  const current = useIsCurrentPage();
  // The count lives in the component and is lost when it unmounts, which lets a test tell a page
  // that was kept from one that was built again.
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{label}</h1>
      <p>{`argument ${String(route.settings.arguments ?? '-')}`}</p>
      <p>{current ? 'current' : 'covered'}</p>
      <button onClick={() => setCount(count + 1)}>{`${label} count ${count}`}</button>
    </div>
  );
}

/**
 * Answers are taken from the front, one for each guard call, whichever guarded page asks. With
 * [false, true] the first press is refused and the second allowed; an empty list allows.
 */
let guardAnswers: Array<boolean | Promise<boolean> | Error>;
let guardCalls: number;

function GuardedPage({ label }: { label: string }) {
  useBackGuard(() => {
    guardCalls += 1;
    // `??` replaces just a missing answer, so a queued false stays false.
    const answer = guardAnswers.shift() ?? true;
    // An Error in the queue is thrown instead of returned, so one table can cover refusing,
    // allowing and failing guards.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return <Page label={label} />;
}

/**
 * The label comes from the settings, so one factory serves any number of names: under "b" it draws
 * a page headed "b". The settings are passed on to the route, which is how the name and the
 * arguments reach useRoute and stackNames.
 */
function named(kind: RouteKind = 'standard', guarded = false): RouteFactory {
  return (settings) =>
    pageRoute(
      () => (guarded ? <GuardedPage label={settings.name ?? ''} /> : <Page label={settings.name ?? ''} />),
      { kind, settings },
    );
}

/** A press of the back button that comes as soon as the page is in the document. */
function PressOnShow() {
  // Layout effects of one commit run in tree order before the browser paints. A guard registered
  // in an earlier sibling's layout effect is therefore in place for this press, while one left to
  // a passive effect could come too late.
  useLayoutEffect(() => backButton.press(), []);
  return null;
}

/** A guarded screen with code of its own, pressed on as soon as it is shown. */
const GuardedPressedLater = lazyScreen(() =>
  Promise.resolve(() => (
    <>
      <GuardedPage label="guardedPressed" />
      <PressOnShow />
    </>
  )),
);

/**
 * "a", "b" and "c" differ in name alone; "slide" differs in its kind and "guarded" in having a
 * back guard, so a test picks the behaviour it needs by name.
 */
const routes: Record<string, RouteFactory> = {
  a: named(),
  b: named(),
  c: named(),
  slide: named('slideIn'),
  guarded: named('standard', true),
  // The screen arrives through a promise, so its guard and its press come in a later commit than
  // the push itself.
  guardedPressed: (settings) => pageRoute(() => <GuardedPressedLater />, { settings }),
};

let appExit: RecordingAppExit;
let backButton: FakeSystemBackButton;

// The exit recorder and the back button count across calls, so each test gets new ones. They must
// be set before a navigator is rendered, as renderNavigator hands over the button held at that
// moment.
beforeEach(() => {
  appExit = new RecordingAppExit();
  setAppExit(appExit);
  backButton = new FakeSystemBackButton();
  guardAnswers = [];
  guardCalls = 0;
});

// Puts back the real console.error after the tests that silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

function renderNavigator(initialRoute = 'a') {
  return render(<PageNavigator initialRoute={initialRoute} routes={routes} backButton={backButton} />);
}

/**
 * Finds covered pages too: getByText does not care whether an element is accessible, whereas
 * getByRole skips those under aria-hidden. The heading is inside the page, so the search goes up
 * to the enclosing .ion-page element, the one whose visibility and attributes the tests check.
 */
function pageOf(label: string): HTMLElement {
  const page = screen.getByText(label, { selector: 'h1', ignore: false }).closest<HTMLElement>('.ion-page');
  if (page === null) throw new Error(`no page for ${label}`);
  return page;
}

/**
 * Ten microtask turns are enough for guards whose answers are already settled, and act then
 * applies the resulting renders. A guard that waits for a timer would still be pending when this
 * returns.
 */
async function pressBack(): Promise<void> {
  await act(async () => {
    backButton.press();
    // The press runs through an async chain of guards.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The names from the bottom page to the top one, with null for a route pushed without a name. The
 * stack is that of the navigator recorded last, which matters when navigators are nested.
 */
function stackNames(): Array<string | null> {
  return nav.routes().map((route) => route.settings.name);
}

describe('PageNavigator: push and pop', () => {
  it('resolves a push with the result the page is popped with', async () => {
    renderNavigator();
    // Assigned inside the act callback, where TypeScript cannot see that it happens before the
    // first use; hence the `!`.
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = nav.pushNamed<string>('b', 42);
    });
    expect(await screen.findByText('argument 42')).toBeVisible();
    // The value given to pop travels back to whoever pushed the page, while pop itself returns
    // whether a page was removed.
    act(() => {
      expect(nav.pop('chosen')).toBe(true);
    });
    await expect(pushed).resolves.toBe('chosen');
    expect(screen.queryByRole('heading', { name: 'b' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'a' })).toBeVisible();
  });

  it('keeps a covered page mounted with its state, hidden, until it is uncovered', () => {
    renderNavigator();
    // Raises the count to 1 before the page is covered. Finding "a count 1" at the end proves the
    // same instance came back, since a rebuilt page would show 0.
    fireEvent.click(screen.getByRole('button', { name: 'a count 0' }));
    act(() => void nav.pushNamed('b'));
    const covered = pageOf('a');
    expect(covered).not.toBeVisible();
    expect(covered).toHaveAttribute('aria-hidden', 'true');
    expect(covered).toHaveTextContent('covered');
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'a count 1' })).toBeVisible();
    expect(pageOf('a')).toHaveTextContent('current');
  });

  it('leaves the page below painted under a slide-in page, not under a standard one', () => {
    renderNavigator();
    act(() => void nav.pushNamed('slide'));
    // Painted and reachable are separate matters here: the page below a slide-in stays visible but
    // is still hidden from assistive technology.
    expect(pageOf('a')).toBeVisible();
    expect(pageOf('a')).toHaveAttribute('aria-hidden', 'true');
    // A standard page on top hides everything beneath it, so "a" loses the visibility that the
    // slide-in page had left it.
    act(() => void nav.pushNamed('b'));
    expect(pageOf('a')).not.toBeVisible();
    expect(pageOf('slide')).not.toBeVisible();
  });

  it('does nothing when asked to pop the only page', () => {
    renderNavigator();
    act(() => {
      expect(nav.pop('x')).toBe(false);
    });
    expect(nav.canPop()).toBe(false);
    expect(screen.getByRole('heading', { name: 'a' })).toBeVisible();
  });

  it('pushes a page built directly, without a name', async () => {
    renderNavigator();
    let pushed!: Promise<number | undefined>;
    act(() => {
      // No settings are given, so the route has no name and the stack lists it as null.
      pushed = nav.push<number>(pageRoute(() => <Page label="direct" />, { kind: 'slideIn' }));
    });
    expect(screen.getByRole('heading', { name: 'direct' })).toBeVisible();
    expect(stackNames()).toEqual(['a', null]);
    act(() => void nav.pop(7));
    await expect(pushed).resolves.toBe(7);
  });

  it('shows a screen whose code loads on first use once it has loaded', async () => {
    let load!: () => void;
    // The test holds `load`, so it decides when the screen's code arrives and can look at the
    // document before that.
    const loaded = new Promise<void>((resolve) => (load = resolve));
    const Later = lazyScreen(async () => {
      await loaded;
      return ({ label }: { label: string }) => <Page label={label} />;
    });
    renderNavigator();
    act(() => void nav.push(pageRoute(() => <Later label="later" />)));
    expect(screen.queryByRole('heading', { name: 'later' })).toBeNull();
    // The async act waits for the loader's promise and the render that follows it, so the screen
    // appears without a warning about updates outside act.
    await act(async () => load());
    expect(await screen.findByRole('heading', { name: 'later' })).toBeVisible();
  });

  it('throws for a name that no table holds, leaving the stack as it was', () => {
    renderNavigator();
    // The error is thrown by the call itself, not through the returned promise, and "a" is still
    // the whole stack afterwards.
    expect(() => nav.pushNamed('nowhere')).toThrow('no route named "nowhere"');
    expect(stackNames()).toEqual(['a']);
  });
});

describe('PageNavigator: replace and remove-until', () => {
  it('replaces the top page, completing it with the given result', async () => {
    renderNavigator();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.pushNamed('b');
    });
    // The third argument completes the page being replaced, here "b"; the second, as in pushNamed,
    // is the argument for the new page.
    act(() => void nav.pushReplacementNamed('c', undefined, 'replaced'));
    await expect(first).resolves.toBe('replaced');
    expect(stackNames()).toEqual(['a', 'c']);
    expect(screen.queryByRole('heading', { name: 'b' })).toBeNull();
  });

  // Removal goes down from the top and stops at the first page the predicate accepts. From a, b,
  // slide, the name "a" leaves a, c; a predicate that accepts nothing clears even the bottom page,
  // which leaves just c.
  it.each([
    { until: 'a', predicate: withName('a'), left: ['a', 'c'] },
    { until: 'nothing', predicate: () => false, left: ['c'] },
  ])('pushes above the pages kept by the predicate ($until)', async ({ predicate, left }) => {
    renderNavigator();
    const removed: Array<Promise<unknown>> = [];
    act(() => {
      removed.push(nav.pushNamed('b'));
      removed.push(nav.pushNamed('slide'));
    });
    act(() => void nav.pushNamedAndRemoveUntil('c', predicate));
    expect(stackNames()).toEqual(left);
    // Pages removed on the way complete with undefined, so code awaiting their pushes does not
    // wait forever.
    await expect(Promise.all(removed)).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByRole('heading', { name: 'b' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'slide' })).toBeNull();
  });

  it('pops down to the named page, keeping the bottom page when nothing matches', () => {
    renderNavigator();
    act(() => {
      void nav.pushNamed('b');
      void nav.pushNamed('c');
      void nav.pushNamed('slide');
    });
    // The stack is a, b, c, slide: slide and c go, and b stays because the predicate accepts it.
    act(() => nav.popUntil(withName('b')));
    expect(stackNames()).toEqual(['a', 'b']);
    // No page matches, so b is popped and the search ends at a. Unlike the remove-until push,
    // nothing new would take the bottom page's place, so it has to stay.
    act(() => nav.popUntil(withName('missing')));
    expect(stackNames()).toEqual(['a']);
    expect(screen.getByRole('heading', { name: 'a' })).toBeVisible();
  });
});

describe('PageNavigator: system back button', () => {
  it('pops the top page when it has no guard, and leaves the app from the bottom page', async () => {
    renderNavigator();
    act(() => void nav.pushNamed('b'));
    await pressBack();
    expect(stackNames()).toEqual(['a']);
    expect(appExit.exits).toBe(0);
    // "a" is the bottom page now, so this press is counted as an exit instead of a pop, and the
    // stack is left as it was.
    await pressBack();
    expect(stackNames()).toEqual(['a']);
    expect(appExit.exits).toBe(1);
  });

  // Each answer comes both as a plain value and as a promise, because a guard may return either. A
  // guard that throws counts as a refusal.
  it.each([
    { answer: false, stays: true },
    { answer: Promise.resolve(false), stays: true },
    { answer: new Error('guard broke'), stays: true },
    { answer: true, stays: false },
    { answer: Promise.resolve(true), stays: false },
  ])('lets the top page guard refuse the pop (answer $answer)', async ({ answer, stays }) => {
    // Silences the console and counts the reports: a guard that throws is logged once, an ordinary
    // answer not at all.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderNavigator();
    act(() => void nav.pushNamed('guarded'));
    guardAnswers = [answer];
    await pressBack();
    expect(guardCalls).toBe(1);
    expect(logged).toHaveBeenCalledTimes(answer instanceof Error ? 1 : 0);
    expect(stackNames()).toEqual(stays ? ['a', 'guarded'] : ['a']);
    expect(appExit.exits).toBe(0);
  });

  it('asks the guard of the bottom page before leaving the app', async () => {
    renderNavigator('guarded');
    // The first press takes the false and nothing happens; the second takes the true and the app
    // is left. A guard on the bottom page thus protects the exit as it would a pop.
    guardAnswers = [false, true];
    await pressBack();
    expect(appExit.exits).toBe(0);
    await pressBack();
    expect(appExit.exits).toBe(1);
  });

  it('handles presses one at a time, each after the previous guard answered', async () => {
    renderNavigator();
    act(() => void nav.pushNamed('guarded'));
    let answer!: (allowed: boolean) => void;
    // Keeps the first guard's answer open, so the second press arrives while the first is still
    // undecided.
    guardAnswers = [new Promise<boolean>((resolve) => (answer = resolve))];
    await act(async () => {
      backButton.press();
      backButton.press();
      await Promise.resolve();
    });
    // One call, although two presses have come: the second waits for the first to be settled.
    expect(guardCalls).toBe(1);
    // Three presses are handled from here: the first pops "guarded", the second leaves from "a",
    // and the one made by pressBack leaves from "a" again. The recorder merely counts exits and
    // the page stays, which gives 2.
    answer(true);
    await pressBack();
    // The second press found "a" on top, which has no guard, and left the app from there.
    expect(stackNames()).toEqual(['a']);
    expect(appExit.exits).toBe(2);
  });

  it('asks no guard of a covered page', async () => {
    renderNavigator('guarded');
    act(() => void nav.pushNamed('b'));
    // This refusal stays in the queue unused; if the covered page were asked, its guard would be
    // counted.
    guardAnswers = [false];
    await pressBack();
    expect(guardCalls).toBe(0);
    expect(stackNames()).toEqual(['guarded']);
  });

  it('maybePop asks the guards but never leaves the app', async () => {
    renderNavigator('guarded');
    // The guard agrees, yet the bottom page cannot be popped, so the result is false. A system
    // back press in the same place would leave the app.
    guardAnswers = [true];
    let popped!: boolean;
    await act(async () => {
      popped = await nav.maybePop();
    });
    expect(popped).toBe(false);
    expect(appExit.exits).toBe(0);
  });

  it('has the guard in place for a press that comes as soon as a loaded screen is shown', async () => {
    renderNavigator();
    // A refusal keeps the page on the stack if the guard is asked. If the press came before the
    // guard was registered, the page would be popped and the call count would stay at 0.
    guardAnswers = [false];
    // Outside act, so that React commits and runs the effects after paint as a browser would.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // While this flag is set, React expects updates to be wrapped in act and warns about others.
    // It is set again in the finally block, since the tests that follow rely on act.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      void nav.pushNamed('guardedPressed');
      // Polls every 20 ms, for about 2 seconds at most, and stops as soon as the guard has been
      // called.
      for (let i = 0; i < 100 && guardCalls === 0; i += 1) await new Promise((r) => setTimeout(r, 20));
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(guardCalls).toBe(1);
    expect(stackNames()).toEqual(['a', 'guardedPressed']);
  });

  it('stops listening when the navigator unmounts', () => {
    const { unmount } = renderNavigator();
    expect(backButton.subscribers).toBe(1);
    // Unmounting must give up the subscription, or later presses would still reach a navigator
    // that is gone.
    unmount();
    expect(backButton.subscribers).toBe(0);
  });
});

describe('PageNavigator: nested navigators', () => {
  const outerRoutes: Record<string, RouteFactory> = {
    // The inner navigator is given no back button. The tests press the one handed to the outer
    // navigator, and the press has to find its way inwards from there.
    shell: (settings) => pageRoute(() => <PageNavigator initialRoute="a" routes={routes} />, { settings }),
    other: named(),
  };

  it('gives the back press to the nested navigator first, then to the page that holds it', async () => {
    render(<PageNavigator initialRoute="other" routes={outerRoutes} backButton={backButton} />);
    // Saved now, because the page inside the shell overwrites `nav` with the inner navigator once
    // it mounts.
    const outer = nav;
    act(() => void outer.pushNamed('shell'));
    const inner = nav;
    expect(inner).not.toBe(outer);
    expect(rootNav).toBe(outer);
    act(() => void inner.pushNamed('b'));
    // The inner stack is a, b, so this press pops b there and leaves the outer stack alone.
    await pressBack();
    expect(inner.routes().map((r) => r.settings.name)).toEqual(['a']);
    expect(outer.routes().map((r) => r.settings.name)).toEqual(['other', 'shell']);
    // The inner navigator is down to its bottom page and has nothing to pop, so the outer one pops
    // the shell. No exit is counted, since "other" is still below.
    await pressBack();
    expect(outer.routes().map((r) => r.settings.name)).toEqual(['other']);
    expect(appExit.exits).toBe(0);
  });
});

describe('PageNavigator: a page that fails while it draws', () => {
  /** Draws like any page until its button is tapped, then throws while drawing. */
  function Failing({ from }: { from: 'start' | 'tap' }) {
    const [broken, setBroken] = useState(from === 'start');
    // The throw has to happen while rendering: React's error boundaries catch that, but not an
    // exception thrown in an event handler. The tap therefore sets state, and the next render
    // fails.
    if (broken) throw new URIError('URI malformed');
    return <button onClick={() => setBroken(true)}>break</button>;
  }

  // Adds the two failing pages to the shared table, so that "a" can lie beneath them.
  const failingRoutes: Record<string, RouteFactory> = {
    ...routes,
    failing: (settings) => pageRoute(() => <Failing from="start" />, { settings }),
    failingLater: (settings) => pageRoute(() => <Failing from="tap" />, { settings }),
  };

  beforeEach(() => {
    // React reports the caught error on the console; that report is not under test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Clicks the Back button of the notice that stands in for the failed page, then allows the same
  // ten microtask turns as pressBack for the press to be handled.
  async function tapBack(): Promise<void> {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  }

  // The last column makes the page fail: "failing" breaks by itself on its first render and needs
  // nothing, while "failingLater" has to be tapped.
  it.each([
    ['as it opens', 'failing', () => undefined],
    ['after a tap', 'failingLater', () => fireEvent.click(screen.getByRole('button', { name: 'break' }))],
  ])(
    '%s shows the notice in its place; Back closes it, the page below as it was',
    async (_case, name, fail) => {
      render(<PageNavigator initialRoute="a" routes={failingRoutes} backButton={backButton} />);
      // Brings the count to 1 first, so the last checks can show that the failure above did not
      // reset the page below.
      fireEvent.click(screen.getByRole('button', { name: 'a count 0' }));
      act(() => void nav.pushNamed(name));
      act(() => fail());
      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
      // The notice takes the failed page's place and the route stays on the stack, so "a" is still
      // covered until Back is used.
      expect(pageOf('a')).toHaveAttribute('aria-hidden', 'true');
      await tapBack();
      expect(stackNames()).toEqual(['a']);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('button', { name: 'a count 1' })).toBeVisible();
      expect(appExit.exits).toBe(0);
    },
  );

  it('closes by the system back button too', async () => {
    render(<PageNavigator initialRoute="a" routes={failingRoutes} backButton={backButton} />);
    act(() => void nav.pushNamed('failing'));
    // The failed page drew nothing that could register a guard, so the press pops it like any
    // unguarded page.
    await pressBack();
    expect(stackNames()).toEqual(['a']);
    expect(appExit.exits).toBe(0);
  });

  it('leaves the app by Back when it is the only page', async () => {
    render(<PageNavigator initialRoute="failing" routes={failingRoutes} backButton={backButton} />);
    // There is no page below to return to, so Back in the notice counts as an exit, just as the
    // system button does on a bottom page.
    await tapBack();
    expect(appExit.exits).toBe(1);
  });
});
