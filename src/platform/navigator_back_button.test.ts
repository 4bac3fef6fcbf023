// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebSystemBackButton } from './navigator_back_button';

function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('WebSystemBackButton', () => {
  it('turns the browser back into a press and stays in the app, without touching the address', async () => {
    const address = window.location.href;
    const presses: number[] = [];
    const unsubscribe = new WebSystemBackButton().subscribe(() => presses.push(presses.length));
    const depth = window.history.length;

    for (let i = 0; i < 2; i += 1) {
      const popped = nextPopState();
      window.history.back();
      await popped;
    }

    expect(presses).toEqual([0, 1]);
    expect(window.history.length).toBe(depth);
    expect(window.location.href).toBe(address);
    unsubscribe();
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
});
