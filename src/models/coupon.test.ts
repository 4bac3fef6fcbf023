/*
 * Checks that a coupon reply is decoded strictly where a kind is declared and loosely where it is
 * not. The coupon helper builds a valid entry, and each case spoils or varies one part of it.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import { CouponModel } from './coupon';

const stamps = { created_at: '2024-01-01 00:00:00', updated_at: '2024-01-01 00:00:00' };

/**
 * The extra fields are spread last so that they can override the valid defaults, "id" and
 * "redeem_by" included.
 */
function coupon(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, coupon_code: `SPRING${id}`, redeem_by: '2024-12-31 23:59:59', ...stamps, ...extra };
}

describe('CouponModel', () => {
  it.each([
    [{}, 'coupon', 'list'],
    [{ coupon: null }, 'coupon', 'list'],
    [{ coupon: [coupon(1), 'x'] }, 'coupon[1]', 'object'],
    [{ coupon: [coupon(1), coupon(2, { redeem_by: null })] }, 'coupon[1].redeem_by', 'date'],
    [{ coupon: [coupon(1, { redeem_by: undefined })] }, 'coupon[0].redeem_by', 'date'],
    [{ coupon: [coupon(1, { max_redemptions: 10 })] }, 'coupon[0].max_redemptions', 'text'],
    [{ coupon: [coupon(1, { id: '1' })] }, 'coupon[0].id', 'int'],
  ])('fails on %j', (reply, path, kind) => {
    // The path names the failing element by its zero-based index, so a bad date in the second
    // coupon reads "coupon[1].redeem_by".
    expect(() => CouponModel.fromJson(reply)).toThrow(new DecodeError(path, kind));
  });

  it('takes an empty list', () => {
    expect(CouponModel.fromJson({ coupon: [] }).coupon).toEqual([]);
  });

  it('holds "percent_off" and "in_stripe" exactly as sent, in reply order', () => {
    const inStripe = [1, '0', '1', 0, null, 2];
    const model = CouponModel.fromJson({
      coupon: inStripe.map((v, i) => coupon(i + 1, { in_stripe: v, percent_off: i % 2 ? '25' : 25 })),
    });
    expect(model.coupon!.map((c) => c.inStripe)).toEqual(inStripe);
    expect(model.coupon!.map((c) => c.percentOff)).toEqual([25, '25', 25, '25', 25, '25']);
  });
});
