// @vitest-environment jsdom
// The RazorPay and Paystack screens with the gateway keys the local service hands out.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pinOsKindForTests } from '../../../platform/device';
import { RecordingToaster, setToaster } from '../../../platform/toast';
import { memberServiceForTests } from '../../../testing/member_service_kit';
import {
  loadGatewayState,
  planIndexOf,
  renderGateway,
  rupeePlan,
  type GatewaySetup,
} from '../../../testing/gateway_test_kit';
import { PaystackPayment } from './paystack_payment';
import { RazorPayment } from './razor_payment';

const member = memberServiceForTests();
/**
 * Replaced before each test, so messages holds only the toasts of the running test and can be
 * compared as a whole list.
 */
let toaster: RecordingToaster;

beforeEach(() => {
  toaster = new RecordingToaster();
  setToaster(toaster);
});

// The label cases pin a platform; passing null afterwards keeps that pin from reaching the next
// test.
afterEach(() => pinOsKindForTests(null));

/**
 * Waits 50 ms of real time inside act, so that pending promises and the renders they cause are
 * done before a test reads the toasts. Without the wait, an expectation that nothing was shown
 * could pass too early.
 */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('the RazorPay screen', () => {
  // The gateway state is loaded before the plan is looked up, because the screen takes a position
  // in the plan list, not the plan's id 7.
  async function pressContinue(setup: GatewaySetup): Promise<void> {
    await loadGatewayState(member, setup);
    const planIndex = planIndexOf(member, 7);
    renderGateway(member, () => <RazorPayment planIndex={planIndex} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue Pay' }));
    await settle();
  }

  // The first row breaks two rules at once, no key and a USD plan, and the expected notice proves
  // that the key is checked first. In the last row 499.6 rounds to 500 and the preparation
  // succeeds, so the toast comes from the branch taken after a successful check.
  it.each<[string, GatewaySetup, string]>([
    [
      'a missing key, before the currency',
      { keys: { razorkey: undefined }, plans: [rupeePlan({ currency: 'USD' })] },
      'Razorpay key not entered.',
    ],
    ['a USD plan', { plans: [rupeePlan({ currency: 'USD' })] }, 'Razorpay support only INR currency.'],
    [
      'an INR plan, for which no checkout opens here',
      { plans: [rupeePlan({ amount: '499.6' })] },
      'RazorPay payment is not available in this app.',
    ],
  ])('answers %s', async (_case, setup, notice) => {
    await pressContinue(setup);
    expect(toaster.messages).toEqual([notice]);
  });

  it('shows its logo and the plan', async () => {
    await loadGatewayState(member);
    const planIndex = planIndexOf(member, 7);
    renderGateway(member, () => <RazorPayment planIndex={planIndex} />);
    expect(await screen.findByRole('img', { name: 'RazorPay' })).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/razorlogo\.png$/),
    );
    expect(screen.getByRole('region', { name: 'Plan details' })).toHaveTextContent('Amount: 499 INR');
  });
});

describe('the Paystack screen', () => {
  // Waits for the card field and then settles, so that a toast raised on opening has arrived
  // before the caller looks at the messages.
  async function open(setup: GatewaySetup = {}): Promise<void> {
    await loadGatewayState(member, setup);
    renderGateway(member, () => <PaystackPayment planIndex={0} />);
    await screen.findByLabelText('Card Number');
    await settle();
  }

  // The text "null" counts as missing just like an empty or absent key. Comparing with a
  // one-element list also fails if the notice is shown twice.
  it.each<[string, unknown]>([
    ['the text "null"', 'null'],
    ['empty', ''],
    ['absent', undefined],
  ])('says once that the key is missing when it is %s', async (_case, paystack) => {
    await open({ keys: { paystack } });
    expect(toaster.messages).toEqual(['Key not entered.']);
  });

  it('says nothing about a key that is set', async () => {
    await open({ keys: { paystack: 'pk_test_paystack' } });
    expect(toaster.messages).toEqual([]);
  });

  it('groups the card number by four digits and takes no payment', async () => {
    await open({ keys: { paystack: 'pk_test_paystack' } });
    const number = screen.getByLabelText<HTMLInputElement>('Card Number');
    fireEvent.change(number, { target: { value: '4242424242424242' } });
    expect(number.value).toBe('4242 4242 4242 4242');
    // The x and the uneven spaces are dropped, leaving 20 digits; the first 16 are kept and
    // grouped again, so the trailing 99 is cut off.
    fireEvent.change(number, { target: { value: '4242 42x4 24242424242 99' } });
    expect(number.value).toBe('4242 4242 4242 4242');
    for (const label of ['CVV', 'Expiry Month', 'Expiry Year'])
      expect(screen.getByLabelText(label)).toHaveAttribute('inputmode', 'numeric');
    fireEvent.change(screen.getByLabelText('CVV'), { target: { value: '123' } });
    expect(screen.getByLabelText('CVV')).toHaveValue('123');

    // The request paths are noted after loading and typing but before the press, so an equal list
    // afterwards means that PAY NOW sent nothing.
    const before = await member.service().paths();
    fireEvent.click(screen.getByRole('button', { name: 'PAY NOW' }));
    await settle();
    expect(toaster.messages).toEqual(['Paystack payment is not available in this app.']);
    expect(await member.service().paths()).toEqual(before);
  });

  it.each<['android' | 'ios', string]>([
    ['android', 'PAY NOW'],
    ['ios', 'Pay Now'],
  ])('labels its button for %s as %s', async (os, label) => {
    // Pinned before the screen renders, so that the first render already picks the label for this
    // platform.
    pinOsKindForTests(os);
    await open({ keys: { paystack: 'pk_test_paystack' } });
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });
});
