// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  allOrientations,
  landscapeOrientations,
  orientationLockFor,
  WebOrientationControl,
  type DeviceOrientation,
} from './orientation';

describe('orientationLockFor', () => {
  // A lock exists only for a set on one side: both orientations of a side give the general lock, a
  // single one gives its primary or secondary form. An empty set and a set that mixes the sides
  // both give null. `portraitUp` with `landscapeLeft` therefore ends up unlocked, since no single
  // lock covers just those two.
  it.each<[DeviceOrientation[], OrientationLockType | null]>([
    [[...allOrientations], null],
    [[], null],
    [[...landscapeOrientations], 'landscape'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], null],
  ])('%j locks %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});

describe('WebOrientationControl', () => {
  // Uses jsdom's real document, so the attribute written to the page root can be read back. Either
  // method may be left out, as the control calls both optionally.
  function fakeWindow(orientation: Partial<Record<'lock' | 'unlock', unknown>>): Window {
    return { document, screen: { orientation } } as unknown as Window;
  }

  it('locks landscape, unlocks for all four, and shows the request on the page root', async () => {
    const lock = vi.fn(() => Promise.resolve());
    const unlock = vi.fn();
    const control = new WebOrientationControl(fakeWindow({ lock, unlock }));
    await control.setPreferredOrientations(landscapeOrientations);
    expect(lock).toHaveBeenCalledWith('landscape');
    expect(document.documentElement.dataset.preferredOrientations).toBe('landscapeLeft landscapeRight');
    // All four orientations map to null, which takes the `unlock` path instead of `lock`.
    await control.setPreferredOrientations(allOrientations);
    expect(unlock).toHaveBeenCalledOnce();
    expect(document.documentElement.dataset.preferredOrientations).toBe(allOrientations.join(' '));
  });

  it('takes the browser refusing a lock outside full screen as no lock', async () => {
    // The refusal arrives as a rejected promise. The control awaits `lock` inside its `try`, and
    // that is what turns the rejection into a normal return.
    const lock = vi.fn(() => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')));
    const control = new WebOrientationControl(fakeWindow({ lock }));
    await expect(control.setPreferredOrientations(landscapeOrientations)).resolves.toBeUndefined();
  });
});
