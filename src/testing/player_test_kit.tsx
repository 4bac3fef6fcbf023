// For component tests of the player pages: a player pushed over "home" the way the play decisions
// push it, with the service, the secure store, the lifecycle, the phone services and the web views
// recorded.
import { act, screen } from '@testing-library/react';
import { app, setStorage } from '../state/global';
import { User, UserProfileModel } from '../models/user_profile';
import { jsonReply, RecordingHttpClient } from '../platform/http';
import { FakeAppLifecycle, setAppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { StateRegistry } from '../platform/notifier';
import { RecordingOrientationControl, setOrientationControl } from '../platform/orientation';
import { MemorySecureStore } from '../platform/secure_store';
import { RecordingSystemBarVisibility, setSystemBarVisibility } from '../platform/system_bars';
import { RecordingToaster, setToaster } from '../platform/toast';
import { FakeVideoPlayerController, setVideoControllerFactory } from '../platform/video';
import { RecordingWakeLock, setWakeLock } from '../platform/wake_lock';
import { RecordingWebViews, setWebViewControllerFactory } from '../platform/web_view';
import { wireApi } from '../state/api';
import { UserProfileProvider } from '../state/user_profile_provider';
import type { PlayerRequest } from '../features/playback/play_decisions';
import { renderPages, testRoute, type PagesUnderTest } from './page_test_kit';
import { setPagePrefetchClient } from '../features/playback/players/page_prefetch';
import { playerRoute } from '../features/playback/player_route';

export const base = 'http://svc.test';

export interface PlayerWorld {
  readonly http: RecordingHttpClient;
  readonly store: MemorySecureStore;
  readonly lifecycle: FakeAppLifecycle;
  readonly orientation: RecordingOrientationControl;
  readonly wakeLock: RecordingWakeLock;
  readonly toaster: RecordingToaster;
  readonly webViews: RecordingWebViews;
  /** Every video controller the players made, oldest first. */
  readonly videos: FakeVideoPlayerController[];
}

/** Wires recording fakes for everything a player touches; the service answers 200 `{}` by default. */
export function playerWorld(): PlayerWorld {
  const http = new RecordingHttpClient(() => jsonReply({}));
  wireApi(http, base);
  setPagePrefetchClient(http);
  const store = new MemorySecureStore();
  setStorage(store);
  const lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  const orientation = new RecordingOrientationControl();
  setOrientationControl(orientation);
  const wakeLock = new RecordingWakeLock();
  setWakeLock(wakeLock);
  setSystemBarVisibility(new RecordingSystemBarVisibility());
  const toaster = new RecordingToaster();
  setToaster(toaster);
  const webViews = new RecordingWebViews();
  setWebViewControllerFactory(webViews.factory);
  const videos: FakeVideoPlayerController[] = [];
  setVideoControllerFactory((source) => {
    const video = new FakeVideoPlayerController(source);
    videos.push(video);
    return video;
  });
  Object.assign(app, {
    authToken: 'member-token',
    myActiveScreen: 'Alex',
    ip: '192.168.0.7',
    ser: null,
    fileContent: null,
    playerTitle: null,
    currentBackPressTime: null,
  });
  return { http, store, lifecycle, orientation, wakeLock, toaster, webViews, videos };
}

export function unwirePlayerWorld(): void {
  setPagePrefetchClient(null);
  setWebViewControllerFactory(null);
  setVideoControllerFactory(null);
  Object.assign(app, { authToken: null, myActiveScreen: null, ip: null, ser: null, fileContent: null });
}

/** The demo member's profile (user id 17, code "AD17") on `payment`; null for none loaded. */
export function memberRegistry(payment: string | null = 'Stripe'): StateRegistry {
  const registry = new StateRegistry();
  if (payment !== null) {
    registry.get(UserProfileProvider).userProfileModel = Object.assign(new UserProfileModel(), {
      code: 'AD17',
      payment,
      user: Object.assign(new User(), { id: 17 }),
    });
  }
  return registry;
}

/** Pushes the player for `request` over "home", as the play decisions do, and waits for its page. */
export async function openPlayerPage(
  request: PlayerRequest,
  registry: StateRegistry = memberRegistry(),
): Promise<PagesUnderTest> {
  const pages = renderPages({ home: testRoute(() => <p>home page</p>) }, 'home', registry);
  await act(async () => {
    void pages.navigator().push(playerRoute(request));
  });
  // The first page of a kind waits for its code to be imported, which a loaded machine takes a while over.
  await screen.findByTestId(`player-${request.player}`, undefined, { timeout: 5000 });
  await settled();
  return pages;
}

/** Lets pending promise callbacks run (requests answered by the fake, store writes). */
export async function settled(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

export async function emit(lifecycle: FakeAppLifecycle, ...states: AppLifecycleState[]): Promise<void> {
  await act(async () => {
    lifecycle.emit(...states);
  });
  await settled();
}

/** Whether the player page is gone and "home" is on top again. */
export function playerClosed(request: PlayerRequest): boolean {
  return screen.queryByTestId(`player-${request.player}`) === null;
}

/** The frame of the player page on top. */
export function playerFrame(): HTMLIFrameElement {
  const frame = document.querySelector<HTMLIFrameElement>('.ion-page:not([aria-hidden]) iframe');
  if (frame === null) throw new Error('no player frame on the top page');
  return frame;
}
