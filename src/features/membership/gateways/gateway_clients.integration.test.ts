// The gateway clients against the local service's stand-ins over HTTP: what each request carries,
// and how each gateway's answers read.
import { beforeEach, describe, expect, it } from 'vitest';
import { gatewayStandInPaths, readSettings } from '../../../config/settings';
import { FetchHttpClient } from '../../../platform/http';
import { testServiceForFile } from '../../../../service/test_service';
import { AUTHORIZE_NET_TEST_CARDS } from '../../../../service/gateway_authorize_net';
import { PAYPAL_APP } from '../../../../service/gateway_paypal';
import { STRIPE_MAX_SUBSCRIPTIONS_PLAN, STRIPE_TEST_CARDS } from '../../../../service/gateway_stripe';
import { expectedCharge } from '../../../testing/authorize_net_charge';
import { AuthorizeNetClient, chargeSucceeded, freshRefId, refusalText } from './authorize_net_client';
import { CardTokenClient, CardTokenError, type CardDetails } from './card_token_client';
import { getOrderParams } from './paypal_order';
import { PaypalError, PaypalServices } from './paypal_services';
import { stripeErrorCode, StripeRequests } from './stripe_requests';

const served = testServiceForFile({ testControls: true });
const http = new FetchHttpClient();
const SECRET = 'sk_test_local';
const PUBLISHABLE = 'pk_test_local';

function stripeBase() {
  return served.url + gatewayStandInPaths.stripe;
}

function recorded(pathEnd: string) {
  return served.service.testControls.requests().filter((request) => request.path.endsWith(pathEnd));
}

/** The app's own headers of a request, names in lower case (Node's fetch adds its transport headers). */
function ownHeaders(request: { headers: Array<[string, string]> }): Array<[string, string]> {
  const transport = ['host', 'connection', 'content-length', 'accept-language', 'sec-fetch-mode'];
  // Sent by Node's fetch itself, the last two for a request that may not be cached.
  transport.push('user-agent', 'accept-encoding', 'accept', 'pragma', 'cache-control');
  return request.headers
    .map(([name, value]): [string, string] => [name.toLowerCase(), value])
    .filter(([name]) => !transport.includes(name));
}

function card(number: string, overrides: Partial<CardDetails> = {}): CardDetails {
  return { number, cvc: '123', expMonth: 12, expYear: 39, name: 'Alex Demo', ...overrides };
}

let tokens: CardTokenClient;
beforeEach(() => {
  tokens = new CardTokenClient(() => ({ http, baseUrl: stripeBase() }));
  tokens.setUp(PUBLISHABLE);
});

