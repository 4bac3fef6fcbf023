// For component tests of the sign-in and registration forms: filling a form in and sending it, and
// the outcomes both forms share.
import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import type { RouteSettings } from '../platform/navigator_route';
import type { RecordingToaster } from '../platform/toast';
import type { PagesUnderTest } from './page_test_kit';
import { typeInto } from './form_test_kit';
import { refusalToastColours } from '../features/sign_in/sign_in_form_styles';
import { renderVisitorPages, tap } from './sign_in_test_bench';

/** Opens `route`, types each text into its field in the order given, then taps `button`. */
export async function sendForm(
  route: string,
  texts: Readonly<Record<string, string>>,
  button: string,
): Promise<PagesUnderTest> {
  const pages = renderVisitorPages(route);
  for (const [field, text] of Object.entries(texts)) await typeInto(field, text);
  await tap(button);
  return pages;
}

/** The names of the routes open, bottom first. */
export function routeNames(pages: PagesUnderTest): Array<RouteSettings['name']> {
  return pages
    .navigator()
    .routes()
    .map((route) => route.settings.name);
}

/** The error dialog of a failed attempt, once it is up. */
export async function expectErrorDialog(): Promise<void> {
  const dialog = await screen.findByRole('dialog', { name: 'An error occurred!' }, { timeout: 5000 });
  expect(dialog).toHaveTextContent('Something went wrong');
}

/** A refusal: one short red toast with `message`, and no dialog. */
export function expectRefusal(toaster: RecordingToaster, message: string): void {
  expect(toaster.shown).toEqual([{ message, length: 'short', colours: refusalToastColours }]);
  expect(screen.queryByRole('dialog')).toBeNull();
}
