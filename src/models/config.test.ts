/*
 * Pins how a config reply is decoded, written back and printed. Each case passes a plain object
 * through Config.fromJson and then checks either the DecodeError raised, the fields held or the
 * record that toJson returns. Nearly every input carries a valid "updated_at", since decoding
 * fails without one and would hide what the case is about. The last group covers the switch rule,
 * on bare values and on values that went through decoding.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import { Config, isSwitchOn } from './config';

const updatedAt = '2024-02-01T09:30:00.000Z';

describe('Config', () => {
  it('fails without a valid "updated_at"', () => {
    expect(() => Config.fromJson({ id: 1 })).toThrow(new DecodeError('updated_at', 'date'));
    expect(() => Config.fromJson({ updated_at: '' })).toThrow(new DecodeError('updated_at', 'date'));
  });

  it.each([[undefined], [null], [1700000000], ['not a date'], ['2023-01-10 08:00:00']])(
    'keeps "created_at": %j as sent and writes it back unchanged',
    (createdAt) => {
      const c = Config.fromJson({ created_at: createdAt, updated_at: updatedAt });
      // An absent value comes back as null, not undefined, hence the "?? null"; the other four
      // must return untouched, even 'not a date'.
      expect(c.createdAt).toBe(createdAt ?? null);
      expect(c.toJson().created_at).toBe(createdAt ?? null);
    },
  );

  it.each([
    [{ authorize_payment: '1' }, 'authorize_payment', 'int'],
    [{ authorize_payment: 1.5 }, 'authorize_payment', 'int'],
    [{ id: '1' }, 'id', 'int'],
    [{ title: 1 }, 'title', 'text'],
    [{ stripe_secret_key: 12345 }, 'stripe_secret_key', 'text'],
  ])('fails on %j', (extra, path, kind) => {
    expect(() => Config.fromJson({ updated_at: updatedAt, ...extra })).toThrow(new DecodeError(path, kind));
  });

  it('takes a config of "updated_at" alone, every other field none', () => {
    const c = Config.fromJson({ updated_at: updatedAt });
    const json = c.toJson();
    expect(Object.keys(json)).toHaveLength(64);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['updated_at', updatedAt]]);
  });

  it('writes all 64 keys back with the values held and drops keys it does not know', () => {
    const sent: Record<string, unknown> = {};
    // 'x' suits the text and dynamic keys, but the int and date keys would refuse it, so valid
    // values replace it below.
    for (const key of Object.keys(Config.fromJson({ updated_at: updatedAt }).toJson())) sent[key] = 'x';
    Object.assign(sent, {
      id: 3,
      authorize_payment: 1,
      updated_at: updatedAt,
      donation: [1],
      extra: 'dropped',
    });
    const json = Config.fromJson(sent).toJson();
    const { extra: _extra, ...expected } = sent;
    expect(json).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately; overwriting a key in "sent"
    // keeps its place.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('keeps the merchant keys out of every string form, though toJson writes them', () => {
    const c = Config.fromJson({
      updated_at: updatedAt,
      stripe_pub_key: 'pk_test_local',
      stripe_secret_key: 'sk_test_local',
      authorize_login_id: 'login_local',
      authorize_transaction_key: 'txn_local',
      title: 'Cindral',
    });
    for (const shown of [String(c), JSON.stringify({ c }), inspect(c), inspect([c])]) {
      // Finding the title shows that the fields were really printed, so the missing keys are not
      // due to empty output.
      expect(shown).toContain('Cindral');
      expect(shown).not.toMatch(/pk_test_local|sk_test_local|login_local|txn_local/);
    }
    expect(c.toJson()).toMatchObject({
      stripe_secret_key: 'sk_test_local',
      authorize_transaction_key: 'txn_local',
    });
  });
});

describe('isSwitchOn', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [true, false],
    [' 1', false],
    [2, false],
  ])('%j is %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
    expect(isSwitchOn(Config.fromJson({ updated_at: updatedAt, comments: value }).comments)).toBe(on);
  });
});
