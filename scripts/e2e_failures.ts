// Prints the failing tests of one end-to-end run from its JSON report: where each stands, its name
// and the first lines of its error, so that a failed run says what failed before its whole report.
// Usage: tsx scripts/e2e_failures.ts REPORT.json
import { readFileSync } from 'node:fs';

interface ReportError {
  readonly message?: string;
}
interface ReportResult {
  readonly status?: string;
  readonly errors?: readonly ReportError[];
}
interface ReportTest {
  readonly status?: string;
  readonly results?: readonly ReportResult[];
}
interface ReportEntry {
  readonly title: string;
  readonly file: string;
  readonly line: number;
  readonly tests?: readonly ReportTest[];
}
interface ReportSuite {
  readonly title: string;
  readonly specs?: readonly ReportEntry[];
  readonly suites?: readonly ReportSuite[];
}
export interface Report {
  readonly suites?: readonly ReportSuite[];
  readonly errors?: readonly ReportError[];
}

// Enough for a matcher's expected and received values (an accessibility check names its rules there).
const ERROR_LINES = 8;

// eslint-disable-next-line no-control-regex
const plain = (text: string) => text.replace(/\u001b\[[0-9;]*m/g, '');

function firstLines(errors: readonly ReportError[] | undefined): string[] {
  const message = plain(errors?.find((error) => error.message)?.message ?? '');
  return message
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '')
    .slice(0, ERROR_LINES);
}

/** The failing tests of `report`, each as its heading and its error's first lines. */
export function failures(report: Report): string[][] {
  const found: string[][] = [];
  const walk = (suite: ReportSuite, titles: readonly string[]) => {
    const named = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests ?? []) {
        if (test.status !== 'unexpected') continue;
        const failed = [...(test.results ?? [])].reverse().find((result) => result.status !== 'passed');
        found.push([
          `${entry.file}:${entry.line} › ${[...named, entry.title].join(' › ')}`,
          ...firstLines(failed?.errors),
        ]);
      }
    }
    for (const child of suite.suites ?? []) walk(child, named);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  // A run that could not start (a web server that did not come up) fails outside any test.
  for (const error of report.errors ?? []) found.push(['(outside the tests)', ...firstLines([error])]);
  return found;
}

function main(path: string): void {
  let report: Report;
  try {
    report = JSON.parse(readFileSync(path, 'utf8')) as Report;
  } catch {
    console.log(`(no readable report at ${path}: see the whole report below)`);
    return;
  }
  const failed = failures(report);
  if (failed.length === 0) console.log('(no failing test in the report: see the whole report below)');
  for (const [heading, ...lines] of failed) {
    console.log(`✘ ${heading}`);
    for (const line of lines) console.log(`    ${line.trim()}`);
  }
}

if (process.argv[1]?.endsWith('e2e_failures.ts')) main(process.argv[2] ?? '');
