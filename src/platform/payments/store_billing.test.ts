/*
 * Drives the in-memory store through its public calls and checks what its listeners, return values
 * and call record show. A purchase reports its outcome on a stream, not through the promise of
 * requestPurchase, so listeners are attached before the request; an emission is not replayed to
 * later ones. Each test builds its own store, so scripts, failures and records do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStoreBilling } from './store_billing';

/**
 * Purchase tests need the connection first: without it requestPurchase reports E_NOT_PREPARED and
 * never looks at the script.
 */
async function connectedStore(): Promise<LocalStoreBilling> {
  const store = new LocalStoreBilling();
  await store.initConnection();
  return store;
}

describe('LocalStoreBilling', () => {
  it('offers the two plan products by default and leaves unknown ids out', async () => {
    const store = new LocalStoreBilling();
    const found = await store.getProducts(['monthly.veltrio', 'weekly.veltrio']);
    expect(found.map((product) => product.productId)).toEqual(['monthly.veltrio']);
    expect((await store.getProducts(['yearly.veltrio']))[0].productId).toBe('yearly.veltrio');
    // Each entry keeps its arguments as a list, and getProducts takes one argument that is itself
    // a list, hence the double brackets.
    expect(store.calls).toEqual([
      { op: 'getProducts', args: [['monthly.veltrio', 'weekly.veltrio']] },
      { op: 'getProducts', args: [['yearly.veltrio']] },
    ]);
  });

  it('completes a purchase only when it was scripted', async () => {
    const store = await connectedStore();
    const purchases = vi.fn();
    const errors = vi.fn();
    store.onPurchaseUpdate(purchases);
    store.onPurchaseError(errors);

    // Connected and on sale but unscripted, the request resolves without emitting on either
    // stream.
    await store.requestPurchase('yearly.veltrio');
    expect(purchases).not.toHaveBeenCalled();

    store.scriptPurchase('yearly.veltrio', 'complete');
    await store.requestPurchase('yearly.veltrio');
    expect(purchases).toHaveBeenCalledWith(expect.objectContaining({ productId: 'yearly.veltrio' }));

    store.scriptPurchase('monthly.veltrio', { code: 'E_USER_CANCELLED', message: 'Cancelled' });
    await store.requestPurchase('monthly.veltrio');
    expect(errors).toHaveBeenCalledWith({
      code: 'E_USER_CANCELLED',
      message: 'Cancelled',
      productId: 'monthly.veltrio',
    });
    expect(purchases).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the connection', false, 'yearly.veltrio', 'E_NOT_PREPARED'],
    ['of a product not on sale', true, 'weekly.veltrio', 'E_ITEM_UNAVAILABLE'],
  ])('reports a purchase %s as an error', async (_case, connect, productId, code) => {
    const store = new LocalStoreBilling();
    if (connect) await store.initConnection();
    // Both rows script a success, which shows that the connection and sale checks come before the
    // script is consulted.
    store.scriptPurchase(productId, 'complete');
    const errors = vi.fn();
    store.onPurchaseError(errors);
    await store.requestPurchase(productId);
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ code, productId }));
  });

  it('tells the connection listeners of connecting and ending, until they cancel', async () => {
    const store = new LocalStoreBilling();
    const updates = vi.fn();
    const subscription = store.onConnectionUpdate(updates);
    await store.initConnection();
    await store.endConnection();
    expect(updates.mock.calls).toEqual([[{ connected: true }], [{ connected: false }]]);
    // Cancelling removes only this listener. The store still emits on the next connection, so the
    // count stays at two.
    subscription.cancel();
    expect(store.subscribers.connection).toBe(0);
    await store.initConnection();
    expect(updates).toHaveBeenCalledTimes(2);
  });

  it('fails an operation a test made fail', async () => {
    const store = new LocalStoreBilling();
    // The failure is thrown inside an async method, so the caller sees a rejected promise.
    store.failOn('consumeAllItems', 'billing unavailable');
    await expect(store.consumeAllItems()).rejects.toThrow('billing unavailable');
  });
});
