/*
 * Drives sign-in and registration through a bench of state objects whose HTTP replies are looked
 * up by path. Both operations share one table of attempts, so the same cases run for each and
 * differ only in endpoint, status codes and a few flags. An accepted reply stores the tokens and
 * then runs six loads one at a time; a refusal or a request for e-mail verification stops after
 * the first request. If a load that sign-in depends on fails, the attempt rejects and the stored
 * session is wiped. Setup rebuilds the bench and the reply map, so a test replaces only the
 * entries it cares about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './global';
import { pinOsKindForTests } from '../platform/device';
import { jsonReply, textReply, type HttpReply, type RecordedRequest } from '../platform/http';
import { FAQProvider } from './faq_provider';
import {
  failureOf,
  fixture,
  loaderBench,
  notificationCounter,
  pathOf,
  type LoaderBench,
} from '../testing/loader_test_kit';
import { LoginProvider } from './login_provider';
import { MainProvider } from './main_provider';
import { MenuProvider } from './menu_provider';
import { MovieTVProvider } from './movie_tv_provider';
import { SliderProvider } from './slider_provider';
import { UserProfileProvider } from './user_profile_provider';
import { WishListProvider } from './wish_list_provider';
import { WishListModel } from '../models/wish_list';

/**
 * The password and token texts are distinctive, so finding one in the captured output can only
 * mean that it leaked.
 */
const PASSWORD = 'pw-Secret-77';
const TOKEN_REPLY = {
  token_type: 'Bearer',
  expires_in: 3600,
  access_token: 'new-access',
  refresh_token: 'new-refresh',
};
/**
 * Order matters: the failure cases slice this list to say which loads went out before the attempt
 * stopped.
 */
const HOME_LOADS = ['/api/menu', '/api/slider', '/api/userProfile', '/api/faq', '/api/main', '/api/movietv'];

let bench: LoaderBench;
let login: LoginProvider;
/** Replies by path; a test replaces entries to script failures. */
let replies: Map<string, (request: RecordedRequest) => HttpReply | Promise<HttpReply>>;
/**
 * One entry per console call, holding that call's arguments.
 */
let printed: unknown[][];

beforeEach(() => {
  bench = loaderBench({});
  // The app object is shared by the whole module and outlives a test, so a token left by an
  // earlier test has to be cleared here.
  app.authToken = null;
  login = bench.registry.get(LoginProvider);
  replies = new Map<string, (request: RecordedRequest) => HttpReply | Promise<HttpReply>>([
    ['/api/login', () => jsonReply(TOKEN_REPLY)],
    ['/api/register', () => jsonReply(TOKEN_REPLY)],
    ['/api/menu', () => jsonReply(fixture('menu.json'))],
    ['/api/slider', () => jsonReply(fixture('slider.json'))],
    ['/api/userProfile', () => jsonReply(fixture('user_profile.json'))],
    ['/api/faq', () => jsonReply(fixture('faq.json'))],
    ['/api/main', () => jsonReply(fixture('main.json'))],
    ['/api/movietv', () => jsonReply(fixture('movietv.json'))],
  ]);
  // The map is read when a request arrives, so an entry replaced in mid-test counts from the next
  // request on. A path without an entry throws instead of getting a default reply.
  bench.http.respondWith((request) => {
    const answer = replies.get(pathOf(request));
    if (answer === undefined) throw new Error(`unexpected request ${request.url}`);
    return answer(request);
  });
  printed = [];
  // Captures all five levels, so a secret printed as a warning or debug line is found as well as
  // one that is logged.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args));
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  // Lifts the pinned platform, which would otherwise carry over into the next test.
  pinOsKindForTests(null);
});

interface Attempt {
  name: string;
  endpoint: string;
  run(): Promise<void>;
  /** The status that asks for e-mail verification; the other one's is a refusal. */
  unverified: number;
  /**
   * Each operation treats the other's verification status as a plain refusal: 301 refuses a login,
   * 201 refuses a registration.
   */
  otherUnverified: number;
}

/**
 * The table is built while the file loads, before setup has assigned login and bench. The run
 * closures read both only when called, so they get the current test's objects.
 */
