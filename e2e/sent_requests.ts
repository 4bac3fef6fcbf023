// The requests the page sends to the local service, recorded by the browser as it sends them. A
// test that must see that a request did not go out checks this record at the moment the request
// would have left (the app sends its reports before it opens the next screen), instead of waiting
// a while for the service to receive nothing.
import type { Page } from '@playwright/test';
import { serviceBaseUrl } from '../playwright.config';

export interface SentRequest {
  readonly method: string;
  /** The path, without the query. */
  readonly path: string;
  /** Playwright's resource type: "fetch" for the app's own requests, "document" for a frame's page. */
  readonly resourceType: string;
}

export interface SentRequests {
  /** The requests sent so far whose path starts with `prefix`, oldest first. */
  list(prefix?: string): SentRequest[];
  /** The same, as "METHOD /path". */
  lines(prefix?: string): string[];
}

/** Starts recording: every request the page sends to the service from now on, preflights left out. */
export function recordSentRequests(page: Page): SentRequests {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== serviceBaseUrl || request.method() === 'OPTIONS') return;
    sent.push({ method: request.method(), path: url.pathname, resourceType: request.resourceType() });
  });
  const list = (prefix = '/') => sent.filter((r) => r.path.startsWith(prefix));
  return { list, lines: (prefix) => list(prefix).map((r) => `${r.method} ${r.path}`) };
}
