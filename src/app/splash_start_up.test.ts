/*
 * Drives `checkLoginStatus` against scripted replies and checks which route it opens, which
 * requests it sends and in what order. Each test first calls `useBench` with the stored values,
 * then may swap single replies, and only then runs the load. The bench records requests, store
 * calls and opened routes, while the host counts how often the push set-up and the profile slots
 * are started. A load that must stop is checked by its error text and by the requests sent up to
 * that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../state/global';
import { jsonReply, type HttpReply, type RecordedRequest } from '../platform/http';
import { failureOf, fixture, loaderBench, pathOf, type LoaderBench } from '../testing/loader_test_kit';
import { UserProfileProvider } from '../state/user_profile_provider';
import { checkLoginStatus, PROFILE_MISSING, type StartUpLoadHost } from './splash_start_up';

/**
 * In the order the load requests them, after `/api/home`; the tests compare whole lists, so a
 * change of order fails them.
 */
const MEMBER_LOADS = ['/api/userProfile', '/api/menu', '/api/slider', '/api/main', '/api/movietv'];

let bench: LoaderBench;
let replies: Map<string, () => HttpReply>;
let host: StartUpLoadHost & { pushSetUps: number; screensLoads: number };

/**
 * `fields` are spread last, so they override the fixture's values of the same name and leave the
 * rest as they are.
 */
function profileWith(fields: Record<string, unknown>): () => HttpReply {
  return () => jsonReply({ ...fixture('user_profile.json'), ...fields });
}

function useBench(stored: Record<string, string>): void {
  bench = loaderBench(stored);
  // `app` is one object shared by all tests, so values left by an earlier test must be cleared
  // here.
  app.authToken = null;
  app.myActiveScreen = null;
  app.screenCount = null;
  bench.http.respondWith((request: RecordedRequest) => {
    // Looked up at request time, so a `replies.set` made after `useBench` still takes effect.
    const answer = replies.get(pathOf(request));
    if (answer === undefined) throw new Error(`unexpected request ${request.url}`);
    return answer();
  });
  host = {
    context: bench.context,
    store: bench.store,
    pushSetUps: 0,
    screensLoads: 0,
    // The counter is reached through `host` when the callback runs, by which time the assignment
    // is done; `void` drops the old count that `++` returns.
    startPushSetUp: () => void host.pushSetUps++,
    startScreensLoad: () => void host.screensLoads++,
    rebuild: () => {},
  };
}

