// Observable shared state: the app's state objects extend `ChangeNotifier`, and one `StateRegistry`
// (held at the root of the screen tree) creates each of them on first lookup and keeps it for the
// life of the app.

export type Listener = () => void;

interface Registration {
  readonly listener: Listener;
  active: boolean;
}

const versions = new WeakMap<ChangeNotifier, number>();

/**
 * How many times `notifier` has notified. It moves even while nobody listens, so a watcher that
 * subscribes late can tell that it missed a notification.
 */
export function changeVersion(notifier: ChangeNotifier): number {
  return versions.get(notifier) ?? 0;
}

export class ChangeNotifier {
  // A private field, so that no state object's own fields can collide with it.
  #registrations: Registration[] = [];

  /** Adding the same listener twice registers it twice. */
  addListener(listener: Listener): void {
    this.#registrations.push({ listener, active: true });
  }

  /** Removes one registration of `listener`; a listener not registered is ignored. */
  removeListener(listener: Listener): void {
    const index = this.#registrations.findIndex((r) => r.listener === listener);
    if (index < 0) return;
    this.#registrations[index].active = false;
    this.#registrations.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this.#registrations.length > 0;
  }

  /**
   * Calls every listener registered when the call starts, in registration order. A listener removed
   * meanwhile is skipped; one added meanwhile waits for the next notification. A listener that throws
   * is reported and the others are still called.
   */
  notifyListeners(): void {
    versions.set(this, changeVersion(this) + 1);
    for (const registration of [...this.#registrations]) {
      if (!registration.active) continue;
      try {
        registration.listener();
      } catch (error) {
        console.error(`A listener of ${this.constructor.name} failed`, error);
      }
    }
  }
}

/** A state object's class: made with no arguments. */
export type StateClass<T extends object> = new () => T;

type AnyClass = abstract new (...args: never[]) => object;

export class StateRegistry {
  readonly #instances = new Map<AnyClass, object>();

  /** The one instance of `cls`, created on the first call. */
  get<T extends object>(cls: StateClass<T>): T {
    let instance = this.#instances.get(cls);
    if (instance === undefined) {
      instance = new cls();
      this.#instances.set(cls, instance);
    }
    return instance as T;
  }

  /**
   * Puts a ready-made instance in place, for tests: under `as` where given (a fake subclass standing
   * in for the real class), otherwise under its own class. Refused once the class has an instance,
   * since everyone who looked it up must keep seeing the same one.
   */
  provide<T extends object>(instance: T, as?: abstract new (...args: never[]) => T): this {
    const cls = (as ?? instance.constructor) as AnyClass;
    if (this.#instances.has(cls)) {
      throw new Error(`${cls.name} already has an instance in this registry`);
    }
    this.#instances.set(cls, instance);
    return this;
  }

  has(cls: AnyClass): boolean {
    return this.#instances.has(cls);
  }
}
