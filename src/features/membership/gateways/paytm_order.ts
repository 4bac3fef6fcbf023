// One Paytm order: the transaction token asked of the token service, the order handed to the phone's
// Paytm checkout, and what is read from its result. The merchant key goes only into the token
// request's body; nothing here prints a body, a token or a key.
import type { Settings } from '../../../config/settings';
import type { PaytmTransaction } from '../../../platform/payments/paytm_checkout';
import { sendOutside } from '../../../state/api';

export const paytmModes: ReadonlyArray<readonly [label: string, mode: number]> = [
  ['Pay using Wallet', 0],
  ['Pay using Net Banking', 1],
  ['Pay using UPI', 2],
  ['Pay using Credit Card', 3],
];

export const inrOnlyNotice = 'Paytm supports only INR currency';
export const paytmReceiptMessage = 'Your transaction successful';

/** A real number as the checkout and the token service expect it: 199 reads "199.0", 199.5 "199.5". */
export function amountText(amount: number): string {
  return Number.isInteger(amount) && Math.abs(amount) < 1e21 ? amount.toFixed(1) : String(amount);
}

export interface PaytmOrder {
  readonly merchantId: string | null;
  /** The merchant key: only ever put into the token request. */
  readonly merchantKey: string | null;
  readonly customerId: string;
  readonly mode: number;
  readonly amount: number;
  /** The current time in milliseconds since the epoch, as decimal text. */
  readonly orderId: string;
}

/** What of the build's settings an order uses. */
export type PaytmSetup = Pick<Settings, 'paytmTokenServiceUrl' | 'paytmGatewayUrl' | 'paytmStaging'>;

export function callbackUrl(setup: PaytmSetup, orderId: string): string {
  return `${setup.paytmGatewayUrl}/theia/paytmCallback?ORDER_ID=${orderId}`;
}

/** The token request's body, its keys in the order the token service reads them. */
export function tokenRequestBody(setup: PaytmSetup, order: PaytmOrder): string {
  return JSON.stringify({
    mid: order.merchantId,
    key_secret: order.merchantKey,
    website: 'DEFAULT',
    orderId: order.orderId,
    amount: amountText(order.amount),
    callbackUrl: callbackUrl(setup, order.orderId),
    custId: order.customerId,
    mode: String(order.mode),
    // A JSON number, as the token service reads it.
    testing: setup.paytmStaging ? 1 : 0,
  });
}

/** Asks the token service for the order's transaction token: its whole reply, whatever the status. */
export async function generateTxnToken(setup: PaytmSetup, order: PaytmOrder): Promise<string> {
  const reply = await sendOutside({
    method: 'POST',
    url: `${setup.paytmTokenServiceUrl}/generateTxnToken`,
    headers: [['Content-type', 'application/json']],
    body: { kind: 'json', text: tokenRequestBody(setup, order) },
  });
  console.log('generateTxnToken:', reply.status);
  return reply.text;
}

export function paytmTransaction(setup: PaytmSetup, order: PaytmOrder, txnToken: string): PaytmTransaction {
  return {
    mId: order.merchantId ?? '',
    orderId: order.orderId,
    txnToken,
    txnAmount: amountText(order.amount),
    callBackUrl: callbackUrl(setup, order.orderId),
    isStaging: setup.paytmStaging,
    appInvokeEnabled: false,
  };
}

/**
 * The checkout's result with a "response" sent as text decoded in place. A response that does not
 * decode stays text: the payment's status is read from the top level all the same.
 */
export function decodedResult(result: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const decoded: Record<string, unknown> = { ...result };
  if (typeof decoded.response === 'string') {
    try {
      decoded.response = JSON.parse(decoded.response);
    } catch {
      console.log('Paytm response is not JSON');
    }
  }
  return decoded;
}

/** The transaction id of a payment Paytm took or holds pending; null for any other outcome. */
export function paidTransactionId(result: Readonly<Record<string, unknown>>): string | null {
  const status = result.STATUS;
  if (status !== 'TXN_SUCCESS' && status !== 'TXN_PENDING') return null;
  const id = result.TXNID;
  return id === null || id === undefined ? '' : String(id);
}