const attempts: Attempt[] = [
  {
    name: 'login',
    endpoint: '/api/login',
    run: () => login.login('alex@example.test', PASSWORD, bench.context),
    unverified: 201,
    otherUnverified: 301,
  },
  {
    name: 'register',
    endpoint: '/api/register',
    run: () => login.register('Alex', 'alex@example.test', PASSWORD, bench.context),
    unverified: 301,
    otherUnverified: 201,
  },
];

describe('the sign-in request', () => {
  // The body is compared as text, so key order and escaping count: the quote in p"w must arrive as
  // \". A device without a push token sends JSON null, and the device type is "1" on Android and
  // "2" on iOS.
  it.each([
    ['android', null, '{"email":"a@b.test","password":"p\\"w","device_token":null,"device_type":"1"}'],
    ['ios', 'push-7', '{"email":"a@b.test","password":"p\\"w","device_token":"push-7","device_type":"2"}'],
  ] as const)('on %s with push token %s sends the JSON body in order', async (os, push, text) => {
    pinOsKindForTests(os);
    app.deviceToken = push;
    // A refusal ends the attempt after its own request, so the whole request list can be compared
    // with a single entry.
    replies.set('/api/login', () => textReply('Unauthenticated', 401));
    await login.login('a@b.test', 'p"w', bench.context);
    expect(bench.http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://service.test/api/login',
        headers: [['content-type', 'application/json']],
        body: { kind: 'json', text },
        timeoutMs: 30_000,
      },
    ]);
  });

  // Form fields are text, so a device without a push token sends an empty string here, where the
  // login body sends null. The & and = of the password stay as they are within their field pair.
  it.each([
    ['android', null, '', '1'],
    ['ios', 'push-7', 'push-7', '2'],
  ] as const)(
    'registration on %s with push token %s sends the form fields in order',
    async (os, push, sent, type) => {
      pinOsKindForTests(os);
      app.deviceToken = push;
      replies.set('/api/register', () => textReply('Unauthenticated', 401));
      await login.register('Alex', 'a@b.test', 'p&w=1', bench.context);
      expect(bench.http.requests).toEqual([
        {
          method: 'POST',
          url: 'https://service.test/api/register',
          headers: [['Accept', 'application/json']],
          body: {
            kind: 'form',
            fields: [
              ['email', 'a@b.test'],
              ['password', 'p&w=1'],
              ['name', 'Alex'],
              ['device_token', sent],
              ['device_type', type],
            ],
          },
          timeoutMs: 30_000,
        },
      ]);
    },
  );
});

