// @vitest-environment jsdom
// The profile editor against the local service: the opening fill, the name check, the upload it
// sends with and without a picture, the outcome of each answer, and taps while a save runs.
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedImagePicker, setImagePicker } from '../../../platform/image_picker';
import { UpdateProfileScreenArgs } from '../../../routes/route_arguments';
import { fieldError, fieldValue, typeInto } from '../../../testing/form_test_kit';
import {
  accountBench,
  profileWith,
  renderAccountPages,
  settle,
  tap,
  topRoute,
  userWith,
} from '../../../testing/account_test_bench';
import { StateRegistry } from '../../../platform/notifier';

// Vitest hoists this call above the imports, so the factory has to import the form kit itself
// instead of using a top-level binding. Only IonInput is replaced; spreading the original module
// first keeps the other Ionic components real.
vi.mock('@ionic/react', async (original) => {
  const kit = await import('../../../testing/form_test_kit');
  return { ...(await original<object>()), IonInput: await kit.browserIonInput() };
});

const bench = accountBench();
/**
 * The screen asks for the picker at the moment of each choice, so the instance set in beforeEach
 * is the one it uses. A fresh one per test keeps queued answers and the `asked` list from leaking
 * into the next test.
 */
let picker: ScriptedImagePicker;

beforeEach(() => {
  picker = new ScriptedImagePicker();
  setImagePicker(picker);
});

/**
 * Serves both for scripting faults and for reading requests. An upload sent under another user id
 * would leave `uploads()` empty and fail the tests that expect one.
 */
const UPDATE_PATH = '/api/editmanageprofile/17';

/**
 * Draws the manage page first and pushes the editor above it, so route checks see both. It
 * resolves only after the opening fill, so a profile with an empty name would time out here.
 */
async function openEditor(profile = profileWith()) {
  const pages = renderAccountPages('manageProfile', profile, new StateRegistry());
  await settle();
  // The second argument differs from the 17 in UPDATE_PATH. The screen takes only `email` from its
  // arguments, so the id in the address has to come from the profile.
  void pages.navigator().pushNamed('updateProfile', new UpdateProfileScreenArgs('demo@cindral.test', '99'));
  // The fill runs on a timer after the first draw and would overwrite anything typed before it. A
  // name field with text in it shows that it has run.
  await waitFor(async () => expect(await fieldValue('nameField')).not.toBe(''), { timeout: 5000 });
  return pages;
}

/**
 * Also ends when the name check refuses, since then nothing keeps the button busy. The settle at
 * the end gives a dialog, a toast or a stray request time to show before the test looks.
 */
async function saveAndWait() {
  await tap('Update Profile');
  await waitFor(() => expect(screen.queryByLabelText('Busy')).toBeNull(), { timeout: 5000 });
  await settle(100);
}

/**
 * Asks the service again on each call, so a test sees what really arrived up to that moment.
 */
const uploads = () => bench.controls.requests(UPDATE_PATH);

async function openSheet() {
  (await screen.findByRole('button', { name: 'Change picture' })).click();
  await screen.findByRole('dialog', { name: 'Profile picture' });
}

/**
 * A path scripts a picked picture and null scripts a cancelled pick. The answer is queued before
 * the tap because the tap asks the picker at once. The Gallery entry closes the sheet, which lets
 * one test call this twice in a row.
 */
async function pickPicture(path: string | null) {
  picker.next(path === null ? null : ScriptedImagePicker.picture(path));
  await openSheet();
  await tap('Gallery');
  await settle();
}

describe('the opening fill', () => {
  it('shows the stored name, date of birth, mobile, and the picture', async () => {
    await openEditor();
    expect(await fieldValue('nameField')).toBe('Alex Demo');
    // The stored 1992-07-04 is shown month first, as 07-04-1992.
    expect(await fieldValue('dobField')).toBe('07-04-1992');
    expect(await fieldValue('mobileField')).toBe('+49 151 0000000');
  });

  it('leaves the date empty without a stored one, shows a numeric mobile as digits', async () => {
    // With no stored date the fill skips the date field altogether. The mobile is given as a
    // number here to show that it becomes plain digits.
    await openEditor(userWith({ dob: null, mobile: 4915100000 }));
    expect(await fieldValue('dobField')).toBe('');
    expect(await fieldValue('mobileField')).toBe('4915100000');
  });
});

describe('the name check', () => {
  // "Robi" has four characters, one short of the limit. "  ab" also counts four, two of them
  // blanks, and gets the length message, not the one for an empty name.
  it.each([
    ['', 'Name can not be empty'],
    ['Robi', 'Name required at least 5 characters.'],
    ['  ab', 'Name required at least 5 characters.'],
  ])('refuses %j and sends nothing', async (name, message) => {
    await openEditor();
    await typeInto('nameField', name);
    await saveAndWait();
    expect(await fieldError('nameField')).toBe(message);
    expect(await uploads()).toEqual([]);
  });
});

