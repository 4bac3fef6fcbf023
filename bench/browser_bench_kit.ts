// What the browser benches stand on: the production build pointed at a local service, served on
// the loopback host, and Debian's Chromium with a phone-sized page signed in as the demo member.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import config from '../playwright.config';
import { seedSecureStore } from '../e2e/member_session';
import { createService, DEFAULT_DEMO_TOKEN, SERVICE_HOST, type CindralService } from '../service/server';
import { serveBuild } from './serve_build';

export interface BrowserBenchOptions {
  /** Names the build's temporary folder. */
  readonly name: string;
  /**
   * How the build is served: 'vitePreview' is vite's preview server (compressed, with ETags);
   * 'files' gives the files as they lie. Each bench keeps the one its figures were taken with.
   */
  readonly serve: 'vitePreview' | 'files';
  /** Chromium switches besides the ones that keep it from doing background work of its own. */
  readonly browserArgs?: readonly string[];
  /** Sets up the service's replies before the app is first opened. */
  readonly prepare?: (service: CindralService, serviceUrl: string) => void;
}

export interface BrowserBench {
  /** The app, reloaded with the member signed in; each bench waits for the screen it needs. */
  readonly page: Page;
  readonly appUrl: string;
  readonly serviceUrl: string;
  readonly service: CindralService;
  /** Ends the browser, both servers and the build's folder. */
  close(): Promise<void>;
}

/** Builds the app against `serviceUrl` into `outDir` and serves it; gives the address and a closer. */
export async function buildAndServe(
  outDir: string,
  serviceUrl: string,
  serve: BrowserBenchOptions['serve'],
): Promise<{ url: string; close: () => Promise<void> | void }> {
  const previousBaseUrl = process.env.VITE_SERVICE_BASE_URL;
  try {
    process.env.VITE_SERVICE_BASE_URL = serviceUrl;
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    if (serve === 'files') return await serveBuild(outDir);
    // The preview server reads the same config, which checks the setting again.
    const server = await preview({
      logLevel: 'error',
      build: { outDir },
      preview: { host: SERVICE_HOST, port: 0, strictPort: false, open: false },
    });
    const url = server.resolvedUrls?.local[0];
    if (url === undefined) {
      await server.close();
      throw new Error('the preview server gave no address');
    }
    return { url, close: () => server.close() };
  } finally {
    if (previousBaseUrl === undefined) delete process.env.VITE_SERVICE_BASE_URL;
    else process.env.VITE_SERVICE_BASE_URL = previousBaseUrl;
  }
}

/** Debian's Chromium with `args`, kept from doing background work of its own. */
export function launchBenchBrowser(args: readonly string[]): Promise<Browser> {
  return chromium.launch({
    executablePath: config.use?.launchOptions?.executablePath,
    args: [...args, '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** Stores the demo member's session with the first profile chosen; the app's next start goes home. */
export function seedBenchMember(page: Page): Promise<void> {
  return seedSecureStore(page, {
    login: 'true',
    authToken: DEFAULT_DEMO_TOKEN,
    refreshToken: 'bench',
    activeScreen: 'Alex',
    screenCount: '1',
  });
}

export async function startBrowserBench(options: BrowserBenchOptions): Promise<BrowserBench> {
  const service = createService({ demoToken: DEFAULT_DEMO_TOKEN });
  let outDir: string | null = null;
  let browser: Browser | null = null;
  let app: { close: () => Promise<void> | void } | null = null;
  const close = async (): Promise<void> => {
    // The browser first: its open connections would hold the app's server.
    await browser?.close();
    await app?.close();
    await service.close();
    if (outDir !== null) rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const serviceUrl = await service.listen({ host: SERVICE_HOST, port: 0 });
    outDir = mkdtempSync(join(tmpdir(), `cindral-${options.name}-bench-`));
    browser = await launchBenchBrowser(options.browserArgs ?? []);
    const served = await buildAndServe(outDir, serviceUrl, options.serve);
    app = served;
    options.prepare?.(service, serviceUrl);

    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    // tsx names the functions it compiles with a helper of its own; the page needs it too.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(served.url);
    await seedBenchMember(page);
    await page.reload();
    return { page, appUrl: served.url, serviceUrl, service, close };
  } catch (error) {
    // The failure to start is the one worth reporting, not any trouble closing after it.
    await close().catch(() => {});
    throw error;
  }
}
