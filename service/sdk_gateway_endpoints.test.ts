// The Braintree client token and the Paytm token service's stand-in over real HTTP.
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_TOKEN } from './server';
import { testServiceForFile } from './test_service';

const served = testServiceForFile({ testControls: true });

/**
 * Holds every key `generateTxnToken` insists on; "website", "mode" and "testing" just travel along
 * and show up in the record. "mid" and "key_secret" have to equal the keys in the stripedetail
 * document, or the order is refused.
 */
const order = {
  mid: 'paytm_mid_test_local',
  key_secret: 'paytm_key_test_local',
  website: 'DEFAULT',
  orderId: '1767000000000',
  amount: '199.0',
  callbackUrl: 'http://127.0.0.1/theia/paytmCallback?ORDER_ID=1767000000000',
  custId: '17',
  mode: '2',
  testing: 1,
};

/**
 * JSON.stringify drops keys whose value is undefined, so a case with `orderId: undefined` is sent
 * without that key.
 */
function askToken(body: unknown): Promise<Response> {
  return fetch(`${served.url}/generateTxnToken`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('GET /api/bttoken', () => {
  it('gives the member a client token, and refuses a visitor', async () => {
    const reply = await fetch(`${served.url}/api/bttoken`, {
      headers: { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` },
    });
    expect(reply.status).toBe(200);
    // 12 random bytes make 16 base64url characters, none of them a space. toEqual also fails if
    // the reply has a second key.
    expect(await reply.json()).toEqual({ client: expect.stringMatching(/^local_bt_client_\S+$/) });
    expect((await fetch(`${served.url}/api/bttoken`)).status).toBe(401);
  });
});

describe('POST /generateTxnToken', () => {
  it('answers a token for the order as its whole body and records what it was sent', async () => {
    const reply = await askToken(order);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toMatch(/^local_txn_1767000000000_[0-9a-f]+$/);
    const [recorded] = served.service.testControls.requests({ path: '/generateTxnToken' });
    expect(recorded.body).toMatchObject({ kind: 'json', parsed: order });
  });

  // Empty fields are checked before credentials, so the 400 rows keep valid credentials and the
  // 401 rows a complete order.
  it.each([
    ['another merchant key', { ...order, key_secret: 'guessed' }, 401],
    ['another merchant id', { ...order, mid: 'other_mid' }, 401],
    ['no order id', { ...order, orderId: undefined }, 400],
    ['no amount', { ...order, amount: '' }, 400],
  ])('refuses an order with %s', async (_case, body, status) => {
    expect((await askToken(body)).status).toBe(status);
  });
});
