// The JavaScript a phone downloads before the first screen: the entry chunk of the production build
// and every chunk it imports statically (lazy screens excluded), summed gzip-compressed.
//
//   npx tsx bench/first_load_bench.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export interface FirstLoadBenchResult {
  /** Chunks loaded before the first screen. */
  chunks: number;
  /** Their size as built, in KiB. */
  jsKiB: number;
  /** Their size gzip-compressed (level 9), in KiB: what travels to the phone. */
  jsGzipKiB: number;
  /** The style sheets index.html loads, gzip-compressed, in KiB. */
  cssGzipKiB: number;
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
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: 'manifest.json' } });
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
    return {
      chunks: chunks.length,
      jsKiB: kib(js.reduce((sum, file) => sum + file.length, 0)),
      jsGzipKiB: kib(gzipped(js)),
      cssGzipKiB: kib(gzipped(css)),
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function formatFirstLoadBench(r: FirstLoadBenchResult): string {
  return `first load: ${r.chunks} JS chunks, ${r.jsKiB} KiB, ${r.jsGzipKiB} KiB gzip; CSS ${r.cssGzipKiB} KiB gzip`;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatFirstLoadBench(await runFirstLoadBench()));
}
