// The profile slots endpoint over real HTTP.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from './demo_accounts';
import { DEFAULT_DEMO_TOKEN, DEFAULT_FIXTURES_DIR } from './server';
import { testServiceForFile } from './test_service';

/**
 * Checks who may read the profile slots and what they get, with real requests to a service shared
 * by the tests here. Access is tried with the fixed demo token, with a token issued by a sign-in,
 * and with headers that identify no member.
 */
const served = testServiceForFile({ testControls: true });

/**
 * Without an argument the header is left out altogether, not sent empty, so the 401 case covers a
 * request that carries none.
 */
function showScreens(authorization?: string): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (authorization !== undefined) headers.authorization = authorization;
  return fetch(`${served.url}/api/showscreens`, { headers });
}

describe('GET /api/showscreens', () => {
  it('serves the four slots, their in-use values and download counts to the demo member', async () => {
    const reply = await showScreens(`Bearer ${DEFAULT_DEMO_TOKEN}`);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { screen: Record<string, unknown> };
    // Both sides are parsed before comparing, so whitespace and key order in the fixture don't
    // matter.
    expect(body).toEqual(JSON.parse(readFileSync(join(DEFAULT_FIXTURES_DIR, 'showscreens.json'), 'utf8')));
    // The three key patterns place their underscores differently: slot 2 is read from screen2,
    // screen_2_used and download_2.
    for (const slot of [1, 2, 3, 4]) {
      expect(body.screen).toHaveProperty(`screen${slot}`);
      expect(body.screen).toHaveProperty(`screen_${slot}_used`);
      expect(body.screen).toHaveProperty(`download_${slot}`);
    }
    expect(body.screen).toHaveProperty('activescreen');
  });

  it('serves a member who signed in with the token sign-in issued', async () => {
    const signIn = await fetch(`${served.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_MEMBER.email, password: DEMO_MEMBER.password }),
    });
    const { access_token: token } = (await signIn.json()) as { access_token: string };
    expect((await showScreens(`Bearer ${token}`)).status).toBe(200);
  });

  // "Bearer null" is what a template string yields when the stored token is null, so that text
  // must count as an unknown token.
  it.each([
    ['no authorization header', undefined],
    ['a token nobody issued', 'Bearer not-a-token'],
    ['the token of a member who never signed in', 'Bearer null'],
  ])('answers 401 for %s', async (_case, authorization) => {
    const reply = await showScreens(authorization);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ message: 'Unauthenticated.' });
  });
});
