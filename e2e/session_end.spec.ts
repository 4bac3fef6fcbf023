// Where a member's session ends or begins on this device, nothing of it may stay behind: a token the
// service refused, pages that still hold the member, or a password in a covered sign-in form.
import type { Locator } from '@playwright/test';
import { FREE_MEMBER } from '../service/demo_accounts';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages as route } from './app_pages';
import { openAsSignedInMember, openLogin } from './member_session';
import { designMode as mode, saveScreen } from './screens';
import {
  appHeaders,
  layFault,
  recordedRequests,
  resetService,
  type RecordedRequest,
} from './service_controls';

/** The native input of a form field. */
function field(scope: Locator, name: string): Locator {
  return scope.locator(`ion-input[data-field="${name}"] input`);
}

/** The browser reports every refused request itself; those lines are the service's answers, not faults. */
function dropRefusals(pageErrors: string[]): void {
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !/status of 401/.test(e)));
}

function authorization(sent: RecordedRequest): string | undefined {
  return sent.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a refused token on the profile slots leaves sign-in as the only page, and no request carries it or none', async ({
  page,
  request,
  pageErrors,
}) => {
  await layFault(request, {
    path: '/api/showscreens',
    status: 401,
    body: { message: 'Unauthenticated.' },
    times: 1,
  });
  await openAsSignedInMember(page, request);
  const login = route(page, 'login');
  await expect(login).toBeVisible();
  await expect(route(page, 'home')).toHaveCount(0);
  await expect(route(page, 'splash')).toHaveCount(0);
  const all = await recordedRequests(request);
  const refusal = all.findIndex((r) => r.path === '/api/showscreens');
  const refused = authorization(all[refusal]);
  expect(refused).toMatch(/^Bearer \S+$/);
  await expectAccessible(page);
  await saveScreen(page, `refused_slots_login_${await mode(page)}`);

  // The next request the member can make: a sign-in, with no token of the ended session.
  await field(login, 'emailField').fill(FREE_MEMBER.email);
  await field(login, 'passwordField').fill('wrong-password');
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  const since = async () => (await recordedRequests(request)).slice(refusal + 1);
  await expect.poll(async () => (await since()).map((r) => r.path)).toContain('/api/login');
  const after = await since();
  // A load the covered pages still had to send stays unsent: neither the refused token nor the
  // empty one that the end left goes out.
  for (const sent of after) {
    expect(authorization(sent) ?? 'none', sent.path).not.toBe(refused);
    expect(authorization(sent) ?? 'none', sent.path).not.toBe('Bearer null');
  }
  const signIn = after.find((r) => r.path === '/api/login');
  expect(signIn && appHeaders(signIn)).not.toContain('authorization');

  // Back has no signed-in page to return to: the system back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  dropRefusals(pageErrors);
});

test('a sign-in empties the covered sign-in form', async ({ page }) => {
  const login = await openLogin(page);
  await field(login, 'emailField').fill(FREE_MEMBER.email);
  await field(login, 'passwordField').fill(FREE_MEMBER.password);
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(route(page, 'home')).toBeVisible();
  await expectAccessible(page);
  // Still mounted beneath the home shell, without the member's texts.
  await expect(login).toBeAttached();
  expect(await field(login, 'emailField').inputValue()).toBe('');
  expect(await field(login, 'passwordField').inputValue()).toBe('');
});

test('a registration empties the covered registration form', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, 'logHome')).toBeVisible();
  await expectAccessible(page);
  await route(page, 'logHome').getByRole('button', { name: 'Register' }).click();
  const register = route(page, 'register');
  await expect(register).toBeVisible();
  await expectAccessible(page);
  await field(register, 'nameField').fill('Robin New');
  await field(register, 'emailField').fill('robin@cindral.test');
  await field(register, 'passwordField').fill('secret99');
  await register.getByRole('button', { name: 'SIGN UP' }).click();
  // A new member is on the free plan: home comes straight away.
  await expect(route(page, 'home')).toBeVisible();
  await expect(register).toBeAttached();
  for (const name of ['nameField', 'emailField', 'passwordField'])
    expect(await field(register, name).inputValue(), name).toBe('');
  await expectAccessible(page);
  await saveScreen(page, `registered_home_${await mode(page)}`);
});
