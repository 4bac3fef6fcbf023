/*
 * Checks that the seven credentials decode as texts or none, and that printing the model hides
 * values which `toJson` still writes.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import { PaymentKeyModel } from './payment_keys';

const keys = {
  key: 'pk_test_local',
  pass: 'sk_test_local',
  paystack: 'null',
  razorkey: 'rzp_test_local',
  razorpass: 'rzp_secret_local',
  paytmkey: 'paytm_mid_local',
  paytmpass: 'paytm_key_local',
};

describe('PaymentKeyModel', () => {
  it('takes an empty reply with every key none', () => {
    expect(Object.values(PaymentKeyModel.fromJson({}).toJson())).toEqual(Array(7).fill(null));
  });

  // Each run spoils one key and leaves the other six valid, so the error must name that key.
  it.each(Object.keys(keys))('fails when "%s" is not a text', (key) => {
    expect(() => PaymentKeyModel.fromJson({ ...keys, [key]: 42 })).toThrow(new DecodeError(key, 'text'));
  });

  it('keeps every credential out of the string forms, though toJson writes them', () => {
    const m = PaymentKeyModel.fromJson(keys);
    // `JSON.stringify` looks for `toJSON`, not `toJson`, so it needs its own check.
    for (const shown of [String(m), JSON.stringify(m), inspect(m), inspect({ nested: [m] })]) {
      expect(shown).not.toMatch(/_local|"null"/);
    }
    expect(m.toJson()).toEqual(keys);
  });
});
