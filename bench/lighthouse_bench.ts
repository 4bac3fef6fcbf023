// Lighthouse's mobile profile (a mid-range phone on slow 4G with a 4x slower CPU, simulated) on the
// production build as `npm start` serves it, against the local service holding the 5,000-title
// catalogue: the login home of a fresh visitor and the home tab of the signed-in member. Each page
// is measured three times in a fresh browser; every figure is the median of its three.
//
//   npx tsx bench/lighthouse_bench.ts
//
//   CHROME_PATH             the browser (Debian's chromium by default)
//   LIGHTHOUSE_RUNS         runs of each page (3)
//   LIGHTHOUSE_REPORT_DIR   keeps every run's full report there as JSON
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import config from '../playwright.config';
import { createService, DEFAULT_DEMO_TOKEN, SERVICE_HOST } from '../service/server';
import { buildAndServe, seedBenchMember } from './browser_bench_kit';
import { seedLargeCatalogue } from './catalogue_of_titles';
import { median } from './numbers';

export interface LighthouseFigures {
  /** Lighthouse's performance score, 0 to 100. */
  performance: number;
  accessibility: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Everything the page fetched until it was quiet, as sent over the network. */
  transferKiB: number;
}

export type LighthouseBenchResult = Record<string, number>;

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, SERVICE_HOST, () => {
      const address = server.address();
      server.close(() =>
        address !== null && typeof address === 'object'
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** One Lighthouse run in a browser of its own; `signedIn` opens the app with the member's session stored. */
async function measure(appUrl: string, signedIn: boolean): Promise<LighthouseFigures> {
  const profileDir = mkdtempSync(join(tmpdir(), 'cindral-lighthouse-profile-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: process.env.CHROME_PATH ?? config.use?.launchOptions?.executablePath,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    if (signedIn) {
      const page = context.pages()[0] ?? (await context.newPage());
      // tsx names the functions it compiles with a helper of its own; the page needs it too.
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await page.goto(appUrl);
      await seedBenchMember(page);
      // The stored session stays, the files the first visit fetched do not: the run starts cold.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.goto('about:blank');
    }
    const result = await lighthouse(appUrl, {
      port,
      logLevel: 'silent',
      output: 'json',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: signedIn,
    });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    if (process.env.LIGHTHOUSE_REPORT_DIR !== undefined)
      writeFileSync(
        join(process.env.LIGHTHOUSE_REPORT_DIR, `${signedIn ? 'member' : 'visitor'}-${Date.now()}.json`),
        JSON.stringify(result.lhr),
      );
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError !== undefined) throw new Error(`Lighthouse: ${runtimeError.message}`);
    const value = (id: string) => {
      const figure = audits[id]?.numericValue;
      if (figure === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return figure;
    };
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      lcpMs: Math.round(value('largest-contentful-paint')),
      tbtMs: Math.round(value('total-blocking-time')),
      cls: Math.round(value('cumulative-layout-shift') * 1000) / 1000,
      transferKiB: Math.round(value('total-byte-weight') / 1024),
    };
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

function medianFigures(runs: readonly LighthouseFigures[]): LighthouseFigures {
  const of = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    cls: of('cls'),
    transferKiB: of('transferKiB'),
  };
}

export async function runLighthouseBench(): Promise<LighthouseBenchResult> {
  const service = createService({ demoToken: DEFAULT_DEMO_TOKEN });
  const outDir = mkdtempSync(join(tmpdir(), 'cindral-lighthouse-bench-'));
  let app: { close: () => Promise<void> | void } | null = null;
  try {
    const serviceUrl = await service.listen({ host: SERVICE_HOST, port: 0 });
    seedLargeCatalogue(service);
    const served = await buildAndServe(outDir, serviceUrl, 'vitePreview');
    app = served;
    const pages = { loginHome: false, memberHome: true } as const;
    const result: LighthouseBenchResult = {};
    for (const [name, signedIn] of Object.entries(pages)) {
      const runs: LighthouseFigures[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await measure(served.url, signedIn));
      for (const [figure, value] of Object.entries(medianFigures(runs))) result[`${name} ${figure}`] = value;
    }
    return result;
  } finally {
    await app?.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await runLighthouseBench());
}
