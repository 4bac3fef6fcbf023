// @vitest-environment jsdom
// The Paytm checkout against the local service (its token service stand-in and the payment report),
// with the phone's Paytm checkout scripted.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ScriptedPaytmCheckout,
  setPaytmCheckout,
  type PaytmAnswer,
} from '../../../platform/payments/paytm_checkout';
import { RecordingToaster, setToaster } from '../../../platform/toast';
import { memberServiceForTests } from '../../../testing/member_service_kit';
import {
  loadGatewayState,
  planIndexOf,
  renderGateway,
  requestsTo,
  rupeePlan,
  type PlanFields,
} from '../../../testing/gateway_test_kit';
import { PaytmPayment } from './paytm_payment';

// The token service and the gateway are the local service here, and orders go to staging.
const where = vi.hoisted(() => ({ base: '' }));
vi.mock('../../../config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../config/settings')>();
  return {
    ...original,
    settings: {
      ...original.settings,
      get paytmTokenServiceUrl() {
        return where.base;
      },
      paytmGatewayUrl: 'https://gateway.paytm.test',
      paytmStaging: true,
    },
  };
});

const member = memberServiceForTests();
let toaster: RecordingToaster;
let checkout: ScriptedPaytmCheckout;

beforeEach(() => {
  where.base = member.service().base;
  toaster = new RecordingToaster();
  setToaster(toaster);
  checkout = new ScriptedPaytmCheckout();
  setPaytmCheckout(checkout);
});

afterEach(() => vi.restoreAllMocks());

async function openWith(plan: PlanFields): Promise<void> {
  await loadGatewayState(member, { plans: [plan] });
  const planIndex = planIndexOf(member, plan.id as number);
  renderGateway(member, () => <PaytmPayment planIndex={planIndex} />);
  await screen.findByRole('button', { name: 'Pay using UPI' });
}

async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

const success: PaytmAnswer = { result: { STATUS: 'TXN_SUCCESS', TXNID: 'PTM-20261227-1' } };

