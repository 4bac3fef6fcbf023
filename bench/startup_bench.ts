// Sign-in as a member feels it: the production build as `npm start` serves it, against the local
// service holding the 5,000-title catalogue, in headless Chromium with its CPU slowed down 4x. A
// fresh visitor fills in the login form of the free-plan member (who goes straight home); the
// figure is the time from the tap on "SIGN IN" to the frame that shows the home tab's rows, the
// median of three fresh visits.
//
//   npx tsx bench/startup_bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from '@playwright/test';
import { FREE_MEMBER } from '../service/demo_accounts';
import { createService, DEFAULT_DEMO_TOKEN, SERVICE_HOST } from '../service/server';
import { buildAndServe, launchBenchBrowser } from './browser_bench_kit';
import { seedLargeCatalogue, TITLES } from './catalogue_of_titles';
import { median } from './numbers';

export interface StartupBenchResult {
  titles: number;
  cpuSlowdown: number;
  /** Tap on "SIGN IN" to the painted home rows, median of the runs (ms). */
  signInToHomeRowsMs: number;
  /** Every run's figure, in order (ms). */
  runsMs: string;
}

const RUNS = 3;
const CPU_SLOWDOWN = 4;

async function signInOnce(browser: Browser, appUrl: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  try {
    // tsx names the functions it compiles with a helper of its own; the page needs it too.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(appUrl);
    const route = (name: string) => page.locator(`.ion-page[data-route="${name}"]`);
    await route('logHome').getByRole('button', { name: 'Login' }).click();
    const login = route('login');
    await login.locator('ion-input[data-field="emailField"] input').fill(FREE_MEMBER.email);
    await login.locator('ion-input[data-field="passwordField"] input').fill(FREE_MEMBER.password);
    const signIn = login.getByRole('button', { name: 'SIGN IN' });
    await signIn.waitFor();
    // The page transition over, so that only the sign-in itself is timed.
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const button = [
            ...document.querySelectorAll<HTMLElement>('.ion-page[data-route="login"] ion-button'),
          ].find((candidate) => candidate.textContent?.trim() === 'SIGN IN');
          if (button === undefined) return reject(new Error('no "SIGN IN" on the login screen'));
          const start = performance.now();
          const painted = () =>
            // The frame that shows the rows is done once the next frame begins.
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
          const look = () => {
            const rows = document.querySelector(
              '.ion-page[data-route="home"] button[aria-label="View All MOVIES"]',
            );
            if (rows !== null) painted();
            else if (performance.now() - start > 60_000) reject(new Error('the home rows never showed'));
            else requestAnimationFrame(look);
          };
          button.click();
          look();
        }),
    );
  } finally {
    await context.close();
  }
}

export async function runStartupBench(): Promise<StartupBenchResult> {
  const service = createService({ demoToken: DEFAULT_DEMO_TOKEN });
  let app: { close: () => Promise<void> | void } | null = null;
  let browser: Browser | null = null;
  const outDir = mkdtempSync(join(tmpdir(), 'cindral-startup-bench-'));
  try {
    const serviceUrl = await service.listen({ host: SERVICE_HOST, port: 0 });
    seedLargeCatalogue(service);
    const served = await buildAndServe(outDir, serviceUrl, 'vitePreview');
    app = served;
    browser = await launchBenchBrowser([]);
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await signInOnce(browser, served.url));
    const ms = (value: number) => Math.round(value);
    return {
      titles: TITLES,
      cpuSlowdown: CPU_SLOWDOWN,
      signInToHomeRowsMs: ms(median(runs)),
      runsMs: runs.map(ms).join(' / '),
    };
  } finally {
    await browser?.close();
    await app?.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await runStartupBench());
}
