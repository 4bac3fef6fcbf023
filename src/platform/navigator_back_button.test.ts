// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebSystemBackButton } from './navigator_back_button';

/**
 * Call this before `history.back()`, which fires "popstate" later. The button's listener was added
 * earlier and so runs first: once the promise resolves, the press is already recorded.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('WebSystemBackButton', () => {
  it('turns the browser back into a press and stays in the app, without touching the address', async () => {
    const address = window.location.href;
    const presses: number[] = [];
    const unsubscribe = new WebSystemBackButton().subscribe(() => presses.push(presses.length));
    // Read after subscribing, so the marker entry is counted. Each back steps off the marker and
    // the push replaces it, leaving the length unchanged.
    const depth = window.history.length;

    // The second round fails unless the first press put the marker back.
    for (let i = 0; i < 2; i += 1) {
      const popped = nextPopState();
      window.history.back();
      await popped;
    }

    expect(presses).toEqual([0, 1]);
    expect(window.history.length).toBe(depth);
    expect(window.location.href).toBe(address);
    unsubscribe();
    // Still on the marker, so this back does fire "popstate", but `presses` must stay at two.
    const popped = nextPopState();
    window.history.back();
    await popped;
    expect(presses).toHaveLength(2);
  });

  it('adds its history entry once, however often it is subscribed', () => {
    const button = new WebSystemBackButton();
    const first = button.subscribe(() => undefined);
    const depth = window.history.length;
    first();
    const second = button.subscribe(() => undefined);
    expect(window.history.length).toBe(depth);
    second();
  });

  it('after a reload on its entry, adds one of this page, so that back stays in the page', async () => {
    // The page before the reload marked the entry; its state survives the reload, its page does not.
    new WebSystemBackButton().subscribe(() => undefined)();
    // Makes the import below evaluate the module again with a new `pageMark`, so the existing
    // entry no longer counts as a marker.
    vi.resetModules();
    const reloaded = (await import('./navigator_back_button')).WebSystemBackButton;
    const depth = window.history.length;
    const presses: number[] = [];
    const unsubscribe = new reloaded().subscribe(() => presses.push(presses.length));
    expect(window.history.length).toBe(depth + 1);

    const popped = nextPopState();
    // Lands on the entry with the old mark, which the reloaded module treats as a press.
    window.history.back();
    await popped;
    expect(presses).toEqual([0]);
    unsubscribe();
  });
});