describe('a mode button', () => {
  it.each([
    ['a USD plan', 'USD'],
    ['a plan in lower-case inr', 'inr'],
  ])('refuses %s and sends nothing', async (_case, currency) => {
    await openWith(rupeePlan({ currency }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay using Wallet' }));
    await settle();
    expect(toaster.messages).toEqual(['Paytm supports only INR currency']);
    expect(await requestsTo(member, '/generateTxnToken')).toEqual([]);
    expect(checkout.orders).toEqual([]);
  });

  it('refuses a plan whose amount is no number', async () => {
    await openWith(rupeePlan({ amount: 'auf Anfrage' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay using Wallet' }));
    await settle();
    expect(toaster.messages).toEqual(['This plan cannot be paid here.']);
    expect(await requestsTo(member, '/generateTxnToken')).toEqual([]);
  });

  it('asks the token service for the order and hands the order to the checkout', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767000000000);
    await openWith(rupeePlan({ amount: 199 }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay using UPI' }));
    await settle();

    const [token] = await requestsTo(member, '/generateTxnToken');
    expect(token.headers.filter(([name]) => /^content-type$/i.test(name))).toEqual([
      ['Content-type', 'application/json'],
    ]);
    const callBackUrl = 'https://gateway.paytm.test/theia/paytmCallback?ORDER_ID=1767000000000';
    // The raw text, so that the key order and the number kind of "testing" show.
    expect(token.body?.raw).toBe(
      JSON.stringify({
        mid: 'paytm_mid_test_local',
        key_secret: 'paytm_key_test_local',
        website: 'DEFAULT',
        orderId: '1767000000000',
        amount: '199.0',
        callbackUrl: callBackUrl,
        custId: '17',
        mode: '2',
        testing: 1,
      }),
    );
    expect(checkout.orders).toEqual([
      {
        mId: 'paytm_mid_test_local',
        orderId: '1767000000000',
        txnToken: expect.stringMatching(/^local_txn_1767000000000_/),
        txnAmount: '199.0',
        callBackUrl,
        isStaging: true,
        appInvokeEnabled: false,
      },
    ]);
  });

  it('ignores taps while an order runs, and an order a second later gets a new id', async () => {
    let clock = 1767000000000;
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    await openWith(rupeePlan());
    checkout.hold();
    fireEvent.click(screen.getByRole('button', { name: 'Pay using Wallet' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay using UPI' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Pay using Credit Card' }));
    await settle();
    expect(await requestsTo(member, '/generateTxnToken')).toHaveLength(1);
    expect(checkout.orders).toHaveLength(1);

    checkout.script({ failure: 'cancelled' });
    await settle();
    checkout.hold(false);
    clock += 1000;
    fireEvent.click(screen.getByRole('button', { name: 'Pay using Net Banking' }));
    await settle();
    expect(checkout.orders).toHaveLength(2);
    expect(checkout.orders.map((order) => order.orderId)).toEqual(['1767000000000', '1767000001000']);
  });

  it('hands a token the service refused to the checkout all the same', async () => {
    await member.service().fault({ path: '/generateTxnToken', status: 500, body: 'token service down' });
    await openWith(rupeePlan());
    fireEvent.click(screen.getByRole('button', { name: 'Pay using Wallet' }));
    await settle();
    expect(checkout.orders.map((order) => order.txnToken)).toEqual(['token service down']);
  });

  it('stops quietly when the token service cannot be reached', async () => {
    where.base = 'http://127.0.0.1:9';
    await openWith(rupeePlan());
    fireEvent.click(screen.getByRole('button', { name: 'Pay using Wallet' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(checkout.orders).toEqual([]);
    expect(toaster.messages).toEqual([]);
  });
});

describe("the checkout's result", () => {
  it.each<[string, PaytmAnswer]>([
    ['a success', success],
    ['a pending payment', { result: { STATUS: 'TXN_PENDING', TXNID: 'PTM-20261227-1' } }],
    [
      'a success whose response came as JSON text',
      { result: { ...success.result, response: '{"STATUS":"TXN_SUCCESS","TXNID":"PTM-20261227-1"}' } },
    ],
  ])('reports %s to the service and shows the receipt', async (_case, answer) => {
    checkout.script(answer);
    await openWith(rupeePlan({ amount: 199 }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay using Wallet' }));
    const receipt = await screen.findByRole('dialog', { name: 'Receipt' });
    expect(receipt).toHaveTextContent('Your transaction successful');
    const reports = await requestsTo(member, '/api/paystore');
    expect(reports.map((report) => report.body?.fields)).toEqual([
      [
        ['reference', 'PTM-20261227-1'],
        ['amount', '199'],
        ['plan_id', '7'],
        ['status', '1'],
        ['method', 'Paytm'],
      ],
    ]);
  });

  it.each<[string, PaytmAnswer]>([
    ['a failed payment', { result: { STATUS: 'TXN_FAILURE', TXNID: 'PTM-1' } }],
    [
      'a status only inside the response',
      { result: { response: { STATUS: 'TXN_SUCCESS', TXNID: 'PTM-1' } } },
    ],
    ['a status only inside a response text', { result: { response: '{"STATUS":"TXN_SUCCESS"}' } }],
    ['a member who left', { failure: 'cancelled' }],
    ['a checkout that failed', { failure: 'failed', message: 'network not available' }],
  ])('sends nothing after %s', async (_case, answer) => {
    checkout.script(answer);
    await openWith(rupeePlan());
    fireEvent.click(screen.getByRole('button', { name: 'Pay using Wallet' }));
    await settle();
    expect(checkout.orders).toHaveLength(1);
    expect(await requestsTo(member, '/api/paystore')).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toaster.messages).toEqual([]);
  });

  it('starts no other order once a payment is taken', async () => {
    await member.service().fault({ path: '/api/paystore', status: 500, body: { message: 'Server Error' } });
    checkout.script(success, success);
    await openWith(rupeePlan());
    fireEvent.click(screen.getByRole('button', { name: 'Pay using Wallet' }));
    await screen.findByRole('dialog', { name: 'Payment not saved' });
    fireEvent.click(screen.getByRole('button', { name: 'Pay using UPI' }));
    await settle();
    expect(checkout.orders).toHaveLength(1);
  });
});
