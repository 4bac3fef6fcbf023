// The worker of `OffPageHttpClient`: sends each request it is handed with the browser's transport
// and posts back the reply, or what went wrong, by the request's number.
import { FetchHttpClient, HttpTimeoutError, type HttpRequest } from './http';
import type { OffPageAnswer } from './http_off_page';

const transport = new FetchHttpClient();

self.onmessage = async (event: MessageEvent<{ id: number; request: HttpRequest }>) => {
  const { id, request } = event.data;
  let answer: OffPageAnswer;
  try {
    answer = { id, reply: await transport.send(request) };
  } catch (error) {
    answer =
      error instanceof HttpTimeoutError
        ? { id, failure: { kind: 'timeout', timeoutMs: error.timeoutMs } }
        : {
            id,
            failure: { kind: error instanceof TypeError ? 'request' : 'transport', message: String(error) },
          };
  }
  self.postMessage(answer);
};
