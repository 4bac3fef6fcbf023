// The Stripe report over HTTP: a subscription made at the Stripe stand-in becomes the member's
// membership; one the stand-in does not know, or one whose first charge failed, does not.
import { describe, expect, it } from 'vitest';
import { gatewayStandInPaths } from '../src/config/settings';
import { DEFAULT_DEMO_TOKEN } from './server';
import { STRIPE_TEST_CARDS } from './gateway_stripe';
import { testServiceForFile } from './test_service';

const served = testServiceForFile({ testControls: true });

/**
 * Sends the fields in the query string with an empty body. The status is not checked, so a refusal
 * comes back as an ordinary object, without the id a caller expects.
 */
async function stripe(path: string, query: Record<string, string>, key = 'sk_test_local') {
  const reply = await fetch(
    `${served.url}${gatewayStandInPaths.stripe}${path}?${new URLSearchParams(query)}`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${key}` },
    },
  );
  return (await reply.json()) as Record<string, unknown>;
}

async function subscribed(number: string) {
  const customer = (await stripe('/v1/customers', { name: 'Alex', email: 'alex@cindral.test' })).id as string;
  // Made without the helper because the card fields travel in a form body, under the publishable
  // key instead of the secret one.
  const tokenReply = await fetch(`${served.url}${gatewayStandInPaths.stripe}/v1/tokens`, {
    method: 'POST',
    headers: { authorization: 'Bearer pk_test_local' },
    body: new URLSearchParams({
      'card[number]': number,
      'card[cvc]': '123',
      'card[exp_month]': '12',
      'card[exp_year]': '39',
    }),
  });
  const token = ((await tokenReply.json()) as { id: string }).id;
  const card = (await stripe(`/v1/customers/${customer}/sources`, { source: token })).id as string;
  // The plan must equal the plan_id of a plan in the home document, or the report is refused with
  // 422.
  const subscription = await stripe(`/v1/customers/${customer}/subscriptions`, {
    plan: 'price_local_premium_year',
    quantity: '1',
    default_source: card,
  });
  return { customer, subscription: subscription.id as string };
}

/**
 * Returns the raw reply so that each test can check its status.
 */
function report(fields: Record<string, string>) {
  return fetch(`${served.url}/api/stripeprofile`, {
    method: 'POST',
    headers: { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` },
    body: new URLSearchParams(fields),
  });
}

async function profile() {
  const reply = await fetch(`${served.url}/api/userProfile`, {
    headers: { authorization: `Bearer ${DEFAULT_DEMO_TOKEN}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

describe('/api/stripeprofile', () => {
  it("makes the subscription's plan the membership", async () => {
    const { customer, subscription } = await subscribed(STRIPE_TEST_CARDS.approved);
    const reply = await report({ customer, type: 'Credit', card: '4242', transaction: subscription });
    expect(reply.status).toBe(200);
    expect(await profile()).toMatchObject({
      payment: 'Stripe',
      payid: subscription,
      current_subscription: 'Premium',
      active: '1',
      user: { stripe_id: customer, card_last_four: '4242' },
    });
  });

  it("stores the payment among the member's records, where the payment history reads them", async () => {
    const before = (await profile()).paypal as unknown[];
    const { customer, subscription } = await subscribed(STRIPE_TEST_CARDS.approved);
    await report({ customer, type: 'Credit', card: '4242', transaction: subscription });
    const records = (await profile()).paypal as Array<Record<string, unknown>>;
    // Everything but the last record must equal the earlier list, which proves that exactly one
    // was appended and none rewritten: two records before would mean three after.
    expect(records.slice(0, -1)).toEqual(before);
    // The report carries no price; the amount and plan come from the service's own plan list.
    expect(records.at(-1)).toMatchObject({
      payment_id: subscription,
      method: 'stripe',
      price: '49.90',
      plan: { name: 'Premium', currency: 'EUR' },
    });
  });

  it.each([
    ['an unknown subscription', async () => ({ customer: 'cus_x', subscription: 'sub_x' })],
    ['a subscription whose first charge failed', () => subscribed(STRIPE_TEST_CARDS.incomplete)],
  ])('refuses %s and changes nothing', async (_case, make) => {
    const before = await profile();
    const { customer, subscription } = await make();
    const reply = await report({ customer, type: 'Credit', card: '0341', transaction: subscription });
    expect(reply.status).toBe(422);
    expect(await profile()).toEqual(before);
  });
});
