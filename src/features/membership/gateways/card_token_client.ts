// The card-token client of the Stripe interface: it turns a card into a token with the publishable
// key, so that the card itself goes to Stripe only. One client serves the whole run: it is set up
// once, and keeps the first key it was given.
import { settings } from '../../../config/settings';
import { replyJsonObject, type HttpClient } from '../../../platform/http';
import { transport } from '../../../state/api';

export interface CardDetails {
  /** As typed, blanks included: Stripe reads it that way. */
  readonly number: string;
  readonly cvc: string;
  readonly expMonth: number;
  /** As typed: two digits. */
  readonly expYear: number;
  readonly name: string;
}

/** A refused token; its text is Stripe's own message, or what went wrong on the way. */
export class CardTokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CardTokenError';
  }
}

export interface CardTokenTransport {
  readonly http: HttpClient;
  /** The Stripe interface's address, without a trailing slash. */
  readonly baseUrl: string;
}

export class CardTokenClient {
  private key: string | null = null;

  constructor(private readonly transport: () => CardTokenTransport) {}

  get isSetUp(): boolean {
    return this.key !== null;
  }

  /** Sets the client up with the publishable key; false when it cannot be (no key). Later keys change nothing. */
  setUp(publishableKey: string | null | undefined): boolean {
    if (this.key !== null) return true;
    if (typeof publishableKey !== 'string' || publishableKey.trim() === '') return false;
    this.key = publishableKey;
    return true;
  }

  /** The token id of the card. */
  async createToken(card: CardDetails): Promise<string> {
    if (this.key === null) throw new CardTokenError('The card could not be sent: Stripe is not set up.');
    const { http, baseUrl } = this.transport();
    let status: number;
    let json: Record<string, unknown>;
    try {
      const reply = await http.send({
        method: 'POST',
        url: `${baseUrl}/v1/tokens`,
        headers: [['authorization', 'Bearer ' + this.key]],
        body: {
          kind: 'form',
          fields: [
            ['card[number]', card.number],
            ['card[cvc]', card.cvc],
            ['card[exp_month]', String(card.expMonth)],
            ['card[exp_year]', String(card.expYear)],
            ['card[name]', card.name],
          ],
        },
      });
      status = reply.status;
      json = replyJsonObject(reply);
    } catch {
      throw new CardTokenError('The card could not be sent to Stripe. Please try again.');
    }
    if (status === 200 && typeof json.id === 'string' && json.id !== '') return json.id;
    // Stripe's text for a refused key repeats part of the key.
    if (status === 401) throw new CardTokenError("Stripe refused the app's key.");
    const error = json.error;
    const message =
      typeof error === 'object' && error !== null ? (error as Record<string, unknown>).message : null;
    throw new CardTokenError(
      typeof message === 'string' && message !== '' ? message : 'Stripe refused the card.',
    );
  }

  /** For tests: forgets the key, as a new run would. */
  reset(): void {
    this.key = null;
  }
}

/** The run's client, on the app's transport and the Stripe address of this build. */
export const cardTokens = new CardTokenClient(() => ({
  http: transport(),
  baseUrl: settings.gateways.stripeBaseUrl,
}));
