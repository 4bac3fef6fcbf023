// The browser's video controller in Chromium on the local service's media: a WebM that loads, plays,
// loops and seeks over byte ranges; an HLS playlist through hls.js; the error value of a missing file
// and of an address that is not played at all. Then the player component's two designs, inline and
// full screen, as screenshots.
import type { Page, Response } from '@playwright/test';
import { serviceBaseUrl } from '../playwright.config';
import { expect, test } from './app_fixture';
import { saveScreen } from './screens';
import { resetService } from './service_controls';
import { startVideoHarness, type VideoHarnessServer } from './video_harness/build_harness';
import type { HarnessValue } from './video_harness/video_harness_api';

/**
 * Absolute addresses, because the harness page is served by its own server and a relative path
 * would be looked for there.
 */
const WEBM = `${serviceBaseUrl}/media/movies/paper_lanterns.webm`;
const HLS = `${serviceBaseUrl}/media/hls/harbour_lights.m3u8`;

/**
 * Filled by `beforeAll` and shared by the tests of one worker. Read `harness.url` inside a test,
 * not while the file is being loaded, when it is still unset.
 */
let harness: VideoHarnessServer;

test.beforeAll(async () => {
  // Inside `beforeAll` this sets the time limit of the hook alone; the tests keep theirs.
  test.setTimeout(120_000);
  harness = await startVideoHarness();
});

test.afterAll(async () => {
  await harness.close();
});

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

async function openController(page: Page, url: string): Promise<void> {
  await page.goto(`${harness.url}?view=controller`);
  // The page's script sets `videoHarness` on its own time; calling it earlier would throw on
  // undefined.
  await page.waitForFunction(() => window.videoHarness !== undefined);
  // The function runs in the browser and cannot see this file's variables, so the address is
  // handed over as an argument. Opening comes before `initialize`, `play` or `seekTo`.
  await page.evaluate((address) => window.videoHarness.open(address), url);
}

/**
 * Each call gives a snapshot of that moment, which does not change later; that is why the tests
 * poll with fresh calls. Positions and durations are in milliseconds.
 */
function value(page: Page): Promise<HarnessValue> {
  return page.evaluate(() => window.videoHarness.value());
}

