// The movie player's plain GET of the watch page it shows: no headers, and nobody reads the answer
// beyond its status.
import { FetchHttpClient, type HttpClient } from '../../../platform/http';

let client: HttpClient | null = null;

/** For tests: the transport of the pre-fetch (the browser's by default). */
export function setPagePrefetchClient(next: HttpClient | null): void {
  client = next;
}

/** The status of the page's answer, or null when none came. */
export async function prefetchPage(url: string): Promise<number | null> {
  client ??= new FetchHttpClient();
  try {
    const reply = await client.send({ method: 'GET', url, headers: [] });
    return reply.status;
  } catch {
    return null;
  }
}