describe.each(attempts)('$name accepted (200)', (attempt) => {
  it('stores the token, then runs the six loads in order, each after the previous reply', async () => {
    // Counts the loads that are waiting for a reply. Each wrapped reply expects zero on entry, so
    // two loads running side by side would break the expectation.
    let inFlight = 0;
    const order: string[] = [];
    for (const path of HOME_LOADS) {
      const answer = replies.get(path);
      replies.set(path, async (request) => {
        expect(inFlight).toBe(0);
        inFlight++;
        order.push(path);
        // Holds the request open across a timer turn; with an immediate reply, loads started
        // together might never be seen to overlap.
        await new Promise((resolve) => setTimeout(resolve, 1));
        inFlight--;
        return answer!(request);
      });
    }
    await attempt.run();

    expect(bench.http.requests.map(pathOf)).toEqual([attempt.endpoint, ...HOME_LOADS]);
    expect(order).toEqual(HOME_LOADS);
    // The three writes must come first and in this order, ahead of whatever else touches the
    // store.
    expect(bench.store.calls.slice(0, 3)).toEqual([
      { op: 'write', key: 'login', value: 'true' },
      { op: 'write', key: 'authToken', value: 'new-access' },
      { op: 'write', key: 'refreshToken', value: 'new-refresh' },
    ]);
    expect(app.authToken).toBe('new-access');
    const [, ...loads] = bench.http.requests;
    // The FAQ request carries no token, so it is left out; the other five must already use the new
    // one, which shows that app.authToken is set before the loads begin.
    for (const request of loads.filter((r) => pathOf(r) !== '/api/faq')) {
      expect(request.headers).toContainEqual(['authorization', 'Bearer new-access']);
    }
    expect(login.loginModel?.accessToken).toBe('new-access');
  });

  it('fills the six state objects and sets the flags', async () => {
    await attempt.run();
    expect(login.loginStatus).toBe(true);
    // Only sign-in sets this flag on success; registration leaves it null.
    expect(login.emailVerified).toBe(attempt.name === 'login' ? true : null);
    expect(bench.registry.get(MenuProvider).menuList.length).toBeGreaterThan(0);
    expect(bench.registry.get(SliderProvider).sliderModel).not.toBeNull();
    expect(bench.registry.get(UserProfileProvider).userProfileModel).not.toBeNull();
    expect(bench.registry.get(FAQProvider).faqModel).not.toBeNull();
    expect(bench.registry.get(MainProvider).genreList.length).toBeGreaterThan(0);
    expect(bench.registry.get(MovieTVProvider).movieTvList.length).toBeGreaterThan(0);
  });

  it('completes and notifies once, only after the catalogue load has completed', async () => {
    const notified = notificationCounter(login);
    const answer = replies.get('/api/movietv')!;
    // A promise runs its executor at once, so release is assigned by the time the gate exists; the
    // "!" tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let catalogueSent = false;
    replies.set('/api/movietv', async (request) => {
      catalogueSent = true;
      await gate;
      return answer(request);
    });
    let completed = false;
    const running = attempt.run().then(() => (completed = true));
    await vi.waitFor(() => expect(catalogueSent).toBe(true));
    // Leaves a few milliseconds in which an attempt that did not wait for the catalogue would
    // complete or notify, and so be caught by the next two checks.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(completed).toBe(false);
    expect(notified.count).toBe(0);
    // Sign-in says yes before its loads, registration only after them.
    expect(login.loginStatus).toBe(attempt.name === 'login' ? true : null);

    release();
    await running;
    expect(notified.count).toBe(1);
    expect(login.loginStatus).toBe(true);
  });

  it('loads the catalogue against the main lists', async () => {
    const seenMain: number[] = [];
    const answer = replies.get('/api/movietv')!;
    replies.set('/api/movietv', (request) => {
      // Samples the genre list at the moment the catalogue is requested. A length above zero shows
      // that the main lists were already in place and not merely on their way.
      seenMain.push(bench.registry.get(MainProvider).genreList.length);
      return answer(request);
    });
    await attempt.run();
    expect(seenMain[0]).toBeGreaterThan(0);
  });

  // These two loads are optional: a 500 to either is swallowed, the remaining loads still go out
  // and the attempt counts as accepted.
  it('goes on when the profile or the slider cannot load', async () => {
    replies.set('/api/userProfile', () => textReply('down', 500));
    replies.set('/api/slider', () => textReply('down', 500));
    await attempt.run();
    expect(bench.http.requests.map(pathOf)).toEqual([attempt.endpoint, ...HOME_LOADS]);
    expect(login.loginStatus).toBe(true);
  });

  // A status of 200 is not enough to sign in; the token must be there and not be empty. A property
  // set to undefined is dropped when JSON is written, so the first row has no such key at all.
  it.each([
    ['no access token', { ...TOKEN_REPLY, access_token: undefined }],
    ['a null access token', { ...TOKEN_REPLY, access_token: null }],
    ['an empty access token', { ...TOKEN_REPLY, access_token: '' }],
  ])('with %s is a refusal: nothing stored, no loads', async (_name, reply) => {
    // Starts from an existing token, so the test can tell "left alone" from "cleared": a refusal
    // must not touch the earlier session.
    app.authToken = 'earlier';
    const notified = notificationCounter(login);
    replies.set(attempt.endpoint, () => jsonReply(reply));
    await attempt.run();
    expect(login.loginStatus).toBe(false);
    expect(login.emailVerified).toBeNull();
    expect(login.loginModel).toBeNull();
    expect(app.authToken).toBe('earlier');
    expect(bench.store.calls).toEqual([]);
    expect(bench.http.requests.map(pathOf)).toEqual([attempt.endpoint]);
    expect(notified.count).toBe(0);
  });
});

