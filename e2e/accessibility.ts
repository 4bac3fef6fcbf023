// The accessibility check of a screen as the member meets it: axe on the page as it stands, which
// fails the test on any serious or critical violation and names the rule and the elements.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './app_fixture';
import { transitionsDone } from './app_pages';

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** `within`: a selector that narrows the check to one piece of the screen (a strip on a page of others). */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  // Mid-transition, a page still fading in reads as text of too little contrast.
  await transitionsDone(page);
  const builder = new AxeBuilder({ page });
  const { violations } = await (within === undefined ? builder : builder.include(within)).analyze();
  const failing = violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(failing, 'serious or critical accessibility violations').toEqual([]);
}
