/*
 * Checks how the profile reply, its payment records and the token reply decode from JSON and are
 * written back. The fixtures are spread into new objects, and `profile()` wraps the account in a
 * reply that decodes, so a case sends just the keys it is about. Failures are compared with a
 * `DecodeError` built from the path, counted from the outermost record, and the expected kind.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import { DateTime } from './date_time';
import { LoginModel, Name, Paypal, Subscription, User, UserProfileModel, nameValues } from './user_profile';

const user = { id: 7, name: 'Ilse Mäkinen', email: 'ilse@example.test', created_at: '2023-02-01 10:00:00' };

const plan = {
  id: 2,
  name: 'Basic',
  created_at: '2023-01-01T00:00:00.000000Z',
  updated_at: '2023-01-01T00:00:00.000000Z',
};

/**
 * Carries "subscription_to" but no "plan", so decoded as it stands it has no end of period; cases
 * that need one add `plan`.
 */
const payment = {
  id: 11,
  payment_id: 'pi_local_1',
  method: 'stripe',
  subscription_from: '2024-05-15 00:00:00',
  subscription_to: '2024-06-14 00:00:00',
};

/**
 * `extra` is spread last and replaces whole keys without merging: a case that changes one account
 * field must spread `...user` itself.
 */
function profile(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: 'a1b2', user, id: 7, ...extra };
}

describe('UserProfileModel', () => {
  it('fails without a user, but takes a user without dates', () => {
    // "user" has no absence mode in the table, so a missing account fails with kind "object",
    // while missing dates inside it are tolerated.
    expect(() => UserProfileModel.fromJson({ code: 'a1b2' })).toThrow(new DecodeError('user', 'object'));
    const p = UserProfileModel.fromJson(profile({ user: { id: 7 } }));
    expect(p.user?.createdAt).toBeNull();
    expect(p.user?.updatedAt).toBeNull();
  });

  it('has no payment list without "paypal" and an empty one for []', () => {
    // `readPayments` returns null for a missing key before it tests for a list; an empty list
    // passes through `map` and stays a list.
    expect(UserProfileModel.fromJson(profile()).paypal).toBeNull();
    expect(UserProfileModel.fromJson(profile({ paypal: [] })).paypal).toEqual([]);
  });

  // Each row is an argument list, so `[[1]]` passes the list `[1]`. None of the forms may be
  // turned into a boolean or number.
  it.each([[1], ['1'], [0], [true], ['yes'], [[1]]])('holds "active": %j as sent', (active) => {
    expect(UserProfileModel.fromJson(profile({ active })).active).toEqual(active);
  });

  // The bad payment stands second, so the index from `readPayments` must be 1, and one bad record
  // fails the profile even after a good one.
  it.each([
    [{ id: '7' }, 'id', 'int'],
    [{ user: { ...user, id: '7' } }, 'user.id', 'int'],
    [{ paypal: [payment, { ...payment, id: '12' }] }, 'paypal[1].id', 'int'],
    [{ paypal: {} }, 'paypal', 'list'],
    [{ paypal: [null] }, 'paypal[0]', 'object'],
  ])('fails on %j naming %s', (extra, path, kind) => {
    expect(() => UserProfileModel.fromJson(profile(extra))).toThrow(new DecodeError(path, kind));
  });

  it('keeps "dob" and "trial_ends_at" as the texts sent', () => {
    const u = User.fromJson({ ...user, dob: '1990-04-03', trial_ends_at: '2024-01-01 00:00:00' });
    expect(u.dob).toBe('1990-04-03');
    expect(u.trialEndsAt).toBe('2024-01-01 00:00:00');
  });

  it('writes "current_date" as the date alone and the user with its (empty) subscriptions', () => {
    // The late hour matters: writing the date through UTC would give 2024-06-02 in zones west of
    // it.
    const p = UserProfileModel.fromJson(profile({ current_date: '2024-06-01T23:30:00', paypal: [] }));
    const json = p.toJson();
    expect(json.current_date).toBe('2024-06-01');
    const written = json.user as Record<string, unknown>;
    expect(Object.keys(written).at(-1)).toBe('subscriptions');
    expect(written.subscriptions).toBeNull();
    expect(p.user?.subscriptions).toBeNull();
  });

  it('ignores a "subscriptions" key: the account never carries its gateway subscriptions', () => {
    // "test" is a name `nameValues` knows, so the null comes from the reader ignoring its input,
    // not from a failed lookup.
    expect(User.fromJson({ ...user, subscriptions: [{ name: 'test' }] }).subscriptions).toBeNull();
  });
});

