// Changes of the phone's network type (Wi-Fi, mobile data, none), from Capacitor's network plugin:
// the platform's own reports on a phone, the browser's online and offline events on the web.
import { failureText } from './failure_text';
import { Network } from '@capacitor/network';

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkTypes {
  /** Calls `listener` on each change until the returned function is called. */
  onChange(listener: (type: NetworkType) => void): () => void;
}

export class CapacitorNetworkTypes implements NetworkTypes {
  onChange(listener: (type: NetworkType) => void): () => void {
    let ended = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!ended) listener(status.connectionType);
    });
    return () => {
      ended = true;
      handle
        .then((registered) => registered.remove())
        .catch((error: unknown) => console.warn('network listener not removed:', failureText(error)));
    };
  }
}

/** For tests: changes come when the test says so; it knows how many listeners are on. */
export class ScriptedNetworkTypes implements NetworkTypes {
  private readonly listeners = new Set<(type: NetworkType) => void>();

  get listening(): number {
    return this.listeners.size;
  }

  change(type: NetworkType): void {
    for (const listener of [...this.listeners]) listener(type);
  }

  onChange(listener: (type: NetworkType) => void): () => void {
    const own = (type: NetworkType) => listener(type);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}

let current: NetworkTypes | null = null;

export function setNetworkTypes(types: NetworkTypes): void {
  current = types;
}

/** The wired source of changes; Capacitor's until start-up or a test wires another. */
export function networkTypes(): NetworkTypes {
  return (current ??= new CapacitorNetworkTypes());
}
