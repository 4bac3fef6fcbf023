// @vitest-environment jsdom
// The payment-method screen and the coupon screen against the local service, as the app uses them.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import home from '../../../../service/fixtures/home.json';
import { RecordingToaster, setToaster } from '../../../platform/toast';
import {
  ApplyCouponScreenArgs,
  PaypalPaymentArgs,
  SelectPaymentScreenArgs,
  StripePaymentArgs,
} from '../../../routes/route_arguments';
import { AppConfig } from '../../../state/app_config';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { renderPages, testRoute, type PagesUnderTest } from '../../../testing/page_test_kit';
import { memberServiceForTests } from '../../../testing/member_service_kit';
import type { RouteSettings } from '../../../platform/navigator_route';
import { ApplyCouponScreen } from './apply_coupon_screen';
import { SelectPaymentScreen } from './select_payment_screen';

/**
 * Shared by the helpers below: service() takes the faults and lists the requests, and registry()
 * holds the same state that loadHome fills and that renderScreen hands to the pages.
 */
const member = memberServiceForTests();
let toaster: RecordingToaster;

// A fresh recorder for each test, because the assertions compare the whole list of messages and
// would otherwise count the notices of an earlier test.
beforeEach(() => {
  toaster = new RecordingToaster();
  setToaster(toaster);
});

/** Every gateway on, so that each page can be swiped. */
const allOn = {
  stripe_payment: 1,
  braintree: 1,
  paystack: 1,
  bankdetails: 1,
  razorpay_payment: 1,
  paytm_payment: 1,
  authorize_payment: 1,
  paypal_payment: 1,
};

/**
 * Must finish before indexOf and renderScreen are called: both rely on the plan list loaded here.
 * The profile is loaded as well, because the header shows the member's name and the PayPal
 * hand-off carries the e-mail.
 */
async function loadHome(config: Record<string, unknown> = allOn): Promise<void> {
  // The fault is set before getHomeData, so that the request meets the changed body. In the spread
  // the test's switches come last and win over the fixture's, while the fixture's other settings
  // stay.
  await member.service().fault({
    path: '/api/home',
    method: 'GET',
    body: { ...home, config: { ...home.config, ...config } },
  });
  await member.registry().get(AppConfig).getHomeData();
  await member.registry().get(UserProfileProvider).getUserProfile();
}

/** The plan list's index of the plan with service id `id`. */
function indexOf(id: number): number {
  // The screen takes a position in the list, not a service id, so the tests name a plan by its id
  // and convert it here. An id that is not in the list gives -1.
  return member
    .registry()
    .get(AppConfig)
    .planList.findIndex((plan) => plan.id === id);
}

/** A checkout page that shows what it was opened with. */
function opened(settings: RouteSettings) {
  // The printed text is what the tests compare: Stripe shows its index and the quoted code, PayPal
  // the amount, plan id and e-mail, and the rest their arguments as JSON. A page opened without
  // arguments prints "null", as the bank page does.
  const args = settings.arguments;
  const shown =
    args instanceof StripePaymentArgs
      ? `${args.planIndex} "${args.couponCode}"`
      : args instanceof PaypalPaymentArgs
        ? `${args.amount} ${args.planId} ${args.userEmail}`
        : JSON.stringify(args ?? null);
  return <p>{`${settings.name} opened: ${shown}`}</p>;
}

/**
 * The route names that the gateways lead to; each gets a page that only prints its arguments, so
 * no real checkout runs here.
 */
const checkouts = ['stripe', 'btree', 'paystack', 'razor', 'paytm', 'paypal', 'bank'];

/**
 * Starts on a page called "below" and pushes the payment screen over it, so that a test can tell a
 * pushed checkout from one that replaces the screen by reading the stack of routes.
 */
function renderScreen(planIndex: number): PagesUnderTest {
  const routes: Record<string, ReturnType<typeof testRoute>> = {
    below: testRoute(() => <p>the plans</p>),
    selectPayment: testRoute(() => <SelectPaymentScreen planIndex={planIndex} />),
    // The real coupon screen, built from the arguments that the payment screen pushed, so the
    // coupon tests also cover the amount and plan id on their way there and the result on its way
    // back.
    applyCoupon: (settings) =>
      testRoute(() => {
        const args = settings.arguments as ApplyCouponScreenArgs;
        return <ApplyCouponScreen amount={args.amount} planId={args.planId} />;
      })(settings),
  };
  for (const name of checkouts) routes[name] = (settings) => testRoute(() => opened(settings))(settings);
  const pages = renderPages(routes, 'below', member.registry());
  // The void makes the callback return nothing: given a promise, act would turn asynchronous and
  // have to be awaited.
  act(() => void pages.navigator().pushNamed('selectPayment', new SelectPaymentScreenArgs(planIndex)));
  return pages;
}

