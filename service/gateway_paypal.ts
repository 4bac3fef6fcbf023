// A stand-in of PayPal's REST interface for one-off payments: an access token for the app's client
// id and secret, creating a payment, an approval page the app frames (Pay, Cancel, and a return
// that lacks the payer), and executing the approved payment.
import { randomBytes } from 'node:crypto';
import { defaultPaypalClientId, defaultPaypalSecret, gatewayStandInPaths } from '../src/config/settings';
import { withStatus, type Endpoint, type EndpointReply, type VisitorContext } from './endpoint';
import { gatewayId, type PaypalPayment } from './gateway_stand_ins';
import { escapeHtml, framedPagePolicy } from './watch_pages';
import { isObject, type Json } from './json_values';

/**
 * The links in createPayment's reply and the approval page's own approve address are built from
 * this prefix as well as the routes at the end, so a client that follows them comes back to these
 * handlers.
 */
const PREFIX = gatewayStandInPaths.paypal;

/** The REST app the stand-in knows: the app's default build settings. */
export const PAYPAL_APP = { clientId: defaultPaypalClientId, secret: defaultPaypalSecret } as const;

/**
 * A header that is absent or holds a list of values reads as an empty text. Neither authorization
 * pattern below matches that, so such a request ends in the 401 reply.
 */
function header(context: VisitorContext, name: string): string {
  const value = context.headers[name];
  return typeof value === 'string' ? value : '';
}

function debugId(): string {
  return randomBytes(6).toString('hex');
}

/**
 * The `details` key is present only when a list is passed. The debug id is drawn anew for each
 * error, so two replies for the same mistake differ in it.
 */
function paypalError(status: number, name: string, message: string, details?: Json[]): EndpointReply {
  return withStatus(status, {
    name,
    message,
    debug_id: debugId(),
    ...(details === undefined ? {} : { details }),
  });
}

/** POST /v1/oauth2/token?grant_type=client_credentials with HTTP Basic of client id and secret. */
function accessToken(context: VisitorContext): EndpointReply {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header(context, 'authorization'));
  // Without a match the pair is an empty text, which can never equal the expected one, since that
  // holds at least the colon.
  const pair = match === null ? '' : Buffer.from(match[1], 'base64').toString('latin1');
  if (pair !== `${PAYPAL_APP.clientId}:${PAYPAL_APP.secret}`)
    return withStatus(401, { error: 'invalid_client', error_description: 'Client Authentication failed' });
  const body = isObject(context.body) ? context.body : {};
  // The query wins, and the body's field counts only when the query has none. An empty
  // `grant_type=` in the query is still a value, so it is refused without a look at the body.
  const grant = context.query.grant_type ?? body.grant_type;
  if (grant !== 'client_credentials')
    return withStatus(400, { error: 'unsupported_grant_type', error_description: 'Grant Type is NULL' });
  const token = gatewayId('A21AA', 60);
  // bearerToken accepts only what is in this set, so a token must be added before it is handed
  // out. Clearing the set in a reset makes all earlier tokens invalid.
  context.state.gateways.paypalTokens.add(token);
  return withStatus(200, {
    scope: 'https://uri.paypal.com/services/payments/payment',
    access_token: token,
    token_type: 'Bearer',
    app_id: 'APP-80W284485P519543T',
    expires_in: 32400,
    nonce: `${new Date().toISOString()}${debugId()}`,
  });
}

/** The access token of a "Bearer" header, if the stand-in issued it. */
function bearerToken(context: VisitorContext): string | null {
  const match = /^Bearer (\S+)$/.exec(header(context, 'authorization'));
  if (match === null || !context.state.gateways.paypalTokens.has(match[1])) return null;
  return match[1];
}

/**
 * Built once when the module loads and returned by both payment handlers, so a change to this
 * object would show in every later refusal.
 */
const UNAUTHORISED = withStatus(401, {
  error: 'invalid_token',
  error_description: 'Token signature verification failed',
});

/**
 * One to seven digits, then optionally a point with one or two decimals: "12", "12.5" and "12.50"
 * match, while "1,200.00", ".50", "12.345" and "-1" do not.
 */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;

/**
 * A relative address such as "/done" makes the URL constructor throw, which counts as false here.
 * An address with an app's own scheme parses, but fails the protocol test.
 */
