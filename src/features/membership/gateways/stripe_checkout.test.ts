// The Stripe chain against the Stripe stand-in over HTTP, and the receipt's date and age texts.
import { beforeEach, describe, expect, it } from 'vitest';
import { gatewayStandInPaths } from '../../../config/settings';
import { FetchHttpClient } from '../../../platform/http';
import { testServiceForFile } from '../../../../service/test_service';
import { STRIPE_MAX_SUBSCRIPTIONS_PLAN, STRIPE_TEST_CARDS } from '../../../../service/gateway_stripe';
import { CardTokenClient } from './card_token_client';
import {
  cardDeclinedText,
  maxSubscriptionsText,
  paymentNotCompletedText,
  readTimestamp,
  runStripeChain,
  type StripeOrder,
} from './stripe_checkout';
import { StripeRequests } from './stripe_requests';

/**
 * Test controls are switched on because some cases below make the service answer with a fault.
 */
const served = testServiceForFile({ testControls: true });
const http = new FetchHttpClient();
/**
 * A function, so that the address is read when a test runs and not while the module loads.
 */
const base = () => served.url + gatewayStandInPaths.stripe;

let tokens: CardTokenClient;
// Each test gets its own token client, set up with the publishable key before the chain asks it
// for a card token.
beforeEach(() => {
  tokens = new CardTokenClient(() => ({ http, baseUrl: base() }));
  tokens.setUp('pk_test_local');
});

/**
 * Overrides replace whole top-level fields, so an override of card must bring a complete card; the
 * second argument changes the number alone.
 */
function order(overrides: Partial<StripeOrder> = {}, cardNumber = '4242 4242 4242 4242'): StripeOrder {
  return {
    name: 'Alex Demo',
    email: 'alex@cindral.test',
    planId: 'price_local_basic_month',
    couponCode: '',
    card: { cardNumber, expiryDate: '12/39', cardHolderName: 'Alex Demo', cvvCode: '123' },
    ...overrides,
  };
}

/**
 * Puts a space after every four digits that are followed by another digit, so 16 digits become
 * four groups with no space at the end.
 */
const spaced = (digits: string) => digits.replace(/(\d{4})(?=\d)/g, '$1 ');

function run(o: StripeOrder, secret = 'sk_test_local') {
  return runStripeChain(new StripeRequests(http, base(), secret), tokens, o);
}

describe('runStripeChain', () => {
  it('gives the subscription with the card of a debit card, funding capitalised', async () => {
    const outcome = await run(order({}, spaced(STRIPE_TEST_CARDS.debit)));
    expect(outcome).toMatchObject({
      kind: 'subscribed',
      customerId: expect.stringMatching(/^cus_/),
      subscriptionId: expect.stringMatching(/^sub_/),
      funding: 'Debit',
      brand: 'Visa',
      last4: '5556',
    });
  });

  // These failures end with a message for the member. The number ending in 4241 fails the card
  // checksum, and "12/" has a month but no year.
  it.each([
    ['a declined card', order({}, spaced(STRIPE_TEST_CARDS.declined)), cardDeclinedText],
    ['a full customer', order({ planId: STRIPE_MAX_SUBSCRIPTIONS_PLAN }), maxSubscriptionsText],
    ['a first charge that fails', order({}, spaced(STRIPE_TEST_CARDS.incomplete)), paymentNotCompletedText],
    ['a card token refused', order({}, '4242 4242 4242 4241'), 'Your card number is incorrect.'],
    [
      'an expiry without a year',
      order({ card: { ...order().card, expiryDate: '12/' } }),
      "Your card's expiration date is incomplete.",
    ],
  ])('opens the error ticket for %s', async (_case, given, message) => {
    expect(await run(given)).toEqual({ kind: 'error', message });
  });

  // These refusals carry no message. A wrong secret key stops the chain at the customer, and an
  // unknown plan id stops it at the subscription.
  it.each([
    ['a refused customer', order(), 'sk_test_wrong', false],
    ['an attach refused with another code', order(), 'sk_test_local', true],
    ['a subscription refused with another code', order({ planId: 'no_such_plan' }), 'sk_test_local', false],
  ])('shows Continue again without a message for %s', async (_case, given, secret, faultAttach) => {
    // The fault is set only for the attach row. Its path lies below /v1/customers, so that
    // creating the customer itself still works, and its code is not one that has a text of its
    // own.
    if (faultAttach)
      served.service.testControls.fault({
        path: `${gatewayStandInPaths.stripe}/v1/customers/*`,
        status: 402,
        body: { error: { code: 'processing_error', message: 'x' } },
      });
    expect(await run(given, secret)).toEqual({ kind: 'refused' });
  });

  it('ends with the error ticket when a step gets no readable reply', async () => {
    // The body is not JSON, and the parser's own message becomes the text of the error ticket.
    served.service.testControls.fault({ path: `${gatewayStandInPaths.stripe}/v1/customers`, body: '<html>' });
    expect(await run(order())).toEqual({ kind: 'error', message: 'Reply is not valid JSON' });
  });
});

describe('readTimestamp', () => {
  // Seconds, as Stripe gives times. Berlin is one hour ahead of UTC in early March, so 13:05 UTC
  // reads 14:05.
  const created = Date.UTC(2026, 2, 5, 13, 5) / 1000; // 14:05 in Berlin
  const day = 24 * 60 * 60 * 1000;
  // Under a day old, or ahead of the phone's clock, gives the time of day: a 24-hour clock with AM
  // or PM after it. From 7 days on whole weeks count, rounded down: 13 days are 1 week, 14 are 2.
  it.each([
    ['now', 0, '14:05 PM'],
    ['two hours ahead of the phone', -2 * 60 * 60 * 1000, '14:05 PM'],
    ['a day ago', day, '1 DAY AGO'],
    ['6 days ago', 6 * day, '6 DAYS AGO'],
    ['7 days ago', 7 * day, '1 WEEK AGO'],
    ['13 days ago', 13 * day, '1 WEEK AGO'],
    ['14 days ago', 14 * day, '2 WEEKS AGO'],
  ])('gives %s as %s', (_case, age, text) => {
    // The creation time is in seconds but the current time in milliseconds, hence the factor 1000.
    // The date stays the same in each row because it depends on the creation time alone.
    expect(readTimestamp(created, created * 1000 + age)).toEqual({ date: '5 Mar 2026', age: text });
  });

  it('gives a morning time with AM', () => {
    // 08:00 UTC in January is 09:00 in Berlin, and the hour keeps its leading zero.
    expect(readTimestamp(Date.UTC(2026, 0, 1, 8, 0) / 1000, Date.UTC(2026, 0, 1, 8, 0)).age).toBe('09:00 AM');
  });
});