describe('the Stripe chain', () => {
  // Creates a customer, turns the card into a token and attaches it; the attach call needs both
  // the customer id and the token. The number is sent in blocks of four: 4242424242424242 becomes
  // "4242 4242 4242 4242", with `trim` dropping the blank after the last block. The attach reply
  // is handed back unchecked, so that a test can look at a refusal.
  async function customerWithCard(number: string = STRIPE_TEST_CARDS.approved) {
    const stripe = new StripeRequests(http, stripeBase(), SECRET);
    const customer = await stripe.createCustomer('Alex Demo', 'alex@cindral.test');
    const customerId = customer.json.id as string;
    const token = await tokens.createToken(card(number.replace(/(\d{4})/g, '$1 ').trim()));
    return { stripe, customerId, attached: await stripe.attachCard(customerId, token) };
  }

  it('sends only the parameters in the query, the secret key only in "authorization", and no body', async () => {
    const { stripe, customerId, attached } = await customerWithCard();
    expect(attached.status).toBe(200);
    const cardId = attached.json.id as string;
    const subscription = await stripe.createSubscription(customerId, {
      plan: 'price_local_basic_month',
      defaultSource: cardId,
      coupon: '',
    });
    expect(subscription.status).toBe(200);
    expect(subscription.json.status).toBe('active');
    expect(typeof subscription.json.created).toBe('number');

    const [create] = recorded('/v1/customers');
    expect(create.query).toEqual([
      ['name', 'Alex Demo'],
      ['email', 'alex@cindral.test'],
    ]);
    const [attach] = recorded('/sources');
    expect(attach.query).toEqual([['source', expect.stringMatching(/^tok_/)]]);
    const [subscribe] = recorded('/subscriptions');
    // `quantity` is added by the client, and exact equality also shows that no coupon pair was
    // sent.
    expect(subscribe.query).toEqual([
      ['plan', 'price_local_basic_month'],
      ['quantity', '1'],
      ['default_source', cardId],
    ]);
    for (const request of [create, attach, subscribe]) {
      expect(request.body).toBeNull();
      expect(ownHeaders(request)).toEqual([['authorization', `Bearer ${SECRET}`]]);
    }
    // Searches the whole record, the token request included. Three occurrences split the text into
    // four pieces: one `authorization` header each for create, attach and subscribe. A further
    // occurrence, say in a query, would give five.
    const everything = JSON.stringify(served.service.testControls.requests());
    expect(everything.split(SECRET)).toHaveLength(4);
  });

  it('carries a name with "&", "+" and blanks intact, and a coupon only when there is one', async () => {
    const stripe = new StripeRequests(http, stripeBase(), SECRET);
    // Unescaped, the "&" would end the value and start another parameter, and the "+" would be
    // read as a blank.
    const customer = await stripe.createCustomer('A & B+C', 'a+b@cindral.test');
    expect(customer.status).toBe(200);
    expect(customer.json).toMatchObject({ name: 'A & B+C', email: 'a+b@cindral.test' });
    expect(recorded('/v1/customers')[0].query).toEqual([
      ['name', 'A & B+C'],
      ['email', 'a+b@cindral.test'],
    ]);

    const token = await tokens.createToken(card('4242 4242 4242 4242'));
    const attached = await stripe.attachCard(customer.json.id as string, token);
    const subscribed = await stripe.createSubscription(customer.json.id as string, {
      plan: 'price_local_basic_month',
      defaultSource: attached.json.id as string,
      coupon: 'TREUE10',
    });
    expect(subscribed.status).toBe(200);
    expect(recorded('/subscriptions')[0].query).toContainEqual(['coupon', 'TREUE10']);
  });

  it.each([
    ['a declined card is refused when attached', STRIPE_TEST_CARDS.declined, 'attach', 'card_declined'],
    [
      'a full customer is refused the subscription',
      STRIPE_TEST_CARDS.approved,
      'subscribe',
      'customer_max_subscriptions',
    ],
  ])('%s', async (_case, number, step, code) => {
    const { stripe, customerId, attached } = await customerWithCard(number);
    // The declined card is refused at the attach call, so the case ends before any subscription.
    // The other case attaches an approved card and is refused because of its plan.
    if (step === 'attach') {
      expect(attached.status).toBe(402);
      expect(stripeErrorCode(attached)).toBe(code);
      return;
    }
    const subscribed = await stripe.createSubscription(customerId, {
      plan: STRIPE_MAX_SUBSCRIPTIONS_PLAN,
      defaultSource: attached.json.id as string,
      coupon: '',
    });
    expect(subscribed.status).toBe(400);
    expect(stripeErrorCode(subscribed)).toBe(code);
  });

  it('subscribes card 0341 but leaves the subscription incomplete', async () => {
    const { stripe, customerId, attached } = await customerWithCard(STRIPE_TEST_CARDS.incomplete);
    const subscribed = await stripe.createSubscription(customerId, {
      plan: 'price_local_basic_month',
      defaultSource: attached.json.id as string,
      coupon: '',
    });
    // The HTTP status is the same 200 as for an active subscription, so a caller has to read
    // `status` in the body to tell the two apart.
    expect(subscribed.status).toBe(200);
    expect(subscribed.json.status).toBe('incomplete');
  });

  it('refuses a wrong secret key without naming it', async () => {
    const stripe = new StripeRequests(http, stripeBase(), 'sk_test_wrong_s3cret');
    const reply = await stripe.createCustomer('A', 'a@b.test');
    expect(reply.status).toBe(401);
    expect(JSON.stringify(reply.json)).not.toContain('s3cret');
  });
});

