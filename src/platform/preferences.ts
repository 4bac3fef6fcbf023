// The plain preferences store: small settings that are not secret (the Wi-Fi switch, the last
// download's file name). Capacitor keeps them in the platform's preferences on a phone and in
// localStorage in the browser.
import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';

export interface Preferences {
  /** The text stored under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A flag stored by `writeBool`; anything else under the key (or nothing) reads as null. */
export async function readBool(prefs: Preferences, key: string): Promise<boolean | null> {
  const text = await prefs.get(key);
  return text === 'true' ? true : text === 'false' ? false : null;
}

export function writeBool(prefs: Preferences, key: string, value: boolean): Promise<void> {
  return prefs.set(key, value ? 'true' : 'false');
}

export class CapacitorPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    return (await CapacitorPreferencesPlugin.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return CapacitorPreferencesPlugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return CapacitorPreferencesPlugin.remove({ key });
  }
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let current: Preferences | null = null;

export function setPreferences(prefs: Preferences): void {
  current = prefs;
}

/** The wired preferences store; Capacitor's until start-up or a test wires another. */
export function preferences(): Preferences {
  return (current ??= new CapacitorPreferences());
}
