// Screenshots for looking at what a test saw: PNGs under test-results/screens/, named by the caller.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export const screensDir = join('test-results', 'screens');

/** The design the app is drawn in ("md" or "ios"), for the names of its screenshots. */
export async function designMode(page: Page): Promise<string> {
  return (await page.locator('html').getAttribute('mode')) ?? 'md';
}

/** Saves the page as `test-results/screens/<name>.png` and returns the file's path. */
export async function saveScreen(page: Page, name: string): Promise<string> {
  if (!/^[\w-]+$/.test(name)) throw new Error(`screen name must be letters, digits, _ or -: ${name}`);
  mkdirSync(screensDir, { recursive: true });
  const path = join(screensDir, `${name}.png`);
  // Ionic's transitions and spinners move; a still frame is what a reader wants to compare.
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}
