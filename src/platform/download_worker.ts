// The download worker: the one download manager of this origin. It takes the Web Lock before it
// changes anything, so that a second tab's worker only reads the task list until the first one ends.
import { failureText } from './failure_text';
import { settings } from '../config/settings';
import { DownloadEngine, taskOf, type EnqueueRequest } from './download_engine';
import { OpfsDownloadFiles } from './download_files';
import { IndexedDbTaskStore } from './download_task_store';
import type { WorkerAnswer, WorkerCall } from './downloads';
import { downloadCallback, MessagePortSendPort, portRegistry } from './port_registry';

const LOCK_NAME = 'cindral-download-manager';

/**
 * Reports are dropped until the page sends its 'callback' message. The flag is read at each
 * report, so registering after the engine is built still works.
 */
let callbackRegistered = false;
const tasks = new IndexedDbTaskStore();
const engine = new DownloadEngine({
  tasks,
  files: new OpfsDownloadFiles(),
  fetch: (input, init) => fetch(input, init),
  report: (id, status, progress) => {
    if (callbackRegistered) downloadCallback(id, status, progress);
  },
  auth: settings.downloadAuth,
  authOrigins: [new URL(settings.serviceBaseUrl).origin, ...settings.downloadAuthOrigins],
  freeStorageMinimum: settings.downloadFreeStorageMinimum,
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

async function answer(call: Extract<WorkerCall, { kind: 'call' }>): Promise<unknown> {
  // Without the lock the list comes straight from the store, so a second tab can show tasks at
  // once; its other calls stay pending below until the lock is granted.
  if (call.op === 'loadTasks' && !holdsLock) {
    return (await tasks.all()).map(taskOf);
  }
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
