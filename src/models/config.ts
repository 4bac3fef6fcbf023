// The service's settings from the "config" object of the home reply: feature and gateway switches,
// merchant settings, bank details, store links. A switch is on when it is the number 1 or the text "1".

import { JsonRecord, Table, date, decode, dynamic, int, text } from './codec';
import type { DateTime } from './date_time';

/**
 * Holds one decoded config reply, with null standing for a key that was absent. The declared types
 * follow the table below: a text or int entry gives a typed field, and a value of another kind
 * fails the whole decode, while a dynamic entry gives an unknown field that holds whatever was
 * sent. A new setting therefore needs both a field here and an entry in the table, and it changes
 * the count of 64 keys that the tests expect.
 */
export class Config extends JsonRecord {
  id: number | null = null;
  logo: string | null = null;
  favicon: string | null = null;
  title: string | null = null;
  wEmail: string | null = null;
  /**
   * Unknown because the value passes through unchecked: 1, "1", true or an object would all be
   * held as they came. Code that reads such a field as a switch should go through isSwitchOn and
   * not test for truthiness, since the text "0" is truthy in JavaScript.
   */
  verifyEmail: unknown = null;
  download: unknown = null;
  freeSub: unknown = null;
  freeDays: unknown = null;
  stripePubKey: string | null = null;
  /**
   * Named in the table's closing list, so String, JSON.stringify and inspect leave it out, yet
   * toJson still writes it in full. Output of toJson therefore must not be logged.
   */
  stripeSecretKey: string | null = null;
  paypalMarEmail: string | null = null;
  currencyCode: string | null = null;
  currencySymbol: string | null = null;
  invoiceAdd: string | null = null;
  primeMainSlider: unknown = null;
  catlog: unknown = null;
  withlogin: unknown = null;
  primeGenreSlider: unknown = null;
  donation: unknown = null;
  donationLink: unknown = null;
  primeFooter: unknown = null;
  primeMovieSingle: unknown = null;
  termsCondition: string | null = null;
  privacyPol: string | null = null;
  refundPol: string | null = null;
  copyright: string | null = null;
  stripePayment: unknown = null;
  paypalPayment: unknown = null;
  razorpayPayment: unknown = null;
  ageRestriction: unknown = null;
  payuPayment: unknown = null;
  bankdetails: unknown = null;
  accountNo: string | null = null;
  branch: unknown = null;
  accountName: string | null = null;
  ifscCode: string | null = null;
  bankName: string | null = null;
  paytmPayment: unknown = null;
  paytmTest: unknown = null;
  preloader: unknown = null;
  fbLogin: unknown = null;
  gitlabLogin: unknown = null;
  googleLogin: unknown = null;
  welEml: unknown = null;
  blog: unknown = null;
  isPlaystore: unknown = null;
  isAppstore: unknown = null;
  playstore: string | null = null;
  appstore: string | null = null;
  color: string | null = null;
  colorDark: unknown = null;
  userRating: unknown = null;
  comments: unknown = null;
  braintree: unknown = null;
  paystack: unknown = null;
  removeLandingPage: unknown = null;
  coinpay: unknown = null;
  aws: unknown = null;
  /** Kept as sent, never parsed. */
  createdAt: unknown = null;
  /**
   * The one field a reply has to carry: { id: 1 } fails with a DecodeError for "updated_at", while
   * a reply of this key alone decodes. The null here is just the value before decoding.
   */
  updatedAt: DateTime | null = null;
  authorizeLoginId: string | null = null;
  authorizeTransactionKey: string | null = null;
  /**
   * Stricter than the other payment switches, which are dynamic: a reply with "1" or 1.5 here
   * fails to decode, so code that reads this field meets a whole number or null.
   */
  authorizePayment: number | null = null;

  /**
   * Entries use the reply's key names and their order is the order in which toJson writes the
   * keys. The closing list uses property names instead, so a further secret must be added there as
   * "stripeSecretKey" is, not as "stripe_secret_key".
   */
  static readonly table = new Table(
    'Config',
    () => [
      int('id'),
      text('logo'),
      text('favicon'),
      text('title'),
      text('w_email'),
      dynamic('verify_email'),
      dynamic('download'),
      dynamic('free_sub'),
      dynamic('free_days'),
      text('stripe_pub_key'),
      text('stripe_secret_key'),
      text('paypal_mar_email'),
      text('currency_code'),
      text('currency_symbol'),
      text('invoice_add'),
      dynamic('prime_main_slider'),
      dynamic('catlog'),
      dynamic('withlogin'),
      dynamic('prime_genre_slider'),
      dynamic('donation'),
      dynamic('donation_link'),
      dynamic('prime_footer'),
      dynamic('prime_movie_single'),
      text('terms_condition'),
      text('privacy_pol'),
      text('refund_pol'),
      text('copyright'),
      dynamic('stripe_payment'),
      dynamic('paypal_payment'),
      dynamic('razorpay_payment'),
      dynamic('age_restriction'),
      dynamic('payu_payment'),
      dynamic('bankdetails'),
      text('account_no'),
      dynamic('branch'),
      text('account_name'),
      text('ifsc_code'),
      text('bank_name'),
      dynamic('paytm_payment'),
      dynamic('paytm_test'),
      dynamic('preloader'),
      dynamic('fb_login'),
      dynamic('gitlab_login'),
      dynamic('google_login'),
      dynamic('wel_eml'),
      dynamic('blog'),
      dynamic('is_playstore'),
      dynamic('is_appstore'),
      text('playstore'),
      text('appstore'),
      text('color'),
      dynamic('color_dark'),
      dynamic('user_rating'),
      dynamic('comments'),
      dynamic('braintree'),
      dynamic('paystack'),
      dynamic('remove_landing_page'),
      dynamic('coinpay'),
      dynamic('aws'),
      dynamic('created_at'),
      date('updated_at'),
      text('authorize_login_id'),
      text('authorize_transaction_key'),
      int('authorize_payment'),
    ],
    // Merchant credentials arrive at run time and are held in memory only; keep them out of every log.
    ['stripePubKey', 'stripeSecretKey', 'authorizeLoginId', 'authorizeTransactionKey'],
  );

  static fromJson(json: unknown): Config {
    return decode(Config, json);
  }
}

/** A service switch is on when it is the number 1 or the text "1"; anything else (true included) is off. */
export function isSwitchOn(value: unknown): boolean {
  // Strict comparison keeps coercion out: with == both true and " 1" would count as on, because
  // each converts to the number 1. Null, the value of a switch the reply left out, is off.
  return value === 1 || value === '1';
}
