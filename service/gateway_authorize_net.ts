// A stand-in of Authorize.Net's JSON interface ("/xml/v1/request.api"): the credentials test and the
// card charge, answered in its shapes, led by the byte-order mark that the real one sends. The
// merchant's credentials are the home configuration's "authorize_login_id" and
// "authorize_transaction_key".
import { gatewayStandInPaths } from '../src/config/settings';
import type { Endpoint, EndpointReply, VisitorContext } from './endpoint';
import { luhnValid } from './gateway_stand_ins';
import { isObject, type Json } from './json_values';

/** Test cards by number (the charge's outcome). Any other number that passes the check digit is approved. */
export const AUTHORIZE_NET_TEST_CARDS = {
  approved: '4111111111111111',
  /** 13 digits, approved. */
  short: '4007000000027',
  declined: '4000000000000002',
  /** Answered "Ok" but with an error in the transaction response. */
  okWithError: '4000000000000119',
  /** Held for review: "Ok", no errors, a transaction id. */
  held: '4000000000000259',
} as const;

/**
 * JSON.parse rejects a leading U+FEFF, so a client that parses the raw text has to strip this
 * character first.
 */
const BOM = '\uFEFF';

/**
 * Each answer of this endpoint leaves through here with HTTP 200, refusals included, so a client
 * has to read `resultCode` and `responseCode` to learn the outcome. A `refId` that is undefined is
 * dropped by JSON.stringify, so a request without one gets none back.
 */
function reply(json: Json): EndpointReply {
  return { status: 200, contentType: 'application/json; charset=utf-8', text: BOM + JSON.stringify(json) };
}

function messages(resultCode: 'Ok' | 'Error', code: string, text: string): Json {
  return { resultCode, message: [{ code, text }] };
}

/**
 * Read from the home document on each call, so changed credentials count from the next request on.
 * A missing document or a value that is not text becomes ''.
 */
function credentials(context: VisitorContext): { name: string; transactionKey: string } {
  const home = context.state.documents.get('home');
  const config = isObject(home) && isObject(home.config) ? home.config : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { name: text(config.authorize_login_id), transactionKey: text(config.authorize_transaction_key) };
}

function authenticated(context: VisitorContext, request: Json): boolean {
  const given = isObject(request.merchantAuthentication) ? request.merchantAuthentication : {};
  const known = credentials(context);
  // Without a configured login id the name is '', and the first test then refuses every request,
  // even one that sends an empty name.
  return known.name !== '' && given.name === known.name && given.transactionKey === known.transactionKey;
}

const AUTH_FAILED = messages(
  'Error',
  'E00007',
  'User authentication failed due to invalid authentication values.',
);

/**
 * Lives outside the gateways' state, so a reset clears the recorded transactions but not this
 * counter: ids keep rising and do not repeat while the process runs.
 */
let nextTransId = 60_000_000_001;

/**
 * The specific reason goes into `errors`, while the outer message stays the same for each refusal.
 * The `transId` '0' stands for no transaction. Callers pass '2' as `responseCode` for a decline
 * and leave the default '3' for input errors.
 */
function refused(refId: unknown, errorCode: string, errorText: string, responseCode = '3'): EndpointReply {
  return reply({
    transactionResponse: {
      responseCode,
      authCode: '',
      transId: '0',
      errors: [{ errorCode, errorText }],
    },
    refId,
    messages: messages('Error', 'E00027', 'The transaction was unsuccessful.'),
  });
}

/**
 * The checks run in a fixed order and the first failure is the answer: a bad amount with a bad
 * card number reports only the amount. Nothing is recorded before all of them have passed.
 */