describe.each(attempts)('$name answered otherwise', (attempt) => {
  // The last two columns are the expected loginStatus and emailVerified. Exactly one of them is
  // false in each row and the other is null, so a screen can tell a refusal from a request to
  // verify.
  it.each([
    ['unverified', 'unverified', null, false],
    ["the other operation's unverified", 'otherUnverified', false, null],
    ['401', 401, false, null],
    ['500', 500, false, null],
    ['403', 403, false, null],
  ] as const)(
    '%s: flags as the screens read them, nothing stored or notified',
    async (_name, status, loginStatus, emailVerified) => {
      // The two named rows resolve through the attempt: 'unverified' becomes 201 for login and 301
      // for registration. Numeric rows are used as they are.
      const code = typeof status === 'number' ? status : attempt[status];
      const notified = notificationCounter(login);
      // The text mixes umlauts with something that looks like JSON, to show that the service's
      // message is kept word for word and not parsed.
      replies.set(attempt.endpoint, () =>
        textReply('Bitte bestätigen Sie zuerst Ihre E-Mail-Adresse. {"raw": true}', code),
      );
      await attempt.run();
      expect(login.loginStatus).toBe(loginStatus);
      expect(login.emailVerified).toBe(emailVerified);
      // The message is filled only when verification is asked for; a refusal leaves it empty even
      // though the reply had the same body.
      expect(login.message).toBe(
        emailVerified === false ? 'Bitte bestätigen Sie zuerst Ihre E-Mail-Adresse. {"raw": true}' : '',
      );
      expect(bench.store.calls).toEqual([]);
      expect(app.authToken).toBeNull();
      expect(bench.http.requests.map(pathOf)).toEqual([attempt.endpoint]);
      expect(notified.count).toBe(0);
    },
  );

  // The flags describe the latest attempt only. The true left by the accepted attempt must go back
  // to null, or a screen would see both "signed in" and "verify first".
  it('an unverified reply after an accepted attempt leaves loginStatus none', async () => {
    await attempt.run();
    expect(login.loginStatus).toBe(true);
    replies.set(attempt.endpoint, () => textReply('verify first', attempt.unverified));
    await attempt.run();
    expect(login.loginStatus).toBeNull();
    expect(login.emailVerified).toBe(false);
  });

  // The same rule the other way round: the false from the verification reply must not survive a
  // later refusal.
  it('a refusal after an unverified reply leaves emailVerified none', async () => {
    replies.set(attempt.endpoint, () => textReply('verify first', attempt.unverified));
    await attempt.run();
    replies.set(attempt.endpoint, () => textReply('no', 401));
    await attempt.run();
    expect(login.emailVerified).toBeNull();
    expect(login.loginStatus).toBe(false);
  });
});

