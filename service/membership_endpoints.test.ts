// The membership road of the local service over real HTTP: the coupon check, the payment report and
// what it changes in the member's profile, the donation page and the members' pictures.
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_TOKEN } from './server';
import { DELETED_COUPON_CODE } from './membership_endpoints';
import { testServiceForFile } from './test_service';

/**
 * One service answers every test of this file and none of them resets it, so a payment stored by
 * one test can still be in the profile when the next one runs. Each stored payment therefore has a
 * reference of its own.
 */
const served = testServiceForFile({ testControls: true });

/**
 * Fetch takes the form content type from the URLSearchParams body, which is encoded as UTF-8, so
 * the umlauts in the coupon codes survive.
 */
function post(path: string, fields: Record<string, string>): Promise<Response> {
  return fetch(served.url + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` },
    body: new URLSearchParams(fields),
  });
}

describe('/api/final-verify-coupon', () => {
  // The amounts fit a plan price of 10: 10 percent gives Math.round(10 * 10) / 100 = 1 and 25
  // percent gives 2.5, while a null percentage falls back to the coupon's fixed sum, 2. The
  // percentage comes back in its stored form, text or number. The deleted code is answered before
  // the coupon list is searched.
  it.each<[string, string, number, Record<string, unknown>]>([
    ['a Stripe coupon still valid', 'TREUE10', 200, { id: 3, valid: true, percent_off: '10', amount: 1 }],
    [
      'a Stripe coupon no longer valid',
      'FRÜHLING25',
      200,
      { id: 1, valid: false, percent_off: 25, amount: 2.5 },
    ],
    [
      'a coupon of the service itself',
      'WILLKOMMEN',
      200,
      { id: 2, valid: true, percent_off: null, amount: 2 },
    ],
    ['a coupon deleted since the list was loaded', DELETED_COUPON_CODE, 200, { id: 999 }],
    ['an unknown code', 'NIEMALS', 404, { message: 'Coupon not found.' }],
  ])('answers %s', async (_name, code, status, body) => {
    const reply = await post('/api/final-verify-coupon', { coupon_code: code, user_id: '17', plan_id: '5' });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject(body);
  });
});

describe('/api/paystore', () => {
  it('stores the payment and makes its plan the membership', async () => {
    const reply = await post('/api/paystore', {
      reference: 'txn_1',
      amount: '8.00',
      plan_id: '5',
      status: '1',
      method: 'Authorize',
    });
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { subscription: { created_at: string } };
    // Date.parse gives NaN for text it cannot read, so this accepts any readable time without
    // fixing the clock.
    expect(Number.isNaN(Date.parse(body.subscription.created_at))).toBe(false);
    const profile = (await (
      await fetch(`${served.url}/api/userProfile`, {
        headers: { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` },
      })
    ).json()) as {
      active: unknown;
      current_subscription: string;
      paypal: Array<{ payment_id: string; plan: { id: number } }>;
    };
    // The flag has to be the text "1"; the number 1 would fail here.
    expect(profile.active).toBe('1');
    expect(profile.current_subscription).toBe('Plus (USD)');
    // New records are appended, so the payment just made is the last one, whatever the profile
    // held before.
    expect(profile.paypal.at(-1)).toMatchObject({ payment_id: 'txn_1', plan: { id: 5 } });
  });

  it('stores a report sent again once, and answers it as stored', async () => {
    const fields = { reference: 'txn_again', amount: '8.00', plan_id: '5', status: '1', method: 'PayPal' };
    const first = (await (await post('/api/paystore', fields)).json()) as { subscription: unknown };
    const again = await post('/api/paystore', fields);
    expect(again.status).toBe(200);
    // The second answer returns the record found by reference and method. A newly built one would
    // differ at least in its id, which is the highest so far plus one.
    expect(((await again.json()) as { subscription: unknown }).subscription).toEqual(first.subscription);
    const profile = (await (
      await fetch(`${served.url}/api/userProfile`, {
        headers: { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` },
      })
    ).json()) as { paypal: Array<{ payment_id: string }> };
    expect(profile.paypal.filter((record) => record.payment_id === 'txn_again')).toHaveLength(1);
  });

  // The first row passes the field check and fails at the plan lookup; the second stops at the
  // field check.
  it.each<[string, Record<string, string>]>([
    ['an unknown plan', { reference: 'x', amount: '1', plan_id: '99', status: '1', method: 'Paytm' }],
    ['no reference', { amount: '1', plan_id: '5', status: '1', method: 'Paytm' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await post('/api/paystore', fields)).status).toBe(422);
  });
});

describe('pages and pictures', () => {
  it('serves the donation page, framable by the app', async () => {
    const reply = await fetch(`${served.url}/donate`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-security-policy')).toContain('frame-ancestors');
    expect(await reply.text()).toContain('Support Cindral');
  });

  it('serves a member picture and nothing outside its folder', async () => {
    const picture = await fetch(`${served.url}/public/images/profile_picture/alex_demo.jpg`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The slashes are sent as %2F because fetch would resolve a plain "../" itself, and the
    // service would never see the attempt to leave the folder.
    expect((await fetch(`${served.url}/public/images/profile_picture/..%2Flogo%2Flogo.png`)).status).toBe(
      404,
    );
  });
});