describe('the card-token client', () => {
  it('sends the card in a form body with the publishable key, blanks and two-digit year as given', async () => {
    const id = await tokens.createToken(card('4242 4242 4242 4242', { expMonth: 12, expYear: 39 }));
    expect(id).toMatch(/^tok_/);
    const [request] = recorded('/v1/tokens');
    expect(request.query).toEqual([]);
    expect(ownHeaders(request)).toEqual([
      ['authorization', `Bearer ${PUBLISHABLE}`],
      ['content-type', 'application/x-www-form-urlencoded;charset=UTF-8'],
    ]);
    // Form fields are text, so the numbers 12 and 39 arrive as "12" and "39"; the year is not
    // widened to 2039, and the blanks in the card number survive the encoding.
    expect(request.body).toMatchObject({
      kind: 'form',
      fields: [
        ['card[number]', '4242 4242 4242 4242'],
        ['card[cvc]', '123'],
        ['card[exp_month]', '12'],
        ['card[exp_year]', '39'],
        ['card[name]', 'Alex Demo'],
      ],
    });
  });

  // Each row spoils one field. The check digit follows the Luhn sum: for 4242 4242 4242 4242 the
  // doubled 4s give 8 × 8 = 64 and the 2s give 16, together 80, a multiple of ten; ending in 1
  // makes it 79. Year 20 reads as 2020.
  it.each([
    ['a wrong check digit', card('4242 4242 4242 4241'), 'Your card number is incorrect.'],
    ['month 13', card('4242 4242 4242 4242', { expMonth: 13 }), "Your card's expiration month is invalid."],
    ['a past year', card('4242 4242 4242 4242', { expYear: 20 }), "Your card's expiration year is invalid."],
    ['a short CVC', card('4242 4242 4242 4242', { cvc: '12' }), "Your card's security code is invalid."],
  ])('gives Stripe’s text for %s', async (_case, details, text) => {
    const failure = await tokens.createToken(details).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CardTokenError);
    expect((failure as Error).message).toBe(text);
  });

  it('keeps its first key, refuses no key at all, and forgets it on reset', async () => {
    // True means that the client is set up, not that this key was taken: the request below still
    // carries the key from `beforeEach`.
    expect(tokens.setUp('pk_other')).toBe(true);
    await tokens.createToken(card('4242 4242 4242 4242'));
    expect(ownHeaders(recorded('/v1/tokens')[0])).toContainEqual(['authorization', `Bearer ${PUBLISHABLE}`]);
    tokens.reset();
    expect(tokens.isSetUp).toBe(false);
    // Blanks alone count as no key, as `setUp` trims before it compares. With the key still null,
    // `createToken` then rejects before it asks for its transport.
    expect(tokens.setUp('  ')).toBe(false);
    expect(tokens.setUp(null)).toBe(false);
    await expect(tokens.createToken(card('4242 4242 4242 4242'))).rejects.toBeInstanceOf(CardTokenError);
  });

  it('never passes on the text of a refused key, which names part of the key', async () => {
    // The faked reply has the shape of a Stripe error, whose message `createToken` passes on for
    // other refusals. It tests for 401 before it reads `error.message`; swapping those two steps
    // would let the key fragment through.
    served.service.testControls.fault({
      path: `${gatewayStandInPaths.stripe}/v1/tokens`,
      status: 401,
      body: { error: { message: 'Invalid API Key provided: pk_test_****ocal' } },
    });
    const failure = (await tokens.createToken(card('4242 4242 4242 4242')).catch((e: unknown) => e)) as Error;
    expect(failure.message).not.toContain('pk_');
  });

  it('turns an unreachable or unreadable gateway into a text that names no card data', async () => {
    served.service.testControls.fault({ path: `${gatewayStandInPaths.stripe}/v1/tokens`, body: '<html>' });
    const failure = (await tokens.createToken(card('4242 4242 4242 4242')).catch((e: unknown) => e)) as Error;
    expect(failure).toBeInstanceOf(CardTokenError);
    // The pattern covers the card number, the CVC and the publishable key. `createToken` drops a
    // caught error and throws a fixed text, so details of the failed request do not reach the
    // message.
    expect(failure.message).not.toMatch(/4242|123|pk_/);
  });
});

