// @vitest-environment jsdom
// The registration screen against the local service: its checks, the outcome of each reply, and taps
// while an attempt runs.
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_MEMBER } from '../../../service/demo_accounts';
import { FetchHttpClient } from '../../platform/http';
import { wireApi } from '../../state/api';
import { fieldError, fieldValue, typeInto } from '../../testing/form_test_kit';
import { expectErrorDialog, expectRefusal, routeNames, sendForm } from '../../testing/sign_in_form_test_kit';
import {
  renderVisitorPages,
  settle,
  tap,
  tapBusyButton,
  topRoute,
  UNREACHABLE_BASE_URL,
  signInBench,
} from '../../testing/sign_in_test_bench';

// Vitest hoists this call above the imports, so the factory loads the kit itself instead of using
// the static import. Spreading the original module keeps the other Ionic components real; IonInput
// alone is swapped.
vi.mock('@ionic/react', async (original) => {
  const kit = await import('../../testing/form_test_kit');
  return { ...(await original<object>()), IonInput: await kit.browserIonInput() };
});

/**
 * Created once while the file is collected, so every test here reads the same controls and
 * toaster.
 */
const bench = signInBench();

/**
 * Asks the service what reached it, so an empty list shows that the form itself held the attempt
 * back.
 */
const registerRequests = () => bench.controls.requests('/api/register');

/**
 * Resolves to the rendered pages, from which the tests read the route stack.
 */
function signUp(name: string, email: string, password: string) {
  return sendForm('register', { nameField: name, emailField: email, passwordField: password }, 'SIGN UP');
}

describe('registration checks', () => {
  it('shows three messages for three empty fields, sends nothing and shows no busy indicator', async () => {
    renderVisitorPages('register');
    await tap('SIGN UP');
    expect(await fieldError('nameField')).toBe('Enter name');
    expect(await fieldError('emailField')).toBe('Email can not be empty');
    expect(await fieldError('passwordField')).toBe('Please enter your password');
    expect(screen.queryByLabelText('Busy')).toBeNull();
    // A request that left late would be missed if the list were read at once.
    await settle();
    expect(await registerRequests()).toEqual([]);
  });

  // Each row breaks one field and keeps the other two acceptable. "Robi" has 4 characters where 5
  // are needed; "abcde" and "12345" both have 5 where 6 are needed. The password rule is therefore
  // about length, whatever its message says of digits: "secret99" passes with letters in it.
  it.each([
    ['Robi', 'robin@cindral.test', 'secret99', 'nameField', 'Enter minimum 5 characters'],
    ['Robin', 'robin.cindral.test', 'secret99', 'emailField', 'Invalid Email'],
    ['Robin', 'robin@cindral.test', 'abcde', 'passwordField', 'Enter minimum 6 digits'],
    ['Robin', 'robin@cindral.test', '12345', 'passwordField', 'Enter minimum 6 digits'],
  ])('refuses %s / %s / %s under %s', async (name, email, password, field, message) => {
    await signUp(name, email, password);
    expect(await fieldError(field)).toBe(message);
    await settle();
    expect(await registerRequests()).toEqual([]);
  });
});

