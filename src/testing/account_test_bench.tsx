// For component tests of the member's account screens: the local service over real HTTP with the
// demo member signed in, the account screens on their real routes (the shell, sign-in and start-up
// as plain markers), and recording fakes of the phone services these screens use.
import { Blob as NodeBlob } from 'node:buffer';
import { beforeAll, beforeEach, vi } from 'vitest';
import profileFixture from '../../service/fixtures/user_profile.json';
import { DEMO_MEMBER } from '../../service/demo_accounts';
import { UserProfileModel } from '../models/user_profile';
import { app } from '../state/global';
import { ScriptedDeviceAddress, setDeviceAddress } from '../platform/device_address';
import type { RouteFactory } from '../platform/navigator_route';
import { StateRegistry } from '../platform/notifier';
import { RecordingShareSheet, setShareSheet } from '../platform/share';
import { RecordingStoreReview, setStoreReview } from '../platform/store_review';
import { RouteGenerator, routeTable } from '../app/route_generator';
import { UserProfileProvider } from '../state/user_profile_provider';
import { AppConfig } from '../state/app_config';
import { AppModel } from '../models/app_model';
import homeFixture from '../../service/fixtures/home.json';
import { renderPages, testRoute, type PagesUnderTest } from './page_test_kit';
import { signInBench, type SignInBench } from './sign_in_test_bench';

export { pageOf, settle, tap, tapBusyButton, topRoute } from './sign_in_test_bench';

export interface AccountBench extends SignInBench {
  reviews: RecordingStoreReview;
  address: ScriptedDeviceAddress;
  shares: RecordingShareSheet;
  /** The demo member's access token, in `authToken` at the start of every test. */
  token: string;
}

/** The demo profile as the service sends it, with `changes` laid over its top level. */
export function profileWith(changes: Record<string, unknown> = {}): UserProfileModel {
  return UserProfileModel.fromJson({ ...profileFixture, ...changes });
}

/** The demo profile with `changes` laid over its user record. */
export function userWith(changes: Record<string, unknown>): UserProfileModel {
  return profileWith({ user: { ...profileFixture.user, ...changes } });
}

async function signInDemo(address: string): Promise<string> {
  const reply = await fetch(`${address}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_MEMBER.email, password: DEMO_MEMBER.password }),
  });
  if (reply.status !== 200) throw new Error(`demo sign-in answered ${reply.status}`);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** Call at the top of the file: a fresh service, a signed-in demo member and fresh fakes per test. */
export function accountBench(): AccountBench {
  const bench = signInBench() as AccountBench;
  beforeAll(async () => {
    // The DOM's own form data and blobs mean nothing to Node's fetch, which would send the upload
    // as a text; Node's own classes go in their place, as a browser's fetch takes its own.
    const nodeFormData = (await new Response(new URLSearchParams('a=b')).formData()).constructor;
    vi.stubGlobal('FormData', nodeFormData);
    vi.stubGlobal('Blob', NodeBlob);
  });
  beforeEach(async () => {
    bench.token = await signInDemo(bench.controls.address);
    app.authToken = bench.token;
    app.ip = null;
    app.myActiveScreen = null;
    app.screenCount = null;
    app.screenList = [];
    app.prefs = null;
    app.boolValue = null;
    bench.address = new ScriptedDeviceAddress();
    setDeviceAddress(bench.address);
    bench.reviews = new RecordingStoreReview();
    setStoreReview(bench.reviews);
    bench.shares = new RecordingShareSheet();
    setShareSheet(bench.shares);
  });
  return bench;
}

const generated: RouteFactory = (settings) => RouteGenerator.generateRoute(settings);

const markers = ['home', 'login', 'logHome', 'splash'] as const;

/**
 * The account screens on their routes over a registry holding `profile` (the demo one by default)
 * and the demo home configuration, starting at `initialRoute`. Routes of other parts of the app
 * show a marker with their name.
 */
export function renderAccountPages(
  initialRoute: string,
  profile: UserProfileModel | null = profileWith(),
  registry = new StateRegistry(),
  extra: Record<string, RouteFactory> = {},
): PagesUnderTest {
  registry.get(UserProfileProvider).userProfileModel = profile;
  registry.get(AppConfig).appModel ??= AppModel.fromJson(homeFixture);
  const routes: Record<string, RouteFactory> = {};
  for (const row of routeTable) routes[row.name] = generated;
  for (const name of markers) routes[name] = testRoute(() => <p>{`${name} page`}</p>);
  return renderPages({ ...routes, ...extra }, initialRoute, registry);
}
