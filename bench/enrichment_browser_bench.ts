// The catalogue load of enrichment_bench.ts run in Debian's Chromium, the engine the app runs on
// (its objects are smaller than Node's, so the figures differ): the bench is built for the
// browser and run in a blank page, with the collector exposed and exact heap figures.
//
//   npx tsx bench/enrichment_browser_bench.ts

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { launchBenchBrowser } from './browser_bench_kit';
import { type EnrichmentBenchResult, formatEnrichmentBench } from './enrichment_bench';

const here = (file: string): string => fileURLToPath(new URL(file, import.meta.url));

export async function runEnrichmentBrowserBench(): Promise<EnrichmentBenchResult> {
  const outDir = mkdtempSync(join(tmpdir(), 'cindral-catalogue-load-bench-'));
  let browser: Browser | null = null;
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      resolve: { alias: { 'node:url': here('./node_url_in_page.ts') } },
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: { entry: here('./enrichment_in_page.ts'), formats: ['es'], fileName: () => 'bench.js' },
      },
    });
    browser = await launchBenchBrowser(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
    const page = await browser.newPage();
    await page.goto('about:blank');
    // The heap figures read the page's heap where the bench reads Node's.
    await page.addScriptTag({
      content:
        'globalThis.process = { argv: [], memoryUsage: () => ({ heapUsed: performance.memory.usedJSHeapSize }) };',
    });
    await page.addScriptTag({ type: 'module', content: readFileSync(join(outDir, 'bench.js'), 'utf8') });
    await page.waitForFunction(() => 'runEnrichmentBench' in globalThis);
    return await page.evaluate(() =>
      (
        globalThis as unknown as { runEnrichmentBench: () => Promise<EnrichmentBenchResult> }
      ).runEnrichmentBench(),
    );
  } finally {
    await browser?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatEnrichmentBench(await runEnrichmentBrowserBench()));
}