describe('registration outcome', () => {
  it('routes the new member, on the free plan, home with the form fields as typed', async () => {
    // The leading space in the address is deliberate: the e-mail check has to let it pass, and the
    // request below must carry it untrimmed.
    const pages = await signUp('Robin New', ' robin@cindral.test', 'secret99');
    expect(await screen.findByText('home shell', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(routeNames(pages)).toEqual(['register', 'home']);
    // The covered screen must not keep the password.
    for (const name of ['nameField', 'emailField', 'passwordField']) expect(await fieldValue(name)).toBe('');
    const [sent] = await registerRequests();
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    expect(sent.body?.fields).toEqual([
      ['email', ' robin@cindral.test'],
      ['password', 'secret99'],
      ['name', 'Robin New'],
      ['device_token', ''],
      ['device_type', '1'],
    ]);
  });

  it('answers a 301 with "Sign Up Successful!" and the text without quotes, and empties all three fields', async () => {
    await signUp('Vera Fication', 'vera@verify.test', 'secret99');
    const dialog = await screen.findByRole('dialog', { name: 'Sign Up Successful!' }, { timeout: 5000 });
    // The expected text joins two sources: the service's sentence, stripped of its double quotes,
    // and the suffix that signUpSuccessfulDialog appends.
    expect(dialog).toHaveTextContent('Registration successful. Verify your email to continue.');
    for (const field of ['nameField', 'emailField', 'passwordField'])
      expect(await fieldValue(field)).toBe('');
    expect(screen.queryByLabelText('Busy')).toBeNull();
  });

  // The first row needs no preparation because the demo member's address is already registered.
  // The second shows that a 201 counts as a refusal, although it lies in the 2xx range.
  it.each([
    ['a known address (401)', async () => {}],
    ['a 201', () => bench.controls.fault({ path: '/api/register', status: 201, body: 'Created' })],
  ])('refuses %s with the red toast and keeps the texts', async (_case, prepare) => {
    await prepare();
    await signUp('Somebody Else', DEMO_MEMBER.email, 'secret99');
    await settle(300);
    expectRefusal(bench.toaster, 'Registration Failed..!');
    expect(await fieldValue('nameField')).toBe('Somebody Else');
  });

  // Both attempts run on one mounted form, so an outcome kept from the first would show up in the
  // second. The 301 emptied the fields, hence the retyping.
  it('shows the toast, not the verify dialog, for a refusal after a 301', async () => {
    await signUp('Vera Fication', 'vera@verify.test', 'secret99');
    await tap('OK');
    await typeInto('nameField', 'Somebody Else');
    await typeInto('emailField', DEMO_MEMBER.email);
    await typeInto('passwordField', 'secret99');
    await tap('SIGN UP');
    await settle(300);
    expect(bench.toaster.messages).toEqual(['Registration Failed..!']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The two rows fail at different points: the first gets no answer to the registration, the
  // second is registered and then fails while loading the menu. Both must end in the same dialog
  // with the form still on top.
  it.each([
    ['no reply at all', () => wireApi(new FetchHttpClient(), UNREACHABLE_BASE_URL)],
    ['a failed load after the 200', () => bench.controls.fault({ path: '/api/menu', status: 500, body: {} })],
  ])('shows the error dialog for %s, with the busy indicator already gone', async (_case, breakIt) => {
    await breakIt();
    const pages = await signUp('Robin New', 'robin@cindral.test', 'secret99');
    await expectErrorDialog();
    expect(screen.queryByLabelText('Busy')).toBeNull();
    expect(await fieldValue('emailField')).toBe('robin@cindral.test');
    expect(topRoute(pages)).toBe('register');
  });
});

describe('taps while registering', () => {
  it('sends one registration however often the button is tapped during it', async () => {
    // The 300 ms delay keeps the first attempt running while the extra taps land, and the 500 ms
    // wait below outlasts it. With `times: 1` a wrongly sent second request would not be delayed,
    // and would be counted.
    await bench.controls.fault({ path: '/api/register', delayMs: 300, times: 1 });
    await signUp('Somebody Else', DEMO_MEMBER.email, 'secret99');
    await tapBusyButton();
    await tapBusyButton();
    await settle(500);
    expect(await registerRequests()).toHaveLength(1);
    expect(bench.toaster.messages).toEqual(['Registration Failed..!']);
  });
});

describe('links', () => {
  it('"Sign In " opens the sign-in screen above registration', async () => {
    const pages = renderVisitorPages('register');
    await tap('Sign In');
    // The sign-in screen is pushed, not swapped in: registration stays beneath it.
    expect(routeNames(pages)).toEqual(['register', 'login']);
  });
});