/**
 * One drag of a single pointer, starting at (100, 100): dy of 200 ends at (100, 300), and a
 * negative dx goes left. The move comes before the release and ends at the same point, and the
 * shared pointerId ties the three events together.
 */
function swipe(picture: HTMLElement, dx: number, dy: number) {
  fireEvent.pointerDown(picture, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(picture, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(picture, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
}

async function swipeDown(label: string) {
  // Waits for the picture, since the screen shows a spinner until the payment keys have arrived.
  // No tab is selected first, so this relies on the pictures of unselected tabs being in the
  // document too.
  const picture = await screen.findByAltText(`${label} wallet`);
  act(() => swipe(picture, 0, 200));
}

/**
 * Goes through the coupon screen and back. It works once per screen: afterwards the button is
 * named after the code and no longer "Apply Coupon".
 */
async function applyCoupon(code: string) {
  fireEvent.click(await screen.findByRole('button', { name: 'Apply Coupon' }));
  const field = await screen.findByLabelText('Enter Coupon Code');
  // The label may belong to a wrapper around the input or to the input itself; either way the
  // event has to reach the input.
  const input = field.querySelector('input') ?? field;
  fireEvent.input(input, { target: { value: code } });
  fireEvent.click(await screen.findByRole('button', { name: 'Apply' }));
  // Allows more than the default second of the testing library for the check of the coupon and the
  // way back.
  await screen.findByText('Select Payment', {}, { timeout: 3000 });
  // The status line is drawn for a valid and for a refused coupon alike, so its presence means
  // that the result has reached the screen, whatever the verdict.
  await screen.findByRole('status');
}

/** Waits past the one-second notice delay. */
async function afterNotice(): Promise<string[]> {
  // Real time, 100 ms more than noticeDelayMs. The list returned holds the messages since the
  // start of the test, not just those of this wait.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
  return toaster.messages;
}

async function requestFields(path: string): Promise<Array<[string, string]>> {
  const reply = await fetch(`${member.service().base}/__test/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await reply.json()) as {
    requests: Array<{ body: { fields?: Array<[string, string]> } | null }>;
  };
  // The latest request to the path, with its fields as ordered pairs, so a comparison also checks
  // their order. Without such a request the result is an empty list.
  return requests.at(-1)?.body?.fields ?? [];
}

describe('the payment-method screen', () => {
  it('loads the keys first, then shows the plan, its per-day figure and one tab per gateway', async () => {
    // Braintree is switched off by the text "0" and the other three by the number 0: both forms
    // must hide the tab, which leaves four of the eight.
    await loadHome({ ...allOn, braintree: '0', bankdetails: 0, razorpay_payment: 0, paytm_payment: 0 });
    renderScreen(indexOf(5));
    const tabs = await screen.findByRole('tablist', { name: 'Payment methods' });
    expect(
      within(tabs)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Stripe', 'Paystack', 'Debit/Credit Card', 'PayPal']);
    expect(await member.service().paths()).toContain('/api/stripedetail');
    expect(screen.getByText('Plus (USD)')).toBeVisible();
    expect(screen.getByText('Alex Demo')).toBeVisible();
    expect(screen.getByText('Min duration 30 days')).toBeVisible();
    expect(screen.getByText('10 USD')).toBeVisible();
    // The plan costs 10 for 30 days, and 10 / 30 = 0.333… shows as 0.33. The currency is in
    // capitals beside the price but stays as the service wrote it here.
    expect(screen.getByText('( 0.33 usd / day )')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Apply Coupon' })).toBeVisible();
  });

  it('says so when no gateway is on', async () => {
    await loadHome(Object.fromEntries(Object.keys(allOn).map((key) => [key, 0])));
    renderScreen(indexOf(5));
    expect(await screen.findByText('No payment method available')).toBeVisible();
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  it('keeps its spinner when the keys cannot be loaded', async () => {
    await loadHome();
    await member.service().fault({ path: '/api/stripedetail', status: 500, body: { message: 'down' } });
    renderScreen(indexOf(5));
    // First the request must have gone out, then 200 ms pass for the failure to be handled.
    // Checked any sooner, the spinner would prove nothing, as it also shows while the reply is
    // pending.
    await waitFor(async () => expect(await member.service().paths()).toContain('/api/stripedetail'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('without a coupon opens every gateway at once, and the bank page takes the screen’s place', async () => {
    await loadHome();
    const pages = renderScreen(indexOf(5));
    // Without a coupon Stripe gets an empty code, and PayPal gets the plain price 10 with the
    // plan's service id, not its index. Each round pops the checkout to return to the payment
    // screen for the next swipe.
    for (const [label, shown] of [
      ['Stripe', `stripe opened: ${indexOf(5)} ""`],
      ['Braintree', `btree opened: {"planIndex":${indexOf(5)}}`],
      ['PayPal', 'paypal opened: 10 5 demo@cindral.test'],
    ]) {
      await swipeDown(label);
      expect(await screen.findByText(shown)).toBeInTheDocument();
      act(() => void pages.navigator().pop());
    }
    // Has to come last: the bank page replaces the payment screen, so afterwards there is no
    // picture left to swipe.
    await swipeDown('Bank Payment');
    expect(await screen.findByText('bank opened: null')).toBeInTheDocument();
    expect(
      pages
        .navigator()
        .routes()
        .map((r) => r.settings.name),
    ).toEqual(['below', 'bank']);
    // Waits out the delay before looking, because a refused swipe would add its message only after
    // a second.
    expect(await afterNotice()).toEqual([]);
  });

  it('a sideways drag pages between the tabs and opens nothing', async () => {
    await loadHome();
    renderScreen(indexOf(5));
    const picture = await screen.findByAltText('Stripe wallet');
    // Climbs from the picture's tab panel two levels up to the element whose width the pager
    // measures. jsdom does no layout and reports a clientWidth of 0, so a width of 400 is set
    // before the drag, making 200 half a page.
    const viewport = picture.closest('[role="tabpanel"]')!.parentElement!.parentElement!;
    Object.defineProperty(viewport, 'clientWidth', { value: 400 });
    act(() => swipe(picture, -200, 10));
    expect(screen.getByRole('tab', { name: 'Braintree' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText(/opened/)).toBeNull();
  });

  it('a valid coupon of 2 on a USD plan of 10 gives 8.00 to PayPal and the code to Stripe only', async () => {
    await loadHome();
    const pages = renderScreen(indexOf(5));
    await applyCoupon('WILLKOMMEN');
    expect(await requestFields('/api/final-verify-coupon')).toEqual([
      ['coupon_code', 'WILLKOMMEN'],
      ['user_id', '17'],
      ['plan_id', '5'],
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('Coupon Applied');
    expect(screen.getByText('$ 2')).toBeVisible();
    // 10 - 2 = 8, written with two decimals. PayPal receives the same text, "8.00", whereas
    // without a coupon it gets "10".
    expect(screen.getByText('8.00 usd')).toBeVisible();
    expect(screen.getByRole('button', { name: 'WILLKOMMEN' })).toBeVisible();

    await swipeDown('PayPal');
    expect(await screen.findByText('paypal opened: 8.00 5 demo@cindral.test')).toBeInTheDocument();
    act(() => void pages.navigator().pop());
    await swipeDown('Stripe');
    expect(await screen.findByText(`stripe opened: ${indexOf(5)} "WILLKOMMEN"`)).toBeInTheDocument();
    act(() => void pages.navigator().pop());

    await swipeDown('Paytm');
    await swipeDown('Bank Payment');
    // Checked at once, before the delay has passed, to show that the notices come late. The two
    // refused swipes then give two notices; they are not merged into one.
    expect(toaster.messages).toEqual([]);
    expect(await afterNotice()).toEqual([
      'Coupon is only applicable to Stripe',
      'Coupon is only applicable to Stripe',
    ]);
    expect(screen.queryByText(/(paytm|bank) opened/)).toBeNull();
  });

  it('a refused coupon keeps Stripe shut and shows its message a second later', async () => {
    await loadHome();
    renderScreen(indexOf(5));
    await applyCoupon('FRÜHLING25');
    expect(screen.getByRole('status')).toHaveTextContent('Coupon has been expired');
    expect(screen.queryByText('Discount')).toBeNull();
    // Stripe accepts coupons, so the refusal here comes from the coupon's own verdict, and the
    // notice repeats the message of the status line.
    await swipeDown('Stripe');
    expect(await afterNotice()).toEqual(['Coupon has been expired']);
    expect(screen.queryByText(/stripe opened/)).toBeNull();
  });

  it('sends an INR plan neither to the card charge nor to PayPal', async () => {
    await loadHome();
    // Plan 7 is priced in INR and no coupon is applied, so the currency alone causes both
    // refusals.
    renderScreen(indexOf(7));
    await swipeDown('PayPal');
    await swipeDown('Debit/Credit Card');
    expect(await afterNotice()).toEqual([
      'This method takes only USD plans.',
      'This method takes only USD plans.',
    ]);
    expect(screen.queryByText(/opened/)).toBeNull();
  });
});