describe.each(attempts)('$name failing', (attempt) => {
  // The last column lists the loads sent up to and including the failing one. The FAQ is fourth,
  // so its row expects the first four and no main or catalogue request. Its reply has status 200
  // but lacks the list, so decoding fails there and not the status check.
  it.each([
    ['the menus', '/api/menu', () => textReply('down', 500), "Can't get menus", ['/api/menu']],
    ['the FAQ', '/api/faq', () => jsonReply({}), 'faqs: expected list', HOME_LOADS.slice(0, 4)],
    [
      'the main lists',
      '/api/main',
      () => textReply('down', 500),
      "Can't get main API data",
      HOME_LOADS.slice(0, 5),
    ],
    [
      'the catalogue',
      '/api/movietv',
      () => textReply('down', 500),
      "Can't get movies and tv series",
      HOME_LOADS,
    ],
  ])('when %s fail, fails with that error and signs out again', async (_name, path, reply, message, sent) => {
    const wishes = bench.registry.get(WishListProvider);
    // Gives another state object some member data beforehand, to show that the sign-out reaches
    // beyond the login state.
    wishes.wishListModel = new WishListModel();
    const notified = notificationCounter(login);
    replies.set(path, reply);
    const failure = await failureOf(attempt.run());
    expect(failure.message).toBe(message);
    expect(bench.http.requests.map(pathOf)).toEqual([attempt.endpoint, ...sent]);
    // The tokens really were written before the load failed; the closing deleteAll is what empties
    // the store again, so the check on its size would mean little without this one.
    expect(bench.store.calls.slice(0, 3).map((c) => c.op)).toEqual(['write', 'write', 'write']);
    expect(bench.store.calls.at(-1)).toEqual({ op: 'deleteAll' });
    expect(bench.store.values.size).toBe(0);
    expect(app.authToken).toBeNull();
    expect(login.loginModel).toBeNull();
    expect(login.loginStatus).toBeNull();
    expect(wishes.wishListModel).toBeNull();
    expect(notified.count).toBe(0);

    // No member request goes out after it: neither with the failed attempt's token nor without one.
    const before = bench.http.requests.length;
    // With no token the profile load resolves to null without sending anything, which the
    // unchanged request count confirms.
    expect(await bench.registry.get(UserProfileProvider).getUserProfile()).toBeNull();
    expect(bench.http.requests).toHaveLength(before);
  });

  // A 401 here ends in the same error and sign-out as other menu failures, but it also navigates
  // to the intro page.
  it('a 401 to the menus opens the intro and fails with the menu error', async () => {
    replies.set('/api/menu', () => textReply('Unauthenticated', 401));
    expect((await failureOf(attempt.run())).message).toBe("Can't get menus");
    expect(bench.pushed).toEqual(['intro']);
    expect(bench.store.values.size).toBe(0);
    expect(app.authToken).toBeNull();
  });

  it('a store that cannot be written fails the attempt and leaves nobody signed in', async () => {
    // Binding keeps the real write usable after the property is replaced on the next line; calling
    // bench.store.write from the replacement would call itself without end.
    const write = bench.store.write.bind(bench.store);
    // Only the second of the three writes is rejected. The 'login' flag is already stored by then,
    // so the empty store checked below proves that a half-written session is removed.
    bench.store.write = (key, value) =>
      key === 'authToken' ? Promise.reject(new Error('store full')) : write(key, value);
    expect((await failureOf(attempt.run())).message).toBe('store full');
    expect(bench.store.values.size).toBe(0);
    expect(app.authToken).toBeNull();
    expect(bench.http.requests.map(pathOf)).toEqual([attempt.endpoint]);
  });

  // Each script sets up a one-off outcome that is used before the replies by path, so it hits the
  // attempt's own request. The rows are closures because the bench exists only once setup has run.
  it.each<[string, () => void]>([
    ['a transport failure', () => bench.http.failTransport()],
    ['a time-out', () => bench.http.failTimeout()],
    ['a body that is not JSON', () => bench.http.reply(textReply('<html></html>', 200, 'text/html'))],
    [
      'a token reply that does not decode',
      () => bench.http.reply(jsonReply({ ...TOKEN_REPLY, expires_in: '1h' })),
    ],
  ])('fails on %s of its own request, storing nothing', async (_name, script) => {
    script();
    await failureOf(attempt.run());
    expect(bench.store.calls).toEqual([]);
    expect(app.authToken).toBeNull();
    expect(login.loginStatus).toBeNull();
  });

  it('never prints the password or a token', async () => {
    bench.http.failTransport();
    await failureOf(attempt.run());
    // The second attempt gets its tokens and then fails at the main lists, so output is also
    // checked for a failure that happens while real tokens are held.
    replies.set(attempt.endpoint, () => jsonReply(TOKEN_REPLY));
    replies.set('/api/main', () => textReply('down', 500));
    await failureOf(attempt.run());
    // Looks at the console output and at the serialised provider, so a secret kept in one of its
    // visible fields is caught too.
    const shown = JSON.stringify(printed) + String(login.loginModel) + JSON.stringify(login);
    for (const secret of [PASSWORD, 'new-access', 'new-refresh']) expect(shown).not.toContain(secret);
  });
});

it('sign-in prints the failure text; registration prints nothing', async () => {
  replies.set('/api/menu', () => textReply('down', 500));
  await failureOf(attempts[0].run());
  expect(printed).toContainEqual(["Can't get menus"]);
  // Empties the record left by the sign-in, so that the last check sees only what registration
  // prints.
  printed.length = 0;
  await failureOf(attempts[1].run());
  expect(printed).toEqual([]);
});
