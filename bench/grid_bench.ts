// How a "View All" grid of 5,000 titles behaves in headless Chromium: the production build, signed
// in as the demo member, against the local service whose first menu holds 5,000 movies. The grid is
// opened from the home tab's "View All" of "MOVIES", first cold (its code still to load) and then
// again warm; the figures are the time from the tap to the first painted cells, the DOM nodes, and
// the long tasks while the grid is flung through.
//
//   npx tsx bench/grid_bench.ts
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { startBrowserBench } from './browser_bench_kit';
import { menuOfTitles, TITLES } from './catalogue_of_titles';

export interface GridBenchResult {
  titles: number;
  /** Tap on "View All" to the first painted grid cells, the grid's code still to be loaded (ms). */
  coldFirstCellsMs: number;
  /** The same for a second opening, the code in memory (ms). */
  warmFirstCellsMs: number;
  /** Elements of the grid page once it has settled; the target is at most about 1,500. */
  gridPageNodes: number;
  /** Elements of the whole document then, the home tab beneath included. */
  documentNodes: number;
  /** Grid cells in the page at that moment. */
  cellsInPage: number;
  /** Tasks over 50 ms while the grid is flung to its end and back. */
  scrollLongTasks: number;
  /** The longest of those tasks (ms), 0 when none. */
  scrollLongestTaskMs: number;
}

/** Taps "View All" of "MOVIES" and gives the milliseconds until a grid cell has been painted. */
function openGrid(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const home = document.querySelector('.ion-page[data-route="home"]');
        const button = home?.querySelector<HTMLElement>('button[aria-label="View All MOVIES"]');
        if (!button) return reject(new Error('no "View All MOVIES" on the home tab'));
        const start = performance.now();
        const painted = () =>
          // The frame that shows the cell is done once the next frame begins.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
        const look = () => {
          const cell = document.querySelector('.ion-page[data-route="gridVideos"] [role="gridcell"] img');
          if (cell !== null) painted();
          else requestAnimationFrame(look);
        };
        button.click();
        look();
      }),
  );
}

async function closeGrid(page: Page): Promise<void> {
  await page.locator('.ion-page[data-route="gridVideos"]').getByRole('button', { name: 'Back' }).click();
  await page.locator('.ion-page[data-route="gridVideos"]').waitFor({ state: 'detached' });
}

/** Flings the grid to its end and back, frame by frame, counting the long tasks meanwhile. */
function flingGrid(page: Page): Promise<{ count: number; longest: number }> {
  return page.evaluate(
    () =>
      new Promise<{ count: number; longest: number }>((resolve, reject) => {
        const scroller = document.querySelector<HTMLElement>(
          '.ion-page[data-route="gridVideos"] [data-testid="virtuoso-scroller"]',
        );
        if (scroller === null) return reject(new Error('no grid scroller'));
        const durations: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) durations.push(entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        let direction = 1;
        let frames = 0;
        const step = () => {
          scroller.scrollTop += direction * 2400;
          frames++;
          if (direction === 1 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1)
            direction = -1;
          if ((direction === -1 && scroller.scrollTop <= 0) || frames > 2000) {
            setTimeout(() => {
              observer.disconnect();
              resolve({ count: durations.length, longest: Math.max(0, ...durations) });
            }, 200);
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

export async function runGridBench(): Promise<GridBenchResult> {
  const bench = await startBrowserBench({
    name: 'grid',
    serve: 'files',
    // The first menu, whose page the home tab opens on.
    prepare: (service) =>
      service.testControls.fault({ path: '/api/MenuByCategory/2', body: menuOfTitles(TITLES) }),
  });
  try {
    const { page } = bench;
    await page.locator('.ion-page[data-route="home"] button[aria-label="View All MOVIES"]').waitFor();

    const coldFirstCellsMs = await openGrid(page);
    // Settled: the page transition over, the pictures of the first screen in.
    await page.waitForTimeout(1000);
    const counts = await page.evaluate(() => {
      const grid = document.querySelector('.ion-page[data-route="gridVideos"]');
      return {
        gridPageNodes: grid === null ? 0 : grid.querySelectorAll('*').length + 1,
        documentNodes: document.querySelectorAll('*').length,
        cellsInPage: grid === null ? 0 : grid.querySelectorAll('[role="gridcell"]').length,
      };
    });
    const fling = await flingGrid(page);
    await closeGrid(page);
    const warmFirstCellsMs = await openGrid(page);
    const ms = (value: number) => Math.round(value * 10) / 10;
    return {
      titles: TITLES,
      coldFirstCellsMs: ms(coldFirstCellsMs),
      warmFirstCellsMs: ms(warmFirstCellsMs),
      ...counts,
      scrollLongTasks: fling.count,
      scrollLongestTaskMs: ms(fling.longest),
    };
  } finally {
    await bench.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await runGridBench());
}
