// The download worker: the one download manager of this origin. It takes the Web Lock before it
// changes anything, so that transfers run in one window only. The worker of any other window of the
// app hands its calls to the lock holder over a broadcast channel and receives the holder's reports
// the same way, so that every window's controls are served; it takes over when that window closes.
import { failureText } from './failure_text';
import { settings } from '../config/settings';
import { DownloadEngine, taskOf, type EnqueueRequest } from './download_engine';
import { OpfsDownloadFiles } from './download_files';
import { IndexedDbTaskStore } from './download_task_store';
import type { WorkerAnswer, WorkerCall } from './downloads';
import { downloadCallback, MessagePortSendPort, portRegistry } from './port_registry';

const LOCK_NAME = 'cindral-download-manager';

type Call = Extract<WorkerCall, { kind: 'call' }>;
type Relay =
  | { kind: 'call'; from: string; id: number; call: Call }
  | { kind: 'answer'; to: string; id: number; ok: boolean; value: unknown }
  | { kind: 'report'; id: string; status: number; progress: number };

const channel = new BroadcastChannel(LOCK_NAME);
const workerId = crypto.randomUUID();
/** A handed-over call is sent again until it is answered: the holder may not be listening yet. */
const RESEND_MS = 1000;

let callbackRegistered = false;
const tasks = new IndexedDbTaskStore();
const engine = new DownloadEngine({
  tasks,
  files: new OpfsDownloadFiles(),
  fetch: (input, init) => fetch(input, init),
  report: (id, status, progress) => {
    if (callbackRegistered) downloadCallback(id, status, progress);
    channel.postMessage({ kind: 'report', id, status, progress } satisfies Relay);
  },
  auth: settings.downloadAuth,
  authOrigins: [new URL(settings.serviceBaseUrl).origin, ...settings.downloadAuthOrigins],
  freeStorageMinimum: settings.downloadFreeStorageMinimum,
  stallMs: settings.downloadStallMs,
});

let holdsLock = false;
const locked: Promise<void> = new Promise((resolve) => {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks === undefined) {
    holdsLock = true;
    resolve();
    return;
  }
  // Held for as long as this worker lives.
  void locks.request(LOCK_NAME, () => {
    holdsLock = true;
    resolve();
    // The lock lasts until this promise settles, which it never does, so the browser frees it when
    // the worker ends and then grants the next waiting request.
    return new Promise<never>(() => undefined);
  });
});
// Attached at load, before a message can wait on `locked`, so `engine.start` is called ahead of
// the first waiting operation; its result is not awaited there.
void locked.then(() => engine.start());

/** Calls handed to the holder and not yet answered, by their id here. */
const handedOver = new Map<
  number,
  { call: Call; resolve: (value: unknown) => void; reject: (error: Error) => void }
>();
let nextRelayId = 1;

function handOver(call: Call): Promise<unknown> {
  const id = nextRelayId++;
  return new Promise((resolve, reject) => {
    handedOver.set(id, { call, resolve, reject });
    const send = () => {
      if (!handedOver.has(id) || holdsLock) return;
      channel.postMessage({ kind: 'call', from: workerId, id, call } satisfies Relay);
      setTimeout(send, RESEND_MS);
    };
    send();
  });
}

// Once this worker holds the lock, the calls still waiting for the old holder are its own to do.
void locked.then(() => {
  for (const [id, waiting] of handedOver) {
    handedOver.delete(id);
    run(waiting.call).then(waiting.resolve, waiting.reject);
  }
});

/** Answers of handed-over calls, kept a while so that a call sent again is done once. */
const answered = new Map<string, Promise<unknown>>();
const ANSWER_KEPT_MS = 30_000;

channel.onmessage = (event: MessageEvent) => {
  const message = event.data as Relay;
  if (message.kind === 'report') {
    if (!holdsLock && callbackRegistered) downloadCallback(message.id, message.status, message.progress);
  } else if (message.kind === 'answer') {
    const waiting = message.to === workerId ? handedOver.get(message.id) : undefined;
    if (waiting === undefined) return;
    handedOver.delete(message.id);
    if (message.ok) waiting.resolve(message.value);
    else waiting.reject(new Error(String(message.value)));
  } else if (holdsLock) {
    const key = `${message.from}/${message.id}`;
    let done = answered.get(key);
    if (done === undefined) {
      done = run(message.call);
      answered.set(key, done);
      setTimeout(() => answered.delete(key), ANSWER_KEPT_MS);
    }
    done.then(
      (value) =>
        channel.postMessage({
          kind: 'answer',
          to: message.from,
          id: message.id,
          ok: true,
          value: value ?? null,
        } satisfies Relay),
      (error: unknown) =>
        channel.postMessage({
          kind: 'answer',
          to: message.from,
          id: message.id,
          ok: false,
          value: failureText(error),
        } satisfies Relay),
    );
  }
};

async function answer(call: Call): Promise<unknown> {
  if (holdsLock) return run(call);
  if (call.op === 'loadTasks') return (await tasks.all()).map(taskOf);
  return handOver(call);
}

/** Does the call on this worker's engine, which runs once the lock is held. */
async function run(call: Call): Promise<unknown> {
  await locked;
  switch (call.op) {
    case 'enqueue':
      return engine.enqueue(call.args[0] as EnqueueRequest);
    case 'loadTasks':
      return engine.loadTasks();
    case 'pause':
      return engine.pause(call.args[0]);
    case 'resume':
      return engine.resume(call.args[0]);
    case 'retry':
      return engine.retry(call.args[0]);
    case 'remove':
      return engine.remove(call.args[0], call.args[1]);
  }
}

self.onmessage = (event: MessageEvent) => {
  const message = event.data as WorkerCall;
  if (message.kind === 'callback') {
    callbackRegistered = true;
    return;
  }
  if (message.kind === 'port') {
    // The old port is looked up before its mapping goes, so that it can still be closed. A null
    // port only unregisters the name.
    const before = portRegistry.lookupPortByName(message.name);
    portRegistry.removePortNameMapping(message.name);
    if (before instanceof MessagePortSendPort) before.close();
    if (message.port !== null)
      portRegistry.registerPortWithName(new MessagePortSendPort(message.port), message.name);
    return;
  }
  // Calls are not queued behind each other, so answers may leave out of order and the page pairs
  // them by id. An undefined result is sent as null.
  answer(message).then(
    (value) =>
      self.postMessage({ kind: 'result', id: message.id, value: value ?? null } satisfies WorkerAnswer),
    (error: unknown) =>
      self.postMessage({
        kind: 'error',
        id: message.id,
        message: failureText(error),
      } satisfies WorkerAnswer),
  );
};
