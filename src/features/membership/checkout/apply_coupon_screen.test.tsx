// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Coupon } from '../../../models/coupon';
import { CouponApplyModel } from '../../../models/coupon_apply_model';
import { UserProfileModel } from '../../../models/user_profile';
import { RecordingHttpClient, jsonReply, textReply, type HttpReply } from '../../../platform/http';
import { StateRegistry } from '../../../platform/notifier';
import { ApplyCouponScreenArgs } from '../../../routes/route_arguments';
import { wireApi } from '../../../state/api';
import { app } from '../../../state/global';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { renderPages, testRoute } from '../../../testing/page_test_kit';
import { ApplyCouponScreen } from './apply_coupon_screen';
import { couponVerdict } from './coupon_verdict';
import couponList from '../../../../service/fixtures/coupon.json';

/**
 * The list mixes numbers and texts for percentOff and inStripe, so the table below checks the
 * verdict against both forms: ids 1 and 3 count as Stripe coupons through 1 and '1', while id 2 is
 * local through '0'.
 */
const coupons = [
  Object.assign(new Coupon(), { id: 1, percentOff: 25, inStripe: 1 }),
  Object.assign(new Coupon(), { id: 2, percentOff: null, inStripe: '0' }),
  Object.assign(new Coupon(), { id: 3, percentOff: '10', inStripe: '1' }),
];

describe('the coupon verdict', () => {
  // Each row holds a name, the HTTP status, the reply body and the verdict expected for code 'C'.
  // The local row shows where each value comes from: the reply says 99 percent and the list says
  // null, and the verdict carries null, while its amount 2 is taken from the reply.
  it.each<[string, number, Record<string, unknown>, CouponApplyModel]>([
    [
      'a Stripe coupon the service calls valid',
      200,
      { id: 3, valid: true, percent_off: '10', amount: 1 },
      new CouponApplyModel(true, '10', 'C', 1, 'Coupon Applied'),
    ],
    [
      'a Stripe coupon no longer valid',
      200,
      { id: 1, valid: false, percent_off: 25, amount: 2.5 },
      new CouponApplyModel(false, 25, 'C', 2.5, 'Coupon has been expired'),
    ],
    [
      'a local coupon, whatever "valid" says, at its listed percentage',
      200,
      { id: 2, valid: false, percent_off: 99, amount: 2 },
      new CouponApplyModel(true, null, 'C', 2, 'Coupon Applied'),
    ],
    [
      'an id the list does not hold',
      200,
      { id: 9, valid: true },
      new CouponApplyModel(false, 0, 'C', 0, 'Coupon invalid'),
    ],
    [
      'an id sent as a text',
      200,
      { id: '3', valid: true },
      new CouponApplyModel(false, 0, 'C', 0, 'Coupon invalid'),
    ],
    [
      'a 401',
      401,
      { message: 'Unauthenticated.' },
      new CouponApplyModel(false, 0, 'C', 0, 'Coupon has been expired'),
    ],
    ['a 500', 500, {}, new CouponApplyModel(false, 0, 'C', 0, 'Coupon invalid')],
  ])('%s', (_name, status, reply, expected) => {
    // toEqual compares field by field and keeps numbers and texts apart, so a percentage of '10'
    // must come through as the text and not as 10.
    expect(couponVerdict(status, reply, coupons, 'C')).toEqual(expected);
  });
});

