// Whether the device is online: any answer from a known address, within a short time.
import { settings } from '../config/settings';

const TIMEOUT_MS = 3000;

export type NetworkCheck = () => Promise<boolean>;

/** A no-cors HEAD request: an opaque answer is still an answer, and it carries no body. */
export const webNetworkCheck: NetworkCheck = async () => {
  // A browser that knows it has no network is not asked to prove it.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  try {
    await fetch(settings.connectivityCheckUrl, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    return true;
  } catch {
    return false;
  }
};

let current: NetworkCheck = webNetworkCheck;

export function setNetworkCheck(check: NetworkCheck): void {
  current = check;
}

export function isOnline(): Promise<boolean> {
  return current();
}
