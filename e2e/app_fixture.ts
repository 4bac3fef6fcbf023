// The page fixture of every end-to-end test: fails the test on any console error or uncaught
// exception, so that a Content-Security-Policy refusal or a crash cannot pass unnoticed. A test that
// asks for `sent` gets the record of the requests its page sends, begun before the test's first step.
import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { recordSentRequests, type SentRequests } from './sent_requests';

export const test = base.extend<{ pageErrors: string[]; sent: SentRequests }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      const onConsole = (message: ConsoleMessage) => {
        if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
      };
      page.on('console', onConsole);
      // The app's workers (downloads, the catalogue's requests) report on their own consoles.
      page.on('worker', (worker) => worker.on('console', onConsole));
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  sent: [
    async ({ page }, use) => {
      await use(recordSentRequests(page));
    },
    { auto: false },
  ],
});

export { expect };
