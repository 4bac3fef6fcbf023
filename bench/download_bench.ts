// How fast a download goes through the manager in headless Chromium: a generated 256 MiB file from
// the local service, from the enqueue to its completion report, through the app's worker into the
// origin-private file system; beside a bare `fetch` of the same file in the same page and `curl`.
// Warmed by one smaller download, then the median of three. Also counted: the reports per status and
// whole percent (at most one each) and the main thread's long tasks (none over 50 ms).
//
//   npx tsx bench/download_bench.ts
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import config from '../playwright.config';
import { createService, SERVICE_HOST } from '../service/server';
import { startHarness } from '../e2e/video_harness/build_harness';
import '../e2e/download_harness/download_harness_api';
import { median } from './numbers';

const MiB = 1024 * 1024;
const SIZE = 256 * MiB;
const RUNS = 3;

export interface DownloadBenchResult {
  managerMiBps: number;
  bareFetchMiBps: number;
  curlMiBps: number;
  /** The manager's rate over the bare fetch's; target at least 0.4. */
  ratioToFetch: number;
  ratioToCurl: number;
  /** The most reports that one status and whole percent got (target 1). */
  reportsPerStep: number;
  /** The longest main-thread task while the manager downloaded (ms; target at most 50). */
  longestMainTaskMs: number;
  profile: string;
}

interface Timed {
  readonly ms: number;
  readonly reportsPerStep: number;
  readonly longestTaskMs: number;
}

/** One download through the manager, timed in the page from the enqueue to the completion report. */
function throughManager(page: Page, url: string): Promise<Timed> {
  return page.evaluate(async (address) => {
    const harness = window.downloadHarness;
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const before = harness.reports().length;
    const start = performance.now();
    const id = await harness.enqueue(address);
    if (id === null) throw new Error('the manager refused the bench file');
    for (;;) {
      const reports = harness
        .reports()
        .slice(before)
        .filter(([taskId]) => taskId === id);
      const last = reports.at(-1);
      if (last !== undefined && last[1] === 3) {
        const ms = performance.now() - start;
        observer.disconnect();
        const steps = new Map<string, number>();
        for (const [, status, progress] of reports)
          steps.set(`${status}:${progress}`, (steps.get(`${status}:${progress}`) ?? 0) + 1);
        await harness.remove(id);
        return { ms, reportsPerStep: Math.max(...steps.values()), longestTaskMs: longest };
      }
      if (last !== undefined && last[1] === 4) throw new Error('the bench download failed');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }, url);
}

/** The same file by a bare fetch in the page, its body read and dropped. */
function bareFetch(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const start = performance.now();
    const reply = await fetch(address, { cache: 'no-store' });
    const reader = reply.body!.getReader();
    for (;;) if ((await reader.read()).done) break;
    return performance.now() - start;
  }, url);
}

/** Run apart from this process, whose event loop serves the file. */
async function curl(url: string): Promise<number> {
  const { stdout } = await promisify(execFile)('curl', [
    '-sS',
    '-o',
    '/dev/null',
    '-w',
    '%{time_total}',
    url,
  ]);
  return Number(stdout) * 1000;
}

const rate = (ms: number) => SIZE / MiB / (ms / 1000);

/** A persistent profile, as the app's storage lives in one; a fresh context where that cannot start. */
async function openContext(
  profileDir: string,
): Promise<{ context: BrowserContext; profile: string; close: () => Promise<void> }> {
  const executablePath = config.use?.launchOptions?.executablePath;
  const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];
  try {
    const context = await Promise.race([
      chromium.launchPersistentContext(profileDir, { executablePath, args }),
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('persistent profile timed out')), 20_000),
      ),
    ]);
    return { context, profile: 'persistent', close: () => context.close() };
  } catch {
    const browser = await chromium.launch({ executablePath, args });
    const context = await browser.newContext();
    return { context, profile: 'fresh context', close: () => browser.close() };
  }
}

export async function runDownloadBench(): Promise<DownloadBenchResult> {
  const service = createService({ demoToken: null });
  const serviceUrl = await service.listen({ host: SERVICE_HOST, port: 0 });
  const harness = await startHarness('download_harness', { env: { VITE_SERVICE_BASE_URL: serviceUrl } });
  const profileDir = mkdtempSync(join(tmpdir(), 'cindral-download-bench-'));
  const opened = await openContext(profileDir);
  try {
    const warm = service.testControls.media({ name: 'bench_warm.bin', size: 16 * MiB });
    const file = service.testControls.media({ name: 'bench.bin', size: SIZE });
    const page = await opened.context.newPage();
    await page.goto(harness.url);
    await page.waitForFunction(() => document.title === 'Download harness ready');
    await throughManager(page, serviceUrl + warm.path);
    await bareFetch(page, serviceUrl + warm.path);
    const manager: Timed[] = [];
    const fetches: number[] = [];
    const curls: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      manager.push(await throughManager(page, serviceUrl + file.path));
      fetches.push(await bareFetch(page, serviceUrl + file.path));
      curls.push(await curl(serviceUrl + file.path));
    }
    const managerMiBps = rate(median(manager.map((run) => run.ms)));
    const bareFetchMiBps = rate(median(fetches));
    const curlMiBps = rate(median(curls));
    return {
      managerMiBps,
      bareFetchMiBps,
      curlMiBps,
      ratioToFetch: managerMiBps / bareFetchMiBps,
      ratioToCurl: managerMiBps / curlMiBps,
      reportsPerStep: Math.max(...manager.map((run) => run.reportsPerStep)),
      longestMainTaskMs: Math.max(...manager.map((run) => run.longestTaskMs)),
      profile: opened.profile,
    };
  } finally {
    await opened.close();
    await harness.close();
    await service.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await runDownloadBench());
}
