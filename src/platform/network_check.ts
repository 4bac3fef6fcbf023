// Whether the device is online: any answer from a known address, within a short time.
import { settings } from '../config/settings';

const TIMEOUT_MS = 3000;

export type NetworkCheck = () => Promise<boolean>;

/** A no-cors request: an opaque answer is still an answer. */
export const webNetworkCheck: NetworkCheck = async () => {
  try {
    await fetch(settings.connectivityCheckUrl, {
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
