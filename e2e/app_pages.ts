// Finding the app's pages in the browser: the navigator keeps covered pages alive, so a route can
// have several pages at once.
import type { Locator, Page } from '@playwright/test';

/** Every page of the route named `name`, oldest first (`.last()` is the one on top). */
export function routePages(page: Page, name: string): Locator {
  return page.locator(`.ion-page[data-route="${name}"]`);
}

/**
 * Waits until the page transitions under way have ended (spinners and other endless animations
 * aside): a scroll or a press in the middle of one lands on a page still moving in. Ionic runs its
 * overlays' and ripples' animations inside shadow roots, which `document.getAnimations()` leaves out,
 * so every shadow root is asked too; an animation that ends may start the next, so it asks again
 * until none is left (a page that keeps starting short ones, a carousel's autoplay, is let be after
 * a few rounds).
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = (): Animation[] => {
      const roots: DocumentOrShadowRoot[] = [document];
      for (let index = 0; index < roots.length; index += 1) {
        const root = roots[index] as Document | ShadowRoot;
        for (const element of root.querySelectorAll('*'))
          if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      return roots
        .flatMap((root) => root.getAnimations())
        .filter(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
        );
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // An overlay asked for a moment ago (a toast) starts its entering animation on a later frame.
    for (let round = 0; round < 12; round += 1) {
      await frame();
      await frame();
      const animations = running();
      if (animations.length === 0) return;
      await Promise.all(animations.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}
