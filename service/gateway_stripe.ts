// A stand-in of the part of Stripe's REST interface that the card checkout calls: customers, card
// tokens, a customer's sources and subscriptions, in Stripe's shapes and with Stripe's test cards.
// Calls are authorised by the keys the service hands out ("/api/stripedetail": "pass" for the
// secret key, "key" for the publishable one, which only makes tokens).
import { gatewayStandInPaths } from '../src/config/settings';
import { withStatus, type Endpoint, type EndpointReply, type VisitorContext } from './endpoint';
import { gatewayId, luhnValid, type StripeCard } from './gateway_stand_ins';
import { isObject, type Json } from './json_values';

const PREFIX = gatewayStandInPaths.stripe;

/** Test cards by number: how attaching the card and charging its first invoice go. */
export const STRIPE_TEST_CARDS = {
  approved: '4242424242424242',
  /** Attaching it is declined with "card_declined". */
  declined: '4000000000000002',
  /** It attaches, but the subscription's first charge fails: the subscription is `incomplete`. */
  incomplete: '4000000000000341',
  /** A Visa debit card, approved. */
  debit: '4000056655665556',
} as const;

/** A plan for which every customer already has the most subscriptions Stripe allows. */
export const STRIPE_MAX_SUBSCRIPTIONS_PLAN = 'price_local_weekly_usd';

/**
 * A null `code` and an omitted `param` are left out of the error object instead of being sent
 * empty.
 */
function stripeError(status: number, type: string, code: string | null, message: string, param?: string) {
  const error: Json = { type, message };
  if (code !== null) error.code = code;
  if (param !== undefined) error.param = param;
  return withStatus(status, { error });
}

/**
 * `what` is the kind of object in the message, while `param` names the request field that held the
 * id: an unknown card token is a "token" in the field "source".
 */
function missing(what: string, id: string, param: string): EndpointReply {
  return stripeError(400, 'invalid_request_error', 'resource_missing', `No such ${what}: '${id}'`, param);
}

/**
 * Looked up on each call, so keys changed in the document apply at once. Without the document both
 * are ''.
 */
function keys(context: VisitorContext): { secret: string; publishable: string } {
  const document = context.state.documents.get('stripedetail');
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return isObject(document)
    ? { secret: text(document.pass), publishable: text(document.key) }
    : { secret: '', publishable: '' };
}

/**
 * The pattern needs at least one character after "Bearer ", so the result is a non-empty key or
 * null, never ''.
 */
function bearerKey(context: VisitorContext): string | null {
  const header = context.headers.authorization;
  const match = /^Bearer (\S+)$/.exec(typeof header === 'string' ? header : '');
  return match === null ? null : match[1];
}

// Stripe names part of a wrong key; the stand-in names none of it.
function unauthorised(key: string | null): EndpointReply {
  return withStatus(401, {
    error: {
      type: 'invalid_request_error',
      message: key === null ? 'You did not provide an API key.' : 'Invalid API Key provided.',
    },
  });
}

/** Stripe wants the secret key for everything but tokens. */
function withSecretKey(handle: (context: VisitorContext) => EndpointReply) {
  // The check runs before the wrapped handler, so a call with a wrong key neither changes anything
  // nor learns whether a customer exists. While no secret key is configured, each call is refused.
  return (context: VisitorContext): EndpointReply => {
    const key = bearerKey(context);
    const { secret } = keys(context);
    if (key === null || secret === '' || key !== secret) return unauthorised(key);
    return handle(context);
  };
}

/**
 * When a parameter is repeated, the last one counts: "source=a&source=b" gives "b".
 */
function queryText(context: VisitorContext, name: string): string | undefined {
  const value = context.query[name];
  return Array.isArray(value) ? value.at(-1) : value;
}

/**
 * Whole seconds since 1970, not the milliseconds of Date.now.
 */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** POST /v1/customers?name=…&email=… */
function createCustomer(context: VisitorContext): EndpointReply {
  // A missing name or email is stored as '' and does not fail the call. `cards` starts empty and
  // is filled by attachSource, which is why the reply has no default source.
  const customer = {
    id: gatewayId('cus_', 14),
    name: queryText(context, 'name') ?? '',
    email: queryText(context, 'email') ?? '',
    created: nowSeconds(),
    cards: [],
  };
  context.state.gateways.stripeCustomers.set(customer.id, customer);
  return withStatus(200, {
    id: customer.id,
    object: 'customer',
    created: customer.created,
    default_source: null,
    email: customer.email,
    livemode: false,
    name: customer.name,
  });
}

/**
 * Goes by the leading digits alone: 34 and 37 are American Express, 51 to 55 MasterCard, 644 to
 * 649 Discover. Numbers that fit none of the patterns still get a token, with the brand "Unknown".
 */
function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'Visa';
  if (/^3[47]/.test(digits)) return 'American Express';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MasterCard';
  if (/^(6011|65|64[4-9])/.test(digits)) return 'Discover';
  return 'Unknown';
}

