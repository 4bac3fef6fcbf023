// What the gateways' stand-ins remember while the service runs: Stripe's customers, tokens, cards and
// subscriptions, PayPal's access tokens and payments, and Authorize.Net's transactions. A reset
// forgets all of it, as for the service's own documents.
import { randomBytes } from 'node:crypto';

export interface StripeCard {
  id: string;
  brand: string;
  funding: string;
  last4: string;
  expMonth: number;
  expYear: number;
  /** The test card's fate once a subscription charges it. */
  outcome: 'approved' | 'declined' | 'incomplete';
}

export interface StripeCustomer {
  id: string;
  name: string;
  email: string;
  created: number;
  cards: StripeCard[];
}

export interface StripeSubscription {
  id: string;
  customer: string;
  plan: string;
  status: 'active' | 'incomplete';
  created: number;
  coupon: string | null;
  defaultSource: string;
}

export interface PaypalPayment {
  id: string;
  /** The access token it was created with; only that token may execute it. */
  accessToken: string;
  order: Record<string, unknown>;
  returnUrl: string;
  cancelUrl: string;
  payerId: string;
  state: 'created' | 'approved' | 'executed';
  saleId: string;
  created: string;
}

/** A fresh id in a gateway's style: a prefix and random letters and digits. */
export function gatewayId(prefix: string, length = 24): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(length);
  let id = prefix;
  for (const byte of bytes) id += alphabet[byte % alphabet.length];
  return id;
}

/** The check digit that every card number carries (Luhn's). */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

export class GatewayStandIns {
  readonly stripeCustomers = new Map<string, StripeCustomer>();
  /** Card tokens not yet used, by token id. */
  readonly stripeTokens = new Map<string, StripeCard>();
  readonly stripeSubscriptions = new Map<string, StripeSubscription>();
  readonly paypalTokens = new Set<string>();
  readonly paypalPayments = new Map<string, PaypalPayment>();
  /** Authorize.Net transaction ids handed out, each with the card's last four digits and the amount. */
  readonly authorizeNetTransactions = new Map<string, { last4: string; amount: string }>();

  reset(): void {
    this.stripeCustomers.clear();
    this.stripeTokens.clear();
    this.stripeSubscriptions.clear();
    this.paypalTokens.clear();
    this.paypalPayments.clear();
    this.authorizeNetTransactions.clear();
  }
}
