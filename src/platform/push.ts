// Push messaging: the token source that gives this device's push token, and the notification
// service that takes consent, handlers, observers and in-app message triggers.
//
// A browser has neither, so both are our own: they keep what they are told on this device, record
// every call in order for tests, and answer only what they can know locally. Nothing here reports a
// registration with a push server, because none takes place.
import type { SecureStore } from './secure_store';

export interface PushTokenSource {
  /** Starts the default messaging app; start-up does not wait for it. */
  initializeApp(): Promise<void>;
  /** This device's push token, once the default messaging app has started. */
  getToken(): Promise<string>;
}

/** The token was asked for before the default messaging app was started. */
export class PushNotStartedError extends Error {
  constructor() {
    super('Push messaging was used before its default app was started');
    this.name = 'PushNotStartedError';
  }
}

const TOKEN_KEY = 'pushDeviceToken';

/**
 * The browser's token source: one random token per installation. Whoever holds the token can address
 * messages to this device, so it is kept in a secure store; that store is its own (`main` gives it
 * one apart from the app's), since signing out empties the app's store and the token must outlive it.
 */
export class WebPushTokenSource implements PushTokenSource {
  private started: Promise<void> | null = null;
  private token: Promise<string> | null = null;

  constructor(private readonly store: SecureStore) {}

  initializeApp(): Promise<void> {
    this.started ??= Promise.resolve();
    return this.started;
  }

  async getToken(): Promise<string> {
    if (this.started === null) throw new PushNotStartedError();
    await this.started;
    this.token ??= this.storedOrNewToken();
    const pending = this.token;
    pending.catch(() => {
      if (this.token === pending) this.token = null;
    });
    return pending;
  }

  private async storedOrNewToken(): Promise<string> {
    const kept = await this.store.read(TOKEN_KEY);
    if (kept !== null && kept !== '') return kept;
    const token = `web-${crypto.randomUUID()}`;
    await this.store.write(TOKEN_KEY, token);
    return token;
  }
}

/** For tests: answers a fixed token (or a failure) and records the calls. */
export class RecordingPushTokenSource implements PushTokenSource {
  readonly calls: Array<'initializeApp' | 'getToken'> = [];
  private startHeld: Promise<void> | null = null;
  private releaseStart: (() => void) | null = null;

  constructor(private readonly answer: string | Error = 'test-push-token') {}

  /** Keeps `initializeApp` pending until `release`. */
  hold(): this {
    this.startHeld = new Promise((resolve) => (this.releaseStart = resolve));
    return this;
  }

  release(): void {
    this.releaseStart?.();
  }

  initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    return this.startHeld ?? Promise.resolve();
  }

  async getToken(): Promise<string> {
    this.calls.push('getToken');
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

// ---- the notification service -----------------------------------------------------------------

/** What the service hands a handler or an observer; the app reads nothing of it. */
export type PushEvent = Readonly<Record<string, unknown>>;

export type PushListener = (event: PushEvent) => void;

export interface PushService {
  grantConsent(granted: boolean): Promise<void>;
  /** `consoleLevel` 0 (none) to 6 (most detailed); `visualLevel` likewise, for on-screen alerts. */
  setLogLevel(consoleLevel: number, visualLevel: number): Promise<void>;
  setRequiresConsent(required: boolean): Promise<void>;
  requiresConsent(): Promise<boolean>;
  setNotificationOpenedHandler(handler: PushListener): void;
  setInAppMessageClickedHandler(handler: PushListener): void;
  setSubscriptionObserver(observer: PushListener): void;
  setPermissionObserver(observer: PushListener): void;
  setEmailSubscriptionObserver(observer: PushListener): void;
  addTrigger(key: string, value: string): Promise<void>;
  addTriggers(triggers: Readonly<Record<string, string>>): Promise<void>;
  removeTrigger(key: string): Promise<void>;
  /** The trigger's value, or null when none is set under `key`. */
  getTriggerValue(key: string): Promise<string | null>;
  removeTriggers(keys: readonly string[]): Promise<void>;
  pauseInAppMessages(paused: boolean): Promise<void>;
}

export type PushOperation = keyof PushService;

export interface PushCall {
  readonly op: PushOperation;
  readonly args: readonly unknown[];
}

type HandlerSlot =
  'notificationOpened' | 'inAppMessageClicked' | 'subscription' | 'permission' | 'emailSubscription';

/**
 * The app's own notification service: keeps consent, log levels, handlers and triggers on this
 * device and records every call. Tests can make an operation fail and play a notification being
 * opened or an in-app message being tapped.
 */
export class LocalPushService implements PushService {
  readonly calls: PushCall[] = [];
  consentGranted = false;
  consentRequired = false;
  consoleLogLevel: number | null = null;
  visualLogLevel: number | null = null;
  inAppMessagesPaused: boolean | null = null;
  readonly triggers = new Map<string, string>();
  readonly handlers = new Map<HandlerSlot, PushListener>();
  private readonly failures = new Map<PushOperation, Error>();

  /** For tests: every later call of `op` fails with `error`. */
  failOn(op: PushOperation, error: Error = new Error(`push ${op} failed`)): this {
    this.failures.set(op, error);
    return this;
  }

  /** Plays the member opening a push notification. */
  openNotification(event: PushEvent = {}): void {
    this.handlers.get('notificationOpened')?.(event);
  }

  /** Plays the member tapping an in-app message. */
  clickInAppMessage(event: PushEvent = {}): void {
    this.handlers.get('inAppMessageClicked')?.(event);
  }

  async grantConsent(granted: boolean): Promise<void> {
    this.record('grantConsent', granted);
    this.consentGranted = granted;
  }

  async setLogLevel(consoleLevel: number, visualLevel: number): Promise<void> {
    this.record('setLogLevel', consoleLevel, visualLevel);
    this.consoleLogLevel = consoleLevel;
    this.visualLogLevel = visualLevel;
  }

  async setRequiresConsent(required: boolean): Promise<void> {
    this.record('setRequiresConsent', required);
    this.consentRequired = required;
  }

  async requiresConsent(): Promise<boolean> {
    this.record('requiresConsent');
    return this.consentRequired;
  }

  setNotificationOpenedHandler(handler: PushListener): void {
    this.record('setNotificationOpenedHandler');
    this.handlers.set('notificationOpened', handler);
  }

  setInAppMessageClickedHandler(handler: PushListener): void {
    this.record('setInAppMessageClickedHandler');
    this.handlers.set('inAppMessageClicked', handler);
  }

  setSubscriptionObserver(observer: PushListener): void {
    this.record('setSubscriptionObserver');
    this.handlers.set('subscription', observer);
  }

  setPermissionObserver(observer: PushListener): void {
    this.record('setPermissionObserver');
    this.handlers.set('permission', observer);
  }

  setEmailSubscriptionObserver(observer: PushListener): void {
    this.record('setEmailSubscriptionObserver');
    this.handlers.set('emailSubscription', observer);
  }

  async addTrigger(key: string, value: string): Promise<void> {
    this.record('addTrigger', key, value);
    this.triggers.set(key, value);
  }

  async addTriggers(triggers: Readonly<Record<string, string>>): Promise<void> {
    this.record('addTriggers', { ...triggers });
    for (const [key, value] of Object.entries(triggers)) this.triggers.set(key, value);
  }

  async removeTrigger(key: string): Promise<void> {
    this.record('removeTrigger', key);
    this.triggers.delete(key);
  }

  async getTriggerValue(key: string): Promise<string | null> {
    this.record('getTriggerValue', key);
    return this.triggers.get(key) ?? null;
  }

  async removeTriggers(keys: readonly string[]): Promise<void> {
    this.record('removeTriggers', [...keys]);
    for (const key of keys) this.triggers.delete(key);
  }

  async pauseInAppMessages(paused: boolean): Promise<void> {
    this.record('pauseInAppMessages', paused);
    this.inAppMessagesPaused = paused;
  }

  /** Records the call, then throws when the test asked this operation to fail. */
  private record(op: PushOperation, ...args: unknown[]): void {
    this.calls.push({ op, args });
    const failure = this.failures.get(op);
    if (failure !== undefined) throw failure;
  }
}

let tokenSource: PushTokenSource | null = null;
let service: PushService | null = null;

export function setPushTokenSource(source: PushTokenSource): void {
  tokenSource = source;
}

/** The default messaging app's token source; `main` wires the implementation before first use. */
export function pushTokenSource(): PushTokenSource {
  if (tokenSource === null) throw new Error('push token source used before start-up wired it');
  return tokenSource;
}

export function setPushService(pushService: PushService): void {
  service = pushService;
}

/** The notification service; `main` wires the implementation before first use. */
export function pushService(): PushService {
  if (service === null) throw new Error('push service used before start-up wired it');
  return service;
}
