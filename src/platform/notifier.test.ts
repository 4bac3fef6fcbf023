/*
 * Pins the contract between state objects and whoever listens to them: the order and number of
 * calls, what happens when the list changes or a listener throws in the middle of a pass, and the
 * notification count kept beside each object. The second group covers the registry that hands out
 * one instance per class, including instances put in place beforehand. Each test builds its own
 * notifier or registry, so nothing carries over except the console spy, which is restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeVersion, ChangeNotifier, StateRegistry } from './notifier';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

class Other extends ChangeNotifier {}

afterEach(() => vi.restoreAllMocks());

describe('ChangeNotifier', () => {
  it('calls listeners in registration order, once per registration', () => {
    const n = new Counter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    n.addListener(a);
    n.addListener(b);
    n.addListener(a);
    n.bump();
    expect(calls).toEqual(['a', 'b', 'a']);
    // Removal takes the first matching registration only. From a, b, a it leaves b, a, so the
    // second `a` now runs after `b`.
    n.removeListener(a);
    calls.length = 0;
    n.bump();
    expect(calls).toEqual(['b', 'a']);
  });

  it('reports whether anyone listens', () => {
    const n = new Counter();
    const a = () => {};
    expect(n.hasListeners).toBe(false);
    n.addListener(a);
    expect(n.hasListeners).toBe(true);
    // Listeners are matched by identity. This new function does the same as `a` but was never
    // registered, so the call changes nothing.
    n.removeListener(() => {});
    expect(n.hasListeners).toBe(true);
    n.removeListener(a);
    expect(n.hasListeners).toBe(false);
  });

  it('skips a listener removed during the notification and defers one added during it', () => {
    const n = new Counter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    n.addListener(() => {
      calls.push('first');
      n.removeListener(second);
      n.addListener(late);
    });
    n.addListener(second);
    // The pass walks a copy holding the first two listeners. `second` is marked inactive before
    // its turn and skipped, while `late` joins the live list but not the copy.
    n.bump();
    expect(calls).toEqual(['first']);
    calls.length = 0;
    // The first listener runs its changes again here: removing `second` finds nothing, and `late`
    // gets a second registration. That one also waits for a later pass, so `late` is called once,
    // not twice.
    n.bump();
    expect(calls).toEqual(['first', 'late']);
  });

  it('reports a throwing listener and still calls the others', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = new Counter();
    const calls: string[] = [];
    const failure = new Error('boom');
    n.addListener(() => {
      throw failure;
    });
    n.addListener(() => calls.push('after'));
    n.bump();
    expect(calls).toEqual(['after']);
    expect(errors).toHaveBeenCalledTimes(1);
    // The original error object must be among the logged arguments, not just its message, so that
    // its stack survives in the report.
    expect(errors.mock.calls[0]).toContain(failure);
  });

  it('counts notifications even while nobody listens', () => {
    const n = new Counter();
    expect(changeVersion(n)).toBe(0);
    n.bump();
    n.bump();
    expect(changeVersion(n)).toBe(2);
    expect(changeVersion(new Counter())).toBe(0);
  });
});

describe('StateRegistry', () => {
  it('creates each class on first lookup and hands out the same instance after', () => {
    const registry = new StateRegistry();
    expect(registry.has(Counter)).toBe(false);
    const first = registry.get(Counter);
    expect(first).toBeInstanceOf(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(registry.get(Other)).not.toBe(first);
    expect(new StateRegistry().get(Counter)).not.toBe(first);
  });

  it('takes a provided instance, also a fake standing in for the real class', () => {
    class FakeCounter extends Counter {}
    const fake = new FakeCounter();
    const own = new Other();
    // `provide` returns the registry, which allows the chain. The fake needs `Counter` as its key:
    // stored under its own class, it would be missed and `get(Counter)` would create a real one.
    const registry = new StateRegistry().provide(fake, Counter).provide(own);
    expect(registry.get(Counter)).toBe(fake);
    expect(registry.get(Other)).toBe(own);
  });

  it('refuses to replace an instance someone may already hold', () => {
    const registry = new StateRegistry();
    registry.get(Counter);
    expect(() => registry.provide(new Counter())).toThrow(/Counter already has an instance/);
  });
});
