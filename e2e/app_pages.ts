// Finding the app's pages in the browser: the navigator keeps covered pages alive, so a route can
// have several pages at once.
import type { Locator, Page } from '@playwright/test';

/** Every page of the route named `name`, oldest first (`.last()` is the one on top). */
export function routePages(page: Page, name: string): Locator {
  return page.locator(`.ion-page[data-route="${name}"]`);
}

/**
 * Waits until the page transitions under way have ended (spinners and other endless animations
 * aside): a scroll or a press in the middle of one lands on a page still moving in.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // An overlay asked for a moment ago (a toast) starts its entering animation on a later frame.
    for (let frame = 0; frame < 2; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
}
