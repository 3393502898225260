/*
 * Tests the folder graph check on small inputs: grouping folders that import each other in a loop,
 * mapping a source path to its folder, and listing a file's runtime imports. The first two work on
 * plain values, while the last needs a real file, written to a fresh temporary directory.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cycles, runtimeImports, unitOf } from './layers.mjs';

/**
 * Each edge is both the key and the one entry of its list: 'a -> b' gives ['a -> b', ['a -> b']].
 */
const graph = (...edges: string[]) => new Map(edges.map((edge) => [edge, [edge]]));

describe('cycles of the folder graph', () => {
  test.each([
    ['a line of layers', graph('app -> shared', 'shared -> services', 'services -> platform'), []],
    ['two folders that import each other', graph('a -> b', 'b -> a', 'b -> c'), [['a', 'b']]],
    ['a loop through three', graph('a -> b', 'b -> c', 'c -> a', 'c -> d'), [['a', 'b', 'c']]],
    ['two loops apart', graph('a -> b', 'b -> a', 'c -> d', 'd -> c', 'a -> c'), [['a', 'b'], ['c', 'd']]],
  ])('%s', (_name, edges, expected) => {
    // The sort settles the order of the groups only; inside a group cycles itself must give ['a',
    // 'b'].
    expect(cycles(edges).sort()).toEqual(expected);
  });
});

test('a feature counts as its own folder, the other folders by their first name', () => {
  const src = `${process.cwd()}/src`;
  expect(unitOf(`${src}/features/posts/components/A.tsx`)).toBe('features/posts');
  expect(unitOf(`${src}/shared/ui/B.tsx`)).toBe('shared');
  expect(unitOf(`${src}/platform/database/local/engine.ts`)).toBe('platform');
});

test('the imports that count: static, re-exported, loaded on demand and required; never type-only', () => {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  const file = join(dir, 'a.tsx');
  writeFileSync(
    file,
    [
      "import A from '@/shared/a';",
      "import type { B } from '@/features/b';",
      "import { type C } from '@/features/c';",
      "import { type D, e } from '@/shared/d';",
      "export { f } from './f';",
      "export type { G } from '@/app/g';",
      "const h = () => import('@/features/h/H');",
      "const i = require('@/platform/i');",
    ].join('\n'),
  );
  // The mixed import of D and e stays because e is a value.
  expect(runtimeImports(file)).toEqual(['@/shared/a', '@/shared/d', './f', '@/features/h/H', '@/platform/i']);
});