describe('Paypal end of period', () => {
  // The fixture sends an end date in all three rows; only the plan varies, and a null plan must
  // count the same as a missing one.
  it.each([
    ['with a plan', { plan }, true],
    ['without a plan', {}, false],
    ['with "plan": null', { plan: null }, false],
  ])('%s', (_, extra, hasEnd) => {
    const p = Paypal.fromJson({ ...payment, ...extra });
    expect(p.subscriptionFrom).not.toBeNull();
    expect(p.subscriptionTo !== null).toBe(hasEnd);
  });

  it('fails on a malformed end only when the record has a plan', () => {
    const broken = { ...payment, subscription_to: '14/06/2024' };
    // Decoded through the profile on purpose: this shows that the list reader applies
    // `Paypal.fromJson`, which drops the end date before decoding when there is no plan.
    expect(() => UserProfileModel.fromJson(profile({ paypal: [{ ...broken, plan }] }))).toThrow(
      new DecodeError('paypal[0].subscription_to', 'date'),
    );
    const p = UserProfileModel.fromJson(profile({ paypal: [broken] }));
    expect(p.paypal?.[0].subscriptionTo).toBeNull();
  });

  it('holds the plan record and writes it back', () => {
    const p = Paypal.fromJson({ ...payment, plan });
    expect(p.plan?.name).toBe('Basic');
    // The six fraction digits that were sent come back as three, because the date is parsed and
    // written anew.
    expect(p.toJson().plan).toMatchObject({ id: 2, name: 'Basic', created_at: '2023-01-01T00:00:00.000Z' });
  });

  it('can be built from its values, as the payment history does', () => {
    const from = DateTime.local(2024, 5, 15);
    const p = new Paypal({ id: 3, method: 'paypal', subscriptionFrom: from });
    expect(p).toMatchObject({ id: 3, method: 'paypal', subscriptionFrom: from, plan: null, price: null });
    // Each of the thirteen table keys is written, including those left null by the constructor.
    expect(Object.keys(p.toJson())).toHaveLength(13);
  });
});

describe('LoginModel', () => {
  it('fails on a text "expires_in" and takes a reply without a refresh token', () => {
    expect(() => LoginModel.fromJson({ expires_in: '3600' })).toThrow(new DecodeError('expires_in', 'int'));
    const m = LoginModel.fromJson({ token_type: 'Bearer', expires_in: 3600, access_token: 'tok_a' });
    expect(m.refreshToken).toBeNull();
    expect(m.accessToken).toBe('tok_a');
  });

  it('keeps its tokens out of every string form, though toJson writes them', () => {
    const m = LoginModel.fromJson({ access_token: 'tok_secret_a', refresh_token: 'tok_secret_r' });
    // The four forms take different routes: `JSON.stringify` looks for `toJSON`, not `toJson`, and
    // the last one inspects the record nested in another object. Both tokens share the prefix, so
    // one check covers them.
    for (const shown of [String(m), JSON.stringify(m), inspect(m), inspect({ m })]) {
      expect(shown).not.toContain('tok_secret');
    }
    expect(m.toJson()).toMatchObject({ access_token: 'tok_secret_a', refresh_token: 'tok_secret_r' });
  });
});

describe('Name and Subscription', () => {
  it('maps the plan names both ways and writes a subscription through them', () => {
    expect(nameValues.lookup('Basic plan')).toBe(Name.BASIC_PLAN);
    // The lookup is case-sensitive, and an unknown name gives null instead of throwing.
    expect(nameValues.lookup('basic plan')).toBeNull();
    expect(String(Name.TEST)).toBe('Name.TEST');
    const s = new Subscription();
    s.name = Name.TEST;
    expect(s.toJson()).toEqual({ name: 'test' });
  });
});
