// @vitest-environment jsdom
// Password reset against the local service: the panel of the sign-in screen's dialog through its
// steps, and the new-password screen.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_MEMBER } from '../../../service/demo_accounts';
import { FetchHttpClient } from '../../platform/http';
import { wireApi } from '../../state/api';
import { ForgotPasswordArgs } from '../../routes/route_arguments';
import { fieldError, fieldHost, fieldValue, typeInto } from '../../testing/form_test_kit';
import { noConnectionText } from './reset_alert_container';
import {
  pageOf,
  renderVisitorPages,
  settle,
  tap,
  topRoute,
  UNREACHABLE_BASE_URL,
  signInBench,
} from '../../testing/sign_in_test_bench';

// The kit's IonInput puts a real input element into the page, which the helpers type into and the
// "Show" test reads the type of.
vi.mock('@ionic/react', async (original) => {
  const kit = await import('../../testing/form_test_kit');
  return { ...(await original<object>()), IonInput: await kit.browserIonInput() };
});

/**
 * The bench's toaster collects the messages in order. The tests compare the whole list, so a toast
 * too many fails them as surely as a missing one.
 */
const bench = signInBench();

/**
 * Returns the panel along with the pages because the sign-in screen beneath has an emailField too;
 * look-ups without the panel could meet the wrong one.
 */
async function openPanel() {
  const pages = renderVisitorPages('login');
  await tap('Forgot Password ?');
  const panel = await screen.findByRole('dialog', { name: 'Reset Password' });
  return { pages, panel };
}

/**
 * Tells the step by the field that is present. 'none' is a real state: while a request runs, the
 * panel shows neither field.
 */
function stepOf(panel: HTMLElement): 'email' | 'code' | 'none' {
  if (panel.querySelector('[data-field="emailField"]') !== null) return 'email';
  if (panel.querySelector('[data-field="otpField"]') !== null) return 'code';
  return 'none';
}

/**
 * The awaited empty promise inside act lets the handler run up to its request and React apply the
 * change, yet returns before a delayed reply. That is how a test can look at the panel in between.
 */
async function tapBar(panel: HTMLElement, label: 'Send OTP' | 'Reset Password') {
  const bar = within(panel).getByRole('button', { name: label });
  await act(async () => {
    fireEvent.click(bar);
    await Promise.resolve();
  });
}

/**
 * Waits for the code field, so the service has answered before the caller goes on, and the caller
 * can read the mailed code or break the connection from there.
 */
async function toCodeStep(email = DEMO_MEMBER.email) {
  const opened = await openPanel();
  await typeInto('emailField', email, opened.panel);
  await tapBar(opened.panel, 'Send OTP');
  await fieldHost('otpField', opened.panel);
  return opened;
}

