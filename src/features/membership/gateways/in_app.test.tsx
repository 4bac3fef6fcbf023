// @vitest-environment jsdom
// The in-app purchase screen on the in-memory store.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoreBilling, setStoreBilling } from '../../../platform/payments/store_billing';
import { memberServiceForTests } from '../../../testing/member_service_kit';
import { loadGatewayState, renderGateway } from '../../../testing/gateway_test_kit';
import { InApp } from './in_app';

/**
 * Shared by the whole file; `beforeEach` loads the gateway state from it again for every test.
 */
const member = memberServiceForTests();
let store: LocalStoreBilling;

// A new store per test starts the recorded calls and subscriber counts afresh. It has to be in
// place before rendering, because the screen asks for the store in its effects.
beforeEach(async () => {
  store = new LocalStoreBilling();
  setStoreBilling(store);
  await loadGatewayState(member);
});

/**
 * The screen subscribes only after connecting and consuming have both settled, so a connection
 * count of 1 means the whole set-up has run.
 */
async function open(planIndex: number) {
  const pages = renderGateway(member, () => <InApp planIndex={planIndex} />);
  await screen.findByRole('region', { name: 'Plan details' });
  await waitFor(() => expect(store.subscribers.connection).toBe(1));
  return pages;
}

/**
 * The first argument of `getProducts` is itself a list of ids, so a single look-up of one product
 * reads `[['yearly.veltrio']]`.
 */
const lookedUp = () => store.calls.filter((call) => call.op === 'getProducts').map((call) => call.args[0]);

describe('the in-app purchase screen', () => {
  it.each([
    [0, 'yearly.veltrio'],
    [1, 'monthly.veltrio'],
    [3, 'monthly.veltrio'],
  ])('looks plan %i up as %s and offers one "Subscribe" for it', async (planIndex, productId) => {
    await open(planIndex);
    expect(lookedUp()).toEqual([[productId]]);
    fireEvent.click(await screen.findByRole('button', { name: 'Subscribe' }));
    await waitFor(() => expect(store.calls.at(-1)).toEqual({ op: 'requestPurchase', args: [productId] }));
    expect(screen.getAllByRole('button', { name: 'Subscribe' })).toHaveLength(1);
  });

  it('connects and consumes what was bought before', async () => {
    await open(0);
    // The look-up runs in an effect of its own and does not wait for the connection, so it is
    // filtered out; the order of the other two calls is what counts.
    expect(store.calls.map((call) => call.op).filter((op) => op !== 'getProducts')).toEqual([
      'initConnection',
      'consumeAllItems',
    ]);
  });

  it('offers nothing when the store does not sell the product', async () => {
    store.setProducts([]);
    await open(0);
    // An absent button cannot be waited for, so the look-up gets 50 ms to settle; checking at once
    // could pass merely because no reply had arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button', { name: 'Subscribe' })).toBeNull();
  });

  it('changes nothing and tells the service nothing when a purchase completes', async () => {
    await open(1);
    const before = await member.service().paths();
    const page = document.body.innerHTML;
    // The completed purchase reaches a handler that ignores it, so markup and service paths must
    // equal the snapshots taken before the press.
    store.scriptPurchase('monthly.veltrio', 'complete');
    fireEvent.click(await screen.findByRole('button', { name: 'Subscribe' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(document.body.innerHTML).toBe(page);
    expect(await member.service().paths()).toEqual(before);
  });

  it("lets go of the store's streams when it is left", async () => {
    const pages = await open(0);
    expect(store.subscribers).toEqual({ connection: 1, purchases: 1, errors: 1 });
    await pages.pressBack();
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Plan details' })).toBeNull());
    expect(store.subscribers).toEqual({ connection: 0, purchases: 0, errors: 0 });
  });
});
