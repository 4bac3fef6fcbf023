// Start-up in the browser against the local service: the splash, the screen it decides on, the order
// of its loads in the service's request record, and a failed load with its Retry.
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages as route } from './app_pages';
import { seedSecureStore, signInDemoMember } from './member_session';
import { designMode as mode, pause, saveScreen } from './screens';
import { layFault as fault, recordedRequests, resetService } from './service_controls';

async function recordedSince(request: APIRequestContext, afterSeq = 0) {
  // The service's pictures and pages are not loads.
  return (await recordedRequests(request)).filter((r) => r.seq > afterSeq && r.path.startsWith('/api/'));
}

async function lastSeq(request: APIRequestContext): Promise<number> {
  return (await recordedRequests(request)).at(-1)?.seq ?? 0;
}

/** Starts the app as the signed-in demo member with `stored` in its secure store; gives the record's mark. */
async function startAsMember(
  page: Page,
  request: APIRequestContext,
  stored: Record<string, string> = {},
): Promise<number> {
  const { accessToken, refreshToken } = await signInDemoMember(request);
  await page.goto('/');
  await expect(page.locator('.ion-page[data-route="logHome"]')).toBeAttached();
  await seedSecureStore(page, { login: 'true', authToken: accessToken, refreshToken, ...stored });
  const mark = await lastSeq(request);
  await page.reload();
  return mark;
}

/** The byte size of the downloads database file the app keeps in IndexedDB; 0 when there is none. */
function storedDatabaseSize(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('cindral-databases');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve(0);
          const get = db.transaction('files').objectStore('files').get('/databases/cdb_videos_db');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => resolve(get.result instanceof Uint8Array ? get.result.byteLength : 0);
        };
      }),
  );
}

const MEMBER_LOADS = ['/api/userProfile', '/api/menu', '/api/slider', '/api/main', '/api/movietv'];

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a visitor sees the splash, then the login home above it, after the home data alone', async ({
  page,
  request,
}) => {
  // The home data is held back a moment so that the splash can be seen on its own.
  await fault(request, { path: '/api/home', delayMs: 1500, times: 1 });
  await page.goto('/');
  const splash = route(page, 'splash');
  await expect(splash.getByLabel('Loading')).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Cindral' })).toBeVisible();
  await expect(splash.locator('img[src$="assets/splash.webp"]')).toBeVisible();
  await expect(page).toHaveTitle('Cindral');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expectAccessible(page);
  await saveScreen(page, `splash_${await mode(page)}`, pause(page, 300));

  await expect(route(page, 'logHome')).toBeVisible();
  await expect(splash).toBeAttached();
  await expectAccessible(page);
  const loads = await recordedSince(request);
  expect(loads.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/home']);
  expect(loads[0].headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
  // The downloads database was created by SQLite in the page and its file kept.
  expect(await storedDatabaseSize(page)).toBeGreaterThan(0);
});

test('a signed-in member with a stored profile: loads in order, then home and the profile slots', async ({
  page,
  request,
}) => {
  const mark = await startAsMember(page, request, { activeScreen: 'Alex', screenCount: '1' });
  await expect(route(page, 'home')).toBeVisible();
  await expectAccessible(page);
  await expect
    .poll(async () => (await recordedSince(request, mark)).map((r) => r.path))
    .toContain('/api/showscreens');
  const paths = (await recordedSince(request, mark)).map((r) => r.path);
  expect(paths.slice(0, 6)).toEqual(['/api/home', ...MEMBER_LOADS]);
  // The slots are asked for only once the catalogue is in.
  expect(paths.indexOf('/api/showscreens')).toBeGreaterThan(paths.indexOf('/api/movietv'));
});

test('a signed-in paid member without a stored profile goes to the profile chooser', async ({
  page,
  request,
}) => {
  const mark = await startAsMember(page, request);
  await expect(route(page, 'multiScreen')).toBeVisible();
  await expectAccessible(page);
  // Start-up loads no slots of its own: none before the chooser, which asks for them once open.
  await expect
    .poll(async () => (await recordedSince(request, mark)).map((r) => r.path))
    .toContain('/api/showscreens');
  const paths = (await recordedSince(request, mark)).map((r) => r.path);
  expect(paths.slice(0, 6)).toEqual(['/api/home', ...MEMBER_LOADS]);
  expect(paths.filter((path) => path === '/api/showscreens')).toHaveLength(1);
  expect(paths.indexOf('/api/showscreens')).toBeGreaterThan(paths.indexOf('/api/movietv'));
});

test('a failed load shows its text and Retry, which runs the load again', async ({
  page,
  request,
  pageErrors,
}) => {
  await fault(request, { path: '/api/home', status: 500, body: { message: 'Server Error' }, times: 1 });
  await page.goto('/');
  const splash = route(page, 'splash');
  await expect(splash.getByRole('alert')).toHaveText("Can't get home data");
  const retry = splash.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(splash.getByLabel('Loading')).toHaveCount(0);
  await expectAccessible(page);
  await saveScreen(page, `splash_failure_${await mode(page)}`);

  await retry.click();
  await expect(route(page, 'logHome')).toBeVisible();
  await expectAccessible(page);
  expect((await recordedSince(request)).map((r) => r.path)).toEqual(['/api/home', '/api/home']);
  // The browser itself reports the refused request; that line is the fault laid above, not the app's.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !/status of 500/.test(e)));
});

test('a menu request refused with 401 signs the member out and opens the intro slides', async ({
  page,
  request,
  pageErrors,
}) => {
  await fault(request, { path: '/api/menu', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
  const mark = await startAsMember(page, request, { activeScreen: 'Alex', screenCount: '1' });
  await expect(route(page, 'intro')).toBeVisible();
  await expectAccessible(page);
  expect((await recordedSince(request, mark)).map((r) => r.path)).toEqual([
    '/api/home',
    '/api/userProfile',
    '/api/menu',
  ]);
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !/status of 401/.test(e)));
});
