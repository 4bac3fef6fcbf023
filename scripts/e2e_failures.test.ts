/*
 * Feeds hand-built reports to `failures` in memory and compares the headings and error lines it
 * returns, so neither a browser nor a report file is needed.
 */
import { describe, expect, it } from 'vitest';
import { failures, type Report } from './e2e_failures';

/**
 * Wraps text in terminal colour codes, which must be gone from the expected lines below.
 */
const red = (text: string) => `\u001b[31m${text}\u001b[39m`;
/**
 * Ten lines, deliberately more than the eight that `failures` keeps of one error.
 */
const lines = [
  '  Locator: x',
  '  Expected: hidden',
  '  Received: visible',
  ...'abcdefg'.split('').map((c) => `  ${c}`),
];

describe('failures', () => {
  it('names each failing test by place and titles with its error first lines, and nothing that passed', () => {
    const report: Report = {
      suites: [
        {
          title: 'pay_checkout.ts',
          specs: [
            { title: 'top-level passes', file: 'pay_checkout.ts', line: 3, tests: [{ status: 'expected' }] },
          ],
          suites: [
            {
              title: 'the PayPal checkout',
              specs: [
                {
                  title: 'a return closes it',
                  file: 'pay_checkout.ts',
                  line: 40,
                  tests: [
                    {
                      status: 'unexpected',
                      results: [
                        {
                          status: 'failed',
                          errors: [
                            {
                              message: `${red('Error:')} expect(locator).toBeHidden()\n\n${lines.join('\n')}`,
                            },
                          ],
                        },
                      ],
                    },
                  ],
                },
                { title: 'flaky once', file: 'pay_checkout.ts', line: 50, tests: [{ status: 'flaky' }] },
              ],
            },
          ],
        },
      ],
      errors: [{ message: 'Error: Timed out waiting 120000ms from config.webServer.' }],
    };
    // The suite title ending in `.ts` stays out of the heading, and the flaky test is skipped
    // because only `unexpected` counts. The blank line is dropped before the cut, so the `Error:`
    // line plus seven of the ten make eight, ending at `d` with indentation kept.
    expect(failures(report)).toEqual([
      [
        'pay_checkout.ts:40 › the PayPal checkout › a return closes it',
        'Error: expect(locator).toBeHidden()',
        ...lines.slice(0, 7),
      ],
      ['(outside the tests)', 'Error: Timed out waiting 120000ms from config.webServer.'],
    ]);
  });

  // A suite with no specs, and a report without `errors`, must yield an empty list and not throw.
  it('finds none in a report of passes', () => {
    expect(failures({ suites: [{ title: 'a_page.ts', specs: [] }] })).toEqual([]);
  });
});