function httpAddress(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** What PayPal would refuse in an order, as its details list. */
function orderProblems(order: Json): Json[] {
  // The checks collect their findings instead of stopping at the first, so one reply can name
  // several wrong fields. An empty list is what lets createPayment go on.
  const problems: Json[] = [];
  const problem = (field: string, issue: string) => problems.push({ field, issue });
  if (order.intent !== 'sale') problem('intent', 'Must be sale, authorize or order');
  if (!isObject(order.payer) || order.payer.payment_method !== 'paypal')
    problem('payer.payment_method', 'Must be paypal');
  const transactions = Array.isArray(order.transactions) ? order.transactions.filter(isObject) : [];
  if (transactions.length !== 1) problem('transactions', 'Exactly one transaction is required');
  // With an empty transaction list this falls back to an empty amount, so the order gets three
  // entries: the count, the total and the currency.
  const amount = isObject(transactions[0]?.amount) ? transactions[0].amount : {};
  // The total must be a text, so the number 12 is refused. "0.00" fits the pattern and is refused
  // only by the comparison with zero.
  if (typeof amount.total !== 'string' || !AMOUNT.test(amount.total) || Number(amount.total) <= 0)
    problem('transactions[0].amount.total', 'Currency amount must be a positive number');
  if (amount.currency !== 'USD') problem('transactions[0].amount.currency', 'Currency is not supported');
  const redirects = isObject(order.redirect_urls) ? order.redirect_urls : {};
  // The return address must be absolute, but any non-empty text will do for the cancel address,
  // because approvalPage completes one that has no scheme.
  if (!httpAddress(redirects.return_url)) problem('redirect_urls.return_url', 'Must be an absolute URL');
  if (typeof redirects.cancel_url !== 'string' || redirects.cancel_url === '')
    problem('redirect_urls.cancel_url', 'Required field missing');
  return problems;
}

/** POST /v1/payments/payment with the order as JSON: 201 with the approval and execute links. */
function createPayment(context: VisitorContext): EndpointReply {
  const token = bearerToken(context);
  if (token === null) return UNAUTHORISED;
  const order = isObject(context.body) ? context.body : {};
  const problems = orderProblems(order);
  if (problems.length > 0)
    return paypalError(400, 'VALIDATION_ERROR', 'Invalid request - see details', problems);
  // The cast holds because a missing `redirect_urls` would have been reported by orderProblems and
  // answered with 400 above.
  const redirects = order.redirect_urls as Json;
  // A payment starts as "created", approve moves it to "approved", and executePayment to
  // "executed". The payer id is fixed now but is not part of this reply; the client first sees it
  // in the approval page's Pay address.
  const payment: PaypalPayment = {
    id: gatewayId('PAYID-', 24).toUpperCase(),
    accessToken: token,
    order,
    returnUrl: String(redirects.return_url),
    cancelUrl: String(redirects.cancel_url),
    payerId: gatewayId('', 13).toUpperCase(),
    state: 'created',
    saleId: gatewayId('', 17).toUpperCase(),
    created: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
  };
  // The approval page, approve and executePayment all look the payment up by this id, so it must
  // be stored before the links go out.
  context.state.gateways.paypalPayments.set(payment.id, payment);
  const api = `${context.origin}${PREFIX}/v1/payments/payment/${payment.id}`;
  return withStatus(201, {
    id: payment.id,
    intent: 'sale',
    state: 'created',
    payer: { payment_method: 'paypal' },
    transactions: order.transactions,
    note_to_payer: order.note_to_payer,
    create_time: payment.created,
    links: [
      { href: api, rel: 'self', method: 'GET' },
      {
        href: `${context.origin}${PREFIX}/checkoutnow?paymentId=${payment.id}`,
        rel: 'approval_url',
        method: 'REDIRECT',
      },
      { href: `${api}/execute`, rel: 'execute', method: 'POST' },
    ],
  });
}

/** POST /v1/payments/payment/:id/execute with {"payer_id": …}. */
function executePayment(context: VisitorContext): EndpointReply {
  const token = bearerToken(context);
  if (token === null) return UNAUTHORISED;
  const payment = context.state.gateways.paypalPayments.get(context.params.id);
  // A payment created with another token gets the same 404 as an unknown id.
  if (payment === undefined || payment.accessToken !== token)
    return paypalError(404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.');
  const body = isObject(context.body) ? context.body : {};
  // This test must come before the next one: an executed payment is not "approved" either, and a
  // repeated call would otherwise be told that the payer has not approved.
  if (payment.state === 'executed')
    return paypalError(400, 'PAYMENT_ALREADY_DONE', 'Payment has been done already for this cart.');
  if (payment.state !== 'approved')
    return paypalError(400, 'PAYMENT_NOT_APPROVED_FOR_EXECUTION', 'Payer has not approved payment');
  // The client learns the right id from `PayerID` in the Pay button's return address. The return
  // without paying lacks it, so a body without a matching `payer_id` ends here.
  if (body.payer_id !== payment.payerId) return paypalError(400, 'INVALID_PAYER_ID', 'Payer ID is invalid');
  // Set only after all checks have passed, so a call with a wrong payer id leaves the payment
  // approved and can be repeated with the right one.
  payment.state = 'executed';
  // Each transaction is spread into a new object, so the stored order does not gain the
  // `related_resources`.
  const transactions = (payment.order.transactions as Json[]).map((transaction) => ({
    ...transaction,
    related_resources: [
      {
        sale: {
          id: payment.saleId,
          state: 'completed',
          amount: transaction.amount,
          parent_payment: payment.id,
          create_time: payment.created,
        },
      },
    ],
  }));
  // The reply says "approved" although the stored state is now "executed". The cart is cut from
  // the payment id: "PAYID-" takes positions 0 to 5, so slice(6, 23) gives the first 17 of the 24
  // random characters.
  return withStatus(200, {
    id: payment.id,
    intent: 'sale',
    state: 'approved',
    cart: payment.id.slice(6, 23),
    payer: { payment_method: 'paypal', status: 'VERIFIED', payer_info: { payer_id: payment.payerId } },
    transactions,
    create_time: payment.created,
  });
}

/**
 * An address that already has a query gets "&": "/done" becomes "/done?paymentId=X", and a second
 * call on that result adds "&PayerID=Y".
 */
function withQuery(address: string, query: string): string {
  return address + (address.includes('?') ? '&' : '?') + query;
}

const STYLE =
  'html,body{margin:0;background:#f5f7fa;color:#2c2e2f;font-family:sans-serif}' +
  'main{max-width:420px;margin:0 auto;padding:24px 20px;display:flex;flex-direction:column;gap:14px}' +
  'h1{margin:0;font-size:26px;color:#003087}h1 span{color:#0070ba}' +
  '.total{font-size:20px;font-weight:bold}' +
  'button{font:inherit;font-size:17px;padding:12px;border-radius:24px;border:1px solid #0070ba;cursor:pointer}' +
  '#pay{background:#0070ba;color:#fff}#cancel,#no-payer{background:#fff;color:#0070ba}' +
  '.note{font-size:13px;color:#4a5055}';

function approvalPage(payment: PaypalPayment, nonce: string): string {
  const amount = isObject((payment.order.transactions as Json[])[0]?.amount)
    ? ((payment.order.transactions as Json[])[0].amount as Json)
    : {};
  // This is already the complete return without a payer; the Pay address is the same one with
  // `PayerID` added.
  const back = withQuery(payment.returnUrl, `paymentId=${payment.id}`);
  const addresses = {
    pay: withQuery(back, `PayerID=${payment.payerId}`),
    noPayer: back,
    cancel: withQuery(
      /^[a-z][a-z0-9+.-]*:/i.test(payment.cancelUrl) ? payment.cancelUrl : `https://${payment.cancelUrl}/`,
      `paymentId=${payment.id}`,
    ),
    approve: `${PREFIX}/checkoutnow/approve?paymentId=${payment.id}`,
  };
  // The page tells the app where it goes before it goes there, as a phone's web view reports a
  // navigation: only to the page that frames it, whose origin the browser names. It leaves once the
  // app has answered (until then its window names the report's sender), or after a second without one.
  const script =
    `var a = ${JSON.stringify(addresses).replaceAll('<', '\\u003c')};` +
    'var app = location.ancestorOrigins && location.ancestorOrigins.length ? location.ancestorOrigins[0] : "*";' +
    'function go(address) {' +
    ' var gone = false;' +
    ' function leave() { if (gone) return; gone = true; removeEventListener("message", seen); location.href = address; }' +
    ' function seen(event) {' +
    '  if (event.source !== parent || (app !== "*" && event.origin !== app)) return;' +
    '  if (event.data && event.data.navigationSeen === address) leave(); }' +
    ' addEventListener("message", seen);' +
    ' parent.postMessage({ navigation: address }, app);' +
    ' setTimeout(leave, 1000); }' +
    'document.getElementById("pay").addEventListener("click", function () {' +
    ' fetch(a.approve, { method: "POST" }).then(function (r) { if (r.ok) go(a.pay); }); });' +
    'document.getElementById("cancel").addEventListener("click", function () { go(a.cancel); });' +
    'document.getElementById("no-payer").addEventListener("click", function () { go(a.noPayer); });';
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>PayPal Checkout</title><style>${STYLE}</style></head>` +
    `<body data-paypal-approval="${escapeHtml(payment.id)}"><main>` +
    '<h1>Pay<span>Pal</span></h1>' +
    '<p class="note">Sandbox checkout of the local service</p>' +
    `<div class="total">Total ${escapeHtml(String(amount.total ?? ''))} ${escapeHtml(String(amount.currency ?? ''))}</div>` +
    '<button id="pay" type="button">Pay Now</button>' +
    '<button id="cancel" type="button">Cancel and return</button>' +
    '<button id="no-payer" type="button">Return without paying</button>' +
    `</main><script nonce="${nonce}">${script}</script></body></html>`
  );
}

/**
 * The nonce must be the one on approvalPage's script element, or the browser will not run the
 * script. The `connect-src` entry is what permits the Pay button's fetch.
 */
function pagePolicy(nonce: string, appOrigins: readonly string[]): string {
  return framedPagePolicy(appOrigins, [`script-src 'nonce-${nonce}'`, "connect-src 'self'"]);
}

/** GET /checkoutnow?paymentId=…: the page the member approves the payment on. */
function checkoutPage(context: VisitorContext): EndpointReply {
  const nonce = randomBytes(16).toString('base64');
  const id = context.query.paymentId;
  const payment = typeof id === 'string' ? context.state.gateways.paypalPayments.get(id) : undefined;
  // Built before the lookup result is tested, so the 404 page carries the same policy and caching
  // rule as the approval page.
  const headers = {
    'content-security-policy': pagePolicy(nonce, context.appOrigins),
    'cache-control': 'no-store',
  };
  // An approved payment still shows the page, so it can be reloaded until the payment is executed.
  if (payment === undefined || payment.state === 'executed')
    return {
      status: 404,
      contentType: 'text/html; charset=utf-8',
      headers,
      text: '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>PayPal</title></head><body>This payment is not available.</body></html>',
    };
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    headers,
    text: approvalPage(payment, nonce),
  };
}

/** POST /checkoutnow/approve?paymentId=…: what the Pay button does before the page returns to the app. */
function approve(context: VisitorContext): EndpointReply {
  const id = context.query.paymentId;
  const payment = typeof id === 'string' ? context.state.gateways.paypalPayments.get(id) : undefined;
  // Approving twice changes nothing, but an executed payment must be refused: setting it back to
  // "approved" would let it be executed again.
  if (payment === undefined || payment.state === 'executed')
    return paypalError(404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.');
  payment.state = 'approved';
  // The page leaves for the return address only after this success, so the payment is already
  // approved when the app receives the payer id and executes it.
  return withStatus(200, { id: payment.id, state: 'approved' });
}

/**
 * A full payment calls the token route, payment creation, the checkout page, approve and then
 * execute. Tokens are checked inside createPayment and executePayment, not through `access`.
 */
export const PAYPAL_ENDPOINTS: readonly Endpoint[] = [
  { method: 'POST', path: `${PREFIX}/v1/oauth2/token`, access: 'visitor', handle: accessToken },
  { method: 'POST', path: `${PREFIX}/v1/payments/payment`, access: 'visitor', handle: createPayment },
  {
    method: 'POST',
    path: `${PREFIX}/v1/payments/payment/:id/execute`,
    access: 'visitor',
    handle: executePayment,
  },
  { method: 'GET', path: `${PREFIX}/checkoutnow`, access: 'visitor', handle: checkoutPage },
  { method: 'POST', path: `${PREFIX}/checkoutnow/approve`, access: 'visitor', handle: approve },
];
