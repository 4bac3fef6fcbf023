import { describe, expect, it } from 'vitest';
import { PaytmCheckoutError, ScriptedPaytmCheckout, type PaytmTransaction } from './paytm_checkout';

const order: PaytmTransaction = {
  mId: 'mid-1',
  orderId: '1700000000000',
  txnToken: '{"body":{"txnToken":"t-1"}}',
  txnAmount: '199.0',
  callBackUrl: 'https://gw.test/theia/paytmCallback?ORDER_ID=1700000000000',
  isStaging: true,
  appInvokeEnabled: false,
};

describe('ScriptedPaytmCheckout', () => {
  it('answers unscripted orders as a checkout the member left, and records each order', async () => {
    const checkout = new ScriptedPaytmCheckout();
    // Turning the rejection into a value lets both its class and its `kind` be checked. Had the
    // order succeeded, `left` would be a plain map and fail the class check.
    const left = await checkout.startTransaction(order).catch((error: unknown) => error);
    expect(left).toBeInstanceOf(PaytmCheckoutError);
    expect((left as PaytmCheckoutError).kind).toBe('cancelled');
    expect(checkout.orders).toEqual([order]);
  });

  it('answers the scripted answers in turn, then falls back to a left checkout', async () => {
    const checkout = new ScriptedPaytmCheckout();
    checkout.script(
      { result: { STATUS: 'TXN_SUCCESS', TXNID: 'T-1', response: '{"STATUS":"TXN_SUCCESS"}' } },
      { failure: 'failed', message: 'network not available' },
    );
    await expect(checkout.startTransaction(order)).resolves.toEqual({
      STATUS: 'TXN_SUCCESS',
      TXNID: 'T-1',
      response: '{"STATUS":"TXN_SUCCESS"}',
    });
    await expect(checkout.startTransaction(order)).rejects.toMatchObject({
      kind: 'failed',
      message: 'network not available',
    });
    // The two scripted answers are used up, so the third order falls through to the cancelled
    // answer.
    await expect(checkout.startTransaction(order)).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('keeps a held order pending until it is answered', async () => {
    const checkout = new ScriptedPaytmCheckout();
    checkout.hold();
    let settled = false;
    // `startTransaction` runs synchronously up to its wait, so the order is already queued when
    // this line returns.
    const pending = checkout.startTransaction(order).finally(() => (settled = true));
    // One microtask turn is enough: an order answered at once would have run its `finally`
    // callback by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    checkout.script({ result: { STATUS: 'TXN_PENDING', TXNID: 'T-2' } });
    await expect(pending).resolves.toEqual({ STATUS: 'TXN_PENDING', TXNID: 'T-2' });
  });

  it('hands each caller its own copy of the result', async () => {
    const checkout = new ScriptedPaytmCheckout();
    const result = { STATUS: 'TXN_SUCCESS', response: { nested: 1 } };
    checkout.script({ result }, { result });
    const first = await checkout.startTransaction(order);
    // The write reaches only the first caller's map. `structuredClone` copies nested maps too, so
    // `result` keeps `nested` at 1 and the second order receives 1, although both answers share
    // one object.
    (first.response as Record<string, unknown>).nested = 2;
    await expect(checkout.startTransaction(order)).resolves.toEqual(result);
  });
});
