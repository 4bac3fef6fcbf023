// Page transitions, built with Ionic's animation builder so that standard pages move exactly as Ionic's
// own pages do in the current mode (md: rise and fade; ios: slide with parallax).
import { createAnimation, iosTransitionAnimation, mdTransitionAnimation, type Animation } from '@ionic/react';
import type { RouteKind } from './navigator_route';

export type IonicMode = 'md' | 'ios';

export interface TransitionRequest {
  readonly kind: RouteKind;
  readonly direction: 'forward' | 'back';
  readonly mode: IonicMode;
  /** The navigator's own element: Ionic's iOS transition reads the writing direction from it. */
  readonly navElement: HTMLElement;
  readonly enteringElement: HTMLElement;
  readonly leavingElement: HTMLElement | null;
}

export const slideInDurationMs = 300;

export function buildPageTransition(request: TransitionRequest): Animation {
  if (request.kind === 'slideIn') return slideInTransition(request);
  // An animation over no element finishes as soon as it is played.
  if (request.kind === 'none') return createAnimation().duration(0);
  const builder = request.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
  return builder(request.navElement, {
    direction: request.direction,
    enteringEl: request.enteringElement,
    leavingEl: request.leavingElement ?? undefined,
    baseEl: request.navElement,
  });
}

/** The arriving page slides in from the right edge; closing slides it back out. Nothing else moves. */
function slideInTransition(request: TransitionRequest): Animation {
  const animation = createAnimation().duration(slideInDurationMs).easing('linear').fill('both');
  if (request.direction === 'forward') {
    return animation
      .addElement(request.enteringElement)
      .fromTo('transform', 'translateX(100%)', 'translateX(0px)');
  }
  if (request.leavingElement === null) return animation;
  return animation
    .addElement(request.leavingElement)
    .fromTo('transform', 'translateX(0px)', 'translateX(100%)');
}

/** Web Animations are what Ionic's builder drives; without them (jsdom) pages change at once. */
export function canAnimate(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}
