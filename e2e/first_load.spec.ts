// The first load of a fresh visitor as a phone gets it: the app's text files and its WebAssembly
// arrive compressed, every picture on the way to the login home is WebP, and the page shows its
// splash before the app's script has run.
import type { Response } from '@playwright/test';
import { expect, test } from './app_fixture';
import { routePages as route } from './app_pages';
import { resetService } from './service_controls';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('script, styles and the WebAssembly come compressed; the splash and login home draw WebP', async ({
  page,
  baseURL,
}) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.goto('/');
  const home = route(page, 'logHome');
  await expect(home).toBeVisible();
  // The backdrop and the service's logo are in.
  await expect
    .poll(() =>
      home.locator('img').evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);

  const appFiles = responses.filter((r) => r.url().startsWith(`${baseURL}/assets/`));
  const textAndWasm = appFiles.filter(
    (r) => ['script', 'stylesheet'].includes(r.request().resourceType()) || r.url().endsWith('.wasm'),
  );
  const kinds = new Set(textAndWasm.map((r) => r.request().resourceType()));
  expect(kinds).toContain('script');
  expect(kinds).toContain('stylesheet');
  expect(textAndWasm.some((r) => r.url().endsWith('.wasm'))).toBe(true);
  for (const response of textAndWasm) {
    const headers = await response.allHeaders();
    expect([response.url(), headers['content-encoding']]).toEqual([
      response.url(),
      expect.stringMatching(/^(br|gzip)$/),
    ]);
  }
  // The compressed WebAssembly still compiles as it streams in: its type is kept.
  const wasm = textAndWasm.find((r) => r.url().endsWith('.wasm'));
  expect((await wasm?.allHeaders())?.['content-type']).toBe('application/wasm');

  const pictures = responses.filter((r) => r.request().resourceType() === 'image' && r.status() === 200);
  expect(pictures.length).toBeGreaterThan(0);
  for (const picture of pictures) {
    const type = (await picture.allHeaders())['content-type'];
    expect([picture.url(), type]).toEqual([picture.url(), expect.stringMatching(/^image\/(webp|avif)$/)]);
  }
});

test("the page's own splash shows while the app's script is still on its way, and gives way to the app", async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (script) => {
    await held;
    await script.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.getByRole('progressbar', { name: 'Loading' });
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Cindral' })).toBeVisible();
  const pictures = await splash
    .locator('img')
    .evaluateAll((images) =>
      images.map((i) => [(i as HTMLImageElement).naturalWidth > 0, i.getAttribute('src')?.slice(0, 22)]),
    );
  expect(pictures).toEqual([
    [true, 'data:image/webp;base64'],
    [true, 'data:image/webp;base64'],
  ]);
  expect(await route(page, 'splash').count()).toBe(0);

  release();
  await expect(route(page, 'logHome')).toBeVisible();
  await expect(splash).toHaveCount(0);
});

test("the app's files are asked for only once the page has painted its own splash", async ({ page }) => {
  await page.goto('/');
  await expect(route(page, 'logHome')).toBeVisible();
  const timing = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    files: performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: new URL(entry.name).pathname, start: entry.startTime }))
      .filter(({ name }) => /\/assets\/.+\.(js|wasm|woff2)$/.test(name)),
  }));
  expect(timing.paint).not.toBeNull();
  const names = timing.files.map(({ name }) => name);
  expect(names.some((name) => /\/assets\/index-[\w-]+\.js$/.test(name))).toBe(true);
  expect(names.some((name) => name.endsWith('.wasm'))).toBe(true);
  // The splash paints with what index.html holds itself: no script, WebAssembly or font came first.
  expect(timing.files.filter(({ start }) => start < (timing.paint ?? 0))).toEqual([]);
});
