// The record of the requests the service received, in arrival order, as tests need them to check
// exactly what the app sent: header names as written and in order, the body as sent and as parsed.
import type { IncomingMessage } from 'node:http';

export type RecordedBody =
  | { kind: 'json'; contentType: string; raw: string; parsed: unknown }
  | { kind: 'form'; contentType: string; raw: string; fields: Array<[string, string]> }
  | {
      kind: 'multipart';
      contentType: string;
      /** The text fields, in the order sent. */
      fields: Array<[string, string]>;
      /** The file parts, in the order sent; their bytes are counted, not kept. */
      files: Array<{ field: string; fileName: string; contentType: string; size: number }>;
    }
  | { kind: 'other'; contentType: string; raw: string };

export interface RecordedRequest {
  /** 1 for the first request after a start or reset. */
  seq: number;
  method: string;
  /** The path as received, without the query. */
  path: string;
  query: Array<[string, string]>;
  /** Header names and values as received, in arrival order. */
  headers: Array<[string, string]>;
  /** Null when the request carried no body. */
  body: RecordedBody | null;
}

export interface RequestFilter {
  method?: string;
  path?: string;
}

/** Old entries give way first, so a long demo run cannot grow the record without bound. */
const MAX_ENTRIES = 5000;

export class RequestRecord {
  private entries: RecordedRequest[] = [];
  private readonly byMessage = new WeakMap<IncomingMessage, RecordedRequest>();
  private nextSeq = 1;

  begin(message: IncomingMessage): void {
    const url = new URL(message.url ?? '/', 'http://service.invalid');
    const rawPath = (message.url ?? '/').split('?')[0];
    const headers: Array<[string, string]> = [];
    for (let i = 0; i + 1 < message.rawHeaders.length; i += 2) {
      headers.push([message.rawHeaders[i], message.rawHeaders[i + 1]]);
    }
    const entry: RecordedRequest = {
      seq: this.nextSeq++,
      method: message.method ?? 'GET',
      path: rawPath,
      query: [...url.searchParams.entries()],
      headers,
      body: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    this.byMessage.set(message, entry);
  }

  /** Attaches the body to the request's entry; requests that are not recorded are ignored. */
  attachBody(message: IncomingMessage, body: RecordedBody): void {
    const entry = this.byMessage.get(message);
    if (entry !== undefined) entry.body = body;
  }

  list(filter: RequestFilter = {}): RecordedRequest[] {
    const method = filter.method?.toUpperCase();
    return this.entries
      .filter(
        (entry) =>
          (method === undefined || entry.method === method) &&
          (filter.path === undefined || entry.path === filter.path),
      )
      .map((entry) => structuredClone(entry));
  }

  clear(): void {
    this.entries = [];
    this.nextSeq = 1;
  }
}
