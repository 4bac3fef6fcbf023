// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier, StateRegistry } from './notifier';
import { StateRegistryProvider, useRead, useRegistry, useWatch } from './notifier_react';

/**
 * `set` changes the title before it notifies, because listeners run synchronously and would
 * otherwise read the old title.
 */
class TitleState extends ChangeNotifier {
  title = 'none';
  set(title: string): void {
    this.title = title;
    this.notifyListeners();
  }
}

afterEach(cleanup);

/**
 * Each call makes new components with their own `counts` object, so draws are counted per test.
 * The counters go up in the component body, which means once for every draw.
 */
function renders() {
  const counts: Record<string, number> = {};
  function Watcher() {
    const state = useWatch(TitleState);
    counts.watch = (counts.watch ?? 0) + 1;
    return <p data-testid="watch">{state.title}</p>;
  }
  function Reader() {
    const state = useRead(TitleState);
    counts.read = (counts.read ?? 0) + 1;
    return <p data-testid="read">{state.title}</p>;
  }
  return { counts, Watcher, Reader };
}

describe('state hooks', () => {
  it('redraws a watcher on each notification and leaves a reader alone', () => {
    const registry = new StateRegistry();
    const { counts, Watcher, Reader } = renders();
    render(
      <StateRegistryProvider registry={registry}>
        <Watcher />
        <Reader />
      </StateRegistryProvider>,
    );
    const state = registry.get(TitleState);
    // `act` makes React finish the redraw before the text is read.
    act(() => state.set('Dune'));
    expect(screen.getByTestId('watch').textContent).toBe('Dune');
    act(() => state.set('Dune II'));
    expect(screen.getByTestId('watch').textContent).toBe('Dune II');
    // One first draw plus one for each of the two notifications makes 3. The reader never
    // subscribed, so it stays at 1 draw and still shows `none`, although the shared object already
    // holds `Dune II`.
    expect(counts.watch).toBe(3);
    expect(counts.read).toBe(1);
    expect(screen.getByTestId('read').textContent).toBe('none');
  });

  it('both hooks get the registry’s one instance', () => {
    const registry = new StateRegistry();
    const seen: TitleState[] = [];
    function Both() {
      // Three lookups by different routes go into one list. The set built from it shrinks to a
      // single entry only if all of them returned the same object.
      seen.push(useWatch(TitleState), useRead(TitleState), useRegistry().get(TitleState));
      return null;
    }
    render(
      <StateRegistryProvider registry={registry}>
        <Both />
      </StateRegistryProvider>,
    );
    expect(new Set(seen)).toEqual(new Set([registry.get(TitleState)]));
  });

  it('catches a notification sent between drawing and subscribing', () => {
    const registry = new StateRegistry();
    function EarlyNotify() {
      const state = useWatch(TitleState);
      const once = useRef(false);
      // A layout effect runs before `useSyncExternalStore` subscribes, so this notification
      // reaches no listener. The component was drawn at count 0; on subscribing React reads the
      // count again, finds 1 and redraws. The `once` flag keeps it to a single notification.
      useLayoutEffect(() => {
        if (once.current) return;
        once.current = true;
        state.set('loaded');
      }, [state]);
      return <p data-testid="early">{state.title}</p>;
    }
    render(
      <StateRegistryProvider registry={registry}>
        <EarlyNotify />
      </StateRegistryProvider>,
    );
    expect(screen.getByTestId('early').textContent).toBe('loaded');
  });

  it('stops listening when the watcher unmounts', () => {
    const registry = new StateRegistry();
    const { Watcher } = renders();
    const view = render(
      <StateRegistryProvider registry={registry}>
        <Watcher />
      </StateRegistryProvider>,
    );
    const state = registry.get(TitleState);
    expect(state.hasListeners).toBe(true);
    view.unmount();
    // React calls the function returned by `subscribe` on unmount. Without it the state object,
    // which outlives the screen, would go on holding the callback of a component that is gone.
    expect(state.hasListeners).toBe(false);
  });

  it('keeps its own registry across redraws when none is given', () => {
    const seen: TitleState[] = [];
    function Look() {
      seen.push(useRead(TitleState));
      return null;
    }
    const view = render(
      <StateRegistryProvider>
        <Look />
      </StateRegistryProvider>,
    );
    view.rerender(
      <StateRegistryProvider>
        <Look />
      </StateRegistryProvider>,
    );
    // Two entries prove that `Look` really drew again, which the identity check below depends on.
    // The provider creates its own registry in a `useState` initialiser, so it is made once per
    // mount and not on each draw.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
  });

  it('says so when no provider is above', () => {
    function Orphan() {
      useRead(TitleState);
      return null;
    }
    // React logs an error thrown while drawing, so the console is muted for this one render. The
    // `finally` puts it back even if the expectation fails; otherwise later tests would lose their
    // error output.
    const silence = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Orphan />)).toThrow(/No StateRegistryProvider/);
    } finally {
      console.error = silence;
    }
  });
});