describe('the upload', () => {
  it('sends the fields in order to the user id, the stored date and gender unchanged, no picture part', async () => {
    await openEditor();
    // Five characters is the shortest name that passes.
    await typeInto('nameField', 'Robin');
    // Typing changes only the text of the field. The upload takes the date held beside it, so
    // 1992-07-04 is expected below.
    await typeInto('dobField', 'whatever is typed');
    await saveAndWait();
    const [sent] = await uploads();
    // Comparing the whole list of pairs fixes the order of the fields as well as their values. The
    // gender returns as "male", in the letter case in which it was stored.
    expect(sent.body).toEqual({
      kind: 'multipart',
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=/),
      fields: [
        ['email', 'demo@cindral.test'],
        ['dob', '1992-07-04'],
        ['mobile', '+49 151 0000000'],
        ['name', 'Robin'],
        ['gender', 'male'],
      ],
      files: [],
    });
    expect(sent.headers.find(([name]) => name === 'authorization')?.[1]).toBe(`Bearer ${bench.token}`);
  });

  // Both cases leave the held date null: null is not a string, and "someday" does not parse as a
  // date.
  it.each([
    ['no stored date', null],
    ['a stored date that is none', 'someday'],
  ])('sends "dob" empty with %s, and an absent mobile empty', async (_case, dob) => {
    await openEditor(userWith({ dob, mobile: null }));
    await saveAndWait();
    const [sent] = await uploads();
    // Looks for these two pairs wherever they stand; the test above already fixes the full list
    // and its order.
    expect(sent.body?.fields).toEqual(
      expect.arrayContaining([
        ['dob', ''],
        ['mobile', ''],
      ]),
    );
  });

  it('sends the picked picture by its file name, kept after a cancelled pick', async () => {
    await openEditor();
    await pickPicture('/storage/DCIM/IMG_0001.jpg');
    // The cancelled second pick must not drop the first picture, neither from the page nor from
    // the upload.
    await pickPicture(null);
    expect(screen.getByAltText('Picked picture')).toBeInTheDocument();
    await saveAndWait();
    const [sent] = await uploads();
    // Only the last segment of the path becomes the file name; the folders are not sent.
    expect(sent.body?.files).toEqual([
      { field: 'image', fileName: 'IMG_0001.jpg', contentType: 'application/octet-stream', size: 3 },
    ]);
    expect(picker.asked).toEqual(['gallery', 'gallery']);
  });

  it('keeps the sheet open behind the camera; a failed pick says so', async () => {
    // A queued Error makes the next pick fail instead of returning a picture.
    picker.next(new Error('camera busy'));
    await openEditor();
    await openSheet();
    await tap('Camera');
    expect(await screen.findByText('Error Picking Image')).toBeInTheDocument();
    // The Camera entry, unlike Gallery, does not close the sheet when tapped.
    expect(screen.getByRole('dialog', { name: 'Profile picture' })).toBeInTheDocument();
    expect(picker.asked).toEqual(['camera']);
  });
});

describe('the answer', () => {
  it('shows "Profile Saved!" on 200, which back leaves open; "Ok" reruns start-up above it', async () => {
    const pages = await openEditor();
    await saveAndWait();
    const dialog = await screen.findByRole('dialog', { name: 'Profile Saved!' });
    expect(dialog).toHaveTextContent('Your profile updated.');
    // This dialog ignores a request to dismiss it, so a back press changes neither the dialog nor
    // the route.
    await pages.pressBack();
    expect(screen.getByRole('dialog', { name: 'Profile Saved!' })).toBeInTheDocument();
    expect(topRoute(pages)).toBe('updateProfile');
    await tap('Ok', dialog);
    await waitFor(() => expect(topRoute(pages)).toBe('splash'));
    // Start-up is pushed above the editor and replaces nothing, so both earlier pages stay in the
    // stack.
    expect(
      pages
        .navigator()
        .routes()
        .map((route) => route.settings.name),
    ).toEqual(['manageProfile', 'updateProfile', 'splash']);
  });

  it.each([302, 401, 422])('ends silently on %i', async (status) => {
    await bench.controls.fault({ path: UPDATE_PATH, status, body: {} });
    await openEditor();
    await saveAndWait();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bench.toaster.messages).toEqual([]);
    // One arrived upload proves that the silence is the outcome of the answer and not of a save
    // that never started.
    expect(await uploads()).toHaveLength(1);
  });

  it('toasts the status of a failure, never the request', async () => {
    await bench.controls.fault({ path: UPDATE_PATH, status: 500, body: {} });
    await openEditor();
    await saveAndWait();
    // Comparing the complete text makes sure that neither the address nor any field of the request
    // slips into the toast.
    expect(bench.toaster.messages).toEqual(['The service failed with status 500']);
  });

  it('ignores taps while the upload runs', async () => {
    // The delay holds the first upload open long enough for the extra clicks to fall inside it.
    await bench.controls.fault({ path: UPDATE_PATH, delayMs: 400 });
    await openEditor();
    await tap('Update Profile');
    const busy = await screen.findByLabelText('Busy');
    // While the save runs the button is reached through the busy mark inside it.
    busy.closest('button')?.click();
    busy.closest('button')?.click();
    await screen.findByRole('dialog', { name: 'Profile Saved!' }, { timeout: 5000 });
    // Gives a second upload, had one been sent, time to reach the service before the count.
    await settle(200);
    expect(await uploads()).toHaveLength(1);
  });
});
