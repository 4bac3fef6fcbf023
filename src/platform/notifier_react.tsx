// The screens' way to the shared state objects: the registry travels down the tree in a context;
// `useRead` looks an object up, `useWatch` also redraws the component on each of its notifications.
import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { changeVersion, StateRegistry, type ChangeNotifier, type StateClass } from './notifier';

export const StateRegistryContext = createContext<StateRegistry | null>(null);

export function StateRegistryProvider(props: { registry?: StateRegistry; children?: ReactNode }) {
  const [own] = useState(() => props.registry ?? new StateRegistry());
  return (
    <StateRegistryContext.Provider value={props.registry ?? own}>
      {props.children}
    </StateRegistryContext.Provider>
  );
}

export function useRegistry(): StateRegistry {
  const registry = useContext(StateRegistryContext);
  if (registry === null) throw new Error('No StateRegistryProvider above this component');
  return registry;
}

/** The state object of class `cls`, without listening to it. */
export function useRead<T extends object>(cls: StateClass<T>): T {
  return useRegistry().get(cls);
}

/** The state object of class `cls`; the component redraws each time it notifies. */
export function useWatch<T extends ChangeNotifier>(cls: StateClass<T>): T {
  const notifier = useRegistry().get(cls);
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The object itself is mutated in place, so the snapshot is its notification count.
  useSyncExternalStore(
    subscribe,
    () => changeVersion(notifier),
    () => changeVersion(notifier),
  );
  return notifier;
}
