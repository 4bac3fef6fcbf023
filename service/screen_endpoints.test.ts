// The episode player's round trip over real HTTP: sign-out of the profile slot ends the token, the form
// sign-in gives a fresh one, and the slot is taken again with it.
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from './demo_accounts';
import { testServiceForFile } from './test_service';

/**
 * One instance answers the whole file. The tests reach it over HTTP through `served.url` and read
 * its request record in process through `served.service.testControls`.
 */
const served = testServiceForFile({ testControls: true });

/** Form fields, as the app sends them; `token` adds the only header. */
function postForm(path: string, fields: Record<string, string>, token?: string): Promise<Response> {
  // fetch derives the content type application/x-www-form-urlencoded from a URLSearchParams body,
  // which is why no header here names it.
  return fetch(served.url + path, {
    method: 'POST',
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    body: new URLSearchParams(fields),
  });
}

/**
 * Hands back the reply unchecked, so the refusal cases can read a 401 or 422 by the same route as
 * a success.
 */
async function formSignIn(email: string, password: string): Promise<Response> {
  return postForm('/api/login', { email, password });
}

/**
 * Each call signs in anew, so two calls in one test give two tokens that can be ended separately.
 * The status check makes a failed sign-in show here and not later as an undefined token.
 */
async function freshToken(): Promise<string> {
  const reply = await formSignIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Probes a token on a member endpoint: 200 means it still works, 401 that it was ended or never
 * issued.
 */
function profileStatus(token: string): Promise<number> {
  return fetch(`${served.url}/api/userProfile`, { headers: { authorization: `Bearer ${token}` } }).then(
    (r) => r.status,
  );
}

describe('form sign-in on /api/login', () => {
  it('answers the right address and password with a token that works', async () => {
    const reply = await formSignIn(DEMO_MEMBER.email, DEMO_MEMBER.password);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) });
    expect(await profileStatus(body.access_token as string)).toBe(200);
    // Sent as a plain form, with the content type the browser writes itself.
    const [recorded] = served.service.testControls.requests({ path: '/api/login' });
    expect(recorded.body).toMatchObject({ kind: 'form' });
  });

  // The empty form does send both fields, as empty strings, and so counts as a failed sign-in
  // (401). Leaving a field out altogether is the 422 of the next test.
  it.each([
    ['a wrong password', DEMO_MEMBER.email, 'not-the-password', 401],
    ['an unknown address', 'nobody@cindral.test', DEMO_MEMBER.password, 401],
    ['an empty form', '', '', 401],
  ])('refuses %s', async (_case, email, password, status) => {
    expect((await formSignIn(email, password)).status).toBe(status);
  });

  it('asks for both fields', async () => {
    expect((await postForm('/api/login', { email: DEMO_MEMBER.email })).status).toBe(422);
  });
});

describe('POST /api/logout', () => {
  // Both tokens belong to the same member and are live at once. `logout` ends just the token its
  // own request carried, so the second must survive.
  it('ends the token it was sent with, and only that one', async () => {
    const ended = await freshToken();
    const other = await freshToken();
    const reply = await postForm('/api/logout', { screen: 'Alex', count: '1' }, ended);
    expect(reply.status).toBe(200);
    expect(await profileStatus(ended)).toBe(401);
    expect(await profileStatus(other)).toBe(200);
    // A second sign-out with the ended token is refused like any request with a bad token.
    expect((await postForm('/api/logout', { screen: 'Alex', count: '1' }, ended)).status).toBe(401);
  });

  // This works because `logout` takes only the token from its context and never looks at the body.
  it('takes a sign-out without a body too (outside profile mode)', async () => {
    const token = await freshToken();
    const reply = await fetch(`${served.url}/api/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(200);
    expect(await profileStatus(token)).toBe(401);
  });

  // The handler has no refusal of its own, so this 401 has to come from the token check in front
  // of it.
  it('refuses a request without a token', async () => {
    expect((await postForm('/api/logout', { screen: 'Alex', count: '1' })).status).toBe(401);
  });
});

describe('POST /api/updatescreen', () => {
  // `updateScreen` tests the count against 1 to 4, so "4" passes and "5" does not. The text "null"
  // is an ordinary screen name to it, and "macaddress" is not read.
  it.each([
    ['slot 1 with an address', { macaddress: '192.168.0.7', screen: 'Alex', count: '1' }, 200],
    ['an unread address, sent as "null"', { macaddress: 'null', screen: 'null', count: '4' }, 200],
    ['a slot past 4', { macaddress: 'null', screen: 'Alex', count: '5' }, 422],
    ['no slot', { macaddress: 'null', screen: 'Alex' }, 422],
  ])('answers %s', async (_case, fields, status) => {
    const token = await freshToken();
    expect((await postForm('/api/updatescreen', fields, token)).status).toBe(status);
  });

  // The second sign-in comes after the sign-out, which shows that ending a token does not bar the
  // member from a new one. Both posts send the same fields, so the token alone explains 401
  // against 200.
  it('works with the token of a sign-in after a sign-out, not with the ended one', async () => {
    const first = await freshToken();
    await postForm('/api/logout', { screen: 'Alex', count: '1' }, first);
    const second = await freshToken();
    const fields = { macaddress: 'null', screen: 'Alex', count: '1' };
    expect((await postForm('/api/updatescreen', fields, first)).status).toBe(401);
    expect((await postForm('/api/updatescreen', fields, second)).status).toBe(200);
  });
});
