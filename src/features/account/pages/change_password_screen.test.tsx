// @vitest-environment jsdom
// The change-password form: its two eyes, its checks on the press only, and a valid form that says
// the change is not available and sends nothing.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHttpClient } from '../../../platform/http';
import { RecordingToaster, setToaster } from '../../../platform/toast';
import { wireApi } from '../../../state/api';
import { fieldError, fieldHost, typeInto } from '../../../testing/form_test_kit';
import { renderPages, testRoute } from '../../../testing/page_test_kit';
import { ChangePasswordScreen } from './change_password_screen';

// Drives the change-password form as a member would: typing into the two fields, tapping the eyes
// and pressing the button. Ionic's input is replaced by a test version whose inner `input` element
// can be inspected, while the rest of the Ionic module stays as it is. Each test starts with a
// fresh form, a toaster that records messages and an HTTP client that records requests, so a test
// can prove both what was said and that nothing was sent.
vi.mock('@ionic/react', async (original) => {
  // Vitest moves `vi.mock` above the file's imports, so the kit is loaded inside the factory and
  // not taken from the import list.
  const kit = await import('../../../testing/form_test_kit');
  // The replacement comes after the spread; the other way round, the original `IonInput` would
  // win.
  return { ...(await original<object>()), IonInput: await kit.browserIonInput() };
});

let toaster: RecordingToaster;
let http: RecordingHttpClient;

beforeEach(() => {
  toaster = new RecordingToaster();
  setToaster(toaster);
  http = new RecordingHttpClient();
  // Wires the API to the recording client, so a request sent through it would show up in
  // `http.requests`.
  wireApi(http, 'https://service.test');
  renderPages({ changePassword: testRoute(() => <ChangePasswordScreen />) }, 'changePassword');
});

/**
 * Null when the field holds no `input` element or the element has no type.
 */
async function inputType(name: string): Promise<string | null> {
  return (await fieldHost(name)).querySelector('input')?.getAttribute('type') ?? null;
}

/** The two fields' input types, once the fields have drawn the last change. */
async function expectTypes(newPassword: string, confirmation: string): Promise<void> {
  // Both types are read again on each attempt, so the pair is compared as one state and a field
  // that redraws late is given time.
  await waitFor(async () =>
    expect([await inputType('newPasswordField'), await inputType('confirmationField')]).toEqual([
      newPassword,
      confirmation,
    ]),
  );
}

/**
 * The asynchronous `act` lets the state updates and promise callbacks that follow the click settle
 * before the caller looks at messages.
 */
async function press() {
  const button = await screen.findByRole('button', { name: 'Change Password' });
  await act(async () => {
    fireEvent.click(button);
    await Promise.resolve();
  });
}

describe('the change-password form', () => {
  it('hides both fields at first; each eye shows and hides its own field only', async () => {
    await expectTypes('password', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    await expectTypes('text', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show confirmation' }));
    // The second tap on the first eye hides that field again. The types go from password/password
    // to text/password, then text/text, and end at password/text. The button is found by the same
    // name because its label does not change with its state.
    fireEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    await expectTypes('password', 'text');
  });

  it('shows no message while typing', async () => {
    // Both texts are too short and would fail on a press, so the missing messages show that typing
    // alone runs no visible check.
    await typeInto('newPasswordField', 'abc');
    await typeInto('confirmationField', 'x');
    expect(await fieldError('newPasswordField')).toBeNull();
    expect(await fieldError('confirmationField')).toBeNull();
  });

  // Each row gives the password, the confirmation and the two expected messages. In the second row
  // "abcdefg" is long enough, so the mismatch is reported; in the third "secre" has 5 characters,
  // and its length is reported before the mismatch.
  it.each([
    ['', '', 'Enter Password!', 'Enter Password!'],
    ['abc', 'abcdefg', 'Password too short!', 'New Password & Confirm new password does not match.'],
    ['secret1', 'secre', null, 'New Password too short!'],
    ['secret1', 'secret2', null, 'New Password & Confirm new password does not match.'],
  ])('checks %j / %j on the press', async (password, confirmation, first, second) => {
    await typeInto('newPasswordField', password);
    await typeInto('confirmationField', confirmation);
    await press();
    expect(await fieldError('newPasswordField')).toBe(first);
    expect(await fieldError('confirmationField')).toBe(second);
    // A form that fails its checks must not reach the toast about availability.
    expect(toaster.messages).toEqual([]);
  });

  it('says a valid change is not available, sends nothing and is ready again', async () => {
    await typeInto('newPasswordField', 'secret1');
    await typeInto('confirmationField', 'secret1');
    await press();
    expect(toaster.messages).toEqual(['Changing the password is not available yet.']);
    expect(http.requests).toEqual([]);
    // The busy indicator is gone once the press has been handled, so the button shows its label
    // again.
    expect(screen.queryByLabelText('Busy')).toBeNull();
  });
});
