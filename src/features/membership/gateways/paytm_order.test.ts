/*
 * Checks the pure helpers behind a Paytm order, with no network and no checkout. One fixed order
 * and one setup go through both builders, the token request's body and the checkout's transaction,
 * so that the two can be compared field by field. The remaining cases cover how an amount is
 * written and how a checkout result becomes a transaction id or null.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  amountText,
  decodedResult,
  paidTransactionId,
  paytmTransaction,
  tokenRequestBody,
  type PaytmOrder,
  type PaytmSetup,
} from './paytm_order';

const order: PaytmOrder = {
  merchantId: 'mid',
  merchantKey: 'merchant-key',
  customerId: '17',
  mode: 0,
  amount: 199,
  orderId: '1767000000000',
};

/**
 * With paytmStaging false the same flag must come out as the number 0 for the token service and as
 * the boolean false for the checkout.
 */
const live: PaytmSetup = {
  paytmTokenServiceUrl: 'https://tokens.test',
  paytmGatewayUrl: 'https://securegw.test',
  paytmStaging: false,
};

describe('a Paytm order off staging', () => {
  it('tells the token service "testing" 0 and the checkout "isStaging" false', () => {
    expect(JSON.parse(tokenRequestBody(live, order))).toMatchObject({ testing: 0, mode: '0' });
    expect(paytmTransaction(live, order, 'token')).toMatchObject({
      isStaging: false,
      callBackUrl: 'https://securegw.test/theia/paytmCallback?ORDER_ID=1767000000000',
    });
  });

  it('puts the merchant key into the token request only', () => {
    expect(tokenRequestBody(live, order)).toContain('"key_secret":"merchant-key"');
    expect(JSON.stringify(paytmTransaction(live, order, 'token'))).not.toContain('merchant-key');
  });
});

describe('amountText', () => {
  it.each([
    [199, '199.0'],
    [199.5, '199.5'],
    [0, '0.0'],
    [0.1, '0.1'],
  ])('writes %s as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe("the checkout's result", () => {
  it('has a response text decoded in place, and keeps one that is no JSON as it came', () => {
    expect(decodedResult({ STATUS: 'TXN_SUCCESS', response: '{"TXNID":"T-1"}' })).toEqual({
      STATUS: 'TXN_SUCCESS',
      response: { TXNID: 'T-1' },
    });
    // The fallback for undecodable text logs a line, so console.log is silenced to keep the test
    // output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(decodedResult({ STATUS: 'TXN_SUCCESS', response: 'not json' })).toEqual({
      STATUS: 'TXN_SUCCESS',
      response: 'not json',
    });
  });

  // Pending counts as paid, a numeric id becomes text, and the status is compared with exact case.
  // The last row shows that a STATUS nested inside response is not looked at.
  it.each([
    [{ STATUS: 'TXN_SUCCESS', TXNID: 'T-1' }, 'T-1'],
    [{ STATUS: 'TXN_PENDING', TXNID: 42 }, '42'],
    [{ STATUS: 'TXN_FAILURE', TXNID: 'T-1' }, null],
    [{ STATUS: 'txn_success', TXNID: 'T-1' }, null],
    [{ response: { STATUS: 'TXN_SUCCESS', TXNID: 'T-1' } }, null],
  ])('takes %j as paid with %j', (result, id) => {
    expect(paidTransactionId(result)).toBe(id);
  });
});
