import { sizesBySource } from './module_sizes';

describe('bundle sizes by source', () => {
  // Line 1: column 0 from a package's file, column 1 from an app file; line 2: the app file again.
  const map = {
    sources: ['/work/node_modules/@scope/pkg/lib/a.js', '/work/app/src/b.ts'],
    mappings: 'AAAA,CCAA;AAAA',
  };

  it('gives each source the bytes up to the next segment, grouping packages by name', () => {
    expect(Object.fromEntries(sizesBySource(map, [5, 3]))).toEqual({ '@scope/pkg': 1, 'src/b.ts': 7 });
  });

  it('counts nothing after the last segment of a line without the lines’ lengths, as in a Hermes map', () => {
    expect(Object.fromEntries(sizesBySource(map))).toEqual({ '@scope/pkg': 1, 'src/b.ts': 0 });
  });
});
