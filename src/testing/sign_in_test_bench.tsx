// For component tests of the visitor's screens: the local service over real HTTP, the
// screens on their real routes (the profile chooser and home as plain markers), a memory secure
// store, and recording toasts and app exit.
import { spawn, type ChildProcess } from 'node:child_process';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { app, setStorage } from '../state/global';
import { RecordingAppExit, setAppExit } from '../platform/app_exit';
import { pinOsKindForTests } from '../platform/device';
import { FetchHttpClient } from '../platform/http';
import type { RouteFactory } from '../platform/navigator_route';
import { StateRegistry } from '../platform/notifier';
import { MemorySecureStore } from '../platform/secure_store';
import { RecordingToaster, setToaster } from '../platform/toast';
import { wireApi } from '../state/api';
import { RouteGenerator } from '../app/route_generator';
import { renderPages, testRoute, type PagesUnderTest } from './page_test_kit';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Array<[string, string]>;
  body: {
    kind: string;
    fields?: Array<[string, string]>;
    files?: Array<{ field: string; fileName: string; contentType: string; size: number }>;
    parsed?: unknown;
  } | null;
}

/** The local service's test controls, over HTTP. */
export class ServiceControls {
  constructor(readonly address: string) {}

  async reset(): Promise<void> {
    await fetch(`${this.address}/__test/reset`, { method: 'POST' });
  }

  async fault(content: Record<string, unknown>): Promise<void> {
    const reply = await fetch(`${this.address}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(content),
    });
    if (reply.status !== 200) throw new Error(`fault refused: ${await reply.text()}`);
  }

  /** The requests received on `path`, preflights left out. */
  async requests(path: string): Promise<RecordedRequest[]> {
    const reply = await fetch(`${this.address}/__test/requests?path=${encodeURIComponent(path)}`);
    const { requests } = (await reply.json()) as { requests: RecordedRequest[] };
    return requests.filter((request) => request.method !== 'OPTIONS');
  }

  async mail(): Promise<Array<{ email: string; code: string }>> {
    const reply = await fetch(`${this.address}/__test/mail`);
    return ((await reply.json()) as { mail: Array<{ email: string; code: string }> }).mail;
  }
}

export interface SignInBench {
  controls: ServiceControls;
  toaster: RecordingToaster;
  appExit: RecordingAppExit;
  store: MemorySecureStore;
  /** What was printed with console.error during the test. */
  errors: unknown[][];
}

/** A port nothing listens on: requests there get no reply at all. */
export const UNREACHABLE_BASE_URL = 'http://127.0.0.1:9';

/** Runs `npm run service` on a free port with its test controls; gives its address. */
function startService(): Promise<{ child: ChildProcess; address: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
      env: { ...process.env, SERVICE_PORT: '0', SERVICE_TEST_CONTROLS: '1', SERVICE_DEMO_TOKEN: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /local service at (http:\/\/\S+)/.exec(output);
      if (match !== null) resolve({ child, address: match[1] });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the service stopped at start (${String(code)})`)));
  });
}

/**
 * The local service for the file, as a process of its own (these tests run in a DOM, where the
 * service's own modules cannot load), and fresh state for every test. Call at the top of the file.
 */
export function signInBench(): SignInBench {
  const bench = {} as SignInBench;
  let child: ChildProcess | null = null;
  beforeAll(async () => {
    const started = await startService();
    child = started.child;
    bench.controls = new ServiceControls(started.address);
  }, 30_000);
  afterAll(() => {
    child?.kill('SIGTERM');
  });
  beforeEach(async () => {
    await bench.controls.reset();
    wireApi(new FetchHttpClient(), bench.controls.address);
    bench.store = new MemorySecureStore();
    setStorage(bench.store);
    bench.toaster = new RecordingToaster();
    setToaster(bench.toaster);
    bench.appExit = new RecordingAppExit();
    setAppExit(bench.appExit);
    app.authToken = null;
    app.deviceToken = null;
    app.currentBackPressTime = null;
    pinOsKindForTests('android');
    // Handled failures are printed as warnings by design; the tests check what the screen shows instead.
    // An error print is a fault, as in the end-to-end runs, which fail on any.
    bench.errors = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void bench.errors.push(args));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    expect(bench.errors, 'console errors').toEqual([]);
  });
  return bench;
}

const generated: RouteFactory = (settings) => RouteGenerator.generateRoute(settings);

/** The visitor's screens on their routes, starting at `initialRoute`. */
export function renderVisitorPages(initialRoute: string, registry = new StateRegistry()): PagesUnderTest {
  return renderPages(
    {
      intro: generated,
      logHome: generated,
      login: generated,
      register: generated,
      forgotPassword: generated,
      multiScreen: testRoute(() => <p>profile chooser</p>),
      home: testRoute(() => <p>home shell</p>),
    },
    initialRoute,
    registry,
  );
}

/** The page element of the route named `name` (the one on top when it is open more than once). */
export function pageOf(name: string): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>(`.ion-page[data-route="${name}"]`);
  const page = pages[pages.length - 1];
  if (page === undefined) throw new Error(`no page ${name}`);
  return page;
}

/** The name of the route on top. */
export function topRoute(pages: PagesUnderTest): string | null {
  return pages.navigator().routes().at(-1)?.settings.name ?? null;
}

/** Taps the element showing `text` (Ionic's buttons draw their label in their own light DOM). */
export async function tap(text: string | RegExp, scope: HTMLElement = document.body): Promise<void> {
  const target = await within(scope).findByText(
    text,
    { selector: 'ion-button, button, button *' },
    { timeout: 3000 },
  );
  const control = target.closest('ion-button, button') ?? target;
  await act(async () => {
    fireEvent.click(control);
    await Promise.resolve();
  });
}

/** Taps the main button while it shows its busy indicator in place of the label. */
export async function tapBusyButton(): Promise<void> {
  const button = (await screen.findByLabelText('Busy')).closest('ion-button, button');
  if (button === null) throw new Error('the busy indicator is not on a button');
  await act(async () => {
    fireEvent.click(button);
    await Promise.resolve();
  });
}

/** Lets the in-flight requests and their renders finish. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
