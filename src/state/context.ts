// What a loader needs of the calling screen: a way to look other shared state objects up (without
// listening) and, for the few loaders that change screens, the navigator.
import type { StateClass, StateRegistry } from '../platform/notifier';

export interface LoaderContext {
  lookup<T extends object>(cls: StateClass<T>): T;
  /** Pushes a named route without waiting for it. */
  pushNamed(name: string, args?: unknown): void;
}

/** A context over a registry; navigation goes to `pushNamed` when given, else nowhere. */
export function registryContext(
  registry: StateRegistry,
  pushNamed: (name: string, args?: unknown) => void = () => {},
): LoaderContext {
  return { lookup: (cls) => registry.get(cls), pushNamed };
}
