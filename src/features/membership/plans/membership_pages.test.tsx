// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../models/app_model';
import { Config } from '../../../models/config';
import { UserProfileModel } from '../../../models/user_profile';
import { PageNavigator } from '../../../platform/navigator';
import { StateRegistry } from '../../../platform/notifier';
import { StateRegistryProvider } from '../../../platform/notifier_react';
import { RecordingToaster, setToaster } from '../../../platform/toast';
import { AppConfig } from '../../../state/app_config';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { renderPages, testRoute } from '../../../testing/page_test_kit';
import profileFixture from '../../../../service/fixtures/user_profile.json';
import { BankPayment } from '../checkout/bank_payment';
import { DonationScreen, donationAddress } from './donation_screen';
import { MembershipScreen } from './membership_screen';
import { OtherHistoryScreen, PaymentHistoryScreen, StripeHistoryScreen } from './payment_history_screens';

/**
 * Renders the membership, payment history, donation and bank pages in jsdom and checks the text,
 * links and toasts they produce. The pages read their data from a shared registry, so a test fills
 * it through withProfile or withConfig before rendering. Registry and toaster are made anew before
 * each test, which keeps profiles, configurations and recorded messages from leaking into the next
 * one. The table for donationAddress calls the function directly and needs neither.
 */
let registry: StateRegistry;
let toaster: RecordingToaster;

beforeEach(() => {
  registry = new StateRegistry();
  toaster = new RecordingToaster();
  setToaster(toaster);
});

/** The demo profile with `json` in place of its membership and payment fields. */
function withProfile(json: Record<string, unknown>) {
  // Only the user is taken from the fixture, so a payment field the test does not pass is truly
  // absent. The "no list at all" case depends on this.
  const { user } = profileFixture;
  registry.get(UserProfileProvider).userProfileModel = UserProfileModel.fromJson({ user, ...json });
}

function withConfig(json: Record<string, unknown>) {
  // The whole model is replaced, so settings from an earlier call do not linger. Listeners are not
  // notified: a page already on screen needs a notifyListeners call to follow.
  const model = new AppModel();
  model.config = Config.fromJson({ updated_at: '2024-01-01 00:00:00', ...json });
  registry.get(AppConfig).appModel = model;
}

function show(name: string, element: () => React.ReactNode) {
  // The same name serves as the route's key and as the page to start on.
  return renderPages({ [name]: testRoute(element) }, name, registry);
}

describe('the membership page', () => {
  // The columns are the case's name, the profile fields, then the expected plan, expiry and
  // button. The first two rows differ only in the type of active: the string "1" shows the end
  // date and offers to stop, the number 1 shows "N/A" and offers to resume. The end is printed day
  // first, so 2021-09-05 becomes 05/09/2021.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'active "1" with an end',
      { active: '1', current_subscription: 'Basic', end: '2021-09-05 14:30:00' },
      'Basic',
      '05/09/2021',
      'Stop Subscription',
    ],
    [
      'active as the number 1',
      { active: 1, current_subscription: 'Basic', end: '2021-09-05 14:30:00' },
      'Basic',
      'N/A',
      'Resume Subscription',
    ],
    ['active "1" without an end', { active: '1', payment: 'Free' }, 'Free Trial', 'N/A', 'Stop Subscription'],
    ['no plan and another payment', { active: '0', payment: 'Stripe' }, 'N/A', 'N/A', 'Resume Subscription'],
  ])('%s', async (_name, profile, plan, expiry, button) => {
    withProfile(profile);
    show('membership', () => <MembershipScreen />);
    // The label and its value share one element, so the lookup matches part of the text and the
    // assertion then checks both. Waiting once is enough; the later lookups find the page already
    // rendered.
    expect(await screen.findByText('Active Plans :', { exact: false })).toHaveTextContent(
      `Active Plans : ${plan}`,
    );
    expect(screen.getByText('Plan will expired on :', { exact: false })).toHaveTextContent(
      `Plan will expired on : ${expiry}`,
    );
    expect(screen.getByRole('button', { name: button })).toBeVisible();
  });

  // Only a profile that is neither active nor has a current plan gets the toast; either one alone
  // is enough to keep the press silent.
  it.each<[Record<string, unknown>, string[]]>([
    [{ active: '0' }, ['You are not Subscribed.']],
    [{ active: '0', current_subscription: 'Basic' }, []],
    [{ active: '1' }, []],
  ])('a press with %j toasts %j', async (profile, toasts) => {
    withProfile(profile);
    show('membership', () => <MembershipScreen />);
    // The pattern matches both "Stop Subscription" and "Resume Subscription", as the label depends
    // on the row's profile.
    fireEvent.click(await screen.findByRole('button', { name: /Subscription$/ }));
    expect(toaster.messages).toEqual(toasts);
  });
});

/**
 * The tests rely on this fixture plan being named "Basic" and priced in EUR.
 */
const basic = profileFixture.paypal[1].plan;

