// A small client of PayPal's REST interface for one-off payments: an access token for the app's
// client id and secret, creating the payment, and executing it once the payer has approved it. The
// access token and the credentials go only into the "Authorization" header.
import { jsonObjectOrEmpty } from '../../../models/codec';
import { replyJsonObject, type HttpClient } from '../../../platform/http';

export interface PaypalLinks {
  readonly executeUrl: string;
  readonly approvalUrl: string;
}

/** A create call that PayPal refused; its text is PayPal's "message". */
export class PaypalError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaypalError';
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export class PaypalServices {
  constructor(
    private readonly http: HttpClient,
    /** The interface's address, without a trailing slash. */
    readonly baseUrl: string,
    private readonly clientId: string,
    private readonly secret: string,
  ) {}

  /** The access token, or null when PayPal refuses the credentials. */
  async getAccessToken(): Promise<string | null> {
    // The credentials are letters, digits and underscores, so their Latin-1 bytes are their characters.
    const basic = btoa(`${this.clientId}:${this.secret}`.trim());
    const reply = await this.http.send({
      method: 'POST',
      url: `${this.baseUrl}/v1/oauth2/token?grant_type=client_credentials`,
      headers: [['Authorization', 'Basic ' + basic]],
    });
    if (reply.status !== 200) return null;
    const token = replyJsonObject(reply).access_token;
    return typeof token === 'string' && token !== '' ? token : null;
  }

  /** The payment's approval and execute addresses, or null when its reply lists no links. */
  async createPaypalPayment(order: unknown, accessToken: string): Promise<PaypalLinks | null> {
    const reply = await this.http.send({
      method: 'POST',
      url: `${this.baseUrl}/v1/payments/payment`,
      headers: this.headers(accessToken),
      body: { kind: 'json', text: JSON.stringify(order) },
    });
    const json = replyJsonObject(reply);
    if (reply.status !== 201) throw new PaypalError(textOf(json.message));
    const links = Array.isArray(json.links) ? json.links.map(jsonObjectOrEmpty) : [];
    if (links.length === 0) return null;
    const href = (rel: string) => textOf(links.find((link) => link.rel === rel)?.href);
    return { executeUrl: href('execute'), approvalUrl: href('approval_url') };
  }

  /** The payment id and the sale id of an executed payment, or null when PayPal refused it. */
  async executePayment(
    executeUrl: string,
    payerId: string,
    accessToken: string,
  ): Promise<[paymentId: string, saleId: string] | null> {
    // The access token goes to PayPal only, whatever address a reply named.
    if (!this.isOwnAddress(executeUrl)) throw new PaypalError('The payment cannot be executed here.');
    const reply = await this.http.send({
      method: 'POST',
      url: executeUrl,
      headers: this.headers(accessToken),
      body: { kind: 'json', text: JSON.stringify({ payer_id: payerId }) },
    });
    const json = replyJsonObject(reply);
    if (reply.status !== 200) return null;
    const transaction = jsonObjectOrEmpty(
      Array.isArray(json.transactions) ? json.transactions[0] : undefined,
    );
    const related = jsonObjectOrEmpty(
      Array.isArray(transaction.related_resources) ? transaction.related_resources[0] : undefined,
    );
    return [textOf(json.id), textOf(jsonObjectOrEmpty(related.sale).id)];
  }

  private isOwnAddress(address: string): boolean {
    try {
      return new URL(address).origin === new URL(this.baseUrl).origin;
    } catch {
      return false;
    }
  }

  private headers(accessToken: string): Array<[string, string]> {
    return [
      ['content-type', 'application/json'],
      ['Authorization', 'Bearer ' + accessToken],
    ];
  }
}
