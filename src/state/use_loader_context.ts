// A screen's context for the shared state objects' loaders: the registry for look-ups, and the
// screen's navigator for the few loaders that open a route.
import { useState } from 'react';
import { useNavigator, type NavigatorState } from '../platform/navigator';
import type { StateRegistry } from '../platform/notifier';
import { useRegistry } from '../platform/notifier_react';
import { registryContext, type LoaderContext } from './context';

/** Routes go on top of the navigator's pages; `startOver` removes every page first. */
export function navigatorContext(registry: StateRegistry, navigator: NavigatorState): LoaderContext {
  return registryContext(
    registry,
    (name, args) => {
      void navigator.pushNamed(name, args);
    },
    (name) => {
      void navigator.pushNamedAndRemoveUntil(name, () => false);
    },
  );
}

export function useLoaderContext(): LoaderContext {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [context] = useState(() => navigatorContext(registry, navigator));
  return context;
}
