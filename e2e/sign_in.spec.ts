// A visitor in the browser against the local service: the login home, registration, sign-in with a
// wrong and a right password, and a password reset from the mailed code to the new sign-in.
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_MEMBER } from '../service/demo_accounts';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages as route } from './app_pages';
import { seedSecureStore, signInDemoMember } from './member_session';
import { designMode as mode, pause, saveScreen } from './screens';
import { formFields, layFault, mailedCodes, recordedRequests, resetService } from './service_controls';

/**
 * Narrows the service's request record to one path. An empty list therefore means that nothing
 * reached that path, which the registration test relies on.
 */
function recorded(request: APIRequestContext, path: string) {
  return recordedRequests(request, { path });
}

/** The native input of a form field. */
function field(scope: Locator, name: string): Locator {
  // The `data-field` mark sits on the Ionic wrapper, while `fill` and `toHaveValue` need the real
  // input inside it. The scope matters because the same field name, such as `emailField`, occurs
  // on the sign-in screen, in the reset panel and on the registration page.
  return scope.locator(`ion-input[data-field="${name}"] input`);
}

/** The browser reports every refused request itself; those lines are the service's answers, not faults. */
function dropRefusals(pageErrors: string[], status: number): void {
  // Matches the browser's own wording for a refused request. With 401 it drops lines containing
  // "status of 401", while a "status of 500" line stays in the list.
  const pattern = new RegExp(`status of ${status}`);
  // Changes the array in place, because the caller holds the same array and would not see a newly
  // assigned one. The filtered copy is built before `splice` empties the list, so the kept lines
  // are not lost.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !pattern.test(e)));
}

/** The messages of the toasts on screen (a toast's text lives in its shadow root). */
function toastMessages(page: Page): Promise<string[]> {
  // Reads the toasts once, without waiting, and gives an empty list when there are none. A test
  // that expects a toast has to poll this; a single call only tells what is on screen at that
  // moment.
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.map((toast) => (toast as HTMLElement & { message?: string }).message ?? ''),
    );
}

/**
 * Loads the app afresh, so in-memory state is gone but IndexedDB stays. It expects a start without
 * a stored sign-in, since a stored one leads past the login home.
 */
async function openLoginHome(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = route(page, 'logHome');
  await expect(home).toBeVisible();
  await expectAccessible(page);
  return home;
}

/**
 * Stops at the press of SIGN IN without waiting for an outcome, so that it serves both refused and
 * accepted passwords. The caller must wait for the toast or the next screen itself.
 */
async function signIn(page: Page, email: string, password: string): Promise<Locator> {
  const home = await openLoginHome(page);
  await home.getByRole('button', { name: 'Login' }).click();
  const login = route(page, 'login');
  await expect(login).toBeVisible();
  await expectAccessible(page);
  await field(login, 'emailField').fill(email);
  await field(login, 'passwordField').fill(password);
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  return login;
}

// Tests register members, lay faults and change the demo member's password, while later tests sign
// in with the original one, so each starts from a reset service.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the login home shows the backdrop, the welcome line and the footer, and the logo after 2 s', async ({
  page,
}) => {
  const home = await openLoginHome(page);
  await expect(home.getByText('Welcome to Cindral', { exact: true })).toBeVisible();
  await expect(home.locator('img[src$="/images/login/landing.jpg"]')).toBeAttached();
  const logo = home.locator('[data-visible]');
  // The hidden state has to be seen before the logo's delay runs out, so nothing slow should be
  // put between opening the screen and this check.
  await expect(logo).toHaveAttribute('data-visible', 'false');
  // This limit replaces the configured 10 s, so a logo that comes far too late fails the test.
  await expect(logo).toHaveAttribute('data-visible', 'true', { timeout: 4000 });
  // The footer is the service's HTML with its link opened outside the app.
  const link = home.locator('footer a');
  await expect(link).toHaveText('AGB');
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', /noopener/);
  await expectAccessible(page);
  await saveScreen(page, `login_home_${await mode(page)}`, pause(page, 600));
});