function charge(context: VisitorContext, request: Json): EndpointReply {
  const { refId } = request;
  if (!authenticated(context, request)) return reply({ refId, messages: AUTH_FAILED });
  // Each missing level becomes an empty object, so an incomplete request reaches the checks below
  // and gets their error instead of throwing here.
  const transaction = isObject(request.transactionRequest) ? request.transactionRequest : {};
  const payment = isObject(transaction.payment) ? transaction.payment : {};
  const card = isObject(payment.creditCard) ? payment.creditCard : {};
  const number = typeof card.cardNumber === 'string' ? card.cardNumber : '';
  // A JSON number such as 12.5 becomes "12.5"; a missing amount becomes "undefined", which the
  // amount pattern refuses.
  const amount = typeof transaction.amount === 'string' ? transaction.amount : String(transaction.amount);
  if (typeof refId === 'string' && !/^[A-Za-z0-9]{0,20}$/.test(refId))
    return reply({
      refId,
      messages: messages(
        'Error',
        'E00003',
        "The 'AnetApi/xml/v1/schema/AnetApiSchema.xsd:refId' is invalid.",
      ),
    });
  if (transaction.transactionType !== 'authCaptureTransaction')
    return reply({ refId, messages: messages('Error', 'E00003', 'The transaction type is invalid.') });
  // "12", "12.5" and "12.50" match; ".50", "1e3" and "12.505" do not. "0.00" has the right form,
  // so the comparison with zero has to refuse it.
  if (!/^\d+(\.\d{1,2})?$/.test(amount) || Number(amount) <= 0)
    return refused(refId, '5', 'A valid amount is required.');
  // The pattern is needed beside the check digit, because luhnValid accepts an empty text (its sum
  // is 0). For 4007000000027 the sum is 7 + 4 + 5 + 4 = 20, so it passes.
  if (!/^\d{13,16}$/.test(number) || !luhnValid(number))
    return refused(refId, '6', 'The credit card number is invalid.');
  // Month and two-digit year, with or without the slash: "1227" and "12/27" pass, "13/27" does
  // not.
  if (typeof card.expirationDate !== 'string' || !/^(0[1-9]|1[0-2])\/?\d{2}$/.test(card.expirationDate))
    return refused(refId, '7', 'Credit card expiration date is invalid.');
  if (typeof card.cardCode !== 'string' || !/^\d{3,4}$/.test(card.cardCode))
    return refused(refId, '44', 'This transaction has been declined.', '2');
  if (number === AUTHORIZE_NET_TEST_CARDS.declined)
    return refused(refId, '2', 'This transaction has been declined.', '2');
  // Taken before the next branch, so the card answered "Ok" with an error uses up an id too,
  // although its reply shows '0'.
  const transId = String(nextTransId++);
  const accountNumber = 'XXXX' + number.slice(-4);
  if (number === AUTHORIZE_NET_TEST_CARDS.okWithError)
    return reply({
      transactionResponse: {
        responseCode: '3',
        transId: '0',
        accountNumber,
        errors: [{ errorCode: '11', errorText: 'A duplicate transaction has been submitted.' }],
      },
      refId,
      messages: messages('Ok', 'I00001', 'Successful.'),
    });
  // Held charges are recorded like approved ones; the refusals and the "Ok" with an error have
  // returned before this point.
  context.state.gateways.authorizeNetTransactions.set(transId, { last4: number.slice(-4), amount });
  const held = number === AUTHORIZE_NET_TEST_CARDS.held;
  return reply({
    transactionResponse: {
      responseCode: held ? '4' : '1',
      authCode: held ? '' : 'LOC123',
      transId,
      accountNumber,
      accountType: number.startsWith('4') ? 'Visa' : 'MasterCard',
      messages: [
        held
          ? { code: '253', description: 'Your transaction has been received and is under review.' }
          : { code: '1', description: 'This transaction has been approved.' },
      ],
    },
    refId,
    messages: messages('Ok', 'I00001', 'Successful.'),
  });
}

/** POST /xml/v1/request.api with one request object: "authenticateTestRequest" or "createTransactionRequest". */
function requestApi(context: VisitorContext): EndpointReply {
  // A body that is not an object counts as empty and ends at the unknown-request error. If both
  // request kinds are present, the credentials test wins.
  const body = isObject(context.body) ? context.body : {};
  if (isObject(body.authenticateTestRequest)) {
    return reply({
      messages: authenticated(context, body.authenticateTestRequest)
        ? messages('Ok', 'I00001', 'Successful.')
        : AUTH_FAILED,
    });
  }
  if (isObject(body.createTransactionRequest)) return charge(context, body.createTransactionRequest);
  return reply({ messages: messages('Error', 'E00003', 'The request is not a known request.') });
}

export const AUTHORIZE_NET_ENDPOINTS: readonly Endpoint[] = [
  {
    method: 'POST',
    path: `${gatewayStandInPaths.authorizeNet}/xml/v1/request.api`,
    access: 'visitor',
    handle: requestApi,
  },
];
