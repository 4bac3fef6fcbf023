// The app's one way to reach the network. Each call sends exactly one request with exactly the
// headers its caller names; nothing (headers, cookies, caches) carries over from one request to the
// next, so every loader can be read on its own.
//
// Nothing in this module prints, logs or puts into an error message a header or a body: they carry
// access tokens and passwords.
import { newWorkSlices } from './page_turn';
import { encodeUriComponent } from './uri_text';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Header names and values exactly as sent, in order. A record is taken in its key order. */
export type HttpHeaders =
  ReadonlyArray<readonly [name: string, value: string]> | Readonly<Record<string, string>>;

export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

export interface HttpFile {
  /** The form field that carries the file. */
  field: string;
  fileName: string;
  contentType?: string;
  bytes: Uint8Array | Blob;
}

/**
 * `json` sends its text as it stands: the caller names "content-type" where the service needs it.
 * `form` is sent as application/x-www-form-urlencoded and `multipart` as multipart/form-data; for
 * those two the transport writes the content type itself (multipart needs its boundary in it).
 */
export type HttpBody =
  | { kind: 'none' }
  | { kind: 'json'; text: string }
  | { kind: 'form'; fields: FormFields }
  | { kind: 'multipart'; fields: FormFields; files: readonly HttpFile[] };

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute URL. */
  url: string;
  headers?: HttpHeaders;
  body?: HttpBody;
  /** Time until the whole reply must have arrived; `DEFAULT_TIMEOUT_MS` when left out. */
  timeoutMs?: number;
  /**
   * `manual`: a redirect is not followed. The browser hides such a reply's status, so it arrives as
   * `REDIRECT_NOT_FOLLOWED`. Redirects are followed when left out.
   */
  redirect?: 'follow' | 'manual';
}

/** The status of a redirect that was not followed: the browser gives neither its status nor its body. */
export const REDIRECT_NOT_FOLLOWED = 0;

