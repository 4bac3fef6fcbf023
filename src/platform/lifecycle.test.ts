// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebAppLifecycle, type AppLifecycleState } from './lifecycle';

/**
 * The page's visibility as the tests set it. The getter below reads this variable on each access,
 * so an assignment takes effect at once but fires no event.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  // Listeners run synchronously during the dispatch, so the recorded states are complete when this
  // returns.
  document.dispatchEvent(new Event('visibilitychange'));
}

function observe(): { states: AppLifecycleState[]; stop: () => void } {
  const states: AppLifecycleState[] = [];
  // The first addObserver attaches the listeners and reads the starting visibility, so the
  // variable has to hold the wanted state before this call.
  const stop = new WebAppLifecycle(window).addObserver((state) => states.push(state));
  return { states, stop };
}

const stops: Array<() => void> = [];

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no stop function is carried
  // into the next test.
  for (const stop of stops.splice(0)) stop();
  visibility = 'visible';
});

describe('WebAppLifecycle', () => {
  it('reports hidden as inactive then paused, and visible again as resumed', () => {
    const { states, stop } = observe();
    stops.push(stop);
    setVisibility('hidden');
    setVisibility('visible');
    // Going hidden a second time shows that the return to visible cleared the background flag;
    // otherwise the last two states would be missing.
    setVisibility('hidden');
    expect(states).toEqual(['inactive', 'paused', 'resumed', 'inactive', 'paused']);
  });

  it('ignores the window losing focus to a player frame', () => {
    const { states, stop } = observe();
    stops.push(stop);
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // A visible event without a hidden one before it must not count as a return, so no resumed is
    // reported.
    setVisibility('visible');
    expect(states).toEqual([]);
  });

  it('reports the page being unloaded as detached, once, and nothing after it', () => {
    const { states, stop } = observe();
    stops.push(stop);
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    // A page on its way out may still turn hidden; once detached has been reported, both this and
    // the second pagehide are dropped.
    setVisibility('hidden');
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    expect(states).toEqual(['detached']);
  });

  it('stops calling an observer that was removed', () => {
    const { states, stop } = observe();
    stop();
    setVisibility('hidden');
    expect(states).toEqual([]);
  });
});