/**
 * Decided while the full number is at hand. The stored card keeps only the last four digits, so
 * attachSource and createSubscription have to rely on this outcome.
 */
function outcomeOf(digits: string): StripeCard['outcome'] {
  if (digits === STRIPE_TEST_CARDS.declined) return 'declined';
  if (digits === STRIPE_TEST_CARDS.incomplete) return 'incomplete';
  return 'approved';
}

/** POST /v1/tokens with the form fields card[number], card[cvc], card[exp_month], card[exp_year], card[name]. */
function createToken(context: VisitorContext): EndpointReply {
  const key = bearerKey(context);
  const { publishable, secret } = keys(context);
  // Either key will do here, unlike the other calls, which is why this handler checks for itself
  // and is not wrapped in withSecretKey.
  if (key === null || (key !== publishable && key !== secret)) return unauthorised(key);
  const fields = isObject(context.body) ? context.body : {};
  // The form's field names are used as flat keys, brackets included: the number is under the
  // literal key "card[number]", not in a nested object.
  const field = (name: string) => {
    const value = fields[`card[${name}]`];
    return typeof value === 'string' ? value : '';
  };
  // Stripe takes the number with blanks, as a card shows it.
  const digits = field('number').replace(/[\s-]/g, '');
  // "4242 4242 4242 4242" has become 16 digits by now, with a Luhn sum of 80, and passes. The
  // pattern also refuses an empty number, which luhnValid alone would accept.
  if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits))
    return stripeError(402, 'card_error', 'incorrect_number', 'Your card number is incorrect.', 'number');
  const month = Number(field('exp_month'));
  // The text is tested as well as the value, because Number would also take forms such as "1e1".
  // Both "7" and "07" give 7.
  if (!/^\d{1,2}$/.test(field('exp_month')) || month < 1 || month > 12)
    return stripeError(
      402,
      'card_error',
      'invalid_expiry_month',
      "Your card's expiration month is invalid.",
      'exp_month',
    );
  const yearText = field('exp_year');
  // Two digits are read as a year of this century: "30" and "2030" both give 2030. An empty text
  // would give 2000, but the pattern below refuses it.
  const year = yearText.length <= 2 ? 2000 + Number(yearText) : Number(yearText);
  const today = new Date();
  // A card is good through its whole month, so one that expires in the current month passes.
  // getUTCMonth counts from 0, hence the + 1. Past months are reported as a wrong year too.
  if (
    !/^(\d{2}|\d{4})$/.test(yearText) ||
    year < today.getUTCFullYear() ||
    (year === today.getUTCFullYear() && month < today.getUTCMonth() + 1)
  )
    return stripeError(
      402,
      'card_error',
      'invalid_expiry_year',
      "Your card's expiration year is invalid.",
      'exp_year',
    );
  // The security code is only checked for its form; it is not kept with the card.
  if (!/^\d{3,4}$/.test(field('cvc')))
    return stripeError(402, 'card_error', 'invalid_cvc', "Your card's security code is invalid.", 'cvc');
  // What later calls can know of the card. The full number and the name are not part of it; the
  // name only appears in this reply.
  const card: StripeCard = {
    id: gatewayId('card_', 24),
    brand: brandOf(digits),
    funding: digits === STRIPE_TEST_CARDS.debit ? 'debit' : 'credit',
    last4: digits.slice(-4),
    expMonth: month,
    expYear: year,
    outcome: outcomeOf(digits),
  };
  // The token and the card have separate ids: attachSource takes the token, while a subscription's
  // `default_source` must name the card.
  const token = gatewayId('tok_', 24);
  context.state.gateways.stripeTokens.set(token, card);
  return withStatus(200, {
    id: token,
    object: 'token',
    card: cardJson(card, null, field('name')),
    created: nowSeconds(),
    livemode: false,
    type: 'card',
    used: false,
  });
}

/**
 * `customer` is null while the card belongs only to a token, and is the customer's id once it is
 * attached.
 */
function cardJson(card: StripeCard, customer: string | null, name: string | null): Json {
  return {
    id: card.id,
    object: 'card',
    brand: card.brand,
    country: 'US',
    customer,
    exp_month: card.expMonth,
    exp_year: card.expYear,
    funding: card.funding,
    last4: card.last4,
    name,
  };
}

/** POST /v1/customers/:customer/sources?source=<token> */
function attachSource(context: VisitorContext): EndpointReply {
  const { gateways } = context.state;
  const customer = gateways.stripeCustomers.get(context.params.customer);
  // Checked before the token is touched, so a wrong customer id leaves the token usable.
  if (customer === undefined) return missing('customer', context.params.customer, 'id');
  const tokenId = queryText(context, 'source') ?? '';
  const card = gateways.stripeTokens.get(tokenId);
  if (card === undefined) return missing('token', tokenId, 'source');
  // A token works once. It is removed before the outcome is looked at, so a declined card uses it
  // up too, and a second try is answered "No such token".
  gateways.stripeTokens.delete(tokenId);
  if (card.outcome === 'declined')
    return withStatus(402, {
      error: {
        type: 'card_error',
        code: 'card_declined',
        decline_code: 'generic_decline',
        message: 'Your card was declined.',
      },
    });
  // Only cards that were not declined get here, so a subscription cannot find a declined card
  // among the customer's.
  customer.cards.push(card);
  return withStatus(200, cardJson(card, customer.id, customer.name));
}

