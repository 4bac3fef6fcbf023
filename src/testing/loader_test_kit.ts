// What the loader unit tests share: a recording transport, a memory secure store, a fresh registry
// and the app-wide variables in a known state.
import { readFileSync } from 'node:fs';
import { app, setStorage } from '../state/global';
import { RecordingHttpClient, type RecordedRequest } from '../platform/http';
import { MemorySecureStore } from '../platform/secure_store';
import { StateRegistry, type ChangeNotifier } from '../platform/notifier';
import { wireApi } from '../state/api';
import { registryContext, type LoaderContext } from '../state/context';

export const TEST_BASE_URL = 'https://service.test';
export const GLOBAL_TOKEN = 'global-token-1';
export const STORED_TOKEN = 'stored-token-1';

export interface LoaderBench {
  http: RecordingHttpClient;
  store: MemorySecureStore;
  registry: StateRegistry;
  context: LoaderContext;
  /** Routes pushed through the context, in order. */
  pushed: string[];
  /** Routes opened through the context as the only page, in order. */
  startedOver: string[];
}

/** Wires a fresh bench: `authToken` is GLOBAL_TOKEN, the store holds "authToken" = STORED_TOKEN. */
export function loaderBench(stored: Record<string, string> = { authToken: STORED_TOKEN }): LoaderBench {
  const http = new RecordingHttpClient();
  const store = new MemorySecureStore(stored);
  wireApi(http, TEST_BASE_URL);
  setStorage(store);
  app.authToken = GLOBAL_TOKEN;
  app.deviceToken = null;
  const registry = new StateRegistry();
  const pushed: string[] = [];
  const startedOver: string[] = [];
  const context = registryContext(
    registry,
    (name) => pushed.push(name),
    (name) => startedOver.push(name),
  );
  return { http, store, registry, context, pushed, startedOver };
}

/** Counts the notifications of `notifier` from now on. */
export function notificationCounter(notifier: ChangeNotifier): { readonly count: number } {
  const counter = { count: 0 };
  notifier.addListener(() => counter.count++);
  return counter;
}

/** One of the local service's demo replies, parsed. */
export function fixture(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`../../service/fixtures/${name}`, import.meta.url), 'utf8'));
}

/** The path of a recorded request under the test base URL ("/api/menu"). */
export function pathOf(request: RecordedRequest): string {
  return request.url.slice(TEST_BASE_URL.length);
}

/** The error a promise fails with; fails the test when it completes instead. */
export async function failureOf(promise: Promise<unknown>): Promise<Error> {
  let value: unknown;
  try {
    value = await promise;
  } catch (error) {
    if (error instanceof Error) return error;
    throw new Error(`failed with a non-error: ${String(error)}`, { cause: error });
  }
  throw new Error(`expected a failure, completed with ${String(value)}`);
}
