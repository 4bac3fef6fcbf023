// The local service's test controls as end-to-end tests use them: reset, faults, and the record of
// the requests the app sent.
import { expect, type APIRequestContext } from '@playwright/test';
import { serviceBaseUrl } from '../playwright.config';
import type { LaidFileFacts } from '../service/generated_media';
import type { SentCode } from '../service/password_resets';
import type { RecordedRequest, RequestFilter } from '../service/request_record';

export type { RecordedRequest };

/** Puts the service back as seeded: its record, its faults and every change. */
export async function resetService(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${serviceBaseUrl}/__test/reset`);
  expect(reply.status()).toBe(200);
}

/** Lays a fault on a path (see the service's FaultRule). */
export async function layFault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${serviceBaseUrl}/__test/fault`, { data: rule });
  expect(reply.status()).toBe(200);
}

/** Lays a generated media file of `size` bytes under the service's media (see its test controls). */
export async function layMedia(
  request: APIRequestContext,
  name: string,
  size: number,
): Promise<LaidFileFacts> {
  const reply = await request.post(`${serviceBaseUrl}/__test/media`, { data: { name, size } });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as LaidFileFacts;
}

/**
 * The requests the service received since the last reset, oldest first, that match `filter` (an
 * exact path, a method). CORS preflights are left out: the browser sends them, not the app.
 */
export async function recordedRequests(
  request: APIRequestContext,
  filter: RequestFilter = {},
): Promise<RecordedRequest[]> {
  const params: Record<string, string> = {};
  if (filter.path !== undefined) params.path = filter.path;
  if (filter.method !== undefined) params.method = filter.method;
  const reply = await request.get(`${serviceBaseUrl}/__test/requests`, { params });
  const { requests } = (await reply.json()) as { requests: RecordedRequest[] };
  return requests.filter((r) => r.method !== 'OPTIONS');
}

/** The codes the service has mailed since the last reset, oldest first. */
export async function mailedCodes(
  request: APIRequestContext,
): Promise<Array<{ email: string; code: string }>> {
  const reply = await request.get(`${serviceBaseUrl}/__test/mail`);
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { mail: SentCode[] }).mail;
}

/** The fields of a form body, in the order sent; undefined for any other body. */
export function formFields(recorded: RecordedRequest): Array<[string, string]> | undefined {
  return recorded.body?.kind === 'form' ? recorded.body.fields : undefined;
}

/** The body as it arrived; undefined for none and for a multipart body, which is not kept whole. */
export function rawBody(recorded: RecordedRequest): string | undefined {
  return recorded.body !== null && 'raw' in recorded.body ? recorded.body.raw : undefined;
}

/** What the browser adds to a request by itself (a no-store fetch: pragma and cache-control). */
const BROWSER_HEADERS =
  /^(host|connection|content-length|user-agent|accept|accept-encoding|accept-language|origin|referer|pragma|cache-control|sec-.*)$/;

/** The names of the headers the app set itself, in lower case and arrival order. */
export function appHeaders(recorded: RecordedRequest): string[] {
  return recorded.headers.map(([name]) => name.toLowerCase()).filter((name) => !BROWSER_HEADERS.test(name));
}
