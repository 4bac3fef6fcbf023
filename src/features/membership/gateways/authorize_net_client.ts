// The client of Authorize.Net's JSON interface: the merchant credentials' test and the card charge.
// The transaction key goes only into the request body, where Authorize.Net reads it.
import { jsonObjectOrEmpty } from '../../../models/codec';
import { replyJsonObject, type HttpClient } from '../../../platform/http';

export interface AuthorizeNetMessages {
  readonly resultCode: string;
  /** The "text" of each message, in order. */
  readonly texts: readonly string[];
}

export interface ChargeReply {
  readonly messages: AuthorizeNetMessages;
  /** Null when the reply has no "transactionResponse". */
  readonly transaction: { readonly transId: string; readonly errorTexts: readonly string[] } | null;
}

export interface CardCharge {
  /** The price text, sent as it is. */
  readonly amount: string;
  /** Digits only. */
  readonly cardNumber: string;
  /** "MM/YY", as typed. */
  readonly expirationDate: string;
  readonly cardCode: string;
}

const REF_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh reference of 20 letters and digits: Authorize.Net takes up to 20. */
export function freshRefId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (byte) => REF_ID_ALPHABET[byte % REF_ID_ALPHABET.length]).join('');
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(jsonObjectOrEmpty) : [];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function messagesOf(json: Record<string, unknown>): AuthorizeNetMessages {
  const messages = jsonObjectOrEmpty(json.messages);
  return {
    resultCode: textOf(messages.resultCode),
    texts: listOf(messages.message).map((message) => textOf(message.text)),
  };
}

/** A charge that went through: no errors, "Ok", and a transaction id to report. */
export function chargeSucceeded(reply: ChargeReply): boolean {
  return (
    reply.transaction !== null &&
    reply.transaction.errorTexts.length === 0 &&
    reply.messages.resultCode === 'Ok' &&
    reply.transaction.transId !== ''
  );
}

/** What the member is told of a refused charge: the first error, else the first message; null for nothing. */
export function refusalText(reply: ChargeReply): string | null {
  if (reply.messages.texts.length === 0) return null;
  const firstError = reply.transaction?.errorTexts[0];
  return firstError ?? reply.messages.texts[0];
}

export class AuthorizeNetClient {
  constructor(
    private readonly http: HttpClient,
    /** The interface's address, without "/xml/v1/request.api". */
    private readonly baseUrl: string,
    private readonly loginId: string,
    private readonly transactionKey: string,
  ) {}

  async authenticateTest(): Promise<AuthorizeNetMessages> {
    return messagesOf(
      await this.request({ authenticateTestRequest: { merchantAuthentication: this.auth() } }),
    );
  }

  async charge(charge: CardCharge, refId: string = freshRefId()): Promise<ChargeReply> {
    const json = await this.request({
      createTransactionRequest: {
        merchantAuthentication: this.auth(),
        refId,
        transactionRequest: {
          transactionType: 'authCaptureTransaction',
          amount: charge.amount,
          currencyCode: 'usd',
          payment: {
            creditCard: {
              cardNumber: charge.cardNumber,
              expirationDate: charge.expirationDate,
              cardCode: charge.cardCode,
            },
          },
        },
      },
    });
    const response = json.transactionResponse;
    return {
      messages: messagesOf(json),
      transaction:
        typeof response === 'object' && response !== null
          ? {
              transId: textOf(jsonObjectOrEmpty(response).transId),
              errorTexts: listOf(jsonObjectOrEmpty(response).errors).map((error) => textOf(error.errorText)),
            }
          : null,
    };
  }

  private auth() {
    return { name: this.loginId, transactionKey: this.transactionKey };
  }

  private async request(body: unknown): Promise<Record<string, unknown>> {
    const reply = await this.http.send({
      method: 'POST',
      url: `${this.baseUrl}/xml/v1/request.api`,
      headers: [['content-type', 'application/json']],
      body: { kind: 'json', text: JSON.stringify(body) },
    });
    return replyJsonObject(reply);
  }
}
