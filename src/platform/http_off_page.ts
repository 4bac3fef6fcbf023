// A transport that sends requests from a worker: the browser's handling of a reply's body, which
// for a reply of several megabytes holds the page's thread for a tenth of a second on a phone, then
// happens off the page. The page receives the reply's text, as from `FetchHttpClient`, and the same
// errors.
import {
  DEFAULT_TIMEOUT_MS,
  HttpTimeoutError,
  HttpTransportError,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from './http';

export type OffPageFailure =
  | { kind: 'timeout'; timeoutMs: number }
  | { kind: 'transport'; message: string }
  | { kind: 'request'; message: string };

export type OffPageAnswer = { id: number; reply: HttpReply } | { id: number; failure: OffPageFailure };

interface Waiting {
  readonly request: HttpRequest;
  resolve(reply: HttpReply): void;
  reject(error: Error): void;
}

export class OffPageHttpClient implements HttpClient {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly makeWorker: () => Worker) {}

  send(request: HttpRequest): Promise<HttpReply> {
    const id = ++this.nextId;
    return new Promise<HttpReply>((resolve, reject) => {
      this.waiting.set(id, { request, resolve, reject });
      this.started().postMessage({ id, request });
    });
  }

  private started(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent<OffPageAnswer>) => this.answer(event.data);
    // A worker that cannot run fails every request it holds, as a transport that has no network.
    worker.onerror = () => {
      for (const [id, waiting] of this.waiting) {
        this.waiting.delete(id);
        waiting.reject(new HttpTransportError(waiting.request.method, waiting.request.url));
      }
    };
    this.worker = worker;
    return worker;
  }

  private answer(answer: OffPageAnswer): void {
    const waiting = this.waiting.get(answer.id);
    if (waiting === undefined) return;
    this.waiting.delete(answer.id);
    if ('reply' in answer) {
      waiting.resolve(answer.reply);
      return;
    }
    const { method, url } = waiting.request;
    const failure = answer.failure;
    if (failure.kind === 'timeout') {
      waiting.reject(new HttpTimeoutError(method, url, failure.timeoutMs ?? DEFAULT_TIMEOUT_MS));
    } else if (failure.kind === 'request') {
      waiting.reject(new TypeError(failure.message));
    } else {
      waiting.reject(new HttpTransportError(method, url));
    }
  }
}
