// Named message ports between execution contexts. A receiving port listens; its sending end may be
// registered under a name, and any context that looks the name up can send to it. Messages cross by
// copy, in the order they were sent.

export type PortListener = (message: unknown) => void;

export interface SendPort {
  send(message: unknown): void;
}

/** The receiving end of a port; `sendPort` is what gets registered. */
export class ReceivePort {
  private readonly listeners = new Set<PortListener>();
  private readonly channels: MessagePort[] = [];
  private closed = false;
  readonly sendPort: LocalSendPort;

  constructor() {
    this.sendPort = new LocalSendPort(this);
  }

  listen(listener: PortListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    for (const channel of this.channels) channel.close();
    this.channels.length = 0;
  }

  /** Delivers one message to the listeners, as a copy, after the current task. */
  deliver(message: unknown): void {
    if (this.closed) return;
    const copy = structuredClone(message);
    setTimeout(() => {
      if (this.closed) return;
      for (const listener of [...this.listeners]) listener(copy);
    }, 0);
  }

  /** A fresh message port whose messages reach this port: for a registry in another context. */
  openChannel(): MessagePort {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => {
      if (this.closed) return;
      for (const listener of [...this.listeners]) listener(event.data);
    };
    this.channels.push(channel.port1);
    return channel.port2;
  }
}

/** The sending end of a `ReceivePort` in the same context. */
export class LocalSendPort implements SendPort {
  constructor(readonly receiver: ReceivePort) {}

  send(message: unknown): void {
    this.receiver.deliver(message);
  }
}

/** A sending end that posts on a message port handed over from another context. */
export class MessagePortSendPort implements SendPort {
  constructor(private readonly port: MessagePort) {}

  send(message: unknown): void {
    this.port.postMessage(message);
  }

  close(): void {
    this.port.close();
  }
}

export type RegistryChange = { name: string; port: SendPort | null };

export class PortRegistry {
  private readonly ports = new Map<string, SendPort>();
  private readonly watchers = new Set<(change: RegistryChange) => void>();

  /** False, changing nothing, when the name is taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    this.changed({ name, port });
    return true;
  }

  /** False when no port had the name. */
  removePortNameMapping(name: string): boolean {
    const had = this.ports.delete(name);
    if (had) this.changed({ name, port: null });
    return had;
  }

  lookupPortByName(name: string): SendPort | null {
    return this.ports.get(name) ?? null;
  }

  /** Each later registration and removal, for mirroring the registry into another context. */
  watch(watcher: (change: RegistryChange) => void): () => void {
    this.watchers.add(watcher);
    for (const [name, port] of this.ports) watcher({ name, port });
    return () => this.watchers.delete(watcher);
  }

  private changed(change: RegistryChange): void {
    for (const watcher of this.watchers) watcher(change);
  }
}

/** This context's registry. */
export const portRegistry = new PortRegistry();

/** The port name through which the download manager's reports reach the download controls. */
export const DOWNLOADER_PORT_NAME = 'downloader_senddPort';

/**
 * The download controls' callback. It runs where the manager runs (the download worker) and sends
 * [id, status, progress] to whichever port holds the name; with none, the report is dropped.
 */
export function downloadCallback(id: string, status: number, progress: number): void {
  console.log(`download task ${id}: status ${status}, progress ${progress}`);
  portRegistry.lookupPortByName(DOWNLOADER_PORT_NAME)?.send([id, status, progress]);
}