test('a WebM loads, plays by itself, loops, and its time advances', async ({ page }) => {
  await openController(page, WEBM);
  // The harness reports how a call ended as text: 'ok', or the error's text, as the missing-file
  // test shows. A failure therefore appears as a readable difference here and not as a rejected
  // `evaluate`.
  expect(await page.evaluate(() => window.videoHarness.setLooping(true))).toBe('ok');
  expect(await page.evaluate(() => window.videoHarness.initialize())).toBe('ok');
  expect(await value(page)).toMatchObject({
    isInitialized: true,
    size: { width: 360, height: 240 },
    errorDescription: null,
    isLooping: true,
  });
  // A tolerance, since the media's length is not exactly 4 s: 3950 differs by 50 and passes, 3850
  // differs by 150 and fails.
  expect(Math.abs((await value(page)).duration - 4000)).toBeLessThan(100);
  expect(await page.evaluate(() => window.videoHarness.play())).toBe('ok');
  await expect.poll(async () => (await value(page)).position, { timeout: 5_000 }).toBeGreaterThan(1_000);
  // Looping: a position near the end, then one near the start again, while it keeps playing.
  await expect
    .poll(
      async () => {
        const positions = await page.evaluate(() => window.videoHarness.positions());
        // Everything before the first position beyond 3000 is cut off, so the low values of the
        // first start do not count as a loop. With 200, 2900, 3100, 3900, 150 the index is 2 and
        // the 150 after it proves the wrap. While nothing is beyond 3000 the index is -1, and
        // `slice(-1)` would wrongly look at the last entry.
        const end = positions.findIndex((p) => p > 3_000);
        return end >= 0 && positions.slice(end).some((p) => p < 1_000);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  expect((await value(page)).isPlaying).toBe(true);
  expect((await value(page)).buffered.length).toBeGreaterThan(0);
});

test('a seek plays from there, over byte ranges the service answers with 206', async ({ page }) => {
  const ranges: Response[] = [];
  // Listening starts before the page is opened, or the first answers for the media would be
  // missed.
  page.on('response', (response) => {
    if (response.url() === WEBM && response.status() === 206) ranges.push(response);
  });
  await openController(page, WEBM);
  await page.evaluate(() => window.videoHarness.initialize());
  await page.evaluate(() => window.videoHarness.play());
  expect(await page.evaluate(() => window.videoHarness.seekTo(2_500))).toBe('ok');
  // The position must be exactly the one asked for straight after the seek; the poll that follows
  // shows that playback goes on from there.
  expect((await value(page)).position).toBe(2_500);
  await expect.poll(async () => (await value(page)).position, { timeout: 5_000 }).toBeGreaterThan(2_700);
  // Past the end is limited to the end.
  await page.evaluate(() => window.videoHarness.seekTo(60_000));
  // Compared with the reported duration and not with 4000, because the real length is only near
  // that.
  expect((await value(page)).position).toBe((await value(page)).duration);
  expect(ranges.length).toBeGreaterThan(0);
  const headers = await ranges[0].allHeaders();
  // Matches a value such as `bytes 0-1023/4096`. The total has to be a number; the `*` that HTTP
  // allows for an unknown length would fail.
  expect(headers['content-range']).toMatch(/^bytes \d+-\d+\/\d+$/);
  expect(headers['etag']).toBeTruthy();
});

test('an HLS playlist plays through hls.js', async ({ page }) => {
  const segmentRequests: string[] = [];
  page.on('request', (request) => {
    // The prefix takes in the playlist and whatever lies beside it. The resource type is noted
    // because a browser that loads HLS by itself asks for it as `media`, while a script's requests
    // are `xhr` or `fetch`.
    if (request.url().startsWith(`${serviceBaseUrl}/media/hls/`))
      segmentRequests.push(request.resourceType());
  });
  await openController(page, HLS);
  expect(await page.evaluate(() => window.videoHarness.initialize())).toBe('ok');
  expect(Math.abs((await value(page)).duration - 6000)).toBeLessThan(200);
  expect(await page.evaluate(() => window.videoHarness.play())).toBe('ok');
  await expect.poll(async () => (await value(page)).position, { timeout: 8_000 }).toBeGreaterThan(1_000);
  // Media Source Extensions fed by script requests, not the element loading the playlist itself.
  expect(await page.evaluate(() => window.videoHarness.elementSource())).toMatch(/^blob:/);
  // More than the playlist must have been asked for. The count also gives the next line its
  // meaning, since `every` is true for an empty list.
  expect(segmentRequests.length).toBeGreaterThan(2);
  expect(segmentRequests.every((type) => type === 'xhr' || type === 'fetch')).toBe(true);
});

test('a missing file gives the error value, not a rejection nobody handles', async ({ page, pageErrors }) => {
  await openController(page, `${serviceBaseUrl}/media/movies/missing.webm`);
  const outcome = await page.evaluate(() => window.videoHarness.initialize());
  expect(outcome).toMatch(/^VideoError: MEDIA_ERR_SRC_NOT_SUPPORTED/);
  // The stored description is the bare message; the `VideoError: ` in front belongs to the text of
  // the failed call only.
  expect((await value(page)).errorDescription).toMatch(/^MEDIA_ERR_SRC_NOT_SUPPORTED/);
  // Playing after a failed load is accepted without an error but has no effect, so `isPlaying`
  // must stay false.
  expect(await page.evaluate(() => window.videoHarness.play())).toBe('ok');
  expect((await value(page)).isPlaying).toBe(false);
  // The browser reports the 404 of the media request itself in the console; nothing else may appear.
  const unexpected = pageErrors.filter((error) => !/404/.test(error));
  // Changed in place because the fixture holds this same array. An unhandled rejection would not
  // match 404 and so stays in it.
  pageErrors.splice(0, pageErrors.length, ...unexpected);
});

test('an address that is not http(s) or blob: is not loaded at all', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await openController(page, 'javascript:alert(1)');
  // Counted after the harness page has loaded, so that its own files are left out; from here on
  // `initialize` must not add a single request.
  const before = requests.length;
  expect(await page.evaluate(() => window.videoHarness.initialize())).toMatch(/^VideoError: Only http\(s\)/);
  expect(await page.evaluate(() => window.videoHarness.elementSource())).toBe('');
  expect(requests.length).toBe(before);
});

for (const os of ['android', 'ios'] as const) {
  test(`the ${os} controls, inline and in full screen`, async ({ page }) => {
    const title = encodeURIComponent('Paper Lanterns');
    // Title and address are encoded because they stand inside a query string, where a blank, `&`
    // or `#` in them would damage the parameters.
    await page.goto(`${harness.url}?view=player&os=${os}&title=${title}&src=${encodeURIComponent(WEBM)}`);
    const controls = page.locator('.plyra-controls').last();
    await expect(controls).toHaveAttribute('data-hidden', 'false');
    // `evaluate` waits for this promise, so the icons are drawn from their fonts before the
    // screenshot is taken.
    await page.evaluate(() => document.fonts.ready);
    // Paused from the controls: they stay up for the picture.
    await controls.getByRole('button', { name: 'Pause' }).first().click();
    // The button changing to Play shows that the pause took effect. `first()` is needed because
    // the controls may hold more than one button of that name.
    await expect(controls.getByRole('button', { name: 'Play' }).first()).toBeVisible();
    // The two designs differ here: Android shows the title, iOS the time left. The last digit is
    // open because it depends on the moment of the pause in the 4 s clip, `-00:03` for instance.
    if (os === 'android') await expect(controls.getByText('Paper Lanterns')).toBeVisible();
    else await expect(controls.locator('.plyra-remaining')).toHaveText(/^-00:0\d$/);
    await saveScreen(page, `plyra_${os}_inline`);

    await controls.getByRole('button', { name: 'Full screen' }).click();
    const fullScreen = page.locator('.plyra-full-screen');
    await expect(fullScreen).toBeVisible();
    // The phone turns to landscape, as the Android design asks.
    await page.setViewportSize({ width: 915, height: 412 });
    const fullControls = fullScreen.locator('.plyra-controls');
    await expect(fullControls).toHaveAttribute('data-hidden', 'false');
    await expect(fullControls.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
    // New controls on the full-screen page: shown at 200 ms, the video still paused, and the
    // picture at the controller's ratio between black bars.
    await expect(fullControls.getByRole('button', { name: 'Play' }).first()).toBeVisible();
    const picture = await fullScreen.locator('.plyra-video').boundingBox();
    // The 360 by 240 picture has the ratio 1.5, so at the full height of 412 it is 618 wide, and
    // the remaining 297 of the 915 are bars at the sides. A missing box becomes 0 by 0 and fails
    // as a plain mismatch.
    expect([Math.round(picture?.width ?? 0), Math.round(picture?.height ?? 0)]).toEqual([618, 412]);
    await saveScreen(page, `plyra_${os}_full_screen`);

    await fullControls.getByRole('button', { name: 'Exit full screen' }).click();
    await expect(fullScreen).toHaveCount(0);
    // Leaving full screen must give back what it took: all four orientations are allowed again and
    // the wake lock is off. The page's attributes make both visible to the test.
    await expect(page.locator('html')).toHaveAttribute(
      'data-preferred-orientations',
      'portraitUp portraitDown landscapeLeft landscapeRight',
    );
    await expect(page.locator('html')).toHaveAttribute('data-wake-lock', 'off');
  });
}

test('the Material skip buttons carry the timer_10 glyph, and the shipped font draws it', async ({
  page,
}) => {
  await page.goto(`${harness.url}?view=player&os=android&src=${encodeURIComponent(WEBM)}`);
  const controls = page.locator('.plyra-controls.material');
  await expect(controls).toHaveAttribute('data-hidden', 'false');
  for (const name of ['Skip back', 'Skip forward']) {
    const icons = controls.getByRole('button', { name }).locator('.plyra-icon.material');
    // With a list, `toHaveText` also demands the exact number of matches: one icon in each button.
    await expect(icons).toHaveText(['\u{e423}']);
  }
  // The font's own ligature for the icon's name and the code point must draw the same pixels, and
  // the old code point (the ear of "hearing") must not.
  const drawsAlike = await page.evaluate(async () => {
    const font = '48px "Material Icons"';
    // Canvas text falls back to another font without an error when the wanted one is not loaded,
    // so drawing has to wait for this.
    await document.fonts.load(font, 'timer_10');
    const draw = (text: string) => {
      const canvas = document.createElement('canvas');
      // The size comes before the font, because setting it resets the context. A 48 px glyph drawn
      // at 4 ends near 52 and fits into 64.
      canvas.width = canvas.height = 64;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      context.font = font;
      context.textBaseline = 'top';
      context.fillText(text, 4, 4);
      return Array.from(context.getImageData(0, 0, 64, 64).data);
    };
    const named = draw('timer_10');
    const same = (text: string) => draw(text).every((value, index) => value === named[index]);
    // `inked` rules out that two blank canvases count as alike, and `hearing` shows that the
    // comparison can tell two glyphs apart.
    return { inked: named.some((value) => value > 0), timer10: same('\u{e423}'), hearing: same('\u{e023}') };
  });
  expect(drawsAlike).toEqual({ inked: true, timer10: true, hearing: false });
});

test('the picture moves to the full-screen page and back without stopping', async ({ page }) => {
  await page.goto(`${harness.url}?view=player&os=android&src=${encodeURIComponent(WEBM)}`);
  const video = page.locator('video');
  const playingAt = () =>
    video.evaluate((element: HTMLVideoElement) => (element.paused ? -1 : element.currentTime));
  await expect.poll(playingAt).toBeGreaterThan(0.2);
  // A tap beside the centre buttons brings the controls up (or keeps them) without pausing.
  await page.locator('.plyra-controls').click({ position: { x: 10, y: 120 } });
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect(page.locator('.plyra-full-screen video')).toHaveCount(1);
  const inFullScreen = await playingAt();
  await expect.poll(playingAt).toBeGreaterThan(inFullScreen);
  await page.locator('.plyra-full-screen .plyra-controls').click({ position: { x: 10, y: 120 } });
  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await expect(page.locator('.plyra-full-screen')).toHaveCount(0);
  await expect(video).toHaveCount(1);
  const back = await playingAt();
  // Read once and not polled, so a video that was stopped by the move is noticed. Browsers pause a
  // media element taken out of the document, so the move must keep it playing.
  expect(back).not.toBe(-1);
  await expect.poll(playingAt).not.toBe(back);
});
