// The signed-in member: the profile reply with its account and payment records, and the token
// reply of sign-in and registration.

import {
  DecodeError,
  JsonRecord,
  Table,
  custom,
  date,
  decode,
  dynamic,
  encode,
  enumeration,
  int,
  isJsonObject,
  record,
  text,
} from './codec';
import type { Json } from './codec';
import type { DateTime } from './date_time';
import { EnumValue, EnumValues } from './enum_values';
import { Plan } from './app_model';

/** A plan name as the payment gateway knows it. */
export class Name extends EnumValue {
  static readonly BASIC_PLAN = new Name('Name', 'BASIC_PLAN');
  static readonly TEST = new Name('Name', 'TEST');
}

export const nameValues = new EnumValues(
  () =>
    [
      ['Basic plan', Name.BASIC_PLAN],
      ['test', Name.TEST],
    ] as const,
);

/** One gateway subscription of the member. No reply carries these; the type exists for `User.subscriptions`. */
export class Subscription extends JsonRecord {
  name: Name | null = null;

  static readonly table = new Table('Subscription', () => [enumeration('name', nameValues)]);

  static fromJson(json: unknown): Subscription {
    return decode(Subscription, json);
  }
}

function writeRecords(value: unknown, redact: boolean): Json {
  return Array.isArray(value) ? value.map((r) => (r instanceof JsonRecord ? encode(r, redact) : null)) : null;
}

export class User extends JsonRecord {
  id: number | null = null;
  name: string | null = null;
  image: unknown = null;
  email: string | null = null;
  verifyToken: unknown = null;
  status: unknown = null;
  googleId: unknown = null;
  facebookId: unknown = null;
  gitlabId: unknown = null;
  /** Held as sent; the account page shows it as it came. */
  dob: unknown = null;
  gender: unknown = null;
  age: unknown = null;
  mobile: unknown = null;
  braintreeId: unknown = null;
  code: unknown = null;
  stripeId: unknown = null;
  cardBrand: unknown = null;
  cardLastFour: unknown = null;
  trialEndsAt: unknown = null;
  isAdmin: unknown = null;
  isAssistant: unknown = null;
  isBlocked: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  /** Never filled from a reply: the service sends no subscription key with the account. */
  subscriptions: Subscription[] | null = null;

  static readonly table = new Table(
    'User',
    () => [
      int('id'),
      text('name'),
      dynamic('image'),
      text('email'),
      dynamic('verifyToken'),
      dynamic('status'),
      dynamic('google_id'),
      dynamic('facebook_id'),
      dynamic('gitlab_id'),
      dynamic('dob'),
      dynamic('gender'),
      dynamic('age'),
      dynamic('mobile'),
      dynamic('braintree_id'),
      dynamic('code'),
      dynamic('stripe_id'),
      dynamic('card_brand'),
      dynamic('card_last_four'),
      dynamic('trial_ends_at'),
      dynamic('is_admin'),
      dynamic('is_assistant'),
      dynamic('is_blocked'),
      date('created_at', 'nullTolerant'),
      date('updated_at', 'nullTolerant'),
      custom('subscriptions', () => null, writeRecords),
    ],
    // The e-mail verification token is a credential like any other token.
    ['verifyToken'],
  );

  static fromJson(json: unknown): User {
    return decode(User, json);
  }
}

/** The thirteen values of a payment record, for building one directly. */
export type PaypalValues = Pick<
  Paypal,
  | 'id'
  | 'userId'
  | 'paymentId'
  | 'userName'
  | 'packageId'
  | 'price'
  | 'status'
  | 'method'
  | 'subscriptionFrom'
  | 'subscriptionTo'
  | 'createdAt'
  | 'updatedAt'
  | 'plan'
>;

/** One payment record of the member, whatever the gateway ("method" names it). */
export class Paypal extends JsonRecord {
  id: number | null = null;
  userId: unknown = null;
  paymentId: string | null = null;
  userName: string | null = null;
  packageId: unknown = null;
  price: unknown = null;
  status: unknown = null;
  method: string | null = null;
  subscriptionFrom: DateTime | null = null;
  /** Only a record with a plan has an end of period; without one it is a free trial. */
  subscriptionTo: DateTime | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  plan: Plan | null = null;

  constructor(values?: Partial<PaypalValues>) {
    super();
    if (values !== undefined) Object.assign(this, values);
  }

  static readonly table = new Table('Paypal', () => [
    int('id'),
    dynamic('user_id'),
    text('payment_id'),
    text('user_name'),
    dynamic('package_id'),
    dynamic('price'),
    dynamic('status'),
    text('method'),
    date('subscription_from', 'nullTolerant'),
    date('subscription_to', 'nullTolerant'),
    date('created_at', 'nullTolerant'),
    date('updated_at', 'nullTolerant'),
    record('plan', () => Plan, 'absentNone'),
  ]);

  static fromJson(json: unknown): Paypal {
    // Without a plan the end of period is not looked at at all, so a malformed one cannot fail the profile.
    if (isJsonObject(json) && (json.plan === null || json.plan === undefined) && 'subscription_to' in json) {
      const { subscription_to: _ignored, ...rest } = json;
      return decode(Paypal, rest);
    }
    return decode(Paypal, json);
  }
}

/** A list of payment records, each through `Paypal.fromJson` so that its own end-of-period rule holds. */
function readPayments(json: unknown, expected: (kind: string) => never): Paypal[] | null {
  if (json === null || json === undefined) return null;
  if (!Array.isArray(json)) return expected('list');
  return json.map((item: unknown, i) => {
    try {
      return Paypal.fromJson(item);
    } catch (e) {
      throw e instanceof DecodeError ? e.within(`[${i}]`) : e;
    }
  });
}

/** The member's profile and membership state: the reply of "/api/userProfile". */
export class UserProfileModel extends JsonRecord {
  code: string | null = null;
  user: User | null = null;
  paypal: Paypal[] | null = null;
  currentDate: DateTime | null = null;
  payment: string | null = null;
  id: number | null = null;
  currentSubscription: string | null = null;
  payid: string | null = null;
  start: DateTime | null = null;
  end: DateTime | null = null;
  /** Active when it is the number 1 or the text "1"; held as sent so readers see either form. */
  active: unknown = null;
  screen: unknown = null;
  limit: unknown = null;

  static readonly table = new Table('UserProfileModel', () => [
    text('code'),
    record('user', () => User),
    custom('paypal', readPayments, writeRecords),
    date('current_date', 'nullTolerant', { dateOnly: true }),
    text('payment'),
    int('id'),
    text('current_subscription'),
    text('payid'),
    date('start', 'nullTolerant'),
    date('end', 'nullTolerant'),
    dynamic('active'),
    dynamic('screen'),
    dynamic('limit'),
  ]);

  static fromJson(json: unknown): UserProfileModel {
    return decode(UserProfileModel, json);
  }
}

/** The token reply of sign-in and registration. */
export class LoginModel extends JsonRecord {
  tokenType: string | null = null;
  expiresIn: number | null = null;
  accessToken: string | null = null;
  refreshToken: string | null = null;

  static readonly table = new Table(
    'LoginModel',
    () => [text('token_type'), int('expires_in'), text('access_token'), text('refresh_token')],
    ['accessToken', 'refreshToken'],
  );

  static fromJson(json: unknown): LoginModel {
    return decode(LoginModel, json);
  }
}
