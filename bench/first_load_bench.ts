// The JavaScript a phone downloads before the first screen: the entry chunk of the production build
// and every chunk it imports statically (lazy screens excluded), summed gzip-compressed; and the
// entry chunk's bytes per npm package (and per folder of the app's own code), read from its source
// map, so that growth shows where it came from.
//
//   npx tsx bench/first_load_bench.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { bytesPerPackage } from '../scripts/source_map_sizes';

export interface FirstLoadBenchResult {
  /** Chunks loaded before the first screen. */
  chunks: number;
  /** Their size as built, in KiB. */
  jsKiB: number;
  /** Their size gzip-compressed (level 9), in KiB: what travels to the phone. */
  jsGzipKiB: number;
  /** The style sheets index.html loads, gzip-compressed, in KiB. */
  cssGzipKiB: number;
  /** The entry chunk's KiB (as built, not compressed) per package, largest first; under 1 KiB left out. */
  entryKiBPerPackage: Array<[string, number]>;
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** The chunks the entry pulls in without a dynamic import, entry first. */
export function initialChunks(
  manifest: Record<string, ManifestChunk>,
  entryKey = 'index.html',
): ManifestChunk[] {
  const seen = new Set<string>();
  const order: ManifestChunk[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`manifest lacks ${key}`);
    order.push(chunk);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);
  return order;
}

const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

export async function runFirstLoadBench(): Promise<FirstLoadBenchResult> {
  const outDir = mkdtempSync(join(tmpdir(), 'cindral-first-load-'));
  try {
    // Hidden maps: the scripts stay byte for byte as shipped, with no reference to a map.
    await build({
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: 'manifest.json', sourcemap: 'hidden' },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
    const chunks = initialChunks(manifest);
    const read = (file: string) => readFileSync(join(outDir, file));
    const js = chunks.map((chunk) => read(chunk.file));
    const css = [...new Set(chunks.flatMap((chunk) => chunk.css ?? []))].map(read);
    const gzipped = (files: Buffer[]) =>
      files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0);
    const entry = chunks[0].file;
    const entryMap = JSON.parse(readFileSync(join(outDir, `${entry}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const perPackage = bytesPerPackage(readFileSync(join(outDir, entry), 'utf8'), entryMap)
      .map(([name, size]): [string, number] => [name, kib(size)])
      .filter(([, size]) => size >= 1);
    return {
      chunks: chunks.length,
      jsKiB: kib(js.reduce((sum, file) => sum + file.length, 0)),
      jsGzipKiB: kib(gzipped(js)),
      cssGzipKiB: kib(gzipped(css)),
      entryKiBPerPackage: perPackage,
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The figures as the bench table's rows: one per package of the entry. */
export function firstLoadFigures(r: FirstLoadBenchResult): Record<string, number> {
  const { entryKiBPerPackage, ...totals } = r;
  const figures: Record<string, number> = { ...totals };
  for (const [name, size] of entryKiBPerPackage) figures[`entry KiB, ${name}`] = size;
  return figures;
}

export function formatFirstLoadBench(r: FirstLoadBenchResult): string {
  const packages = r.entryKiBPerPackage.map(([name, size]) => `  ${size} KiB ${name}`).join('\n');
  return `first load: ${r.chunks} JS chunks, ${r.jsKiB} KiB, ${r.jsGzipKiB} KiB gzip; CSS ${r.cssGzipKiB} KiB gzip\nentry chunk per package (as built):\n${packages}`;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatFirstLoadBench(await runFirstLoadBench()));
}
