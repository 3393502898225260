// What the scripts loaded at start-up are made of: the web app built with source maps, and for
// the scripts its page names (the chunks loaded before anything runs), the bytes of each package
// or folder and of the largest files. Chunks loaded on demand are listed by size alone.
//   npx tsx bench/modules.ts [--no-build] [--top N]
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportWeb, scriptsOf } from './build';
import { ownerOf, sizesBySource } from './sourceMap';

const root = resolve(__dirname, '..');
const port = Number(process.env.BENCH_BACKEND_PORT ?? 4024);
const dist = join(tmpdir(), `vexlet-bench-${port}`, 'modules');
const topAt = process.argv.indexOf('--top');
const top = topAt > 0 ? Number(process.argv[topAt + 1]) : 30;

const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(8)} KB`;

function printTop(title: string, sizes: Map<string, number>) {
  console.log(`\n${title}, top ${top}:`);
  for (const [name, n] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${kb(n)}  ${name}`);
}

function main() {
  if (!process.argv.includes('--no-build')) {
    console.log('modules: building the web app with source maps…');
    exportWeb(root, dist, { EXPO_PUBLIC_BACKEND: 'local', EXPO_PUBLIC_LOCAL_BACKEND_URL: `http://127.0.0.1:${port}` }, ['--source-maps']);
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/<script[^>]*\bsrc="\/?([^"]+)"/g)].map((m) => decodeURIComponent(m[1])));
  const byFile = new Map<string, number>();
  const byOwner = new Map<string, number>();
  let total = 0;
  for (const file of scriptsOf(dist)) {
    const code = readFileSync(join(dist, file), 'utf8');
    if (!named.has(file)) {
      console.log(`on demand: ${kb(code.length)}  ${file}`);
      continue;
    }
    total += code.length;
    console.log(`at start:  ${kb(code.length)}  ${file}`);
    const mapFile = join(dist, `${file}.map`);
    if (!existsSync(mapFile)) continue;
    for (const [source, n] of sizesBySource(code, JSON.parse(readFileSync(mapFile, 'utf8')))) {
      byFile.set(source, (byFile.get(source) ?? 0) + n);
      const owner = ownerOf(source);
      byOwner.set(owner, (byOwner.get(owner) ?? 0) + n);
    }
  }
  console.log(`\nscripts named by the page: ${kb(total)}`);
  printTop('by package or folder', byOwner);
  printTop('by file', byFile);
}

main();