/**
 * The plans offered are those of the home document. Ids are compared as text, so a numeric 7 there
 * matches "7" in the query. Without a plan list the set is empty and no ordinary plan is found.
 */
function planIds(context: VisitorContext): Set<string> {
  const home = context.state.documents.get('home');
  const plans = isObject(home) && Array.isArray(home.plans) ? home.plans.filter(isObject) : [];
  return new Set(plans.map((plan) => String(plan.plan_id)));
}

/**
 * Only coupons marked `in_stripe` count, as the number 1 or the text "1"; any other coupon of the
 * document is answered as missing.
 */
function stripeCoupons(context: VisitorContext): Set<string> {
  const document = context.state.documents.get('coupon');
  const coupons =
    isObject(document) && Array.isArray(document.coupon) ? document.coupon.filter(isObject) : [];
  return new Set(
    coupons.filter((c) => c.in_stripe === 1 || c.in_stripe === '1').map((c) => String(c.coupon_code)),
  );
}

/** POST /v1/customers/:customer/subscriptions?plan=…&quantity=…&default_source=…[&coupon=…] */
function createSubscription(context: VisitorContext): EndpointReply {
  const { gateways } = context.state;
  const customer = gateways.stripeCustomers.get(context.params.customer);
  if (customer === undefined) return missing('customer', context.params.customer, 'id');
  const plan = queryText(context, 'plan') ?? '';
  // Tested before the plan list, so this plan gives its error whether or not the home document
  // lists it.
  if (plan === STRIPE_MAX_SUBSCRIPTIONS_PLAN)
    return stripeError(
      400,
      'invalid_request_error',
      'customer_max_subscriptions',
      `Customer ${customer.id} already has the maximum 25 current subscriptions.`,
    );
  if (!planIds(context).has(plan)) return missing('plan', plan, 'plan');
  const quantity = queryText(context, 'quantity') ?? '1';
  // Whole numbers from 1 without leading zeros: "0", "01" and "1.5" are refused. An omitted
  // quantity counts as 1.
  if (!/^[1-9]\d*$/.test(quantity))
    return stripeError(
      400,
      'invalid_request_error',
      'parameter_invalid_integer',
      'Invalid integer',
      'quantity',
    );
  const source = queryText(context, 'default_source') ?? '';
  // Searched among this customer's own cards only. There is no fallback to an attached card, so
  // leaving out `default_source` is an error.
  const card = customer.cards.find((c) => c.id === source);
  if (card === undefined) return missing('source', source, 'default_source');
  const coupon = queryText(context, 'coupon') ?? null;
  // Leaving the coupon out is fine, but an empty `coupon=` is not null and is looked up like any
  // other code.
  if (coupon !== null && !stripeCoupons(context).has(coupon)) return missing('coupon', coupon, 'coupon');
  const created = nowSeconds();
  // A failing first charge is not an error of this call: the subscription is stored and answered
  // with 200 all the same, and the client has to read `status` to notice 'incomplete'. The
  // quantity is echoed in the reply but not stored.
  const subscription = {
    id: gatewayId('sub_', 14),
    customer: customer.id,
    plan,
    status: card.outcome === 'incomplete' ? ('incomplete' as const) : ('active' as const),
    created,
    coupon,
    defaultSource: card.id,
  };
  gateways.stripeSubscriptions.set(subscription.id, subscription);
  return withStatus(200, {
    id: subscription.id,
    object: 'subscription',
    created,
    current_period_start: created,
    customer: customer.id,
    default_source: card.id,
    discount: coupon === null ? null : { object: 'discount', coupon: { id: coupon, object: 'coupon' } },
    livemode: false,
    plan: { id: plan, object: 'plan' },
    quantity: Number(quantity),
    start_date: created,
    status: subscription.status,
  });
}

/**
 * Handlers that need the secret key are wrapped here, at registration; a new one added without
 * withSecretKey would run with no key check unless it makes its own, as createToken does.
 */
export const STRIPE_ENDPOINTS: readonly Endpoint[] = [
  {
    method: 'POST',
    path: `${PREFIX}/v1/customers`,
    access: 'visitor',
    handle: withSecretKey(createCustomer),
  },
  { method: 'POST', path: `${PREFIX}/v1/tokens`, access: 'visitor', handle: createToken },
  {
    method: 'POST',
    path: `${PREFIX}/v1/customers/:customer/sources`,
    access: 'visitor',
    handle: withSecretKey(attachSource),
  },
  {
    method: 'POST',
    path: `${PREFIX}/v1/customers/:customer/subscriptions`,
    access: 'visitor',
    handle: withSecretKey(createSubscription),
  },
];
