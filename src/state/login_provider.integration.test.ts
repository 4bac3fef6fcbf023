// Sign-in and registration against the local service over HTTP: what arrives there, in which order,
// and what the app holds afterwards.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CindralService } from '../../service/server';
import { testServiceForFile } from '../../service/test_service';
import { DEMO_MEMBER, UNVERIFIED_MEMBER } from '../../service/demo_accounts';
import { app, setStorage } from './global';
import { pinOsKindForTests } from '../platform/device';
import { FetchHttpClient } from '../platform/http';
import { StateRegistry } from '../platform/notifier';
import { MemorySecureStore } from '../platform/secure_store';
import { wireApi } from './api';
import { registryContext, type LoaderContext } from './context';
import { failureOf } from '../testing/loader_test_kit';
import { LoginProvider } from './login_provider';
import { MenuProvider } from './menu_provider';
import { MovieTVProvider } from './movie_tv_provider';
import { UserProfileProvider } from './user_profile_provider';

/**
 * The order matters here, not just the set: tests compare it with the received paths, cut it with
 * slice to show where a failed sign-in stopped, and rely on the FAQ being at index 3.
 */
const HOME_LOADS = ['/api/menu', '/api/slider', '/api/userProfile', '/api/faq', '/api/main', '/api/movietv'];

const served = testServiceForFile({ demoToken: null });
let service: CindralService;
let store: MemorySecureStore;
let context: LoaderContext;
let pushed: string[];
let login: LoginProvider;

beforeAll(() => {
  service = served.service;
  wireApi(new FetchHttpClient(), served.url);
});

