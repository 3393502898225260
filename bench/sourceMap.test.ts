/*
 * Checks the source-map helpers against maps small enough to decode by hand. The look-up reads its
 * map from a path, so that case writes a real file into a fresh temporary folder, while the size
 * count takes the map as an object.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ownerOf, sizesBySource, sourceLookup } from './sourceMap';

test('positions of a built file map back to their sources, across segments and lines', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'map-')), 'index.js.map');
  // Line 0: columns 0-4 from a.js, 5 on from b.js; line 1 from a.js again (a negative source delta).
  writeFileSync(file, JSON.stringify({ version: 3, sources: ['/src/a.js', '/node_modules/b/b.js'], mappings: 'AAAA,KCAA;ADAA' }));
  const lookup = sourceLookup(file);
  expect([lookup(0, 0), lookup(0, 4), lookup(0, 5), lookup(0, 999), lookup(1, 3), lookup(2, 0)]).toEqual([
    '/src/a.js',
    '/src/a.js',
    '/node_modules/b/b.js',
    '/node_modules/b/b.js',
    '/src/a.js',
    null,
  ]);
});

test.each([
  ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
  ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
  ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
  ['/src/shared/utils/storage.ts', 'src/shared/utils/'],
])('%s belongs to %s', (source, owner) => {
  // The nested expo row expects the inner package, as the greedy pattern runs to the last
  // node_modules.
  expect(ownerOf(source)).toBe(owner);
});

test('characters of a built file are counted per source, code before the first segment as unmapped', () => {
  // Line 0: "ab" unmapped, "cde" from a.js, "fg" from b.js; line 1: a segment without a source.
  const map = { sources: ['/src/a.js', '/node_modules/b/b.js'], mappings: 'EAAA,GCAA;A' };
  // The 5 unmapped are "ab" (2) plus all of "xyz" (3).
  expect(Object.fromEntries(sizesBySource('abcdefg\nxyz', map))).toEqual({
    '(unmapped)': 5,
    '/src/a.js': 3,
    '/node_modules/b/b.js': 2,
  });
});