describe('the payment history', () => {
  it('shows one card per record: a free trial without a plan, the period of a paid one', async () => {
    withProfile({
      paypal: [
        {
          payment_id: 'free_17',
          price: 0,
          method: 'free',
          subscription_to: '2024-03-15 00:00:00',
          created_at: '2024-03-08T10:02:00.000000Z',
          plan: null,
        },
        {
          payment_id: 'pi_52',
          price: '4.99',
          method: 'stripe',
          subscription_from: '2021-09-05 14:30:00',
          subscription_to: '2021-10-05 14:30:00',
          created_at: '2021-09-05T14:30:00.000000Z',
          plan: basic,
        },
        {
          payment_id: 'pi_53',
          price: 5,
          method: 'paypal',
          subscription_to: '2021-10-05 14:30:00',
          plan: basic,
        },
      ],
    });
    show('otherHistory', () => <OtherHistoryScreen />);
    // The destructuring relies on the cards appearing in the order of the records above.
    const [free, paid, noStart] = await screen.findAllByRole('article');
    expect(within(free).getByText('Free Trial')).toBeVisible();
    expect(within(free).getByText('Free')).toBeVisible();
    // After the replacement the expected text ends in "via free", the record's method.
    expect(free).toHaveTextContent('2024-03-08 10:02:00.000Z via method'.replace('method', 'free'));
    expect(free).not.toHaveTextContent('From');
    expect(paid).toHaveTextContent('Basic');
    expect(paid).toHaveTextContent('4.99 EUR');
    // The markup is compared because the line break would vanish from the text content. These
    // dates are month first: 2021-09-05 becomes 09-05-2021.
    expect(paid.innerHTML).toContain('From 09-05-2021 14:30 To<br>10-05-2021 14:30');
    expect(paid.innerHTML).toContain('Transaction ID:<br>pi_52');
    // The third record has no subscription_from, and a dash takes the place of its start.
    expect(noStart.innerHTML).toContain('From - To<br>10-05-2021 14:30');
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty list', { paypal: [] }],
    ['no list at all', {}],
  ])('shows the empty page for %s', async (_name, profile) => {
    withProfile(profile);
    show('otherHistory', () => <OtherHistoryScreen />);
    expect(await screen.findByText('No History Available.')).toBeVisible();
    expect(screen.queryAllByRole('article')).toEqual([]);
  });

  it('the Stripe history is always empty, and the chooser opens both by name', async () => {
    // One record is present on purpose: the Stripe page must be empty despite it, while the other
    // history shows it as a free trial because its plan is null.
    withProfile({ paypal: [{ payment_id: 'x', plan: null }] });
    const pages = renderPages(
      {
        payHistory: testRoute(() => <PaymentHistoryScreen />),
        stripeHistory: testRoute(() => <StripeHistoryScreen />),
        otherHistory: testRoute(() => <OtherHistoryScreen />),
      },
      'payHistory',
      registry,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Stripe Payment History' }));
    expect(await screen.findByText('No History Available.')).toBeVisible();
    // Returns to the chooser, whose second button is needed next; act lets React apply the
    // navigation first.
    act(() => void pages.navigator().pop());
    fireEvent.click(await screen.findByRole('button', { name: 'Other Payment History' }));
    expect(await screen.findByRole('article')).toHaveTextContent('Free Trial');
  });
});

describe('the donation page', () => {
  const app = 'http://127.0.0.1:4461';

  // An origin includes the port, so the first link, on the same host but port 8080 instead of
  // 4461, is allowed, while the app's own origin gives null. A script link, a relative path and
  // values that are not strings give null too.
  it.each<[unknown, string | null]>([
    ['http://127.0.0.1:8080/donate', 'http://127.0.0.1:8080/donate'],
    ['https://give.example/cindral', 'https://give.example/cindral'],
    [`${app}/assets/x.html`, null],
    ['javascript:alert(1)', null],
    ['/donate', null],
    [null, null],
    [17, null],
  ])('%j is shown as %j', (link, address) => {
    expect(donationAddress(link, app)).toBe(address);
  });

  it('frames the page with no channel, or says there is none', async () => {
    withConfig({ donation_link: 'https://give.example/cindral' });
    show('donation', () => <DonationScreen />);
    const frame = await screen.findByTitle('Donate');
    expect(frame).toHaveAttribute('src', 'https://give.example/cindral');
    // Now the link points at the page's own origin. A second tree is rendered over the same
    // registry because withConfig notifies nobody, so the page already shown is not told of the
    // change.
    withConfig({ donation_link: `${window.location.origin}/steal` });
    render(
      <StateRegistryProvider registry={registry}>
        <PageNavigator initialRoute="donation" routes={{ donation: testRoute(() => <DonationScreen />) }} />
      </StateRegistryProvider>,
    );
    expect(await screen.findByText('Donation link not available')).toBeVisible();
  });
});

describe('the bank page', () => {
  it('lists the account and follows a reloaded configuration', async () => {
    withConfig({
      bank_name: 'Beispielbank',
      branch: 'Köln',
      ifsc_code: 'TESTDE',
      account_no: 'DE00 1',
      w_email: 'hilfe@cindral.example',
    });
    show('bank', () => <BankPayment />);
    expect(await screen.findByText('Beispielbank')).toBeVisible();
    expect(screen.getByText('IFSC Code').nextSibling).toHaveTextContent('TESTDE');
    expect(screen.getByText(/For query send email at - hilfe@cindral\.example$/)).toBeVisible();
    // Replacing the model is not enough for a mounted page; the notification makes it read the new
    // one. The branch is a number this time and must still appear as text.
    act(() => {
      withConfig({ bank_name: 'Neue Bank', branch: 1, account_no: 'DE00 2' });
      registry.get(AppConfig).notifyListeners();
    });
    expect(await screen.findByText('Neue Bank')).toBeVisible();
    expect(screen.getByText('Branch').nextSibling).toHaveTextContent('1');
  });
});