describe('the e-mail step', () => {
  it.each([
    ['', 'Email can not be empty'],
    ['demo.cindral.test', 'Invalid Email'],
  ])('refuses "%s" with "%s" and sends nothing', async (email, message) => {
    const { panel } = await openPanel();
    // The empty row leaves the field untouched, as a visitor would who taps straight away.
    if (email !== '') await typeInto('emailField', email, panel);
    await tapBar(panel, 'Send OTP');
    expect(await fieldError('emailField', panel)).toBe(message);
    await settle();
    expect(await bench.controls.requests('/api/forgotpassword')).toEqual([]);
  });

  it('hides the field while the code is requested, then shows the code step, sending form fields only', async () => {
    // The delay opens a window in which the state between the two steps can be observed.
    await bench.controls.fault({ path: '/api/forgotpassword', delayMs: 200, times: 1 });
    const { panel } = await openPanel();
    await typeInto('emailField', DEMO_MEMBER.email, panel);
    await tapBar(panel, 'Send OTP');
    expect(stepOf(panel)).toBe('none');
    expect(within(panel).getByRole('button', { name: 'Send OTP' })).toBeInTheDocument();
    await fieldHost('otpField', panel);
    expect(within(panel).getByRole('button', { name: 'Reset Password' })).toBeInTheDocument();
    const [sent] = await bench.controls.requests('/api/forgotpassword');
    // The list is compared whole, so an extra field or another order fails as well.
    expect(sent.body?.fields).toEqual([['email', DEMO_MEMBER.email]]);
    // Names are lowercased because HTTP header names are case-insensitive.
    expect(sent.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
    // The transport's own "accept: */*" arrives; the app names no accept of its own.
    expect(sent.headers.filter(([name]) => name.toLowerCase() === 'accept')).toEqual([['accept', '*/*']]);
  });

  // A null fault leaves the answer to the service itself, which refuses the unknown address; the
  // second row forces a 500 for an address that exists.
  it.each([
    ['an unknown address (401)', 'nobody@cindral.test', null, "Email address doesn't exist."],
    ['a server failure', DEMO_MEMBER.email, { status: 500, body: {} }, 'Error in sending OTP'],
  ])(
    'after %s shows the e-mail field again with its text and the toast',
    async (_case, email, fault, text) => {
      if (fault !== null) await bench.controls.fault({ path: '/api/forgotpassword', ...fault });
      const { panel } = await openPanel();
      await typeInto('emailField', email, panel);
      await tapBar(panel, 'Send OTP');
      await settle(200);
      expect(stepOf(panel)).toBe('email');
      // The field was gone during the request, so its text has to be kept outside it to be there
      // again.
      expect(await fieldValue('emailField', panel)).toBe(email);
      expect(bench.toaster.messages).toEqual([text]);
    },
  );

  it('takes one tap while the code request runs and ignores the others', async () => {
    await bench.controls.fault({ path: '/api/forgotpassword', delayMs: 300, times: 1 });
    const { panel } = await openPanel();
    await typeInto('emailField', DEMO_MEMBER.email, panel);
    // The first tap starts the request; the other two land while its reply is held back for 300
    // ms.
    for (let i = 0; i < 3; i += 1) await tapBar(panel, 'Send OTP');
    await fieldHost('otpField', panel);
    expect(await bench.controls.requests('/api/forgotpassword')).toHaveLength(1);
  });

  it('goes back to the e-mail step when the service cannot be reached', async () => {
    // Points the app's calls at an address that does not answer. Here it can be done before the
    // panel opens, since the first request is the one meant to fail.
    wireApi(new FetchHttpClient(), UNREACHABLE_BASE_URL);
    const { panel } = await openPanel();
    await typeInto('emailField', DEMO_MEMBER.email, panel);
    await tapBar(panel, 'Send OTP');
    await settle(300);
    expect(stepOf(panel)).toBe('email');
    expect(bench.toaster.messages).toEqual([noConnectionText]);
  });
});

describe('the code step', () => {
  it('pushes the new-password screen for the accepted code, with the address and the code', async () => {
    const { pages, panel } = await toCodeStep();
    const [{ code }] = await bench.controls.mail();
    await typeInto('otpField', code, panel);
    await tapBar(panel, 'Reset Password');
    await screen.findByText('Forgot Password');
    expect(topRoute(pages)).toBe('forgotPassword');
    const route = pages.navigator().routes().at(-1);
    // toEqual compares the fields, so a newly built argument object matches the one the panel
    // pushed.
    expect(route?.settings.arguments).toEqual(new ForgotPasswordArgs(DEMO_MEMBER.email, code));
    const [sent] = await bench.controls.requests('/api/verifycode');
    expect(sent.body?.fields).toEqual([
      ['email', DEMO_MEMBER.email],
      ['code', code],
    ]);
  });

  it('says "Invalid OTP" for a wrong or empty code and stays in the code step', async () => {
    const { pages, panel } = await toCodeStep();
    await tapBar(panel, 'Reset Password');
    await settle(200);
    expect(bench.toaster.messages).toEqual(['Invalid OTP']);
    expect(stepOf(panel)).toBe('code');
    expect(topRoute(pages)).toBe('login');
  });

  it('"Resend" says "OTP Sent" at once and sends the same address again', async () => {
    const { panel } = await toCodeStep();
    await tap('Resend');
    // Checked before settling: the toast does not wait for the reply.
    expect(bench.toaster.messages).toEqual(['OTP Sent']);
    await settle(200);
    // One request comes from reaching the code step, the other from "Resend".
    expect(await bench.controls.requests('/api/forgotpassword')).toHaveLength(2);
    expect(stepOf(panel)).toBe('code');
  });

  it('"Resend" refused also shows the e-mail step\'s failure text', async () => {
    const { panel } = await toCodeStep();
    // Set only after the code step is reached; earlier, it would fail the first request and
    // otpField would not appear.
    await bench.controls.fault({ path: '/api/forgotpassword', status: 500, body: {} });
    await tap('Resend');
    await settle(200);
    expect(bench.toaster.messages).toEqual(['OTP Sent', 'Error in sending OTP']);
    expect(stepOf(panel)).toBe('code');
  });

  it('goes back to the e-mail step when the code check gets no reply', async () => {
    const { panel } = await toCodeStep();
    // Rewired only now, because getting to the code step needs the working service.
    wireApi(new FetchHttpClient(), UNREACHABLE_BASE_URL);
    await typeInto('otpField', '123456', panel);
    await tapBar(panel, 'Reset Password');
    await settle(300);
    // Differs from a refused code, which leaves the panel in the code step.
    expect(stepOf(panel)).toBe('email');
    expect(bench.toaster.messages).toEqual([noConnectionText]);
  });

  it('the dialog closes by a tap outside it or the back key, and opens again at the e-mail step', async () => {
    const { pages, panel } = await toCodeStep();
    // The dialog's parent element is the barrier around it. Clicking that element directly makes
    // it the event's target, as with a tap outside the card.
    const barrier = panel.parentElement;
    if (barrier === null) throw new Error('the panel has no barrier');
    await act(async () => {
      fireEvent.click(barrier);
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    await tap('Forgot Password ?');
    const reopened = await screen.findByRole('dialog', { name: 'Reset Password' });
    // The panel was closed in its code step with an address typed, so the e-mail step and the
    // empty field show that none of its state outlives the dialog.
    expect(stepOf(reopened)).toBe('email');
    expect(await fieldValue('emailField', reopened)).toBe('');
    // With the dialog open, the back key takes away the dialog alone and leaves the login route in
    // place.
    await pages.pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topRoute(pages)).toBe('login');
  });
});

describe('the new-password screen', () => {
  /** The sign-in screen below has fields of the same names, so every look-up is made on this page. */
  async function openNewPassword(code = '123456') {
    const pages = renderVisitorPages('login');
    // Pushes the route directly, without mail or code step, so the screen holds just the code
    // given by the caller. The void drops the push's promise, which keeps this act call
    // synchronous.
    act(
      () =>
        void pages.navigator().pushNamed('forgotPassword', new ForgotPasswordArgs(DEMO_MEMBER.email, code)),
    );
    await screen.findByText('Forgot Password');
    const page = pageOf('forgotPassword');
    await fieldHost('passwordField', page);
    return { pages, page };
  }

  // null stands for no message. Length is judged before equality: "secre" differs from "secret"
  // but has five characters, so it reads as too short. In the last row "secret99" is long enough,
  // so the mismatch with "12345" is reported although the first field is wrong itself.
  it.each([
    ['', '', 'Password can not be empty', 'Confirm Password can not be empty'],
    ['secret', 'secre', null, 'Password too short'],
    ['secret99', 'secret98', null, 'Password & Confirm Password does not match'],
    ['12345', 'secret99', 'Password too short', 'Password & Confirm Password does not match'],
  ])('"%s" / "%s" gives %s / %s and sends nothing', async (password, confirmation, first, second) => {
    const { page } = await openNewPassword();
    if (password !== '') await typeInto('passwordField', password, page);
    if (confirmation !== '') await typeInto('cPasswordField', confirmation, page);
    await tap('Reset Password', page);
    expect(await fieldError('passwordField', page)).toBe(first);
    expect(await fieldError('cPasswordField', page)).toBe(second);
    await settle();
    expect(await bench.controls.requests('/api/resetpassword')).toEqual([]);
  });

  it('"Show" on either field shows both texts, "Hide" hides both', async () => {
    const { page } = await openNewPassword();
    // Looks both inputs up anew on each call, password first and confirmation second, so the types
    // are those of the moment.
    const inputs = async () =>
      [await fieldHost('passwordField', page), await fieldHost('cPasswordField', page)].map(
        (host) => host.querySelector('input')?.type,
      );
    expect(await inputs()).toEqual(['password', 'password']);
    const shows = await within(page).findAllByText('Show');
    // Shows through the second field's control and later hides through the first's, which proves
    // that both controls work on one shared setting.
    await act(async () => fireEvent.click(shows[1]));
    await settle();
    expect(await inputs()).toEqual(['text', 'text']);
    expect(within(page).getAllByText('Hide')).toHaveLength(2);
    await act(async () => fireEvent.click(within(page).getAllByText('Hide')[0]));
    await settle();
    expect(await inputs()).toEqual(['password', 'password']);
  });

  it('sends the new password with the verified code, closes and says so; the new password signs in', async () => {
    const { panel, pages } = await toCodeStep();
    const [{ code }] = await bench.controls.mail();
    await typeInto('otpField', code, panel);
    await tapBar(panel, 'Reset Password');
    await screen.findByText('Forgot Password');
    // The sign-in screen and the open dialog are still in the document beneath, with a
    // passwordField and a "Reset Password" button of their own, so the look-ups stay within this
    // page.
    const page = pageOf('forgotPassword');
    await typeInto('passwordField', 'fresh-secret', page);
    await typeInto('cPasswordField', 'fresh-secret', page);
    await tap('Reset Password', page);
    await settle(300);
    expect(bench.toaster.messages).toEqual(['Your password has been updated.']);
    expect(topRoute(pages)).toBe('login');
    // The dialog is still open in its code step beneath.
    expect(stepOf(await screen.findByRole('dialog', { name: 'Reset Password' }))).toBe('code');
    const [sent] = await bench.controls.requests('/api/resetpassword');
    // The address and the code were not typed on this screen; they come from the route's
    // arguments.
    expect(sent.body?.fields).toEqual([
      ['email', DEMO_MEMBER.email],
      ['password', 'fresh-secret'],
      ['password_confirmation', 'fresh-secret'],
      ['code', code],
    ]);
    // Signs in with a plain fetch, past the app, so the result shows what the service has stored
    // and not what the app believes.
    const signIn = await fetch(`${bench.controls.address}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_MEMBER.email, password: 'fresh-secret' }),
    });
    expect(signIn.status).toBe(200);
  });

  it('says "Password update failed." for a refusal and keeps the screen and its texts', async () => {
    // No code has been requested in this test, and the service answers this one with a refusal.
    const { pages, page } = await openNewPassword('000000');
    await typeInto('passwordField', 'fresh-secret', page);
    await typeInto('cPasswordField', 'fresh-secret', page);
    await tap('Reset Password', page);
    await settle(300);
    expect(bench.toaster.messages).toEqual(['Password update failed.']);
    expect(topRoute(pages)).toBe('forgotPassword');
    expect(await fieldValue('passwordField', page)).toBe('fresh-secret');
  });

  it('brings the button back when the service cannot be reached', async () => {
    const { pages, page } = await openNewPassword();
    wireApi(new FetchHttpClient(), UNREACHABLE_BASE_URL);
    await typeInto('passwordField', 'fresh-secret', page);
    await typeInto('cPasswordField', 'fresh-secret', page);
    await tap('Reset Password', page);
    await settle(300);
    expect(bench.toaster.messages).toEqual([noConnectionText]);
    // The selector makes sure that the button itself is back and not just its words somewhere on
    // the page.
    expect(await within(page).findByText('Reset Password', { selector: 'ion-button' })).toBeInTheDocument();
    expect(topRoute(pages)).toBe('forgotPassword');
  });
});
