// What a loader needs of the calling screen: a way to look other shared state objects up (without
// listening) and, for the few loaders that change screens, the navigator.
import type { StateClass, StateRegistry } from '../platform/notifier';

export interface LoaderContext {
  lookup<T extends object>(cls: StateClass<T>): T;
  /** Pushes a named route without waiting for it. */
  pushNamed(name: string, args?: unknown): void;
  /** Opens a named route as the only page: no page below it is left to go back to. */
  startOver(name: string): void;
}

/** A context over a registry; navigation goes to `pushNamed` and `startOver` when given, else nowhere. */
export function registryContext(
  registry: StateRegistry,
  pushNamed: (name: string, args?: unknown) => void = () => {},
  startOver: (name: string) => void = () => {},
): LoaderContext {
  return { lookup: (cls) => registry.get(cls), pushNamed, startOver };
}