test('a visitor registers and lands on home, as a new member on the free plan', async ({ page, request }) => {
  const home = await openLoginHome(page);
  await home.getByRole('button', { name: 'Register' }).click();
  const register = route(page, 'register');
  await expect(register).toBeVisible();
  await register.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(register.getByText('Enter name')).toBeVisible();
  await expect(register.getByText('Email can not be empty')).toBeVisible();
  await expect(register.getByText('Please enter your password')).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, `register_${await mode(page)}`, pause(page, 300));
  // Checked before the filled form is sent: the empty form was stopped in the browser, and its
  // three messages did not come from the service.
  expect(await recorded(request, '/api/register')).toEqual([]);

  await field(register, 'nameField').fill('Robin New');
  // Typed as it stands: the blank before the address goes to the service too.
  await field(register, 'emailField').fill(' robin@cindral.test');
  await field(register, 'passwordField').fill('secret99');
  await register.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(route(page, 'home')).toBeVisible();
  // Home opens above the registration page, which stays in the DOM.
  await expect(register).toBeAttached();
  await expectAccessible(page);

  const [sent] = await recorded(request, '/api/register');
  // Comparing the whole list pins the order of the form fields as well as their names.
  expect(formFields(sent)?.map(([name]) => name)).toEqual([
    'email',
    'password',
    'name',
    'device_token',
    'device_type',
  ]);
  expect(formFields(sent)?.[0]).toEqual(['email', ' robin@cindral.test']);
});

test('an address that needs verification gets "Sign Up Successful!" and empty fields', async ({ page }) => {
  const home = await openLoginHome(page);
  await home.getByRole('button', { name: 'Register' }).click();
  const register = route(page, 'register');
  await field(register, 'nameField').fill('Vera Fication');
  await field(register, 'emailField').fill('vera@verify.test');
  await field(register, 'passwordField').fill('secret99');
  await register.getByRole('button', { name: 'SIGN UP' }).click();
  const dialog = register.getByRole('dialog', { name: 'Sign Up Successful!' });
  await expect(dialog).toContainText('Registration successful. Verify your email to continue.');
  // The fields are already cleared while the dialog is still open, before OK is pressed.
  await expect(field(register, 'emailField')).toHaveValue('');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a wrong password shows the refusal toast and keeps the fields', async ({ page, pageErrors }) => {
  const login = await signIn(page, DEMO_MEMBER.email, 'wrong-password');
  await expect.poll(() => toastMessages(page)).toContain('The user credentials were incorrect..!');
  await expect(field(login, 'emailField')).toHaveValue(DEMO_MEMBER.email);
  await expect(route(page, 'login')).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, `login_refused_${await mode(page)}`);
  dropRefusals(pageErrors, 401);
});

test('the demo member signs in and goes to the profile chooser; a free-plan member goes home', async ({
  page,
  request,
}) => {
  await signIn(page, DEMO_MEMBER.email, DEMO_MEMBER.password);
  await expect(route(page, 'multiScreen')).toBeVisible();
  await expectAccessible(page);
  const apiLoads = async () =>
    (await recordedRequests(request)).filter((r) => r.path.startsWith('/api/')).map((r) => r.path);
  // The chooser then asks for the profile slots itself.
  await expect.poll(apiLoads).toContain('/api/showscreens');
  // The list starts with the home data loaded for the visitor, followed by the sign-in and the
  // member's loads. Waiting for the last entry first keeps this exact comparison from running on a
  // half-filled record.
  expect(await apiLoads()).toEqual([
    '/api/home',
    '/api/login',
    '/api/menu',
    '/api/slider',
    '/api/userProfile',
    '/api/faq',
    '/api/main',
    '/api/movietv',
    '/api/showscreens',
  ]);

  // The stored fixture is reused whole; `payment` stands after the spread, so it overrides the
  // fixture's value and only the plan differs.
  const profile = JSON.parse(readFileSync('service/fixtures/user_profile.json', 'utf8')) as object;
  await resetService(request);
  await layFault(request, { path: '/api/userProfile', body: { ...profile, payment: 'Free' } });
  // The first sign-in is kept in this store. Left there, it would carry the next start past the
  // login home that `signIn` waits for.
  await page.evaluate(() => indexedDB.deleteDatabase('cindral-secure-store'));
  await signIn(page, DEMO_MEMBER.email, DEMO_MEMBER.password);
  await expect(route(page, 'home')).toBeVisible();
  await expectAccessible(page);
});

test('the sign-in screen', async ({ page }) => {
  const home = await openLoginHome(page);
  await home.getByRole('button', { name: 'Login' }).click();
  const login = route(page, 'login');
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(login.getByText('Email can not be empty')).toBeVisible();
  await expect(login.getByText('Password can not be empty')).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, `login_${await mode(page)}`, pause(page, 300));
});

