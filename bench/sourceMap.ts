// Which source file a position of a built script comes from, read from its source map.
import { readFileSync } from 'node:fs';

// The Metro config's own decoder, a CommonJS module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { decodeMappings } = require('../metro/sourceMaps') as { decodeMappings: (mappings: string) => number[][][] };

type SourceMap = { sources: string[]; mappings: string };

/** Per generated line: [column, source index or -1] of each segment, in column order. */
function decodeLines(map: SourceMap): [number, number][][] {
  return decodeMappings(map.mappings).map((line) => line.map((segment): [number, number] => [segment[0], segment.length > 1 ? segment[1] : -1]));
}

/** A look-up from a 0-based line and column of the built file to its source's path. */
export function sourceLookup(mapFile: string): (line: number, column: number) => string | null {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const lines = decodeLines(map);
  return (line, col) => {
    let found = -1;
    for (const [column, index] of lines[line] ?? []) {
      if (column > col) break;
      found = index;
    }
    return found >= 0 ? map.sources[found] : null;
  };
}

/** A package name for a file under node_modules, else the file's folder in the repository. */
export function ownerOf(source: string): string {
  const lib = source.match(/.*node_modules\/((@[^/]+\/)?[^/]+)/);
  if (lib) return lib[1];
  return source.replace(/^.*?\/(src|backend|bench)\//, '$1/').replace(/\/[^/]+$/, '/');
}

/**
 * Characters of the built file per source: each segment runs to the next one or to its line's
 * end. Code no segment maps is counted under "(unmapped)".
 */
export function sizesBySource(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (source: string, n: number) => {
    if (n > 0) sizes.set(source, (sizes.get(source) ?? 0) + n);
  };
  const decoded = decodeLines(map);
  code.split('\n').forEach((text, i) => {
    const segments = decoded[i] ?? [];
    add('(unmapped)', Math.min(segments[0]?.[0] ?? text.length, text.length));
    segments.forEach(([column, index], k) => {
      const end = Math.min(segments[k + 1]?.[0] ?? text.length, text.length);
      add(index >= 0 ? map.sources[index] : '(unmapped)', end - column);
    });
  });
  return sizes;
}
