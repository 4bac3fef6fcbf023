// A screen whose code is loaded on first use, so that the first start of the app does not carry it.
//
// It is not a React.lazy screen: a suspended page is revealed no sooner than React's fallback
// throttle allows (about 300 ms), which would hold back a screen whose code arrives in a few
// milliseconds. The screen shows a spinner until its code is in, then the screen at once.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { PageSpinner } from './page_spinner';

export interface LoadedOnUse<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Starts loading the screen's code, if it has not started yet. */
  readonly preload: () => Promise<unknown>;
}

export function loadedOnUse<P extends object>(load: () => Promise<ComponentType<P>>): LoadedOnUse<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (the network dropped) is tried again by the next screen that needs it.
        loading = null;
        throw error;
      },
    ));
  function Screen(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (component !== null) return;
      let mounted = true;
      preload().then(
        (ready) => {
          if (mounted) setComponent(() => ready);
        },
        (error: unknown) => console.error('screen code failed to load', error),
      );
      return () => {
        mounted = false;
      };
    }, [component]);
    if (component === null) return <PageSpinner />;
    return createElement(component, props);
  }
  return { Screen, preload };
}
