import { describe, expect, it } from 'vitest';
import { bytesPerPackage, bytesPerSource, packageOf } from './source_map_sizes';

// VLQ of the segments below: "AAAA" = [0,0,0,0]; "KAAA" = column +5, same source; "KCAA" = column +5,
// next source; "KDAA" = column +5, previous source; "K" = column +5 with no source.
describe('bytes of a built script per source', () => {
  it('counts each stretch of generated code to the source that its mapping names, to the line end', () => {
    const code = 'aaaaabbbbbcccc\nddddd';
    const map = { sources: ['one.ts', 'two.ts'], mappings: 'AAAA,KCAA,KDAA;KAAA' };
    // Line 2's segment starts at column 5 (columns restart per line), so its first five are unmapped.
    expect(Object.fromEntries(bytesPerSource(code, map))).toEqual({
      'one.ts': 5 + 4,
      'two.ts': 5,
      '(unmapped)': 5,
    });
  });

  it('counts a segment without a source, and a line without segments, as unmapped', () => {
    const code = 'aaaaabbbbb\nccc';
    const map = { sources: ['one.ts'], mappings: 'AAAA,K;' };
    expect(Object.fromEntries(bytesPerSource(code, map))).toEqual({ 'one.ts': 5, '(unmapped)': 5 + 3 });
  });

  it.each([
    ['../../node_modules/@ionic/core/components/ion-input.js', '@ionic/core'],
    ['/work/app/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['../../node_modules/.pnpm/x/node_modules/ionicons/icons/index.mjs', 'ionicons'],
    ['../../src/state/enrichment.ts', 'src/state'],
    ['../../src/main.tsx', 'src/main.tsx'],
    ['\0virtual:ionicon/add', '(other)'],
  ])('places %s in %s', (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });

  it('sums the sources per package, largest first', () => {
    const code = 'aaaaabbbbbcccccddddd';
    const map = {
      sources: ['node_modules/react/a.js', 'src/app/x.ts', 'node_modules/react/b.js'],
      mappings: 'AAAA,KCAA,KCAA,KDAA',
    };
    expect(bytesPerPackage(code, map)).toEqual([
      ['react', 10],
      ['src/app', 10],
    ]);
  });
});
