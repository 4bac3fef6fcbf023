// The payment gateways' credentials, sent by the service to a signed-in member's app at run time.
// They are held in memory only; every string form hides them.

import { JsonRecord, Table, decode, text } from './codec';

export class PaymentKeyModel extends JsonRecord {
  /** Stripe publishable key. */
  key: string | null = null;
  /** Stripe secret key. */
  pass: string | null = null;
  /** Paystack key; none, "" and "null" all mean not set. */
  paystack: string | null = null;
  razorkey: string | null = null;
  razorpass: string | null = null;
  /** Paytm merchant id. */
  paytmkey: string | null = null;
  /** Paytm merchant key. */
  paytmpass: string | null = null;

  static readonly table = new Table(
    'PaymentKeyModel',
    () => [
      text('key'),
      text('pass'),
      text('paystack'),
      text('razorkey'),
      text('razorpass'),
      text('paytmkey'),
      text('paytmpass'),
    ],
    ['key', 'pass', 'paystack', 'razorkey', 'razorpass', 'paytmkey', 'paytmpass'],
  );

  static fromJson(json: unknown): PaymentKeyModel {
    return decode(PaymentKeyModel, json);
  }
}
