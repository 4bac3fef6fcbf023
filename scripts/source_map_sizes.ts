// Where a built script's bytes come from: each stretch of generated code is counted to the source
// file its source map names for it, and the sources are summed per npm package (the app's own files
// per top folder of src/). `npm run bench` prints the entry chunk's figures, so that the next growth
// of the first load shows where it came from.

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one mapping segment (base-64 VLQ). */
function segmentValues(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`source map holds "${char}" in its mappings`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Characters of `code` per source of `map`; code that maps to no source counts under "(unmapped)". */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (source: string, length: number) => sizes.set(source, (sizes.get(source) ?? 0) + length);
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((mapped, lineIndex) => {
    const length = lines[lineIndex]?.length ?? 0;
    let column = 0;
    const starts: Array<{ column: number; source: number | null }> = [];
    for (const segment of mapped.split(',')) {
      if (segment === '') continue;
      const values = segmentValues(segment);
      column += values[0];
      if (values.length > 1) source += values[1];
      starts.push({ column, source: values.length > 1 ? source : null });
    }
    if (starts.length > 0 && starts[0].column > 0) add('(unmapped)', starts[0].column);
    starts.forEach((start, i) => {
      const end = Math.min(i + 1 < starts.length ? starts[i + 1].column : length, length);
      const span = Math.max(0, end - start.column);
      add(start.source === null ? '(unmapped)' : (map.sources[start.source] ?? '(unmapped)'), span);
    });
    if (starts.length === 0 && length > 0) add('(unmapped)', length);
  });
  return sizes;
}

/** The npm package of a source path, or the app's own top folder ("src/state") for its files. */
export function packageOf(source: string): string {
  const inPackage = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage !== null) return inPackage[1];
  // A file of src/ itself (main.tsx) counts as its own folder.
  const own = /(?:^|\/)src\/([^/]+)/.exec(source);
  if (own !== null) return `src/${own[1]}`;
  return '(other)';
}

/** Characters of `code` per package, largest first. */
export function bytesPerPackage(code: string, map: SourceMap): Array<[string, number]> {
  const packages = new Map<string, number>();
  for (const [source, size] of bytesPerSource(code, map)) {
    const name = source === '(unmapped)' ? '(unmapped)' : packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + size);
  }
  return [...packages].sort((a, b) => b[1] - a[1]);
}
