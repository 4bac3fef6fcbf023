// The device's network address, which the profile slot requests name. A browser page cannot learn
// its own address, so the web build reports that as the service's failure; a phone build wires a
// service that reads it.

/** The address service answered, but with a failure of its own (no address to give). */
export class DeviceAddressFailure extends Error {
  constructor(message = 'The device address is not available here') {
    super(message);
    this.name = 'DeviceAddressFailure';
  }
}

export interface DeviceAddress {
  /** The device's IP address as text; rejects with `DeviceAddressFailure` when the service has none. */
  ipAddress(): Promise<string>;
}

export class WebDeviceAddress implements DeviceAddress {
  ipAddress(): Promise<string> {
    return Promise.reject(new DeviceAddressFailure());
  }
}

/** For tests: answers each request with the next scripted outcome, the last one from then on. */
export class ScriptedDeviceAddress implements DeviceAddress {
  asked = 0;
  private pending: Array<{ resolve: (address: string) => void; reject: (error: Error) => void }> = [];

  constructor(private outcome: string | Error | 'held' = 'held') {}

  answer(outcome: string | Error): void {
    this.outcome = outcome;
    for (const request of this.pending.splice(0)) {
      if (typeof outcome === 'string') request.resolve(outcome);
      else request.reject(outcome);
    }
  }

  ipAddress(): Promise<string> {
    this.asked += 1;
    const outcome = this.outcome;
    if (outcome === 'held') return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    return typeof outcome === 'string' ? Promise.resolve(outcome) : Promise.reject(outcome);
  }
}

let current: DeviceAddress | null = null;

export function setDeviceAddress(service: DeviceAddress): void {
  current = service;
}

/** The wired address service; the web one until start-up or a test wires another. */
export function deviceAddress(): DeviceAddress {
  return (current ??= new WebDeviceAddress());
}
