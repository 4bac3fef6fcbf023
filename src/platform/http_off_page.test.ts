import { describe, expect, it } from 'vitest';
import { HttpTimeoutError, HttpTransportError, type HttpRequest } from './http';
import { OffPageHttpClient, type OffPageAnswer } from './http_off_page';

/** A stand-in of the worker: keeps what it was sent; the test answers, or fails the worker. */
class WorkerStandIn {
  onmessage: ((event: MessageEvent<OffPageAnswer>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly sent: Array<{ id: number; request: HttpRequest }> = [];
  made = 0;

  postMessage(message: { id: number; request: HttpRequest }): void {
    this.sent.push(message);
  }

  /**
   * Goes through the handler that the client installs on its first send; before that there is no
   * handler and the answer is dropped.
   */
  answer(answer: OffPageAnswer): void {
    this.onmessage?.({ data: answer } as MessageEvent<OffPageAnswer>);
  }
}

function client(): { http: OffPageHttpClient; worker: WorkerStandIn } {
  const worker = new WorkerStandIn();
  const http = new OffPageHttpClient(() => {
    worker.made++;
    return worker as unknown as Worker;
  });
  return { http, worker };
}

const get = (path: string): HttpRequest => ({ method: 'GET', url: `https://service.test/api/${path}` });

describe('OffPageHttpClient', () => {
  it('hands each request to one worker and gives each reply to its own request', async () => {
    const { http, worker } = client();
    const catalogue = http.send(get('movietv'));
    const menu = http.send({ ...get('MenuByCategory/2'), headers: [['authorization', 'Bearer t']] });
    expect(worker.made).toBe(1);
    expect(worker.sent.map(({ request }) => request.url)).toEqual([
      'https://service.test/api/movietv',
      'https://service.test/api/MenuByCategory/2',
    ]);
    expect(worker.sent[1].request.headers).toEqual([['authorization', 'Bearer t']]);
    // Answered in the other order.
    worker.answer({ id: worker.sent[1].id, reply: { status: 200, contentType: null, text: 'menu' } });
    // A 401 is still a reply: it resolves the promise, and only failures reject it.
    worker.answer({ id: worker.sent[0].id, reply: { status: 401, contentType: null, text: '' } });
    expect(await menu).toEqual({ status: 200, contentType: null, text: 'menu' });
    expect(await catalogue).toEqual({ status: 401, contentType: null, text: '' });
  });

  // The transport case expects the default message, "Network request failed", since the client
  // drops the worker's text; a refused request keeps its text.
  it.each([
    [
      'a time-out',
      { kind: 'timeout', timeoutMs: 5000 } as const,
      new HttpTimeoutError('GET', 'https://service.test/api/movietv', 5000),
    ],
    [
      'a transport failure',
      { kind: 'transport', message: 'TypeError: Failed to fetch' } as const,
      new HttpTransportError('GET', 'https://service.test/api/movietv'),
    ],
    [
      'a request the transport refused',
      { kind: 'request', message: 'Invalid header name' } as const,
      new TypeError('Invalid header name'),
    ],
  ])('fails on %s as the page transport does', async (_case, failure, expected) => {
    const { http, worker } = client();
    const sent = http.send(get('movietv'));
    worker.answer({ id: worker.sent[0].id, failure });
    const error = await sent.catch((e: unknown) => e);
    expect(error).toEqual(expected);
    // The class is compared exactly because an `HttpTimeoutError` is also an instance of
    // `HttpTransportError`.
    expect((error as Error).constructor).toBe(expected.constructor);
    if (error instanceof HttpTransportError)
      expect([error.method, error.url]).toEqual(['GET', 'https://service.test/api/movietv']);
  });

  it('fails every waiting request as a transport failure when the worker cannot run', async () => {
    const { http, worker } = client();
    const first = http.send(get('movietv'));
    const second = http.send(get('MenuByCategory/2'));
    worker.onerror?.(new Event('error'));
    await expect(first).rejects.toBeInstanceOf(HttpTransportError);
    // The second error must name its own URL, not that of the first request.
    await expect(second).rejects.toMatchObject({ url: 'https://service.test/api/MenuByCategory/2' });
  });
});
