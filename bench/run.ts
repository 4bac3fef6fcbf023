// `npm run bench`: runs every benchmark and prints one table of its figures.
import { runDecodeBench } from './decode_bench';
import { runDetailBench } from './detail_bench';
import { runDownloadBench } from './download_bench';
import { runEnrichmentBench } from './enrichment_bench';
import { runEnrichmentBrowserBench } from './enrichment_browser_bench';
import { firstLoadFigures, runFirstLoadBench } from './first_load_bench';
import { runGridBench } from './grid_bench';
import { runLighthouseBench } from './lighthouse_bench';
import { runPlayerBench } from './player_bench';
import { runStartupBench } from './startup_bench';

interface Bench {
  readonly name: string;
  /**
   * The loop below awaits the result and turns each enumerable property into one table row, so
   * nested data has to be flattened first, as firstLoadFigures does.
   */
  readonly run: () => object | Promise<object>;
}

// A new benchmark module exports its run function; add it here.
const benches: readonly Bench[] = [
  { name: 'decode /api/movietv', run: () => runDecodeBench() },
  { name: 'catalogue load', run: () => runEnrichmentBench() },
  { name: 'catalogue load, Chromium', run: () => runEnrichmentBrowserBench() },
  { name: 'first-load JS', run: async () => firstLoadFigures(await runFirstLoadBench()) },
  { name: 'series detail page, 5,000 titles', run: () => runDetailBench() },
  { name: 'View All grid, 5,000 titles', run: () => runGridBench() },
  { name: 'own player, push to first frame', run: () => runPlayerBench() },
  { name: 'Lighthouse mobile, median of 3', run: () => runLighthouseBench() },
  { name: 'sign-in to home rows, 4x slower CPU', run: () => runStartupBench() },
  { name: 'download 256 MiB, Chromium', run: () => runDownloadBench() },
];

/**
 * Whole numbers print as they are and other numbers get two decimals: 3 gives "3", 12.5 gives
 * "12.50". Strings such as the startup bench's runsMs pass through unchanged.
 */
function formatValue(value: unknown): string {
  if (typeof value !== 'number') return String(value);
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

const rows: string[][] = [['bench', 'figure', 'value']];
let failed = false;
// One bench finishes before the next starts; running them together would make them compete for the
// CPU and distort each other's timings.
for (const bench of benches) {
  try {
    const result = await bench.run();
    for (const [figure, value] of Object.entries(result)) rows.push([bench.name, figure, formatValue(value)]);
  } catch (error) {
    // A bench that throws gets a single error row in place of its figures, and the remaining
    // benches still run.
    failed = true;
    rows.push([bench.name, 'error', error instanceof Error ? error.message : String(error)]);
  }
}

/**
 * The header row counts too, so the figure column is at least 6 wide even if its values are
 * shorter.
 */
const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
const line = (row: string[]) =>
  row
    .map((cell, column) => cell.padEnd(widths[column]))
    .join('  ')
    .trimEnd();
console.log(line(rows[0]));
console.log(widths.map((width) => '-'.repeat(width)).join('  '));
for (const row of rows.slice(1)) console.log(line(row));
// Setting exitCode, not calling process.exit, reports the failure while letting pending output
// drain.
if (failed) process.exitCode = 1;
