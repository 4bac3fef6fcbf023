// The Stripe checkout's chain: a customer, the card's token, the card attached to the customer, the
// subscription. Each step starts the next; what the member sees of each outcome is the screen's.
import { sendServiceForm, type ReportAnswer } from './service_report';
import { CardTokenError, type CardTokenClient } from './card_token_client';
import { stripeErrorCode, type StripeReply, type StripeRequests } from './stripe_requests';
import { DateTime } from '../../../models/date_time';
import { failureText } from '../../../platform/failure_text';
import { dMMMy, HHmma } from '../../../ui/date_text';

export interface StripeCard {
  /** As typed into the masked field, blanks included. */
  readonly cardNumber: string;
  /** "MM/YY". */
  readonly expiryDate: string;
  readonly cardHolderName: string;
  readonly cvvCode: string;
}

export interface StripeOrder {
  readonly name: string;
  readonly email: string;
  /** The plan's id at Stripe. */
  readonly planId: string;
  /** Empty for none. */
  readonly couponCode: string;
  readonly card: StripeCard;
}

export interface Subscribed {
  readonly kind: 'subscribed';
  readonly customerId: string;
  readonly subscriptionId: string;
  /** Seconds since the epoch. */
  readonly created: number;
  /** Capitalised: "Credit", "Debit". */
  readonly funding: string;
  readonly brand: string;
  readonly last4: string;
}

export type StripeOutcome =
  /** A step refused without a message: Continue again. */
  | { readonly kind: 'refused' }
  /** The error ticket with this text. */
  | { readonly kind: 'error'; readonly message: string }
  | Subscribed;

export const cardDeclinedText = 'Your card was declined!';
export const maxSubscriptionsText = 'Already has the maximum 25 current subscriptions!';
export const paymentNotCompletedText = 'Payment not completed.';
const incompleteReplyText = 'Stripe sent an incomplete reply.';

/** First character in upper case, the rest unchanged. */
export function capitalize(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}

function textField(reply: StripeReply, key: string): string | null {
  const value = reply.json[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The expiry "MM/YY" as two whole numbers, or null when it does not split into two. */
export function expiryParts(expiry: string): { month: number; year: number } | null {
  const match = /^(\d+)\/(\d+)$/.exec(expiry);
  return match === null ? null : { month: Number(match[1]), year: Number(match[2]) };
}

class ChainBroken extends Error {}

/** A step's request; a reply that is no usable JSON or no reply at all ends the chain with its text. */
async function step(request: () => Promise<StripeReply>): Promise<StripeReply> {
  try {
    return await request();
  } catch (error) {
    throw new ChainBroken(error instanceof Error ? error.message : 'Stripe could not be reached.');
  }
}

/**
 * Runs the chain to its end. `onCustomer` hears of the customer as soon as Stripe has made it.
 * Success needs a subscription that is `active` or `trialing`: Stripe makes an `incomplete` one when
 * its first charge fails.
 */
export async function runStripeChain(
  stripe: StripeRequests,
  tokens: CardTokenClient,
  order: StripeOrder,
  onCustomer?: (customerId: string) => void,
): Promise<StripeOutcome> {
  try {
    const customer = await step(() => stripe.createCustomer(order.name, order.email));
    if (customer.status !== 200) return { kind: 'refused' };
    const customerId = textField(customer, 'id');
    if (customerId === null) return { kind: 'error', message: incompleteReplyText };
    onCustomer?.(customerId);

    const expiry = expiryParts(order.card.expiryDate);
    let tokenId: string;
    try {
      if (expiry === null) throw new CardTokenError("Your card's expiration date is incomplete.");
      tokenId = await tokens.createToken({
        number: order.card.cardNumber,
        cvc: order.card.cvvCode,
        expMonth: expiry.month,
        expYear: expiry.year,
        name: order.card.cardHolderName,
      });
    } catch (error) {
      return { kind: 'error', message: failureText(error) };
    }

    const card = await step(() => stripe.attachCard(customerId, tokenId));
    if (card.status !== 200) {
      return stripeErrorCode(card) === 'card_declined'
        ? { kind: 'error', message: cardDeclinedText }
        : { kind: 'refused' };
    }
    const cardId = textField(card, 'id');
    const funding = textField(card, 'funding');
    const brand = textField(card, 'brand');
    const last4 = textField(card, 'last4');
    if (cardId === null || funding === null || brand === null || last4 === null)
      return { kind: 'error', message: incompleteReplyText };

    const subscription = await step(() =>
      stripe.createSubscription(customerId, {
        plan: order.planId,
        defaultSource: cardId,
        coupon: order.couponCode,
      }),
    );
    if (subscription.status !== 200) {
      return stripeErrorCode(subscription) === 'customer_max_subscriptions'
        ? { kind: 'error', message: maxSubscriptionsText }
        : { kind: 'refused' };
    }
    const subscriptionId = textField(subscription, 'id');
    const created = subscription.json.created;
    if (subscriptionId === null || typeof created !== 'number' || !Number.isFinite(created))
      return { kind: 'error', message: incompleteReplyText };
    const status = subscription.json.status;
    if (status !== 'active' && status !== 'trialing')
      return { kind: 'error', message: paymentNotCompletedText };
    return {
      kind: 'subscribed',
      customerId,
      subscriptionId,
      created,
      funding: capitalize(funding),
      brand,
      last4,
    };
  } catch (error) {
    if (error instanceof ChainBroken) return { kind: 'error', message: error.message };
    throw error;
  }
}

/** Tells the service of the subscription that `memberId` took out. */
export async function sendStripeDetailsToServer(
  subscribed: Subscribed,
  memberId: string,
): Promise<ReportAnswer> {
  return sendServiceForm(
    'stripeprofile',
    [
      ['customer', subscribed.customerId],
      ['type', subscribed.funding],
      ['card', subscribed.last4],
      ['transaction', subscribed.subscriptionId],
    ],
    memberId,
  );
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The receipt's date ("d MMM y") and age text of a subscription made at `created` (seconds), in local time. */
export function readTimestamp(created: number, nowMs: number = Date.now()): { date: string; age: string } {
  const moment = DateTime.fromEpochMs(created * 1000, false);
  const date = dMMMy(moment);
  const days = Math.floor((nowMs - moment.epochMs) / DAY_MS);
  if (days < 1) return { date, age: HHmma(moment) };
  if (days < 7) return { date, age: `${days}${days === 1 ? ' DAY AGO' : ' DAYS AGO'}` };
  const weeks = Math.floor(days / 7);
  return { date, age: `${weeks}${weeks === 1 ? ' WEEK AGO' : ' WEEKS AGO'}` };
}
