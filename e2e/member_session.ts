// A signed-in member for end-to-end tests: signs the demo member in through the service, then puts
// what sign-in and the profile chooser store into the app's secure store, so that the next start
// of the app goes straight to the home shell.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_MEMBER } from '../service/demo_accounts';
import { serviceBaseUrl } from '../playwright.config';
import { expectAccessible } from './accessibility';
import { routePages } from './app_pages';
import { resetService } from './service_controls';

/** Signs the demo member in over HTTP and gives the access and refresh tokens. */
export async function signInDemoMember(
  request: APIRequestContext,
  member: { email: string; password: string } = DEMO_MEMBER,
): Promise<{ accessToken: string; refreshToken: string }> {
  const reply = await request.post(`${serviceBaseUrl}/api/login`, {
    headers: { 'content-type': 'application/json' },
    data: { email: member.email, password: member.password, device_token: null, device_type: '1' },
  });
  if (reply.status() !== 200) throw new Error(`demo sign-in answered ${reply.status()}`);
  const body = (await reply.json()) as { access_token: string; refresh_token: string };
  return { accessToken: body.access_token, refreshToken: body.refresh_token };
}

/**
 * Writes `entries` into the app's secure store as the app itself seals them: AES-GCM under the
 * store's own non-extractable key, the key name bound in as additional data. Needs a page of the
 * app's origin; the app reads the values on its next start.
 */
export async function seedSecureStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('cindral-secure-store', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('key');
        open.result.createObjectStore('values');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    let key = (await request(db.transaction('key').objectStore('key').get('storeKey'))) as
      CryptoKey | undefined;
    if (!(key instanceof CryptoKey)) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction('key', 'readwrite').objectStore('key').put(key, 'storeKey'));
    }
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      await request(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, name));
    }
    db.close();
  }, entries);
}

/**
 * Opens the app as the signed-in demo member with the first profile chosen: the splash loads the
 * member's data and opens the home shell.
 */
export async function openAsSignedInMember(page: Page, request: APIRequestContext): Promise<void> {
  const { accessToken, refreshToken } = await signInDemoMember(request);
  await page.goto('/');
  await seedSecureStore(page, {
    login: 'true',
    authToken: accessToken,
    refreshToken,
    activeScreen: 'Alex',
    screenCount: '1',
  });
  await page.reload();
}

/**
 * The service as seeded and the app open on the home shell as the signed-in demo member, its first
 * rows drawn and checked for accessibility.
 */
export async function openHomeAsMember(page: Page, request: APIRequestContext): Promise<void> {
  await resetService(request);
  await openAsSignedInMember(page, request);
  await expect(routePages(page, 'home')).toBeVisible();
  await expect(page.locator('[data-tab="HomeScreen"] [data-testid="videos-page"] h2').first()).toBeVisible();
  await expectAccessible(page);
}

/**
 * Opens the app signed out and goes from the login home to the sign-in form, both checked for
 * accessibility; gives the form.
 */
export async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(routePages(page, 'logHome')).toBeVisible();
  await expectAccessible(page);
  await routePages(page, 'logHome').getByRole('button', { name: 'Login' }).click();
  const login = routePages(page, 'login');
  await expect(login).toBeVisible();
  await expectAccessible(page);
  return login;
}

/**
 * Waits until every read of the app's secure store begun so far has finished, and with it what the
 * app did at once on its result. IndexedDB starts a read-write transaction only once every
 * transaction begun before it on the same store has ended, and the app reads the store one value
 * at a time, each read a moment after the one before: so when this read-write transaction completes,
 * the app's reads begun before it are done.
 */
export async function secureStoreSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('cindral-secure-store', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('values', 'readwrite');
          tx.objectStore('values').count();
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}
