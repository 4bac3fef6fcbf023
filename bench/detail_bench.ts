// How a series' detail page behaves over a catalogue of 5,000 titles in headless Chromium: the
// production build, signed in as the demo member, against the local service whose catalogue holds
// 5,000 series sharing a genre with the demo series (so all of them are under "Customers also
// watched"). The page is opened from the home tab's tile, first cold (its code still to load), then
// warm; the figures are the time from the tap to the first painted episode row and the DOM nodes.
//
//   npx tsx bench/detail_bench.ts
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { startBrowserBench } from './browser_bench_kit';
import { catalogueOfSeries, TITLES } from './catalogue_of_titles';

export interface DetailBenchResult {
  titles: number;
  /** Tap on the series' tile to its first painted episode row, the page's code still to load (ms). */
  coldFirstRowsMs: number;
  /** The same for a second opening, the code in memory (ms). */
  warmFirstRowsMs: number;
  /** Elements of the detail page once it has settled. */
  detailPageNodes: number;
  /** "Customers also watched" cells in the page at that moment, of `titles` candidates. */
  customersCellsInPage: number;
}

const SERIES = 'Über den Wolken';

/** Taps the series' tile and gives the milliseconds until an episode row has been painted. */
function openSeries(page: Page): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const home = document.querySelector('.ion-page[data-route="home"]');
        const tile = home?.querySelector<HTMLElement>(`[role="button"][aria-label="${name}"]`);
        if (!tile) return reject(new Error(`no "${name}" tile on the home tab`));
        const start = performance.now();
        const painted = () =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
        const look = () => {
          const row = document.querySelector(
            '.ion-page[data-route="videoDetail"] [aria-label="Episodes"] li',
          );
          if (row !== null) painted();
          else requestAnimationFrame(look);
        };
        tile.click();
        look();
      }),
    SERIES,
  );
}

async function closeSeries(page: Page): Promise<void> {
  await page.locator('.ion-page[data-route="videoDetail"]').getByRole('button', { name: 'Back' }).click();
  await page.locator('.ion-page[data-route="videoDetail"]').waitFor({ state: 'detached' });
}

export async function runDetailBench(): Promise<DetailBenchResult> {
  const bench = await startBrowserBench({
    name: 'detail',
    serve: 'vitePreview',
    prepare: (service) =>
      service.testControls.fault({ path: '/api/movietv', body: catalogueOfSeries(TITLES) }),
  });
  try {
    const { page } = bench;
    await page
      .locator(`.ion-page[data-route="home"] [role="button"][aria-label="${SERIES}"]`)
      .first()
      .waitFor();

    const coldFirstRowsMs = await openSeries(page);
    await page.waitForTimeout(1000);
    const counts = await page.evaluate(() => {
      const detail = document.querySelector('.ion-page[data-route="videoDetail"]');
      const grid = detail?.querySelector('[role="list"][aria-label="Customers also watched"]');
      return {
        detailPageNodes: detail == null ? 0 : detail.querySelectorAll('*').length + 1,
        customersCellsInPage: grid == null ? 0 : grid.querySelectorAll('[role="listitem"]').length,
      };
    });
    await closeSeries(page);
    const warmFirstRowsMs = await openSeries(page);
    const ms = (value: number) => Math.round(value * 10) / 10;
    return {
      titles: TITLES,
      coldFirstRowsMs: ms(coldFirstRowsMs),
      warmFirstRowsMs: ms(warmFirstRowsMs),
      ...counts,
    };
  } finally {
    await bench.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await runDetailBench());
}
