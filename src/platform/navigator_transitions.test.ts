// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildPageTransition, slideInDurationMs } from './navigator_transitions';

/**
 * Builds three fresh, detached elements for each test, with both pages under the navigator's
 * element. The returned keys match the fields of `TransitionRequest`, so a test can spread the
 * whole object into a request and also look an element up by the name held in `moves`.
 */
function pages() {
  const navElement = document.createElement('div');
  const enteringElement = document.createElement('div');
  const leavingElement = document.createElement('div');
  navElement.append(leavingElement, enteringElement);
  return { navElement, enteringElement, leavingElement };
}

describe('slide-in transition', () => {
  it.each([
    {
      direction: 'forward' as const,
      moves: 'enteringElement' as const,
      from: 'translateX(100%)',
      to: 'translateX(0px)',
    },
    {
      direction: 'back' as const,
      moves: 'leavingElement' as const,
      from: 'translateX(0px)',
      to: 'translateX(100%)',
    },
  ])(
    'moves only the $moves from the right edge over 300 ms, linearly ($direction)',
    ({ direction, moves, from, to }) => {
      const elements = pages();
      const animation = buildPageTransition({ kind: 'slideIn', direction, mode: 'md', ...elements });
      // Two checks pin the timing: the animation uses the exported constant, and the constant is
      // 300. Either one alone would let the other drift.
      expect(animation.getDuration()).toBe(slideInDurationMs);
      expect(slideInDurationMs).toBe(300);
      expect(animation.getEasing()).toBe('linear');
      expect(animation.elements).toEqual([elements[moves]]);
      const keyframes = animation.getKeyframes();
      // `fromTo` yields a keyframe at offset 0 and one at offset 1. Going forward, the entering
      // page runs from `translateX(100%)` to `translateX(0px)`; going back, the leaving page runs
      // the same path in reverse. `toMatchObject` tolerates further keys in a keyframe.
      expect(keyframes[0]).toMatchObject({ offset: 0, transform: from });
      expect(keyframes[keyframes.length - 1]).toMatchObject({ offset: 1, transform: to });
    },
  );
});

describe('standard transition', () => {
  it.each(['md', 'ios'] as const)('is the platform page transition of mode %s, not the slide-in', (mode) => {
    const elements = pages();
    elements.enteringElement.className = 'ion-page';
    const animation = buildPageTransition({ kind: 'standard', direction: 'forward', mode, ...elements });
    // The slide-in is the one branch that sets `linear` itself, so another easing shows that the
    // request reached one of Ionic's own builders.
    expect(animation.getEasing()).not.toBe('linear');
  });
});

describe('no transition', () => {
  it.each(['forward', 'back'] as const)(
    'moves nothing and is over as soon as it is played (%s)',
    async (direction) => {
      const elements = pages();
      const animation = buildPageTransition({ kind: 'none', direction, mode: 'md', ...elements });
      expect(animation.elements).toEqual([]);
      // Finishes on being played, without a frame in between.
      let finished = false;
      // The promise of `play` resolves when the animation ends. If it never ended, the test would
      // hang here until the runner's time limit instead of reaching the check.
      await animation.play().then(() => (finished = true));
      expect(finished).toBe(true);
    },
  );
});
