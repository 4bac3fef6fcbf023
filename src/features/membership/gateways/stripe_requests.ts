// The Stripe calls of the card checkout: create a customer, attach a card token to it, subscribe it
// to a plan. Stripe reads their parameters from the query; each request carries the secret key in its
// "authorization" header and nothing else: no body, no other header.
import type { HttpClient } from '../../../platform/http';
import { pathSegment, replyJsonObject } from '../../../platform/http';
import { encodeUriComponent } from '../../../platform/uri_text';

/** A Stripe reply: its status and its JSON object. */
export interface StripeReply {
  readonly status: number;
  readonly json: Record<string, unknown>;
}

/** The "code" of the reply's "error" object, or null. */
export function stripeErrorCode(reply: StripeReply): string | null {
  const error = reply.json.error;
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as Record<string, unknown>).code;
  return typeof code === 'string' ? code : null;
}

export interface SubscriptionOrder {
  readonly plan: string;
  /** The card attached to the customer, which pays the subscription. */
  readonly defaultSource: string;
  /** Sent only when not empty. */
  readonly coupon: string;
}

export class StripeRequests {
  constructor(
    private readonly http: HttpClient,
    /** The interface's address without a trailing slash. */
    private readonly baseUrl: string,
    private readonly secretKey: string,
  ) {}

  createCustomer(name: string, email: string): Promise<StripeReply> {
    return this.post('/v1/customers', [
      ['name', name],
      ['email', email],
    ]);
  }

  attachCard(customerId: string, tokenId: string): Promise<StripeReply> {
    return this.post(`/v1/customers/${pathSegment(customerId)}/sources`, [['source', tokenId]]);
  }

  createSubscription(customerId: string, order: SubscriptionOrder): Promise<StripeReply> {
    const parameters: Array<[string, string]> = [
      ['plan', order.plan],
      ['quantity', '1'],
      ['default_source', order.defaultSource],
    ];
    if (order.coupon !== '') parameters.push(['coupon', order.coupon]);
    return this.post(`/v1/customers/${pathSegment(customerId)}/subscriptions`, parameters);
  }

  private async post(path: string, parameters: ReadonlyArray<[string, string]>): Promise<StripeReply> {
    const query = parameters
      .map(([name, value]) => `${encodeUriComponent(name)}=${encodeUriComponent(value)}`)
      .join('&');
    const reply = await this.http.send({
      method: 'POST',
      url: `${this.baseUrl}${path}?${query}`,
      headers: [['authorization', 'Bearer ' + this.secretKey]],
    });
    return { status: reply.status, json: replyJsonObject(reply) };
  }
}