// The `app` object and the wired store belong to modules and outlive a test, so both are reset
// here; otherwise a token from one test would still be held in the next. The registry is new as
// well, so the providers start without loaded models.
beforeEach(() => {
  store = new MemorySecureStore();
  setStorage(store);
  app.authToken = null;
  app.deviceToken = null;
  // Fixes the device_type that the requests report: '1' for android here, '2' once a test pins
  // ios.
  pinOsKindForTests('android');
  pushed = [];
  const registry = new StateRegistry();
  context = registryContext(registry, (name) => pushed.push(name));
  login = registry.get(LoginProvider);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Returns the first value under that header, or undefined when it is absent. Only the received
 * names are lower-cased, so `name` must be passed in lower case: 'accept' finds 'Accept', but
 * 'Accept' would find nothing.
 */
function header(headers: Array<[string, string]>, name: string): string | undefined {
  return headers.find(([n]) => n.toLowerCase() === name)?.[1];
}

describe('sign-in', () => {
  it('signs the demo member in: token stored, then the six loads in order with that token', async () => {
    await login.login(DEMO_MEMBER.email, DEMO_MEMBER.password, context);

    const received = service.testControls.requests();
    expect(received.map((r) => r.path)).toEqual(['/api/login', ...HOME_LOADS]);
    const [signIn, ...loads] = received;
    expect(signIn.method).toBe('POST');
    expect(header(signIn.headers, 'content-type')).toBe('application/json');
    expect(header(signIn.headers, 'authorization')).toBeUndefined();
    expect(signIn.body).toMatchObject({
      kind: 'json',
      parsed: {
        email: DEMO_MEMBER.email,
        password: DEMO_MEMBER.password,
        device_token: null,
        device_type: '1',
      },
    });

    // The service issues this value during the test, so it cannot be written down beforehand. It
    // is read from memory once and then compared with the stored copy and with the header of the
    // loads.
    const token = app.authToken;
    expect(token).toEqual(expect.any(String));
    expect(store.values.get('login')).toBe('true');
    expect(store.values.get('authToken')).toBe(token);
    expect(store.values.get('refreshToken')).toBe(login.loginModel?.refreshToken);
    for (const load of loads.filter((r) => r.path !== '/api/faq')) {
      expect(header(load.headers, 'authorization')).toBe(`Bearer ${token}`);
    }
    // Index 3 of the loads is /api/faq, the one request that must go out without the token
    // although a member is signed in by then.
    expect(header(loads[3].headers, 'authorization')).toBeUndefined();

    // The two flags together give the outcome: true/true is an accepted sign-in, true/null an
    // accepted registration, null/false a member who must verify first, and false/null a refusal.
    expect([login.loginStatus, login.emailVerified]).toEqual([true, true]);
    expect(context.lookup(UserProfileProvider).userProfileModel?.user?.email).toBe(DEMO_MEMBER.email);
    expect(context.lookup(MenuProvider).menuList.length).toBeGreaterThan(0);
    expect(context.lookup(MovieTVProvider).movieTvList.length).toBeGreaterThan(0);
  });

  it('asks an unverified member to verify, with the service text as received', async () => {
    await login.login(UNVERIFIED_MEMBER.email, UNVERIFIED_MEMBER.password, context);
    expect([login.loginStatus, login.emailVerified]).toEqual([null, false]);
    expect(login.message).not.toBe('');
    // An empty call list is stricter than an empty store: nothing was written, and nothing was
    // written and then deleted either.
    expect(store.calls).toEqual([]);
    expect(service.testControls.requests().map((r) => r.path)).toEqual(['/api/login']);
  });

  it('refuses a wrong password', async () => {
    await login.login(DEMO_MEMBER.email, 'wrong-password', context);
    expect([login.loginStatus, login.emailVerified]).toEqual([false, null]);
    expect(app.authToken).toBeNull();
    expect(store.calls).toEqual([]);
  });

  it('ends the session again when a load fails after the token was stored', async () => {
    // The main lists are the fifth load, so the token is already stored and four loads have
    // succeeded when this fault strikes.
    service.testControls.fault({ path: '/api/main', status: 500 });
    expect((await failureOf(login.login(DEMO_MEMBER.email, DEMO_MEMBER.password, context))).message).toBe(
      "Can't get main API data",
    );
    // The first five paths end with /api/main; /api/movietv is missing because the sequence stops
    // at the first load whose failure counts.
    expect(service.testControls.requests().map((r) => r.path)).toEqual([
      '/api/login',
      ...HOME_LOADS.slice(0, 5),
    ]);
    expect(store.values.size).toBe(0);
    expect(app.authToken).toBeNull();
    // The profile was the third load and had succeeded, so null here shows that signing out also
    // clears state filled earlier in the same attempt.
    expect(context.lookup(UserProfileProvider).userProfileModel).toBeNull();
  });

  it('a menu answered 401 during sign-in opens the intro and signs out', async () => {
    // The menu is the first load after the token is stored, so the empty store and the null token
    // below result from a removal, not from a sign-in that never got that far.
    service.testControls.fault({ path: '/api/menu', status: 401, body: { message: 'Unauthenticated.' } });
    expect((await failureOf(login.login(DEMO_MEMBER.email, DEMO_MEMBER.password, context))).message).toBe(
      "Can't get menus",
    );
    expect(pushed).toEqual(['intro']);
    expect(store.values.size).toBe(0);
    expect(app.authToken).toBeNull();
  });
});

describe('registration', () => {
  it('registers a new member as a form with "" for a missing push token, then the six loads', async () => {
    pinOsKindForTests('ios');
    // The address must be unknown to the service at this point; a known one is refused, as the
    // last test shows.
    await login.register('New Member', 'new.member@example.test', 'new-pass-1', context);

    const received = service.testControls.requests();
    expect(received.map((r) => r.path)).toEqual(['/api/register', ...HOME_LOADS]);
    const [signUp] = received;
    expect(header(signUp.headers, 'accept')).toBe('application/json');
    expect(header(signUp.headers, 'authorization')).toBeUndefined();
    // Arrays are matched by length and position, so this fixes the full list of form fields and
    // their order. The missing push token arrives as '', where the JSON sign-in sends null.
    expect(signUp.body).toMatchObject({
      kind: 'form',
      fields: [
        ['email', 'new.member@example.test'],
        ['password', 'new-pass-1'],
        ['name', 'New Member'],
        ['device_token', ''],
        ['device_type', '2'],
      ],
    });
    expect([login.loginStatus, login.emailVerified]).toEqual([true, null]);
    expect(store.values.get('authToken')).toBe(app.authToken);
  });

  it('leaves an address that still needs verifying unverified', async () => {
    await login.register('Pending', 'someone@verify.test', 'pending-1', context);
    expect([login.loginStatus, login.emailVerified]).toEqual([null, false]);
    expect(store.calls).toEqual([]);
  });

  it('refuses an address that is already known', async () => {
    // The password differs from the demo member's, yet the outcome is a plain refusal with the
    // same flags as a wrong password at sign-in.
    await login.register(DEMO_MEMBER.name, DEMO_MEMBER.email, 'another-1', context);
    expect([login.loginStatus, login.emailVerified]).toEqual([false, null]);
  });
});
