// The phone's Paytm payment service: it takes an order with its transaction token, shows Paytm's own
// screens and answers a result map. A browser has no such service, so the app's stand-in records each
// order and answers what a test scripted; unscripted it answers as a checkout the member left. It
// never reports a payment as made on its own: only Paytm's servers could.

/** The order handed to the checkout, with the keys the native service reads. */
export interface PaytmTransaction {
  readonly mId: string;
  readonly orderId: string;
  readonly txnToken: string;
  readonly txnAmount: string;
  readonly callBackUrl: string;
  readonly isStaging: boolean;
  readonly appInvokeEnabled: boolean;
}

/** The native service's own failure: the member left, the network went, Paytm's screens failed. */
export class PaytmCheckoutError extends Error {
  constructor(
    /** "cancelled" when the member left the checkout; "failed" for any other error. */
    readonly kind: 'cancelled' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'PaytmCheckoutError';
  }
}

export interface PaytmCheckout {
  /** Paytm's result map: "STATUS", "TXNID", "response" (a text of JSON or a map) and more. */
  startTransaction(order: PaytmTransaction): Promise<Record<string, unknown>>;
}

/** What one scripted order gets: a result map, or the native service's failure. */
export type PaytmAnswer =
  | { readonly result: Readonly<Record<string, unknown>> }
  | { readonly failure: 'cancelled' | 'failed'; readonly message?: string };

const LEFT: PaytmAnswer = { failure: 'cancelled', message: 'Transaction cancelled by the member' };

/**
 * The stand-in: records every order, answers the scripted answers in turn and, once they are used up,
 * a checkout the member left. While held, an order without an answer waits until one is scripted.
 */
export class ScriptedPaytmCheckout implements PaytmCheckout {
  readonly orders: PaytmTransaction[] = [];
  private readonly answers: PaytmAnswer[] = [];
  private readonly waiting: Array<(answer: PaytmAnswer) => void> = [];
  private holding = false;

  /** The answers of the next orders, in turn (an order already waiting takes the first). */
  script(...answers: PaytmAnswer[]): void {
    for (const answer of answers) {
      const next = this.waiting.shift();
      if (next !== undefined) next(answer);
      else this.answers.push(answer);
    }
  }

  /** Keeps orders without an answer pending (a member still on Paytm's screens) until `script`. */
  hold(holding = true): void {
    this.holding = holding;
    if (!holding) for (const next of this.waiting.splice(0)) next(LEFT);
  }

  /** Forgets the orders, answers and hold (an order still waiting is answered as left). */
  reset(): void {
    this.orders.length = 0;
    this.answers.length = 0;
    this.hold(false);
  }

  async startTransaction(order: PaytmTransaction): Promise<Record<string, unknown>> {
    this.orders.push({ ...order });
    const answer =
      this.answers.shift() ??
      (this.holding ? await new Promise<PaytmAnswer>((resolve) => this.waiting.push(resolve)) : LEFT);
    if ('failure' in answer) throw new PaytmCheckoutError(answer.failure, answer.message ?? answer.failure);
    // A copy, as the native service hands over a new map each time.
    return structuredClone({ ...answer.result });
  }
}

let checkout: PaytmCheckout | null = null;

export function setPaytmCheckout(service: PaytmCheckout): void {
  checkout = service;
}

/** The Paytm payment service that `main` wired. */
export function paytmCheckout(): PaytmCheckout {
  if (checkout === null) throw new Error('Paytm checkout used before start-up wired it');
  return checkout;
}
