// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../state/global';
import { FixedDocumentsFolder, setDocumentsFolder } from '../platform/documents_folder';
import { jsonReply, type HttpReply, type RecordedRequest } from '../platform/http';
import {
  LocalPushService,
  RecordingPushTokenSource,
  setPushService,
  setPushTokenSource,
} from '../platform/push';
import { loaderBench, pathOf, type LoaderBench } from '../testing/loader_test_kit';
import { SplashScreenArgs } from '../routes/route_arguments';
import { renderPages, testRoute } from '../testing/page_test_kit';
import { SplashScreen } from './splash_screen';

/** A demo reply of the local service (read by path: jsdom gives modules no file URL). */
function fixture(name: string): unknown {
  // The path starts at the working directory, so the tests must be run from the folder that holds
  // "service".
  return JSON.parse(readFileSync(join(process.cwd(), 'service', 'fixtures', name), 'utf8'));
}

/**
 * A distinctive text, so that finding it in the captured console output can only mean the token
 * was printed.
 */
const PUSH_TOKEN = 'push-token-do-not-print-41';

let bench: LoaderBench;
let push: LocalPushService;
/**
 * Looked up when a request arrives, not when the page is rendered, so a test can change an answer
 * between two attempts.
 */
let replies: Map<string, () => HttpReply>;
let printed: string[];

/**
 * The other routes are stubs that show their own name, which is how a test sees where the splash
 * went. The registry comes from the bench, so useStore has to run first.
 */
function renderSplash() {
  const page = (name: string) => testRoute(() => <p>{`${name} page`}</p>);
  return renderPages(
    {
      splash: testRoute(() => <SplashScreen {...new SplashScreenArgs(null)} />),
      logHome: page('logHome'),
      home: page('home'),
      multiScreen: page('multiScreen'),
      intro: page('intro'),
    },
    'splash',
    bench.registry,
  );
}

function useStore(stored: Record<string, string>): void {
  bench = loaderBench(stored);
  // The app object is shared by all tests of this file, so a token left by an earlier one is
  // cleared before the splash starts.
  app.authToken = null;
  bench.http.respondWith((request: RecordedRequest) => {
    const answer = replies.get(pathOf(request));
    // A path without a prepared answer throws, so a new request in the load is noticed instead of
    // being answered by accident.
    if (answer === undefined) throw new Error(`unexpected request ${request.url}`);
    return answer();
  });
}

beforeEach(() => {
  // The map is made anew for each test, so an answer replaced by one test does not reach the next.
  replies = new Map([
    ['/api/home', () => jsonReply(fixture('home.json'))],
    ['/api/userProfile', () => jsonReply(fixture('user_profile.json'))],
    ['/api/menu', () => jsonReply(fixture('menu.json'))],
    ['/api/slider', () => jsonReply(fixture('slider.json'))],
    ['/api/main', () => jsonReply(fixture('main.json'))],
    ['/api/movietv', () => jsonReply(fixture('movietv.json'))],
    ['/api/showscreens', () => jsonReply(fixture('showscreens.json'))],
  ]);
  push = new LocalPushService();
  setPushService(push);
  setPushTokenSource(new RecordingPushTokenSource(PUSH_TOKEN));
  setDocumentsFolder(new FixedDocumentsFolder('/phone/Documents'));
  // These fields are emptied because the tests check that the load fills them; values from an
  // earlier test would hide a step that did nothing.
  app.deviceToken = null;
  app.localPath = null;
  app.screenList = [];
  printed = [];
  // All five levels are silenced and collected, so the check for the token covers each of them.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the splash screen', () => {
  it('shows the picture, the logo and a spinner, then opens the login home above itself for a visitor', async () => {
    useStore({});
    // The hold is set before rendering, so the home request stays open and the spinner can be seen
    // before the load moves on.
    const held = bench.http.hold();
    const { container } = renderSplash();
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    expect(screen.getByAltText('Cindral')).toHaveAttribute('src', '/assets/logo.webp');
    expect(container.querySelector('img[src="/assets/splash.webp"]')).not.toBeNull();
    held.release(jsonReply(fixture('home.json')));
    expect(await screen.findByText('logHome page')).toBeInTheDocument();
    // The login home is opened on top, so the splash is still in the document underneath.
    expect(container.querySelector('[data-route="splash"]')).not.toBeNull();
    // The push set-up belongs to signed-in members; a visitor's load must not reach the service at
    // all, not even for consent.
    expect(push.calls).toEqual([]);
  });

  it('takes the push token and the downloads folder, and never prints the token', async () => {
    useStore({});
    renderSplash();
    await screen.findByText('logHome page');
    expect(app.deviceToken).toBe(PUSH_TOKEN);
    // The downloads folder is the documents folder with "/Download" added.
    expect(app.localPath).toBe('/phone/Documents/Download');
    expect(printed.join('\n')).not.toContain(PUSH_TOKEN);
  });

  it('shows a failed step with its text and a Retry that runs the load again', async () => {
    useStore({});
    replies.set('/api/home', () => jsonReply({ message: 'Server Error' }, 500));
    renderSplash();
    expect(await screen.findByRole('alert')).toHaveTextContent("Can't get home data");
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The answer is repaired before the click, because the retry sends its request straight away.
    replies.set('/api/home', () => jsonReply(fixture('home.json')));
    fireEvent.click(await screen.findByText('Retry'));
    expect(await screen.findByText('logHome page')).toBeInTheDocument();
    // Two requests in all, one for each attempt: the failed load does not repeat itself, and a
    // visitor's load asks for nothing beyond the home data.
    expect(bench.http.requests.map(pathOf)).toEqual(['/api/home', '/api/home']);
  });

  it('sets up push, restores the stored profile, loads its slots and opens home for a member', async () => {
    // The store holds text only, so the flag and the count are given as "true" and "2".
    useStore({ login: 'true', authToken: 'access-3', activeScreen: 'Kids', screenCount: '2' });
    renderSplash();
    expect(await screen.findByText('home page')).toBeInTheDocument();
    // Seeing the home page does not prove that the slots are filled, so they are polled for.
    await waitFor(() =>
      expect(app.screenList.map((slot) => slot.name)).toEqual(['Alex', 'Kids', 'Screen3', 'Screen4']),
    );
    // The order is part of the check: the profile is asked for after the home data, and the
    // screens come last.
    expect(bench.http.requests.map(pathOf)).toEqual([
      '/api/home',
      '/api/userProfile',
      '/api/menu',
      '/api/slider',
      '/api/main',
      '/api/movietv',
      '/api/showscreens',
    ]);
    expect(push.calls[0]).toEqual({ op: 'grantConsent', args: [true] });
    // The splash does not wait for the push set-up, whose last call unpauses the messages, so this
    // is polled for as well.
    await waitFor(() => expect(push.inAppMessagesPaused).toBe(false));
  });
});
