// The player page a play opened, read as the member sees it: which player (its test id), the address
// its web view shows (for the embedded-page player, the address of the frame inside its page), the
// media its video loads and the title its top bar shows.
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect } from './app_fixture';
import { serviceBaseUrl } from '../playwright.config';

/** The catalogue's media: the service rewrites its documents' links to the address it runs on. */
export const media = `${serviceBaseUrl}/media`;

/** The signed-in demo member's user id and code, as the watch pages' addresses carry them. */
const MEMBER = '17/AD17';

export type WatchPage = 'watchmovie' | 'watchseason' | 'watchepisode' | 'movietrailer';

/** The service's watch page of an item for the demo member. */
export function watchPage(kind: WatchPage, id: number | null): string {
  return `${serviceBaseUrl}/${kind}/${MEMBER}/${String(id)}`;
}

export interface PlayerShown {
  readonly player: string;
  /** The web view's address. */
  readonly frame?: string;
  /** The embedded-page player's frame address, inside the page of its own that its web view shows. */
  readonly embeds?: string;
  /** The address the video element loads. */
  readonly video?: string;
  /** The title in the top bar of the player's controls; none while they show an error. */
  readonly title?: string;
}

/** The player page on top, once it shows, and what it shows of its arguments. */
export async function playerShown(page: Page): Promise<PlayerShown> {
  const root = page.locator('[data-testid^="player-"]').last();
  await expect(root).toBeVisible();
  const player = ((await root.getAttribute('data-testid')) ?? '').replace(/^player-/, '');
  const shows = root.locator('iframe.web-view, video').first();
  await expect(shows).toBeAttached();

  if ((await shows.evaluate((element) => element.tagName)) === 'IFRAME') {
    const frame = (await shows.getAttribute('src')) ?? '';
    const prefix = 'data:text/html;charset=utf-8,';
    if (!frame.startsWith(prefix)) return { player, frame };
    // The app's own page: the address it embeds is its frame's.
    const embeds = await page.evaluate(
      (html) =>
        new DOMParser().parseFromString(html, 'text/html').querySelector('iframe')?.getAttribute('src'),
      decodeURIComponent(frame.slice(prefix.length)),
    );
    return { player, embeds: embeds ?? '' };
  }

  // The controls show the title until the load fails: read them once it has succeeded or failed.
  await expect
    .poll(() =>
      shows.evaluate(
        (video: HTMLVideoElement) =>
          video.getAttribute('src') !== null && (video.readyState >= 1 || video.error !== null),
      ),
    )
    .toBe(true);
  const controls = root.locator('.plyra-controls');
  await expect(controls).toHaveCount(1);
  await expect
    .poll(
      async () =>
        (await shows.evaluate((video: HTMLVideoElement) => video.error !== null)) ===
        ((await controls.getAttribute('data-error')) !== null),
    )
    .toBe(true);
  const video = (await shows.getAttribute('src')) ?? '';
  // The bar's text beside its buttons (whose icons are glyphs of an icon font).
  const title = await controls.evaluate((element) =>
    [...(element.querySelector('.plyra-top-bar')?.children ?? [])]
      .filter((child) => child.tagName !== 'BUTTON')
      .map((child) => child.textContent)
      .join('')
      .trim(),
  );
  return title === '' ? { player, video } : { player, video, title };
}

/**
 * Checks the player page on top against what its play should open. The iOS controls carry no title,
 * so there the expected title is left out.
 */
export async function expectPlayerShown(page: Page, expected: PlayerShown): Promise<void> {
  const shown = await playerShown(page);
  await expectAccessible(page);
  const cupertino = (await page.locator('[data-testid^="player-"] .plyra-controls.cupertino').count()) > 0;
  const { title, ...untitled } = expected;
  expect(shown).toEqual(cupertino || title === undefined ? untitled : expected);
}

/**
 * Chromium reports a video address on a host that does not exist as a console error of its own. For
 * such an expected address, that one line is taken off the test's console errors; any other stays.
 */
export function allowUnresolvedVideo(pageErrors: string[], expected: PlayerShown): void {
  if (expected.video === undefined || new URL(expected.video).origin === new URL(serviceBaseUrl).origin)
    return;
  const line = `Failed to load resource: net::ERR_NAME_NOT_RESOLVED (${expected.video})`;
  const others = pageErrors.filter((error) => error !== line);
  pageErrors.splice(0, pageErrors.length, ...others);
}
