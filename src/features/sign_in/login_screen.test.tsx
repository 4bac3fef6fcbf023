// @vitest-environment jsdom
// The sign-in screen against the local service: its checks, the outcome of each reply, and taps
// while an attempt runs.
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import profile from '../../../service/fixtures/user_profile.json';
import { DEMO_MEMBER, UNVERIFIED_MEMBER } from '../../../service/demo_accounts';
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

// The factory keeps the real Ionic module and swaps in only the kit's IonInput, so the rest of the
// page renders with real components. The kit is imported inside the factory because vitest hoists
// vi.mock above the imports, where a top-level binding could not be relied on yet.
vi.mock('@ionic/react', async (original) => {
  const kit = await import('../../testing/form_test_kit');
  return { ...(await original<object>()), IonInput: await kit.browserIonInput() };
});

const bench = signInBench();

function loginRequests() {
  return bench.controls.requests('/api/login');
}

/**
 * Renders the screen, fills both fields and sends the form in one go, so a fault for the attempt
 * must be set before this call. It resolves to the rendered pages, from which the outcome tests
 * read the route stack.
 */
function signIn(email: string, password: string) {
  return sendForm('login', { emailField: email, passwordField: password }, 'SIGN IN');
}

describe('sign-in checks', () => {
  it('shows both messages for two empty fields and sends nothing', async () => {
    renderVisitorPages('login');
    await tap('SIGN IN');
    expect(await fieldError('emailField')).toBe('Email can not be empty');
    expect(await fieldError('passwordField')).toBe('Password can not be empty');
    // Gives a request sent by mistake time to arrive; without the pause the empty list could be
    // read too early.
    await settle();
    expect(await loginRequests()).toEqual([]);
    expect(screen.queryByLabelText('Busy')).toBeNull();
  });

  // Each row breaks one rule and keeps the other field valid: the first address has no "@", the
  // second password has five characters where six are needed.
  it.each([
    ['demo.cindral.test', 'demo1234', 'emailField', 'Invalid Email'],
    [DEMO_MEMBER.email, '12345', 'passwordField', 'Password too short'],
  ])('refuses %s / %s with the message under %s', async (email, password, name, message) => {
    await signIn(email, password);
    expect(await fieldError(name)).toBe(message);
    await settle();
    expect(await loginRequests()).toEqual([]);
  });

  // Pins the lower limits of both checks. The space counts towards the six characters: trimmed, "
  // 12345" would be the five-character password refused above, and the body must carry the space
  // too.
  it('sends "@" alone and a six-character password, as typed', async () => {
    await signIn('@', ' 12345');
    await settle(200);
    const [sent] = await loginRequests();
    expect(sent.body).toMatchObject({ kind: 'json', parsed: { email: '@', password: ' 12345' } });
  });
});

describe('sign-in outcome', () => {
  it('routes an active paying member to the profile chooser, leaving the sign-in screen beneath, emptied', async () => {
    const pages = await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    expect(await screen.findByText('profile chooser', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(routeNames(pages)).toEqual(['login', 'multiScreen']);
    expect(bench.store.values.get('login')).toBe('true');
    // The covered screen must not keep the password.
    expect(await fieldValue('emailField')).toBe('');
    expect(await fieldValue('passwordField')).toBe('');
  });

  it('routes a member on the free plan home', async () => {
    // Only the profile reply is replaced and only its payment differs from the fixture, so the
    // login itself runs as usual and the plan alone decides the route.
    await bench.controls.fault({ path: '/api/userProfile', body: { ...profile, payment: 'Free' } });
    const pages = await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    expect(await screen.findByText('home shell', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(topRoute(pages)).toBe('home');
  });

  it('shows the verify dialog without the quotes for an unverified member, and empties both fields', async () => {
    await signIn(UNVERIFIED_MEMBER.email, UNVERIFIED_MEMBER.password);
    const dialog = await screen.findByRole('dialog', { name: 'Verify Email!' }, { timeout: 5000 });
    expect(dialog).toHaveTextContent(
      'Your e-mail address is not verified yet. Verify email sent on your register email.',
    );
    expect(await fieldValue('emailField')).toBe('');
    expect(await fieldValue('passwordField')).toBe('');
    await tap('OK');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The unverified attempt goes first so that its outcome sits in the state object. If
  // emailVerified stayed false from it, the wrong password would bring the verify dialog back
  // instead of the toast.
  it('refuses a wrong password with the red toast and keeps the texts; after a 201 too', async () => {
    const pages = await signIn(UNVERIFIED_MEMBER.email, UNVERIFIED_MEMBER.password);
    await tap('OK');
    // The verify outcome has emptied the fields, so both are typed again.
    await typeInto('emailField', DEMO_MEMBER.email);
    await typeInto('passwordField', 'wrong-password');
    await tap('SIGN IN');
    await settle(200);
    expectRefusal(bench.toaster, 'The user credentials were incorrect..!');
    expect(await fieldValue('emailField')).toBe(DEMO_MEMBER.email);
    expect(topRoute(pages)).toBe('login');
  });

  // The first two rows break the login call, the third only the profile needed after it; all three
  // must end in the same dialog.
  it.each([
    ['a reply that is not JSON', () => bench.controls.fault({ path: '/api/login', body: '{"acc' })],
    ['no reply at all', () => wireApi(new FetchHttpClient(), UNREACHABLE_BASE_URL)],
    [
      'no profile to route by',
      () => bench.controls.fault({ path: '/api/userProfile', status: 500, body: {} }),
    ],
  ])('shows the error dialog for %s, busy until it is closed', async (_case, breakIt) => {
    await breakIt();
    const pages = await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    await expectErrorDialog();
    expect(screen.getByLabelText('Busy')).toBeInTheDocument();
    await tap('OK');
    expect(screen.queryByLabelText('Busy')).toBeNull();
    // The fields are cleared only once a route is known, so a failed attempt can be repeated
    // without retyping.
    expect(await fieldValue('emailField')).toBe(DEMO_MEMBER.email);
    expect(topRoute(pages)).toBe('login');
  });
});

describe('taps while signing in', () => {
  it('ignores further taps until the attempt is over, then takes the next one', async () => {
    // Held back long enough for both taps to land while the first attempt is still out, even on a busy machine.
    await bench.controls.fault({ path: '/api/login', delayMs: 1000, times: 1 });
    await signIn(DEMO_MEMBER.email, 'wrong-password');
    await tapBusyButton();
    await tapBusyButton();
    await waitFor(async () => expect(await loginRequests()).toHaveLength(1));
    expect(screen.getByLabelText('Busy')).toBeInTheDocument();
    // The reply alone is held for 1000 ms, which is also waitFor's default limit, hence the longer
    // one.
    await waitFor(() => expect(screen.queryByLabelText('Busy')).toBeNull(), { timeout: 5000 });
    // Any request the ignored taps had sent would have arrived long before the first reply.
    expect(await loginRequests()).toHaveLength(1);
    await tap('SIGN IN');
    // A second request shows that the refusal ended the attempt and freed the button.
    await waitFor(async () => expect(await loginRequests()).toHaveLength(2), { timeout: 5000 });
    await waitFor(() => expect(screen.queryByLabelText('Busy')).toBeNull(), { timeout: 5000 });
  });
});

describe('links', () => {
  it('"Sign Up " opens registration above the sign-in screen', async () => {
    const pages = renderVisitorPages('login');
    await tap('Sign Up');
    // The login route stays in the stack, so going back from registration returns to it.
    expect(routeNames(pages)).toEqual(['login', 'register']);
  });
});
