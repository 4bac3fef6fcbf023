// @vitest-environment jsdom
// The payment report against the local service, from a checkout that has just been paid.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { SplashScreenArgs } from '../../../routes/route_arguments';
import { AppConfig } from '../../../state/app_config';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { renderPages, testRoute } from '../../../testing/page_test_kit';
import { memberServiceForTests } from '../../../testing/member_service_kit';
import { dMMMy as receiptDate, HHmma as receiptTime } from '../../../ui/date_text';
import { usePaymentReport, type PaymentReportFields } from './payment_report';

const member = memberServiceForTests();

// The dialogs read already loaded state: NotSavedDialog takes the contact address from AppConfig
// without fetching it, so the home data has to be there before a checkout renders.
beforeEach(async () => {
  await member.registry().get(AppConfig).getHomeData();
  await member.registry().get(UserProfileProvider).getUserProfile();
});

const card: PaymentReportFields = { reference: 'txn_4711', amount: '8.00', planId: '5', method: 'Authorize' };

/** A checkout that has just taken the money and reports it when told to. */
function PaidCheckout({ currency }: { currency?: string }) {
  // The guard against a second report lives in this hook instance. The button stays mounted beside
  // the dialog, so a test can press it again and meet the same guard.
  const { report, dialog } = usePaymentReport(currency);
  return (
    <>
      <button type="button" onClick={() => void report(card, 'Your transaction was successful!')}>
        paid
      </button>
      {dialog}
    </>
  );
}

/**
 * Arguments of each visit to the splash route, emptied by renderCheckout so that no test sees
 * another's visits.
 */
let splashArgs: unknown[];

function renderCheckout(currency?: string) {
  splashArgs = [];
  return renderPages(
    {
      checkout: testRoute(() => <PaidCheckout currency={currency} />),
      // Notes the arguments first, then hands the same settings to an ordinary test route, so
      // navigation still ends on a visible page.
      splash: (settings) => {
        splashArgs.push(settings.arguments);
        return testRoute(() => <p>starting again</p>)(settings);
      },
    },
    'checkout',
    member.registry(),
  );
}

/**
 * Asks the local service which reports it received, so the assertions cover what was really sent.
 * Headers and form fields come back as pairs, which lets a test check their order and the letter
 * case of names.
 */
async function recorded(): Promise<
  Array<{ headers: Array<[string, string]>; body: { fields: Array<[string, string]> } }>
> {
  const reply = await fetch(`${member.service().base}/__test/requests?path=/api/paystore&method=POST`);
  return ((await reply.json()) as { requests: [] }).requests;
}

