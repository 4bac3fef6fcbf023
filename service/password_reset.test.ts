// Password reset over real HTTP: the code mailed, checked and used up, and the new password in force.
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from './demo_accounts';
import { testServiceForFile } from './test_service';

const served = testServiceForFile({ testControls: true });

/** As the app sends them: form fields and no other header. */
function postForm(path: string, fields: Record<string, string>): Promise<Response> {
  return fetch(served.url + path, { method: 'POST', body: new URLSearchParams(fields) });
}

/**
 * Sign-in goes as JSON, unlike the form posts above. Callers read the status to learn which
 * password is in force: 200 for the current one, 401 for another.
 */
function signIn(email: string, password: string): Promise<Response> {
  return fetch(`${served.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, device_token: null, device_type: '1' }),
  });
}

async function mailedCodes(): Promise<Array<{ email: string; code: string }>> {
  const reply = await fetch(`${served.url}/__test/mail`);
  return ((await reply.json()) as { mail: Array<{ email: string; code: string }> }).mail;
}

/**
 * The status is checked first, so a refused request fails here instead of handing back an older
 * code. The outbox lists the oldest mail first, which makes the last entry the one just sent.
 */
async function requestCode(email: string): Promise<string> {
  expect((await postForm('/api/forgotpassword', { email })).status).toBe(200);
  const mail = await mailedCodes();
  return mail[mail.length - 1].code;
}

/** A six-digit code other than `code`. */
function otherCode(code: string): string {
  // The modulo wraps 999999 round to 000000, and the padding keeps six digits: 000041 becomes
  // 000042. A shorter code would be refused for its length, not its value.
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/**
 * The confirmation repeats the password unless a test passes a different one.
 */
function reset(email: string, password: string, code: string, confirmation = password): Promise<Response> {
  return postForm('/api/resetpassword', { email, password, password_confirmation: confirmation, code });
}

describe('password reset', () => {
  it('mails a code, accepts it, sets the new password and uses the code up', async () => {
    const code = await requestCode(DEMO_MEMBER.email);
    expect(code).toMatch(/^\d{6}$/);
    // The whole list is compared, so a second mail or a changed spelling of the address would fail
    // too.
    expect(await mailedCodes()).toEqual([{ email: DEMO_MEMBER.email, code }]);

    // This step marks the pending code as verified. Without it the reset on the next line would
    // answer 401.
    expect((await postForm('/api/verifycode', { email: DEMO_MEMBER.email, code })).status).toBe(200);
    expect((await reset(DEMO_MEMBER.email, 'fresh-secret', code)).status).toBe(200);

    expect((await signIn(DEMO_MEMBER.email, 'fresh-secret')).status).toBe(200);
    expect((await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password)).status).toBe(401);
    // The same code cannot change the password a second time.
    expect((await reset(DEMO_MEMBER.email, 'other-secret', code)).status).toBe(401);
  });

  it('refuses an unknown address with 401 and mails nothing', async () => {
    const reply = await postForm('/api/forgotpassword', { email: 'nobody@cindral.test' });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
    // An address without an account is turned away before a code is made. The empty list also
    // relies on mails of earlier tests having been cleared.
    expect(await mailedCodes()).toEqual([]);
  });

  it('takes the address in any case, as sign-in does', async () => {
    // The code is requested in capitals and checked in the usual spelling. Both must lead to the
    // same pending entry.
    const code = await requestCode(DEMO_MEMBER.email.toUpperCase());
    expect((await postForm('/api/verifycode', { email: DEMO_MEMBER.email, code })).status).toBe(200);
  });

  // Each row turns the code just mailed into one that must fail, because the real code is known
  // only while the test runs.
  it.each([
    ['a wrong code', otherCode],
    ['an empty code', () => ''],
    ['the code with a blank after it', (code: string) => `${code} `],
  ])('refuses %s at the check', async (_case, wrong) => {
    const code = await requestCode(DEMO_MEMBER.email);
    const reply = await postForm('/api/verifycode', { email: DEMO_MEMBER.email, code: wrong(code) });
    // The refusals differ: an empty code counts as a missing field and gets 422, while a wrong one
    // gets 401. The shared check therefore only rules out success.
    expect(reply.status).not.toBe(200);
  });

  it('lets only the code sent last work', async () => {
    const first = await requestCode(DEMO_MEMBER.email);
    const second = await requestCode(DEMO_MEMBER.email);
    // Codes are random, so two in a row can be equal. The first would then rightly be accepted,
    // and the check is skipped.
    if (first !== second) {
      expect((await postForm('/api/verifycode', { email: DEMO_MEMBER.email, code: first })).status).toBe(401);
    }
    // A failed check leaves the pending entry in place, so the second code still works after the
    // first was refused.
    expect((await postForm('/api/verifycode', { email: DEMO_MEMBER.email, code: second })).status).toBe(200);
  });

  it('does not let a code of one address verify another', async () => {
    await postForm('/api/register', { email: 'robin@cindral.test', password: 'secret99', name: 'Robin New' });
    const code = await requestCode(DEMO_MEMBER.email);
    // Pending codes are kept by address. Robin has an account but never asked for a code, so there
    // is nothing to match.
    expect((await postForm('/api/verifycode', { email: 'robin@cindral.test', code })).status).toBe(401);
  });

  describe('the new password', () => {
    it('needs the code to have been verified first', async () => {
      const code = await requestCode(DEMO_MEMBER.email);
      // The code is right but not yet marked as verified, which is enough for a refusal.
      expect((await reset(DEMO_MEMBER.email, 'fresh-secret', code)).status).toBe(401);
      expect((await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password)).status).toBe(200);
    });

    it('needs the code itself: the address alone changes nothing', async () => {
      const code = await requestCode(DEMO_MEMBER.email);
      await postForm('/api/verifycode', { email: DEMO_MEMBER.email, code });
      // Posted directly, since the reset helper always includes a code. The missing field is
      // caught with 422 before any code is compared.
      const withoutCode = await postForm('/api/resetpassword', {
        email: DEMO_MEMBER.email,
        password: 'fresh-secret',
        password_confirmation: 'fresh-secret',
      });
      expect(withoutCode.status).toBe(422);
      // Verifying does not open the address to any code: the reset compares the code again and
      // refuses a different one.
      expect((await reset(DEMO_MEMBER.email, 'fresh-secret', otherCode(code))).status).toBe(401);
      expect((await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password)).status).toBe(200);
    });

    // "abc12" has five characters where six are needed, and the second pair differs only in the
    // case of its last letter. Both checks run before the code is consumed, so a corrected attempt
    // succeeds with the same code and no new check.
    it.each([
      ['too short', 'abc12', 'abc12'],
      ['not confirmed', 'fresh-secret', 'fresh-secreT'],
    ])('is refused with 422 when %s, and the code stays usable', async (_case, password, confirmation) => {
      const code = await requestCode(DEMO_MEMBER.email);
      await postForm('/api/verifycode', { email: DEMO_MEMBER.email, code });
      expect((await reset(DEMO_MEMBER.email, password, code, confirmation)).status).toBe(422);
      expect((await reset(DEMO_MEMBER.email, 'fresh-secret', code)).status).toBe(200);
    });
  });

  it('forgets codes and new passwords on reset', async () => {
    const code = await requestCode(DEMO_MEMBER.email);
    await postForm('/api/verifycode', { email: DEMO_MEMBER.email, code });
    await reset(DEMO_MEMBER.email, 'fresh-secret', code);
    served.service.testControls.reset();
    expect(await mailedCodes()).toEqual([]);
    // The original password works again, so the reset restores accounts as well as emptying the
    // outbox.
    expect((await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password)).status).toBe(200);
  });

  it('records the form fields as sent, with no token', async () => {
    await postForm('/api/forgotpassword', { email: DEMO_MEMBER.email });
    const [recorded] = served.service.testControls.requests({ path: '/api/forgotpassword' });
    expect(recorded.body).toMatchObject({ kind: 'form', fields: [['email', DEMO_MEMBER.email]] });
    // Headers are recorded as name and value pairs. Names are lowered before comparing, so the
    // check holds however their case was recorded.
    expect(recorded.headers.some(([name]) => name.toLowerCase() === 'authorization')).toBe(false);
  });
});
