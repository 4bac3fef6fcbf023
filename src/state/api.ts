// What every loader of the shared state objects has in common: where the service is, how a request
// is sent, which token it carries and what counts as success.
import { app, storage } from './global';
import {
  apiUrl,
  replyJsonObject,
  type HttpBody,
  type HttpClient,
  type HttpMethod,
  type HttpReply,
  type HttpRequest,
} from '../platform/http';

interface ApiWiring {
  http: HttpClient | null;
  /** The transport of the catalogue's large replies; the common one unless start-up names another. */
  large: HttpClient | null;
  baseUrl: string | null;
}

const wiring: ApiWiring = { http: null, large: null, baseUrl: null };

/**
 * Start-up (and tests) wire the transport and the checked service base URL here; `large`, when
 * given, carries the requests whose replies run to megabytes (`sendLarge`).
 */
export function wireApi(http: HttpClient, baseUrl: string, large: HttpClient = http): void {
  wiring.http = http;
  wiring.large = large;
  wiring.baseUrl = baseUrl;
}

export function serviceBaseUrl(): string {
  if (wiring.baseUrl === null) throw new Error('service base URL used before start-up wired it');
  return wiring.baseUrl;
}

/** The transport, for the requests that go to the payment gateways rather than the service. */
export function transport(): HttpClient {
  return client();
}

function client(): HttpClient {
  if (wiring.http === null) throw new Error('HTTP client used before start-up wired it');
  return wiring.http;
}

/** A loader's failure: `message` is the short text the calling screen shows. */
export class LoadError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'LoadError';
  }
}

export const ACCEPT_JSON: readonly [string, string] = ['Accept', 'application/json'];
export const CONTENT_TYPE_JSON: readonly [string, string] = ['content-type', 'application/json'];

// How many member sessions have ended on this device in this run. A bearer header remembers the
// count it was made under: a load still running for pages of an ended session (a covered tab, a
// reply that came after the 401) must not go out with that session's token, nor with the empty
// token that the end leaves behind.
let sessionsEnded = 0;

interface HeaderSession {
  readonly madeUnder: number;
  readonly empty: boolean;
}

const headerSessions = new WeakMap<readonly [string, string], HeaderSession>();

/** The member's session on this device has ended: requests already prepared for it stay unsent. */
export function endSessionRequests(): void {
  sessionsEnded += 1;
}

/** A request for a session that has ended: it is not sent, and fails with this. */
export class SessionEndedError extends Error {
  constructor() {
    super('not sent: the session it was made for has ended');
    this.name = 'SessionEndedError';
  }
}

/**
 * The "authorization" header. With no token the value reads "Bearer null", as the service expects
 * of a device that has not signed in; once a session has ended, such a header is not sent (`send`).
 */
export function bearer(token: string | null, madeUnder = sessionsEnded): readonly [string, string] {
  const header = ['authorization', 'Bearer ' + String(token)] as const;
  headerSessions.set(header, { madeUnder, empty: token === null });
  return header;
}

/** Whether a header carries the token of an ended session, or the empty one that an end left. */
function ofEndedSession(header: readonly [string, string]): boolean {
  const session = headerSessions.get(header);
  if (session === undefined) return false;
  if (session.empty) return sessionsEnded > 0 && app.authToken === null;
  return session.madeUnder !== sessionsEnded;
}

/** The in-memory access token as a bearer header. */
export function globalBearer(): readonly [string, string] {
  return bearer(app.authToken);
}

/** The stored access token as a bearer header, read from the secure store just before the request. */
export async function storedBearer(): Promise<readonly [string, string]> {
  const madeUnder = sessionsEnded;
  return bearer(await storage().read('authToken'), madeUnder);
}

export interface ApiRequest {
  method?: HttpMethod;
  /** Path under "/api/", with any ids already encoded as path segments. */
  endpoint: string;
  headers: ReadonlyArray<readonly [string, string]>;
  body?: HttpBody;
  /** `manual`: a redirect is not followed (see `HttpRequest.redirect`). */
  redirect?: 'follow' | 'manual';
}

/**
 * Sends one request to the service and gives the reply, whatever its status. A request whose bearer
 * header belongs to a session that has ended is not sent: it fails with `SessionEndedError`.
 */
export function send(request: ApiRequest): Promise<HttpReply> {
  return sendThrough(client(), request);
}

function sendThrough(http: HttpClient, request: ApiRequest): Promise<HttpReply> {
  if (request.headers.some(ofEndedSession)) return Promise.reject(new SessionEndedError());
  return http.send({
    method: request.method ?? 'GET',
    url: apiUrl(serviceBaseUrl(), request.endpoint),
    headers: request.headers,
    body: request.body,
    ...(request.redirect === undefined ? {} : { redirect: request.redirect }),
  });
}

/**
 * `send` through the transport of large replies: the catalogue and the home menus, which can hold
 * thousands of titles. The same rule holds: nothing goes out with an ended session's header.
 */
export function sendLarge(request: ApiRequest): Promise<HttpReply> {
  if (wiring.large === null) throw new Error('HTTP client used before start-up wired it');
  return sendThrough(wiring.large, request);
}

/**
 * Sends one request to a server other than the service (a gateway's own), to the absolute `request.url`
 * with exactly the headers given, and gives the reply whatever its status.
 */
export function sendOutside(request: HttpRequest): Promise<HttpReply> {
  return client().send(request);
}

/**
 * The common load: one request; any status but 200 fails with `failureText`; the body must be a
 * JSON object, which `decode` turns into the record.
 */
export async function load<T>(
  request: ApiRequest,
  failureText: string,
  decode: (json: Record<string, unknown>) => T,
): Promise<T> {
  const reply = await send(request);
  if (reply.status !== 200) throw new LoadError(failureText, reply.status);
  return decode(replyJsonObject(reply));
}