test('a password reset: the mailed code opens the new-password screen, and the new password signs in', async ({
  page,
  request,
}) => {
  const home = await openLoginHome(page);
  await home.getByRole('button', { name: 'Login' }).click();
  const login = route(page, 'login');
  await login.getByRole('button', { name: 'Forgot Password ?' }).click();
  const panel = login.getByRole('dialog', { name: 'Reset Password' });
  await expect(panel).toBeVisible();
  await expectAccessible(page);
  await field(panel, 'emailField').fill(DEMO_MEMBER.email);
  await saveScreen(page, `reset_panel_${await mode(page)}`, pause(page, 300));
  await panel.getByRole('button', { name: 'Send OTP' }).click();
  await expect(field(panel, 'otpField')).toBeVisible();
  await expectAccessible(page);

  // Read only after the code field shows, as the code exists once Send OTP has been handled. With
  // no mail recorded, this destructuring would throw.
  const [{ code }] = await mailedCodes(request);
  await field(panel, 'otpField').fill(code);
  await panel.getByRole('button', { name: 'Reset Password' }).click();

  const reset = route(page, 'forgotPassword');
  await expect(reset).toBeVisible();
  await field(reset, 'passwordField').fill('fresh-secret');
  await field(reset, 'cPasswordField').fill('fresh-secret');
  await expectAccessible(page);
  await saveScreen(page, `new_password_${await mode(page)}`, pause(page, 300));
  await reset.getByRole('button', { name: 'Reset Password' }).click();
  await expect.poll(() => toastMessages(page)).toContain('Your password has been updated.');
  await expect(reset).toHaveCount(0);

  // Back on the sign-in screen with the panel still in its code step.
  await expect(field(panel, 'otpField')).toBeVisible();
  const [sent] = await recorded(request, '/api/resetpassword');
  // The reset is sent without a sign-in; the mailed code in the form stands in for it. Names are
  // lower-cased because header names may come in any case.
  expect(sent.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
  expect(formFields(sent)).toEqual([
    ['email', DEMO_MEMBER.email],
    ['password', 'fresh-secret'],
    ['password_confirmation', 'fresh-secret'],
    ['code', code],
  ]);

  // A press in the top left corner lands outside the panel and closes it.
  await page.mouse.click(5, 5);
  // The panel lies inside the sign-in page, so its fields also match a search scoped to `login`.
  // Waiting until it is gone leaves only the screen's own fields.
  await expect(panel).toHaveCount(0);
  await field(login, 'emailField').fill(DEMO_MEMBER.email);
  await field(login, 'passwordField').fill('fresh-secret');
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(route(page, 'multiScreen')).toBeVisible();
  await expectAccessible(page);
});

test('the intro slides after a refused menu: next, skip, done to the login home; back stays silently', async ({
  page,
  request,
  pageErrors,
}) => {
  const { accessToken, refreshToken } = await signInDemoMember(request);
  // IndexedDB belongs to an origin, so the app's page must be open before its store can be seeded.
  await openLoginHome(page);
  await seedSecureStore(page, { login: 'true', authToken: accessToken, refreshToken });
  // Laid after the first opening and for one request only, so that the refusal meets the start
  // that follows the reload.
  await layFault(request, {
    path: '/api/menu',
    status: 401,
    body: { message: 'Unauthenticated.' },
    times: 1,
  });
  // The reload makes the app start again, this time with the seeded sign-in.
  await page.reload();
  const intro = route(page, 'intro');
  await expect(intro).toBeVisible();
  await expect(intro.getByText('Filme und Serien ohne Ende')).toBeVisible();
  await expect(intro.locator('img[src$="/images/main-home/slide_1.jpg"]')).toBeAttached();
  await expectAccessible(page);
  await saveScreen(page, `intro_${await mode(page)}`, pause(page, 600));

  // A first back press stays, without a message.
  await page.goBack();
  await expect(intro).toBeVisible();
  expect(await toastMessages(page)).toEqual([]);

  await intro.getByRole('button', { name: 'Next' }).click();
  // A slide outside the visible area can still count as visible to Playwright, so the viewport
  // check is what proves that the slides moved.
  await expect(intro.getByText('Herunterladen und offline sehen')).toBeInViewport();
  await intro.getByRole('button', { name: 'Skip' }).click();
  await expect(intro.getByText('Profile für die ganze Familie')).toBeInViewport();
  // Skip jumps to the last slide, where Done takes its place.
  await expect(intro.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await intro.getByRole('button', { name: 'Done' }).click();
  await expect(route(page, 'logHome')).toBeVisible();
  dropRefusals(pageErrors, 401);
});