describe('the Authorize.Net client', () => {
  function client(loginId = 'authnet_login_test_local', key = 'authnet_txn_test_local') {
    return new AuthorizeNetClient(http, served.url + gatewayStandInPaths.authorizeNet, loginId, key);
  }

  it('passes the credentials test and reads a reply led by a byte-order mark', async () => {
    expect(await client().authenticateTest()).toEqual({ resultCode: 'Ok', texts: ['Successful.'] });
    const refused = await client('authnet_login_test_local', 'wrong').authenticateTest();
    expect(refused.resultCode).toBe('Error');
    expect(refused.texts[0]).toMatch(/authentication failed/);
    const raw = await fetch(served.url + gatewayStandInPaths.authorizeNet + '/xml/v1/request.api', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(new Uint8Array(await raw.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
  });

  it('sends the charge key for key, in dollars, with a fresh reference each time', async () => {
    const charge = {
      amount: '9.99',
      cardNumber: AUTHORIZE_NET_TEST_CARDS.approved,
      expirationDate: '12/39',
      cardCode: '123',
    };
    // The same charge goes out twice, so a reference derived from the charge data would come out
    // equal and fail the comparison below.
    const first = await client().charge(charge);
    await client().charge(charge);
    expect(chargeSucceeded(first)).toBe(true);
    const [one, two] = recorded('/xml/v1/request.api').map((r) => (r.body as { parsed: unknown }).parsed);
    expect(one).toEqual(
      expectedCharge(
        '9.99',
        { cardNumber: '4111111111111111', expirationDate: '12/39', cardCode: '123' },
        expect.stringMatching(/^[A-Za-z0-9]{1,20}$/),
      ),
    );
    const refOf = (body: unknown) =>
      (body as { createTransactionRequest: { refId: string } }).createTransactionRequest.refId;
    expect(refOf(one)).not.toBe(refOf(two));
    expect(new Set(Array.from({ length: 50 }, freshRefId)).size).toBe(50);
  });

  // A held charge counts as a success, whereas a result code of "Ok" is not enough when the reply
  // carries errors. `text` is null for the successes, where no refusal text is read.
  it.each([
    ['approved', AUTHORIZE_NET_TEST_CARDS.approved, true, null],
    ['13 digits', AUTHORIZE_NET_TEST_CARDS.short, true, null],
    ['held for review', AUTHORIZE_NET_TEST_CARDS.held, true, null],
    ['declined', AUTHORIZE_NET_TEST_CARDS.declined, false, 'This transaction has been declined.'],
    [
      '"Ok" with errors',
      AUTHORIZE_NET_TEST_CARDS.okWithError,
      false,
      'A duplicate transaction has been submitted.',
    ],
  ])('reads a card that is %s', async (_case, cardNumber, succeeded, text) => {
    const reply = await client().charge({
      amount: '10',
      cardNumber,
      expirationDate: '12/39',
      cardCode: '123',
    });
    expect(chargeSucceeded(reply)).toBe(succeeded);
    if (succeeded) expect(reply.transaction?.transId).toMatch(/^\d+$/);
    else expect(refusalText(reply)).toBe(text);
  });

  it('refuses a charge on refused credentials with the first message', async () => {
    const reply = await client('nobody', 'nothing').charge({
      amount: '10',
      cardNumber: AUTHORIZE_NET_TEST_CARDS.approved,
      expirationDate: '12/39',
      cardCode: '123',
    });
    expect(chargeSucceeded(reply)).toBe(false);
    expect(reply.transaction).toBeNull();
    expect(refusalText(reply)).toMatch(/authentication failed/);
  });
});

describe('PaypalServices', () => {
  function services(secret: string = PAYPAL_APP.secret) {
    return new PaypalServices(http, served.url + gatewayStandInPaths.paypal, PAYPAL_APP.clientId, secret);
  }
  // A function rather than a constant, so `served.url` is read when a test runs and not while the
  // describe block is being collected.
  const returnUrl = () => `${served.url}/public/images/profile_picture/e2bOGM.jpg`;
  const order = () => getOrderParams('10', returnUrl(), 'paypal-cancel.cindral.test');

  it('asks for a token with HTTP Basic of id, colon and secret', async () => {
    const token = await services().getAccessToken();
    expect(token).toEqual(expect.any(String));
    const [request] = recorded('/v1/oauth2/token');
    expect(request.query).toEqual([['grant_type', 'client_credentials']]);
    expect(request.body).toBeNull();
    expect(ownHeaders(request)).toEqual([
      [
        'authorization',
        'Basic ' + Buffer.from(`${PAYPAL_APP.clientId}:${PAYPAL_APP.secret}`).toString('base64'),
      ],
    ]);
    // A wrong secret resolves to null and does not reject, so a caller has to check for null
    // before using the token.
    expect(await services('x'.repeat(80)).getAccessToken()).toBeNull();
  });

  it('creates the payment with its links and executes it once the payer has approved it', async () => {
    const paypal = services();
    const token = (await paypal.getAccessToken()) as string;
    const links = await paypal.createPaypalPayment(order(), token);
    expect(links?.approvalUrl).toMatch(/\/checkoutnow\?paymentId=PAYID-/);
    const [create] = recorded('/v1/payments/payment');
    expect(ownHeaders(create)).toEqual([
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${token}`],
    ]);
    expect((create.body as { parsed: unknown }).parsed).toEqual(order());

    // Plays the payer's browser: the approval page carries the payer id that `executePayment`
    // needs.
    const page = await (await fetch(links!.approvalUrl)).text();
    const payerId = /PayerID=([A-Z0-9]+)/.exec(page)?.[1] as string;
    // Knowing the payer id is not enough: until the approval is posted, the execution gives null.
    expect(await paypal.executePayment(links!.executeUrl, payerId, token)).toBeNull();
    const paymentId = new URL(links!.approvalUrl).searchParams.get('paymentId') as string;
    const approve = `${served.url}${gatewayStandInPaths.paypal}/checkoutnow/approve?paymentId=${paymentId}`;
    expect((await fetch(approve, { method: 'POST' })).status).toBe(200);
    const executed = await paypal.executePayment(links!.executeUrl, payerId, token);
    expect(executed).toEqual([paymentId, expect.stringMatching(/^[A-Z0-9]{17}$/)]);
    // An executed payment cannot be executed again; the repeat gives null, the same answer as for
    // a payment not yet approved.
    expect(await paypal.executePayment(links!.executeUrl, payerId, token)).toBeNull();
  });

  // A 200 fails like a 400, so a reply in the 2xx range is not enough for a create to count. In
  // both cases the reply's `message` becomes the error text.
  it.each([
    [200, 'Created, but answered 200'],
    [400, 'Invalid request - see details'],
  ])('fails a create answered %i with PayPal’s "message"', async (status, message) => {
    served.service.testControls.fault({
      path: `${gatewayStandInPaths.paypal}/v1/payments/payment`,
      status,
      body: { name: 'X', message },
    });
    const paypal = services();
    const token = (await paypal.getAccessToken()) as string;
    const failure = await paypal.createPaypalPayment(order(), token).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PaypalError);
    expect((failure as Error).message).toBe(message);
  });

  it('never sends its token to an execute address of another origin', async () => {
    const paypal = services();
    // A foreign origin rejects with `PaypalError`, unlike an execution before approval, which
    // resolves to null. The token is made up, so the refusal does not rest on a valid one.
    await expect(paypal.executePayment('https://elsewhere.test/execute', 'P', 'A21AAtoken')).rejects.toThrow(
      PaypalError,
    );
    expect(recorded('/execute')).toHaveLength(0);
  });
});

describe('the default settings', () => {
  it('name the PayPal app the stand-in knows', () => {
    const { gateways } = readSettings({});
    expect([gateways.paypalClientId, gateways.paypalSecret]).toEqual([
      PAYPAL_APP.clientId,
      PAYPAL_APP.secret,
    ]);
  });
});
