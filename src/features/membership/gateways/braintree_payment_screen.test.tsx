// @vitest-environment jsdom
// The Braintree screen against the local service's "/api/bttoken".
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../../../platform/http';
import { RecordingToaster, setToaster } from '../../../platform/toast';
import { wireApi } from '../../../state/api';
import { app } from '../../../state/global';
import { memberServiceForTests } from '../../../testing/member_service_kit';
import { loadGatewayState, planIndexOf, renderGateway, requestsTo } from '../../../testing/gateway_test_kit';
import { BraintreePaymentScreen } from './braintree_payment_screen';

/**
 * Drives the Braintree screen through its one request for a client token and checks what the
 * member sees and what `app` keeps. Each test starts with a fresh toaster, no nonce and the
 * gateway state loaded from the local service; `open` then renders the screen, and going back
 * leads to the payment methods. Faults are set on the service or on the api wiring before the
 * press on "Continue Pay", so that the press meets them.
 */
const member = memberServiceForTests();
let toaster: RecordingToaster;

beforeEach(async () => {
  toaster = new RecordingToaster();
  setToaster(toaster);
  // `app` outlives a single test, so a nonce kept by an earlier one could otherwise satisfy the
  // check for a new token.
  app.braintreeClientNonce = null;
  await loadGatewayState(member);
});

/** The service's dollar plan, "Plus (USD)", of 30 days. */
async function open() {
  const planIndex = planIndexOf(member, 5);
  const pages = renderGateway(member, () => <BraintreePaymentScreen planIndex={planIndex} />);
  await screen.findByRole('button', { name: 'Continue Pay' });
  return pages;
}

const onPage = () => screen.queryByText('the payment methods', { selector: 'p' });

describe('the Braintree screen', () => {
  it('shows the logo and the plan with its minimum duration', async () => {
    await open();
    expect(screen.getByRole('img', { name: 'Braintree' })).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/braintree_logo\.png$/),
    );
    const card = screen.getByRole('region', { name: 'Plan details' });
    expect(card).toHaveTextContent('Plus (USD)');
    expect(card).toHaveTextContent('Min duration 30 days');
    expect(card).toHaveTextContent('Amount: 10 usd');
  });

  it('holds back while the token is fetched, then keeps it and says the payment is not offered', async () => {
    await member.service().fault({ path: '/api/bttoken', delayMs: 400 });
    const pages = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Continue Pay' }));
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue Pay' })).toBeNull();
    expect(toaster.messages).toEqual(["Don't press back button."]);

    await pages.pressBack();
    fireEvent.click(document.querySelector('ion-button.app-bar-back')!);
    // The token reply is held for 400 ms, so 50 ms later the request is still running; a back
    // press that got through would have shown by then.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();

    await screen.findByRole('button', { name: 'Continue Pay' });
    expect(app.braintreeClientNonce).toMatch(/^local_bt_client_/);
    expect(toaster.messages).toEqual([
      "Don't press back button.",
      'Braintree payment is not available in this app.',
    ]);
    // The expected list holds one pair, so a bearer header sent twice would fail as well.
    const [request] = await requestsTo(member, '/api/bttoken');
    expect(request.headers.filter(([name]) => /^authorization$/i.test(name))).toEqual([
      ['authorization', 'Bearer demo-token'],
    ]);
    await pages.pressBack();
    await waitFor(() => expect(onPage()).not.toBeNull());
  });

  it.each([
    [
      'refuses',
      async () => void (await member.service().fault({ path: '/api/bttoken', status: 500, body: {} })),
    ],
    ['cannot be reached', async () => wireApi(new FetchHttpClient(), 'http://127.0.0.1:9')],
  ])('ends the wait when the service %s, and back works again', async (_case, fail) => {
    // A value from before shows that a failed request leaves the nonce alone; starting from null
    // could not tell that from clearing it.
    app.braintreeClientNonce = 'kept-from-before';
    const pages = await open();
    // The failure is put in place after rendering, so it strikes the press and not the setup.
    await fail();
    fireEvent.click(screen.getByRole('button', { name: 'Continue Pay' }));
    // The press has already swapped the button for the spinner, so finding the button again means
    // that the wait has ended.
    await screen.findByRole('button', { name: 'Continue Pay' });
    wireApi(new FetchHttpClient(), member.service().base);
    expect(toaster.messages).toEqual(["Don't press back button.", 'Braintree is not reachable.']);
    expect(app.braintreeClientNonce).toBe('kept-from-before');
    await pages.pressBack();
    await waitFor(() => expect(onPage()).not.toBeNull());
  });
});
