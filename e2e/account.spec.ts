// The member's account in the browser against the local service: the profile picker after
// sign-in, the menu tab's two headers and its sign-out, settings, the account page and the
// profile editor with its picture upload.
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { routePages as route } from './app_pages';
import { openHomeAsMember, seedSecureStore, signInDemoMember } from './member_session';
import { designMode as mode, pause, saveScreen } from './screens';
import { recordedRequests, resetService } from './service_controls';
import { FREE_MEMBER } from '../service/demo_accounts';

/**
 * The picture that the profile editor test hands to the file chooser, held in memory so that the
 * test needs no file on disk.
 */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

/** Opens the app signed in with `stored` in the secure store (no slot: the picker comes first). */
async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  stored: Record<string, string> = {},
  member?: { email: string; password: string },
): Promise<void> {
  // The reset comes before the sign-in, so that the tokens stored below are issued after it.
  await resetService(request);
  const { accessToken, refreshToken } = await signInDemoMember(request, member);
  // IndexedDB belongs to an origin, so the page has to be on the app's address before the store
  // can be filled. The reload afterwards makes the app start again and read what was put there.
  await page.goto('/');
  // The caller's entries are spread last, so they add to the signed-in defaults or replace one of
  // the same name.
  await seedSecureStore(page, { login: 'true', authToken: accessToken, refreshToken, ...stored });
  await page.reload();
}

/**
 * Waits for the account navigation before returning, so callers can press the menu's rows at once.
 * The returned locator is the home page, which holds the menu tab.
 */
async function openMenuTab(page: Page) {
  const home = route(page, 'home');
  await expect(home).toBeVisible();
  await home.getByRole('tab', { name: 'Menu' }).click();
  await expect(home.getByRole('navigation', { name: 'Account' })).toBeVisible();
  return home;
}

