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

/** The "authorization" header; with no token the value reads "Bearer null", as the service expects. */
export function bearer(token: string | null): readonly [string, string] {
  return ['authorization', 'Bearer ' + String(token)];
}

/** The in-memory access token as a bearer header. */
export function globalBearer(): readonly [string, string] {
  return bearer(app.authToken);
}

/** The stored access token as a bearer header, read from the secure store just before the request. */
export async function storedBearer(): Promise<readonly [string, string]> {
  return bearer(await storage().read('authToken'));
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

/** Sends one request to the service and gives the reply, whatever its status. */
export function send(request: ApiRequest): Promise<HttpReply> {
  return sendThrough(client(), request);
}

function sendThrough(http: HttpClient, request: ApiRequest): Promise<HttpReply> {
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
 * thousands of titles.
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