export interface HttpReply {
  status: number;
  /** The "content-type" header as received, or null when the reply has none. */
  contentType: string | null;
  /** The body, decoded by the charset its content type names (see `decoderFor`). */
  text: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

export const NO_BODY: HttpBody = { kind: 'none' };

/** The request never got a reply: no connection, a broken connection, a refused CORS check. */
export class HttpTransportError extends Error {
  constructor(
    readonly method: HttpMethod,
    readonly url: string,
    message = 'Network request failed',
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}

/** The reply had not arrived in full when the request's time-out ran out. */
export class HttpTimeoutError extends HttpTransportError {
  constructor(
    method: HttpMethod,
    url: string,
    readonly timeoutMs: number,
  ) {
    super(method, url, `Request timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** A reply body that is not what the caller can decode (not JSON, or not a JSON object). */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

export function headerList(headers: HttpHeaders | undefined): Array<[string, string]> {
  if (headers === undefined) return [];
  if (isHeaderArray(headers)) return headers.map(([name, value]) => [name, value]);
  return Object.entries(headers);
}

function isHeaderArray(headers: HttpHeaders): headers is ReadonlyArray<readonly [string, string]> {
  return Array.isArray(headers);
}

// ---- reading replies ---------------------------------------------------------------------------

/** The "charset" parameter of a content type, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value;
  }
  return null;
}

/**
 * The decoder for a body of this content type: the charset it names. JSON is UTF-8, so a body that
 * names no charset, or one this platform does not know, is read as UTF-8. A byte-order mark is
 * dropped.
 */
function decoderFor(contentType: string | null): TextDecoder {
  const charset = charsetOf(contentType);
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/**
 * A body's text, decoded piece by piece while it arrives, so that a large reply is text already
 * when its last bytes come in (decoding small pieces is also much cheaper than decoding one large
 * buffer, as most pieces of a JSON reply are plain ASCII).
 */
export async function readText(response: Response): Promise<string> {
  const decoder = decoderFor(response.headers.get('content-type'));
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const parts: string[] = [];
  // Pieces that have arrived already are read without a task of their own, so a large reply that
  // is in would be decoded in one long task: the page gets its turn between slices.
  const slices = newWorkSlices();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (slices.due()) await slices.pause();
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.length === 1 ? parts[0] : parts.join('');
}

/** The reply's body decoded as JSON, of any kind. */
export function replyJson(reply: HttpReply): unknown {
  try {
    return JSON.parse(reply.text) as unknown;
  } catch {
    // The parser's own message quotes part of the body, which may hold a token: it is dropped.
    throw new ReplyFormatError('Reply is not valid JSON');
  }
}

/** The reply's text parsed as JSON, which must be an object. */
export function replyJsonObject(reply: HttpReply): Record<string, unknown> {
  const value = replyJson(reply);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ReplyFormatError('Reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}

// ---- service addresses -------------------------------------------------------------------------

/** The address of one service endpoint: `endpoint` is a path under "/api/", already encoded. */
export function apiUrl(base: string, endpoint: string): string {
  return base + '/api/' + endpoint;
}

/**
 * An id taken from data, encoded as exactly one path segment. "", "." and ".." would change which
 * path is requested (an empty segment, or a dot segment that URL parsing resolves away), so they throw.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`Not usable as a path segment: "${text}"`);
  }
  return encodeUriComponent(text);
}

// ---- the browser's transport -------------------------------------------------------------------

function blobOf(bytes: Uint8Array | Blob, type: string | undefined): Blob {
  // The part goes out with the content type the caller names, whatever type the blob carries.
  if (bytes instanceof Blob)
    return type === undefined || bytes.type === type ? bytes : bytes.slice(0, bytes.size, type);
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return new Blob([copy], type === undefined ? {} : { type });
}

function fetchBody(body: HttpBody): BodyInit | undefined {
  switch (body.kind) {
    case 'none':
      return undefined;
    case 'json':
      return body.text;
    case 'form':
      return new URLSearchParams(body.fields.map(([name, value]) => [name, value]));
    case 'multipart': {
      const form = new FormData();
      for (const [name, value] of body.fields) form.append(name, value);
      for (const file of body.files)
        form.append(file.field, blobOf(file.bytes, file.contentType), file.fileName);
      return form;
    }
  }
}

const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

// fetch would refuse such a header too, but its message quotes the value, which may be a token.
function checkHeaders(headers: ReadonlyArray<readonly [string, string]>): void {
  for (const [name, value] of headers) {
    if (!HEADER_NAME.test(name)) throw new TypeError('Invalid header name');
    if (/[\r\n\0]/.test(value)) throw new TypeError(`Invalid value for header "${name}"`);
  }
}

export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpReply> {
    const { method, url } = request;
    const body = request.body ?? NO_BODY;
    const headers = headerList(request.headers);
    checkHeaders(headers);
    if (body.kind === 'multipart' && headers.some(([name]) => name.toLowerCase() === 'content-type')) {
      throw new TypeError('A multipart request must not name its own content-type');
    }
    const timeoutMs = request.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const response = await fetch(url, {
        method,
        headers,
        body: fetchBody(body),
        signal: abort.signal,
        cache: 'no-store',
        credentials: 'omit',
        redirect: request.redirect ?? 'follow',
      });
      if (response.type === 'opaqueredirect') {
        return { status: REDIRECT_NOT_FOLLOWED, contentType: null, text: '' };
      }
      const text = await readText(response);
      return { status: response.status, contentType: response.headers.get('content-type'), text };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(method, url, timeoutMs);
      throw new HttpTransportError(method, url, undefined, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

// ---- the recording fake for unit tests ---------------------------------------------------------

export interface RecordedRequest {
  method: HttpMethod;
  url: string;
  headers: Array<[string, string]>;
  body: HttpBody;
  timeoutMs: number;
  /** Only when the request named it. */
  redirect?: 'follow' | 'manual';
}

export type ScriptedAnswer = HttpReply | ((request: RecordedRequest) => HttpReply | Promise<HttpReply>);

/** A request held back by `RecordingHttpClient.hold` until the test answers it. */
export interface HeldRequest {
  /** Settles once the held request has been sent. */
  readonly sent: Promise<RecordedRequest>;
  release(reply: HttpReply): void;
  fail(error?: Error): void;
}

export function jsonReply(value: unknown, status = 200, contentType = 'application/json'): HttpReply {
  return textReply(JSON.stringify(value), status, contentType);
}

/** A reply whose body is `text`. */
export function textReply(text: string, status = 200, contentType: string | null = 'text/plain'): HttpReply {
  return { status, contentType, text };
}

interface QueuedAnswer {
  answer: (request: RecordedRequest) => Promise<HttpReply>;
}

/**
 * Records every request it is asked to send and answers from a script: queued answers first, in
 * order, then the fallback function if there is one. Without either it fails the request, so a test
 * that forgot to script a reply fails loudly.
 */
export class RecordingHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: QueuedAnswer[] = [];

  constructor(private fallback?: (request: RecordedRequest) => HttpReply | Promise<HttpReply>) {}

  /** Queues one answer: a reply, or a function of the request. */
  reply(answer: ScriptedAnswer): this {
    this.queue.push({ answer: async (req) => (typeof answer === 'function' ? answer(req) : answer) });
    return this;
  }

  /** Queues a transport failure (by default an `HttpTransportError`). */
  failTransport(error?: Error): this {
    this.queue.push({
      answer: async (req) => {
        throw error ?? new HttpTransportError(req.method, req.url);
      },
    });
    return this;
  }

  /** Queues a time-out failure, as the real client raises it. */
  failTimeout(): this {
    this.queue.push({
      answer: async (req) => {
        throw new HttpTimeoutError(req.method, req.url, req.timeoutMs);
      },
    });
    return this;
  }

  /** Queues an answer that waits until the test releases or fails it. */
  hold(): HeldRequest {
    let markSent!: (request: RecordedRequest) => void;
    const sent = new Promise<RecordedRequest>((resolve) => (markSent = resolve));
    let settle!: { resolve: (reply: HttpReply) => void; reject: (error: Error) => void };
    const outcome = new Promise<HttpReply>((resolve, reject) => (settle = { resolve, reject }));
    this.queue.push({
      answer: (req) => {
        markSent(req);
        return outcome;
      },
    });
    return {
      sent,
      release: (reply) => settle.resolve(reply),
      fail: (error) => settle.reject(error ?? new Error('Held request failed')),
    };
  }

  /** Answers every request after the queue has run out. */
  respondWith(fallback: (request: RecordedRequest) => HttpReply | Promise<HttpReply>): this {
    this.fallback = fallback;
    return this;
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: headerList(request.headers),
      body: request.body ?? NO_BODY,
      timeoutMs: request.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      ...(request.redirect === undefined ? {} : { redirect: request.redirect }),
    };
    this.requests.push(recorded);
    const queued = this.queue.shift();
    if (queued !== undefined) return queued.answer(recorded);
    if (this.fallback !== undefined) return this.fallback(recorded);
    throw new Error(`RecordingHttpClient: no reply scripted for ${request.method} ${request.url}`);
  }
}
