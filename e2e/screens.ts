// Screenshots for looking at what a test saw: PNGs under test-results/screens/, named by the caller.
// No test compares them, so they cost a run nothing unless asked for with E2E_SCREENS=1.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export const screensDir = join('test-results', 'screens');

const screensWanted = process.env.E2E_SCREENS === '1';

/** The design the app is drawn in ("md" or "ios"), for the names of its screenshots. */
export async function designMode(page: Page): Promise<string> {
  return (await page.locator('html').getAttribute('mode')) ?? 'md';
}

/**
 * With E2E_SCREENS=1, runs `settle` (what the picture needs first: a fade to end, a scroll) and
 * saves the page as `test-results/screens/<name>.png`, giving the file's path; else does nothing.
 */
export async function saveScreen(
  page: Page,
  name: string,
  settle?: () => Promise<unknown>,
): Promise<string | null> {
  if (!/^[\w-]+$/.test(name)) throw new Error(`screen name must be letters, digits, _ or -: ${name}`);
  if (!screensWanted) return null;
  await settle?.();
  mkdirSync(screensDir, { recursive: true });
  const path = join(screensDir, `${name}.png`);
  // Ionic's transitions and spinners move; a still frame is what a reader wants to compare.
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}

/** A `settle` for `saveScreen`: lets a fade or ripple end. */
export function pause(page: Page, ms: number): () => Promise<void> {
  return () => page.waitForTimeout(ms);
}
