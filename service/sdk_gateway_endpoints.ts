// What the SDK-bound gateways ask of servers: the service's Braintree client token ("/api/bttoken"),
// and a stand-in of the outside Paytm transaction-token service ("/generateTxnToken"), which a real
// deployment runs apart from the service.
import { randomBytes } from 'node:crypto';
import { ok, textFields, type EndpointReply, type MemberContext, type VisitorContext } from './endpoint';

/** GET /api/bttoken: a new Braintree client token for the member, as "client". */
export function braintreeToken(_context: MemberContext): EndpointReply {
  return ok({ client: `local_bt_client_${randomBytes(12).toString('base64url')}` });
}

const TOKEN_REQUEST_KEYS = ['mid', 'key_secret', 'orderId', 'amount', 'callbackUrl', 'custId'] as const;

function plainText(status: number, text: string): EndpointReply {
  return { status, text, contentType: 'text/plain; charset=utf-8' };
}

/**
 * POST /generateTxnToken with a JSON body of the order and the merchant's credentials. The token is
 * the whole reply body. Credentials other than the service's own Paytm keys are refused, as Paytm
 * would refuse them.
 */
export function generateTxnToken({ state, body }: VisitorContext): EndpointReply {
  const fields = textFields(body);
  const missing = TOKEN_REQUEST_KEYS.filter((key) => (fields[key] ?? '') === '');
  if (missing.length > 0) return plainText(400, `missing ${missing.join(', ')}`);
  const keys = textFields(state.documents.get('stripedetail'));
  if (fields.mid !== keys.paytmkey || fields.key_secret !== keys.paytmpass)
    return plainText(401, 'invalid merchant credentials');
  return plainText(200, `local_txn_${fields.orderId}_${randomBytes(8).toString('hex')}`);
}