function requested(): string[] {
  return bench.http.requests.map(pathOf);
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A new map for each test, so a reply replaced in one test can't reach the next.
  replies = new Map([
    ['/api/home', () => jsonReply(fixture('home.json'))],
    ['/api/userProfile', () => jsonReply(fixture('user_profile.json'))],
    ['/api/menu', () => jsonReply(fixture('menu.json'))],
    ['/api/slider', () => jsonReply(fixture('slider.json'))],
    ['/api/main', () => jsonReply(fixture('main.json'))],
    ['/api/movietv', () => jsonReply(fixture('movietv.json'))],
  ]);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const SIGNED_IN = { login: 'true', authToken: 'access-1' };

describe('the start-up load', () => {
  // Only the exact text `true` counts as signed in. Two rows also store a token, yet the exact
  // header comparison shows that the home request carries none.
  it.each([
    ['nothing stored', {}],
    ['"login" in another letter case', { login: 'True', authToken: 'access-1' }],
    ['"login" stored as "1"', { login: '1', authToken: 'access-1' }],
  ])('sends a visitor (%s) to the login home after the home data alone', async (_case, stored) => {
    useBench(stored);
    await checkLoginStatus(host);
    expect(requested()).toEqual(['/api/home']);
    expect(bench.http.requests[0].headers).toEqual([['Accept', 'application/json']]);
    expect(bench.pushed).toEqual(['logHome']);
    expect(host.pushSetUps).toBe(0);
  });

  // The third row shows that the plan decides before the stored profile does: "Alex" is stored,
  // but `myActiveScreen` stays null.
  it.each([
    ['on the free plan', { active: 1, payment: 'Free' }, {}],
    ['whose membership is not active', { active: '0', payment: 'Stripe' }, {}],
    ['on the free plan with a stored profile', { active: '1', payment: 'Free' }, { activeScreen: 'Alex' }],
  ])('opens home for a member %s, without the profile slots', async (_case, profile, stored) => {
    useBench({ ...SIGNED_IN, ...stored });
    replies.set('/api/userProfile', profileWith(profile));
    await checkLoginStatus(host);
    expect(bench.pushed).toEqual(['home']);
    expect(host.screensLoads).toBe(0);
    expect(app.myActiveScreen).toBeNull();
  });

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])(
    'opens the profile chooser for a paid member (active %s) with no stored profile',
    async (_case, active) => {
      useBench(SIGNED_IN);
      replies.set('/api/userProfile', profileWith({ active, payment: 'Stripe' }));
      await checkLoginStatus(host);
      expect(bench.pushed).toEqual(['multiScreen']);
      expect(host.screensLoads).toBe(0);
    },
  );

  it('loads in order with the stored token, then restores the stored profile, starts the slots and opens home', async () => {
    useBench({ ...SIGNED_IN, activeScreen: 'Kids', screenCount: '2' });
    await checkLoginStatus(host);
    expect(requested()).toEqual(['/api/home', ...MEMBER_LOADS]);
    expect(app.authToken).toBe('access-1');
    // Index 2 is the menu: home is 0 and the profile is 1.
    const menuRequest = bench.http.requests[2];
    expect(menuRequest.headers).toContainEqual(['authorization', 'Bearer access-1']);
    expect(host.pushSetUps).toBe(1);
    expect(app.myActiveScreen).toBe('Kids');
    expect(app.screenCount).toBe('2');
    expect(host.screensLoads).toBe(1);
    expect(bench.pushed).toEqual(['home']);
    const reads = bench.store.calls.filter((c) => c.op === 'read').map((c) => c.key);
    // `authToken` is expected twice, so dropping or adding a store read anywhere in the load fails
    // here.
    expect(reads).toEqual(['login', 'authToken', 'authToken', 'activeScreen', 'screenCount']);
  });

  it('restores a stored profile without a stored count as no count', async () => {
    useBench({ ...SIGNED_IN, activeScreen: 'Kids' });
    // Set after `useBench`, which resets it to null; starting from 3 proves that the load itself
    // writes the null.
    app.screenCount = 3;
    await checkLoginStatus(host);
    expect(app.myActiveScreen).toBe('Kids');
    expect(app.screenCount).toBeNull();
    expect(bench.pushed).toEqual(['home']);
  });

  // The last column is what was requested after `/api/home`, ending with the path that failed, so
  // nothing later may be sent.
  it.each([
    ['/api/home', "Can't get home data", []],
    ['/api/menu', "Can't get menus", ['/api/userProfile', '/api/menu']],
    ['/api/main', "Can't get main API data", ['/api/userProfile', '/api/menu', '/api/slider', '/api/main']],
    ['/api/movietv', "Can't get movies and tv series", MEMBER_LOADS],
  ])('stops at a failed %s with its text, opening nothing', async (path, text, memberLoads) => {
    useBench(SIGNED_IN);
    replies.set(path, () => jsonReply({ message: 'Server Error' }, 500));
    const error = await failureOf(checkLoginStatus(host));
    expect(error.message).toBe(text);
    expect(requested()).toEqual(['/api/home', ...memberLoads]);
    expect(bench.pushed).toEqual([]);
  });

  // A failed profile request does not stop the load at once: all the member loads are still sent
  // before the error comes.
  it('stops with a text when no profile could be loaded', async () => {
    useBench(SIGNED_IN);
    replies.set('/api/userProfile', () => jsonReply({ message: 'Server Error' }, 500));
    const error = await failureOf(checkLoginStatus(host));
    expect(error.message).toBe(PROFILE_MISSING);
    expect(requested()).toEqual(['/api/home', ...MEMBER_LOADS]);
    expect(bench.pushed).toEqual([]);
  });

  it('goes on with the profile of an earlier run when this run cannot load it', async () => {
    useBench(SIGNED_IN);
    // Taken from the bench's registry and filled before the load, so the 503 that follows leaves a
    // free-plan profile to decide the route.
    const earlier = bench.registry.get(UserProfileProvider);
    replies.set('/api/userProfile', profileWith({ active: 1, payment: 'Free' }));
    await earlier.getUserProfile();
    replies.set('/api/userProfile', () => jsonReply({}, 503));
    await checkLoginStatus(host);
    expect(bench.pushed).toEqual(['home']);
  });

  // The error text is the same as for a 500 from the menu; what differs with a 401 is the emptied
  // store and the opened intro.
  it('leaves a rejected menu token to the menu load: store cleared, intro opened, load ended', async () => {
    useBench({ ...SIGNED_IN, activeScreen: 'Kids' });
    replies.set('/api/menu', () => jsonReply({ message: 'Unauthenticated.' }, 401));
    const error = await failureOf(checkLoginStatus(host));
    expect(error.message).toBe("Can't get menus");
    expect(bench.pushed).toEqual(['intro']);
    expect(bench.store.values.size).toBe(0);
    expect(requested()).toEqual(['/api/home', '/api/userProfile', '/api/menu']);
  });
});
