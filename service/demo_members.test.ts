// The seeded members: each signs in and gets the profile its plan implies.
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER, FREE_MEMBER } from './demo_accounts';
import { testServiceForFile } from './test_service';

const served = testServiceForFile({ linksToOwnOrigin: true });

/**
 * Makes both requests in the order a client has to: sign-in, then the profile with the returned
 * token. The status check after the first stops a refused sign-in there, before an undefined token
 * leads to a confusing profile failure.
 */
async function profileOf(member: { email: string; password: string }): Promise<Record<string, unknown>> {
  const signIn = await fetch(`${served.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: member.email, password: member.password, device_token: null }),
  });
  expect(signIn.status).toBe(200);
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  const profile = await fetch(`${served.url}/api/userProfile`, {
    headers: { Accept: 'application/json', authorization: `Bearer ${token}` },
  });
  expect(profile.status).toBe(200);
  return (await profile.json()) as Record<string, unknown>;
}

describe('seeded members', () => {
  it.each([
    [DEMO_MEMBER, 'Stripe'],
    [FREE_MEMBER, 'Free'],
  ])('%o has an active membership paid by %s', async (member, payment) => {
    const profile = await profileOf(member);
    // toMatchObject compares just the listed fields, so the profile may carry more.
    expect(profile).toMatchObject({ active: 1, payment, user: { email: member.email } });
  });
});

describe('demo documents', () => {
  it('link media on the address the service really listens on', async () => {
    const reply = await fetch(`${served.url}/api/movietv`, {
      headers: { 'content-type': 'application/json', authorization: 'Bearer demo-token' },
    });
    // Searched as plain text, so a link counts wherever it is nested in the reply.
    const text = await reply.text();
    // The two checks need each other: the first alone would also pass for a reply with no media
    // links, the second alone for one where some links still carry the fixed address.
    expect(text).not.toContain('http://127.0.0.1:8080/');
    expect(text).toContain(`${served.url}/media/`);
  });
});