describe('the payment report', () => {
  // The time keeps the 24-hour clock and adds AM or PM, so 14:05 reads '14:05 PM' and half past
  // midnight '00:30 AM'. The row ending in Z expects its own clock time, not one shifted to the
  // local zone.
  it.each<[string, string, string]>([
    ['2021-09-05T14:05:00', '5 Sep 2021', '14:05 PM'],
    ['2021-12-25T00:30:00Z', '25 Dec 2021', '00:30 AM'],
  ])('dates a receipt of %s as %s at %s', (text, date, time) => {
    const value = DateTime.tryParse(text)!;
    expect([receiptDate(value), receiptTime(value)]).toEqual([date, time]);
  });

  it('stores the payment with the service and shows the receipt, whose close starts the app again', async () => {
    renderCheckout();
    fireEvent.click(screen.getByRole('button', { name: 'paid' }));
    const receipt = await screen.findByRole('dialog', { name: 'Receipt' });
    const [request] = await recorded();
    // The filter ignores case to pick out the two headers of interest, but the comparison then
    // pins their exact spelling and order.
    expect(request.headers.filter(([name]) => /^(authorization|accept)$/i.test(name))).toEqual([
      ['authorization', 'Bearer demo-token'],
      ['Accept', 'application/json'],
    ]);
    expect(request.body.fields).toEqual([
      ['reference', 'txn_4711'],
      ['amount', '8.00'],
      ['plan_id', '5'],
      ['status', '1'],
      ['method', 'Authorize'],
    ]);
    expect(within(receipt).getByText('Thank You!')).toBeVisible();
    expect(within(receipt).getByText('Your transaction was successful!')).toBeVisible();
    expect(within(receipt).getByText('Alex Demo')).toBeVisible();
    // The service's currency setting, not the plan's.
    expect(within(receipt).getByText('8.00 EUR')).toBeVisible();
    // Only the end of the address is matched, which leaves the service's base open.
    expect(receipt.querySelector('.success-ticket img')).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/avatar\.jpeg$/),
    );
    fireEvent.click(within(receipt).getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('starting again')).toBeInTheDocument();
    expect(splashArgs).toEqual([new SplashScreenArgs('demo-token')]);
    // The splash page of this test loads nothing, so the profile is fetched again here to show
    // that the service now counts the paid plan as the membership.
    await member.registry().get(UserProfileProvider).getUserProfile();
    expect(member.registry().get(UserProfileProvider).userProfileModel?.currentSubscription).toBe(
      'Plus (USD)',
    );
  });

  // The currency given to the hook reaches the ticket and wins over the service's EUR setting seen
  // in the test before.
  it('names the currency of a checkout that always charges dollars', async () => {
    renderCheckout('USD');
    fireEvent.click(screen.getByRole('button', { name: 'paid' }));
    const receipt = await screen.findByRole('dialog', { name: 'Receipt' });
    expect(within(receipt).getByText('8.00 USD')).toBeVisible();
  });

  it('keeps the receipt through a back press, and an outside tap only closes it', async () => {
    // A fixed created_at makes the receipt's date predictable; a reply without a readable one
    // would be dated with the current time.
    await member.service().fault({
      path: '/api/paystore',
      body: { message: 'Saved', subscription: { created_at: '2021-09-05T14:05:00' } },
    });
    const pages = renderCheckout();
    fireEvent.click(screen.getByRole('button', { name: 'paid' }));
    const receipt = await screen.findByRole('dialog', { name: 'Receipt' });
    expect(receipt).toHaveTextContent('5 Sep 2021');
    expect(receipt).toHaveTextContent('14:05 PM');
    await pages.pressBack();
    expect(screen.getByRole('dialog', { name: 'Receipt' })).toBeInTheDocument();
    // The dialog's parent is the area around it. A tap there runs only the dismissal, which clears
    // the dialog; going to splash belongs to the Close button, so no arguments are recorded.
    fireEvent.click(receipt.parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(splashArgs).toEqual([]);
  });

  // The first two rows fail whatever their body holds, because a status other than 200 is never
  // saved. The third passes the status check, so it is the failed JSON reading, caught in
  // sendPaymentReport, that makes it unsaved.
  it.each<[string, Record<string, unknown>]>([
    ['a refusal with JSON', { status: 500, body: { message: 'Server Error' } }],
    ['a refusal with an HTML page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
    ['a 200 that is not JSON', { status: 200, body: 'stored?', contentType: 'text/plain' }],
  ])(
    'after %s says the payment was not saved, with the reference, and never reports again',
    async (_name, fault) => {
      await member.service().fault({ path: '/api/paystore', ...fault });
      renderCheckout();
      fireEvent.click(screen.getByRole('button', { name: 'paid' }));
      const dialog = await screen.findByRole('dialog', { name: 'Payment not saved' });
      expect(dialog).toHaveTextContent(
        'Your payment went through but could not be saved to your membership.',
      );
      expect(dialog).toHaveTextContent('Reference: txn_4711');
      expect(dialog).toHaveTextContent('Please write to hilfe@cindral.example');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // The guard is set before sending and is not cleared by a failure or by closing the dialog,
      // so this second press returns at once.
      fireEvent.click(screen.getByRole('button', { name: 'paid' }));
      // A request that should not happen cannot be awaited, so a short pause gives a stray one
      // time to reach the service before counting.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(await recorded()).toHaveLength(1);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});
