// A screen's context for the shared state objects' loaders: the registry for look-ups, and the
// screen's navigator for the few loaders that open a route.
import { useState } from 'react';
import { useNavigator } from '../platform/navigator';
import { useRegistry } from '../platform/notifier_react';
import { registryContext, type LoaderContext } from './context';

export function useLoaderContext(): LoaderContext {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [context] = useState(() =>
    registryContext(
      registry,
      (name, args) => {
        void navigator.pushNamed(name, args);
      },
      (name) => {
        void navigator.pushNamedAndRemoveUntil(name, () => false);
      },
    ),
  );
  return context;
}
