/*
 * Runs `CouponProvider` against a scripted HTTP bench and checks the request it sends, the model
 * it holds and the text of its errors. Each test queues a reply or a transport failure before
 * calling `getCoupons`, then compares the returned model with `couponModel`. Bench and provider
 * are made anew before each test, so no held coupons leak from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonReply, textReply } from '../platform/http';
import { CouponProvider } from './coupon_provider';
import {
  failureOf,
  fixture,
  GLOBAL_TOKEN,
  loaderBench,
  notificationCounter,
  type LoaderBench,
} from '../testing/loader_test_kit';

let bench: LoaderBench;
let coupons: CouponProvider;

beforeEach(() => {
  bench = loaderBench();
  coupons = bench.registry.get(CouponProvider);
});

/**
 * Clones the fixture's first coupon once per value, so the coupons differ only in `id`, counted
 * from 1, and `in_stripe`: [1, '0'] gives ids 1 and 2.
 */
function couponsWith(inStripe: unknown[]): Record<string, unknown> {
  const reply = fixture('coupon.json');
  const template = (reply.coupon as Record<string, unknown>[])[0];
  reply.coupon = inStripe.map((value, i) => ({ ...template, id: i + 1, in_stripe: value }));
  return reply;
}

describe('CouponProvider.getCoupons', () => {
  it('sends content-type and the in-memory token', async () => {
    bench.http.reply(jsonReply(fixture('coupon.json')));
    await coupons.getCoupons();
    expect(bench.http.lastRequest?.url).toBe('https://service.test/api/coupon');
    expect(bench.http.lastRequest?.headers).toEqual([
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${GLOBAL_TOKEN}`],
    ]);
  });

  it('holds every coupon with "in_stripe" as sent, and notifies no one', async () => {
    const notified = notificationCounter(coupons);
    bench.http.reply(jsonReply(couponsWith([1, '0', '1', 0, null, 2])));
    const model = await coupons.getCoupons();
    expect(model).toBe(coupons.couponModel);
    // Numbers, strings and null must come through unconverted: '0' stays a text and 0 a number.
    expect(model.coupon?.map((c) => c.inStripe)).toEqual([1, '0', '1', 0, null, 2]);
    expect(notified.count).toBe(0);
  });

  it('holds an empty list as empty; a second load replaces the first', async () => {
    bench.http.reply(jsonReply(couponsWith([1])));
    const first = await coupons.getCoupons();
    bench.http.reply(jsonReply({ coupon: [] }));
    const second = await coupons.getCoupons();
    expect(second).not.toBe(first);
    expect(coupons.couponModel?.coupon).toEqual([]);
  });

  // The first message repeats itself because `load` fails with the text "Can't get coupon" and
  // `getCoupons` puts its own prefix before it.
  it.each<[string, (b: LoaderBench) => void, string]>([
    ['a 500', (b) => b.http.reply(textReply('down', 500)), "Can't get coupon due to Can't get coupon"],
    [
      'a reply without "coupon"',
      (b) => b.http.reply(jsonReply({})),
      "Can't get coupon due to coupon: expected list",
    ],
    ['a transport failure', (b) => b.http.failTransport(), "Can't get coupon due to Network request failed"],
  ])('wraps %s, keeping the coupons held', async (_name, script, message) => {
    // A successful load comes first, so there is a model to keep: `couponModel` is assigned only
    // after `load` resolves.
    bench.http.reply(jsonReply(couponsWith([1])));
    const held = await coupons.getCoupons();
    script(bench);
    expect((await failureOf(coupons.getCoupons())).message).toBe(message);
    expect(coupons.couponModel).toBe(held);
  });
});
