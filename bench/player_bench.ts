// How soon the own player shows a picture in headless Chromium: the production build, signed in as
// the demo member, against the local service. The member taps Play on a title whose link is one of
// the service's WebM files, which pushes MyCustomPlayer; the figures are the times from the push (and
// from the tap) to the first video frame presented (requestVideoFrameCallback), first cold (the
// player's code still to load), then warm. Target: 300 ms from the push.
//
//   npx tsx bench/player_bench.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { DEFAULT_FIXTURES_DIR } from '../service/server';
import { startBrowserBench } from './browser_bench_kit';

export interface PlayerBenchResult {
  /** The player's page pushed to its first frame, the player's code still to load (ms). */
  coldPushToFirstFrameMs: number;
  /** The same for a second opening, the code in memory (ms). */
  warmPushToFirstFrameMs: number;
  /** The tap on Play to the first frame, cold: the play decision and its report included (ms). */
  coldTapToFirstFrameMs: number;
  targetMs: number;
}

const TITLE = 'Paper Lanterns';
const TARGET_MS = 300;

/** The demo catalogue with its media links on `serviceUrl` and the WebM title in it. */
function catalogueOn(serviceUrl: string): unknown {
  const text = readFileSync(join(DEFAULT_FIXTURES_DIR, 'movietv.json'), 'utf8');
  const catalogue = JSON.parse(text.replaceAll('http://127.0.0.1:8080', serviceUrl)) as {
    data: Array<Record<string, unknown>>;
  };
  // The demo keeps this title withdrawn (status 0); its only link is a plain WebM.
  const data = catalogue.data.map((title) => (title.title === TITLE ? { ...title, status: 1 } : title));
  return { ...catalogue, data };
}

async function openDetail(page: Page): Promise<void> {
  const home = page.locator('.ion-page[data-route="home"]');
  await home.getByRole('tab', { name: 'Search' }).click();
  await home.getByRole('textbox', { name: 'Search' }).fill(TITLE);
  await home.getByRole('list', { name: 'Search results' }).locator('.search-result').first().click();
  await page
    .locator('.ion-page[data-route="videoDetail"] .video-detail-header h1')
    .getByText(TITLE)
    .waitFor();
}

interface FirstFrame {
  /** From the tap on Play. */
  readonly tapMs: number;
  /** From the moment the player's page was pushed (its page element appeared). */
  readonly pushMs: number;
}

/** Taps Play and times the player's first presented video frame. */
function playToFirstFrame(page: Page): Promise<FirstFrame> {
  return page.evaluate(
    () =>
      new Promise<FirstFrame>((resolve, reject) => {
        const detail = [...document.querySelectorAll('.ion-page[data-route="videoDetail"]')].at(-1);
        const play = [...(detail?.querySelectorAll<HTMLElement>('button, [role="button"]') ?? [])].find(
          (button) => button.textContent?.trim() === 'Play',
        );
        if (play === undefined) return reject(new Error('no Play button on the detail page'));
        const timeout = setTimeout(() => reject(new Error('no frame within 10 s')), 10_000);
        let pushed: number | null = null;
        // A pushed page gets its element at once, before its code has arrived; players have no name.
        const pages = new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes)
              if (node instanceof HTMLElement && node.matches('.ion-page:not([data-route])'))
                pushed ??= performance.now();
        });
        pages.observe(document.body, { childList: true, subtree: true });
        const start = performance.now();
        const look = () => {
          const video = document.querySelector<HTMLVideoElement>(
            '[data-testid="player-MyCustomPlayer"] video',
          );
          if (video === null) {
            requestAnimationFrame(look);
            return;
          }
          video.requestVideoFrameCallback((now) => {
            clearTimeout(timeout);
            pages.disconnect();
            resolve({ tapMs: now - start, pushMs: now - (pushed ?? start) });
          });
        };
        play.click();
        look();
      }),
  );
}

export async function runPlayerBench(): Promise<PlayerBenchResult> {
  const bench = await startBrowserBench({
    name: 'player',
    serve: 'vitePreview',
    browserArgs: ['--autoplay-policy=no-user-gesture-required'],
    prepare: (service, serviceUrl) =>
      service.testControls.fault({ path: '/api/movietv', body: catalogueOn(serviceUrl) }),
  });
  try {
    const { page } = bench;
    await page.locator('.ion-page[data-route="home"]').waitFor();
    await openDetail(page);

    const cold = await playToFirstFrame(page);
    await page.goBack();
    await page.locator('[data-testid="player-MyCustomPlayer"]').waitFor({ state: 'detached' });
    const warm = await playToFirstFrame(page);
    const ms = (value: number) => Math.round(value * 10) / 10;
    return {
      coldPushToFirstFrameMs: ms(cold.pushMs),
      warmPushToFirstFrameMs: ms(warm.pushMs),
      coldTapToFirstFrameMs: ms(cold.tapMs),
      targetMs: TARGET_MS,
    };
  } finally {
    await bench.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await runPlayerBench());
}