describe('the coupon screen', () => {
  let http: RecordingHttpClient;
  // Settles with the value the coupon screen pops; until then it stays pending, which the timing
  // test relies on.
  let result: Promise<unknown>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // globalBearer builds its header from this token, and the request test expects it back as
    // 'Bearer tok'.
    app.authToken = 'tok';
    http = new RecordingHttpClient();
    wireApi(http, 'http://service.test');
  });
  afterEach(() => {
    // Only one test switches to the fake clock. Restoring it here, and not at that test's end,
    // keeps a failed assertion from leaving later tests waiting on timers that never fire.
    vi.useRealTimers();
  });

  // Opens the coupon screen above a plain page, with its two replies queued in the order they are
  // asked for: the coupon list on mount, then the verification.
  async function open(verify: HttpReply) {
    http.reply(jsonReply(couponList)).reply(verify);
    const registry = new StateRegistry();
    // The profile must be in the registry before the screen is pushed, because the screen reads
    // its user once, on the first render.
    registry.get(UserProfileProvider).userProfileModel = UserProfileModel.fromJson({ user: { id: 17 } });
    const pages = renderPages(
      {
        below: testRoute(() => <p>below</p>),
        applyCoupon: testRoute(() => <ApplyCouponScreen amount="9.99" planId="4" />),
      },
      'below',
      registry,
    );
    // The push is not awaited, since its promise settles only when the page closes; it is kept in
    // result for the test to watch.
    act(() => {
      result = pages.navigator().pushNamed('applyCoupon', new ApplyCouponScreenArgs('9.99', '4'));
    });
    // The field replaces the loading spinner only after the coupon list has arrived, so a test can
    // type as soon as this returns.
    await screen.findByLabelText('Enter Coupon Code');
    return pages;
  }

  function enter(code: string) {
    const field = screen.getByLabelText('Enter Coupon Code');
    // The label may sit on the input itself or on an element around it, and the event has to reach
    // the input.
    fireEvent.input(field.querySelector('input') ?? field, { target: { value: code } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
  }

  it('asks for a code before sending anything', async () => {
    await open(jsonReply({}));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Please Enter Coupon Code')).toBeInTheDocument();
    // The list request is the only one sent; the queued verification reply stays unused.
    expect(http.requests.map((r) => r.url)).toEqual(['http://service.test/api/coupon']);
  });

  it('sends the code, the member and the plan, and closes with the verdict 100 ms after the reply', async () => {
    await open(jsonReply({ id: 2, valid: false, amount: '2.00' }));
    // The clock is swapped after open, whose wait needs real timers, and before the press, so that
    // the screen's closing delay runs on the fake one.
    vi.useFakeTimers();
    enter('WILLKOMMEN');
    expect(screen.getByLabelText('Verifying')).toBeInTheDocument();
    // Advancing by 0 ms lets the pending promises run, so the reply is judged and the closing
    // timer is set without using up any of its 100 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const request = http.lastRequest!;
    expect(request.url).toBe('http://service.test/api/final-verify-coupon');
    expect(request.headers).toEqual([['authorization', 'Bearer tok']]);
    expect(request.body).toEqual({
      kind: 'form',
      fields: [
        ['coupon_code', 'WILLKOMMEN'],
        ['user_id', '17'],
        ['plan_id', '4'],
      ],
    });
    // A promise cannot be asked whether it has settled, so this variable changes from 'pending'
    // when it does.
    let settled: unknown = 'pending';
    void result.then((value) => (settled = value));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(99);
    });
    expect(settled).toBe('pending');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The reply says valid: false, yet the verdict is a success, as coupon 2 is a local one. The
    // amount keeps its text form, '2.00'.
    expect(settled).toEqual(new CouponApplyModel(true, null, 'WILLKOMMEN', '2.00', 'Coupon Applied'));
  });

  it('sends one verification for two quick Enters and closes once, leaving the screen below it open', async () => {
    http.reply(jsonReply(couponList)).reply(jsonReply({ id: 3, valid: true, percent_off: '10', amount: 1 }));
    const registry = new StateRegistry();
    registry.get(UserProfileProvider).userProfileModel = UserProfileModel.fromJson({ user: { id: 17 } });
    const pages = renderPages(
      {
        plans: testRoute(() => <p>plans</p>),
        payment: testRoute(() => <p>payment</p>),
        applyCoupon: testRoute(() => <ApplyCouponScreen amount="10" planId="5" />),
      },
      'plans',
      registry,
    );
    // Two pages are pushed so that a second pop would show: it would close payment and leave only
    // plans.
    act(() => {
      void pages.navigator().pushNamed('payment');
      result = pages.navigator().pushNamed('applyCoupon', new ApplyCouponScreenArgs('10', '5'));
    });
    const field = await screen.findByLabelText('Enter Coupon Code');
    fireEvent.input(field.querySelector('input') ?? field, { target: { value: 'SAVE' } });
    const form = field.closest('form')!;
    // The form is submitted directly, as Enter does. The Apply button gives way to a spinner after
    // the first submit but the form stays, so the screen's own guard has to stop the second.
    fireEvent.submit(form);
    fireEvent.submit(form);
    await expect(result).resolves.toEqual(new CouponApplyModel(true, '10', 'SAVE', 1, 'Coupon Applied'));
    // A late second answer would pop again: wait past its delay.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(http.requests.filter((r) => r.url.endsWith('/final-verify-coupon'))).toHaveLength(1);
    expect(
      pages
        .navigator()
        .routes()
        .map((r) => r.settings.name),
    ).toEqual(['plans', 'payment']);
  });

  it('hands nothing back for a reply that is not JSON, and lets the member try again', async () => {
    const pages = await open(textReply('<html>oops</html>', 502, 'text/html'));
    enter('ANY');
    // The button is gone while the verification runs, so finding it again means the failure was
    // handled and the form is free.
    expect(await screen.findByRole('button', { name: 'Apply' })).toBeInTheDocument();
    // Waiting longer than the 100 ms delay proves that no close was scheduled for the failed
    // reply.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(
      pages
        .navigator()
        .routes()
        .map((r) => r.settings.name),
    ).toEqual(['below', 'applyCoupon']);
  });
});