/** The names of the keys in the app's secure store (their values are sealed). */
function storedKeys(page: Page): Promise<string[]> {
  // This function runs inside the page, where the database lives, and cannot use variables of the
  // test. The event-style requests are wrapped in a promise so that the key list can travel back
  // to the test.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // If the database already had a higher version, opening it as version 1 would fail and
        // reject the promise.
        const open = indexedDB.open('cindral-secure-store', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('values').objectStore('values').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            // An open connection can block a later upgrade or deletion of the database, so it is
            // closed before the keys are handed over.
            open.result.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

/** Waits for pictures on the page to have loaded, so that a screenshot shows them. */
async function picturesLoaded(page: Page): Promise<void> {
  // An image also counts as complete when its loading has failed, so this waits for loading to end
  // and does not prove that it succeeded. The fixed wait after it leaves time for painting.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForTimeout(400);
}

// Starts without a remembered profile, so the picker stands between start-up and home. The steps
// build on each other: a back press that must not leave the picker, the choice of Kids, then a
// restart that relies on that choice.
test('a paid member picks a profile after start-up and lands on home', async ({ page, request }) => {
  await startSignedIn(page, request);
  const picker = route(page, 'multiScreen');
  await expect(picker.getByRole('heading', { name: "Who's Watching?" })).toBeVisible();
  // Given a list, the assertion checks number and order as well: exactly two tiles, Alex before
  // Kids.
  await expect(picker.locator('.profile-tile')).toHaveText(['Alex', 'Kids']);
  await saveScreen(page, `account_picker_${await mode(page)}`, () => picturesLoaded(page));
  await expectAccessible(page);

  // The first back press answers with a toast and leaves the picker in place, which the click on
  // Kids further down depends on.
  await page.goBack();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Press again to exit.');
  await expect(picker).toBeVisible();

  await picker.locator('.profile-tile', { hasText: 'Kids' }).click();
  await expect(route(page, 'home')).toBeVisible();
  // Takes the first recorded request. The field list has to match in length and order too, so an
  // added or moved form field fails the test.
  const [take] = await recordedRequests(request, { path: '/api/updatescreen' });
  // A browser cannot read its own address: the address service reports that as a failure.
  expect(take.body).toMatchObject({
    kind: 'form',
    fields: [
      ['macaddress', 'Failed to get ipAddress.'],
      ['screen', 'Kids'],
      ['count', '2'],
    ],
  });

  // The chosen profile is remembered: the next start goes straight home, with Kids active.
  await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(['screenCount', 'activeScreen']));
  // Reloading is held back until both keys are in the store. Otherwise the page could be torn down
  // before the choice was written, and the restart would ask for a profile again.
  await page.reload();
  const home = await openMenuTab(page);
  // A locator that matches two elements fails a text assertion, so this also shows that no second
  // tile is marked as active.
  await expect(home.locator('.switcher-tile[aria-pressed="true"]')).toHaveText('Kids');
});

test('the menu tab: the switcher in profile mode, its rows, and the sign-out', async ({ page, request }) => {
  await openHomeAsMember(page, request);
  const home = await openMenuTab(page);
  const switcher = home.getByRole('group', { name: 'Profiles' });
  await expect(switcher.locator('.switcher-tile')).toHaveText(['Alex', 'Kids']);
  // Establishes that Alex is active before the switch, so that the later check on Kids proves a
  // change.
  await expect(switcher.locator('.switcher-tile[aria-pressed="true"]')).toHaveText('Alex');
  await saveScreen(page, `account_menu_switcher_${await mode(page)}`, () => picturesLoaded(page));
  await expectAccessible(page);

  await switcher.getByText('Kids').click();
  await expect(switcher.locator('.switcher-tile[aria-pressed="true"]')).toHaveText('Kids');
  // The tile can change before the request has reached the service, so the count is polled instead
  // of read once.
  await expect
    .poll(async () => (await recordedRequests(request, { path: '/api/updatescreen' })).length)
    .toBe(1);

  await home.getByRole('button', { name: 'Payment History' }).click();
  const sheet = home.getByRole('dialog', { name: 'Payment History' });
  // The sheet has a button with the same name as the row that opened it, so buttons are looked up
  // inside the sheet from here on.
  await expect(sheet.getByRole('button')).toHaveText(['Membership', 'Payment History']);
  await saveScreen(page, `account_menu_payment_sheet_${await mode(page)}`, pause(page, 300));
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Membership' }).click();
  await expect(route(page, 'membership')).toBeVisible();
  // Going back from the membership page has to reveal the sheet still open, because the covered
  // home page keeps its state.
  await page.goBack();
  await expect(sheet).toBeVisible();
  // Presses a fixed point, 200 pixels from the left and 100 from the top, to dismiss the sheet.
  // The point must lie outside it, so a much taller sheet would break this step.
  await page.mouse.click(200, 100);
  await expect(sheet).toHaveCount(0);

  await home.getByRole('button', { name: 'Logout' }).click();
  const dialog = home.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toContainText("Are you sure you want to log out? There's so much more to experience!");
  await saveScreen(page, `account_menu_sign_out_${await mode(page)}`, pause(page, 300));
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Log me out' }).click();
  await expect(route(page, 'logHome')).toBeVisible();
  // The screen field must say Kids, which shows that the switch made earlier in this test reaches
  // the sign-out request. The address travels as the text "null", since form fields carry text.
  const [logout] = await recordedRequests(request, { path: '/api/logout' });
  expect(logout.body).toMatchObject({
    kind: 'form',
    fields: [
      ['screen', 'Kids'],
      ['count', '2'],
      ['macaddress', 'null'],
    ],
  });
  // Signed out for good: the next start is a visitor's.
  await page.reload();
  await expect(route(page, 'logHome')).toBeVisible();
});

test('the menu tab outside profile mode shows the member; settings keep the Wi-Fi switch', async ({
  page,
  request,
}) => {
  // The empty object leaves the default store entries as they are; the fourth argument chooses the
  // member. No picker appears for this member, so the menu tab can be opened straight away.
  await startSignedIn(page, request, {}, FREE_MEMBER);
  const home = await openMenuTab(page);
  await expect(home.getByText(FREE_MEMBER.name)).toBeVisible();
  await expect(home.locator('.switcher-tile')).toHaveCount(0);
  await saveScreen(page, `account_menu_member_${await mode(page)}`, () => picturesLoaded(page));
  await expectAccessible(page);

  await home.getByRole('button', { name: 'Settings' }).click();
  const settings = route(page, 'appSettings');
  const toggle = settings.getByRole('switch', { name: 'Wi-Fi Only' });
  // The switch has to start off, or the press below would turn it off and the restart would prove
  // nothing.
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await saveScreen(page, `account_settings_${await mode(page)}`);
  await expectAccessible(page);
  // A reload discards what the page held in memory, so a switch that is still on afterwards must
  // have been restored from storage.
  await page.reload();
  const again = await openMenuTab(page);
  await again.getByRole('button', { name: 'Settings' }).click();
  await expect(route(page, 'appSettings').getByRole('switch', { name: 'Wi-Fi Only' })).toBeChecked();
});

test('the account page and the profile editor: a new name and picture reach the service', async ({
  page,
  request,
}) => {
  await openHomeAsMember(page, request);
  const home = await openMenuTab(page);
  await home.getByRole('button', { name: 'Manage Account' }).click();
  const account = route(page, 'manageProfile');
  // The page shows dates as month, day, year.
  await expect(account.getByRole('group', { name: 'Date of birth' })).toHaveText('07-04-1992');
  await expect(account.getByRole('region', { name: 'Membership' })).toContainText('Active');
  await saveScreen(page, `account_page_${await mode(page)}`, () => picturesLoaded(page));
  await expectAccessible(page);

  await account.getByRole('button', { name: 'Update Password' }).click();
  const password = route(page, 'changePassword');
  await expect(password.getByRole('button', { name: 'Change Password' })).toBeVisible();
  await saveScreen(page, `account_change_password_${await mode(page)}`);
  await expectAccessible(page);
  await page.goBack();
  // Waits for the password page to be removed before pressing on, so that the next click does not
  // meet a page still leaving.
  await expect(password).toHaveCount(0);

  await account.getByRole('button', { name: 'Edit Profile' }).click();
  const editor = route(page, 'updateProfile');
  const name = editor.locator('ion-input[data-field="nameField"] input');
  await expect(name).toHaveValue('Alex Demo');
  await saveScreen(page, `account_editor_${await mode(page)}`, () => picturesLoaded(page));
  await expectAccessible(page);

  await name.fill('Alex Renamed');
  await editor.getByRole('button', { name: 'Change picture' }).click();
  // The wait begins before the click and is awaited after it. Started later, it could miss a
  // chooser that opens immediately.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: /Gallery/ }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await expect(editor.getByAltText('Picked picture')).toBeVisible();

  await editor.getByRole('button', { name: 'Choose date of birth' }).click();
  const picker = editor.getByRole('dialog', { name: 'Date of Birth' });
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await saveScreen(page, `account_editor_date_${await mode(page)}`, pause(page, 400));
  // Cancels first, to show that closing the picker leaves the date alone. The pattern ignores
  // case, so the button may be written in either.
  await picker.getByRole('button', { name: /cancel/i }).click();
  await expect(picker).toHaveCount(0);
  const dob = editor.locator('ion-input[data-field="dobField"] input');
  await expect(dob).toHaveValue('07-04-1992');
  // The first of this month: the picker opens on today, its last date.
  const now = new Date();
  // Months count from 0 in JavaScript: in March getMonth() gives 2, which becomes "03". The day
  // buttons of the calendar are matched by the unpadded "3" instead.
  const month = String(now.getMonth() + 1).padStart(2, '0');
  await editor.getByRole('button', { name: 'Choose date of birth' }).click();
  // Year, month and day are all given, so that the first day of a neighbouring month cannot match.
  await picker
    .locator(
      `ion-datetime button[data-year="${now.getFullYear()}"][data-month="${now.getMonth() + 1}"][data-day="1"]`,
    )
    .click();
  await picker.getByRole('button', { name: /done/i }).click();
  // In March 2025 the field would read "03-01-2025", while the upload checked below carries the
  // same day as "2025-03-01".
  await expect(dob).toHaveValue(`${month}-01-${now.getFullYear()}`);

  await editor.getByRole('button', { name: 'Update Profile' }).click();
  const saved = editor.getByRole('dialog', { name: 'Profile Saved!' });
  await expect(saved).toContainText('Your profile updated.');
  await saveScreen(page, `account_editor_saved_${await mode(page)}`);
  await expectAccessible(page);
  const [upload] = await recordedRequests(request, { path: '/api/editmanageprofile/17' });
  // The date goes out with the year first, unlike in the field. The file keeps its name, but its
  // content type is application/octet-stream and not the image/jpeg given to the chooser.
  expect(upload.body).toMatchObject({
    kind: 'multipart',
    fields: [
      ['email', 'demo@cindral.test'],
      ['dob', `${now.getFullYear()}-${month}-01`],
      ['mobile', '+49 151 0000000'],
      ['name', 'Alex Renamed'],
      ['gender', 'male'],
    ],
    files: [{ field: 'image', fileName: 'IMG_0001.jpg', contentType: 'application/octet-stream' }],
  });

  await saved.getByRole('button', { name: 'Ok' }).click();
  // Saving leads to home while an earlier home page may still be alive underneath. Taking the last
  // one addresses the page on top; a plain locator could match both and fail.
  const homeAgain = route(page, 'home').last();
  await expect(homeAgain).toBeVisible();
  await homeAgain.getByRole('tab', { name: 'Menu' }).click();
  await homeAgain.getByRole('button', { name: 'Manage Account' }).click();
  const refreshed = route(page, 'manageProfile').last();
  await expect(refreshed.getByRole('heading', { name: 'Alex Renamed' })).toBeVisible();
  // The address must contain the service's path for the uploaded picture, so the page is showing
  // what the service stored and not the local preview.
  await expect(refreshed.locator('img[src*="/public/images/profile_picture/user_17_1.jpg"]')).toBeVisible();
});
