/*
 * Checks two things about a web export: that the built scripts hold the expected backend address,
 * and that the rewriting of the serializer's artifacts keeps the program whole. The address check
 * runs on small folders written to the temp directory. The rewrites run on hand-made artifacts,
 * first moving the shared chunk out of the page, then cutting the start-up script into parts.
 * Module code is compared as exact text, and the maps of the cut parts by looking up positions in
 * them and in the uncut map.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { assertBundleHolds } from './build';
import { sourceLookup } from './sourceMap';

/**
 * For a js artifact, isAsync marks a chunk loaded on demand, and requires lists the filenames of
 * scripts that must come before it.
 */
type Artifact = { type: string; filename: string; originFilename?: string; metadata: { isAsync?: boolean; requires?: string[] }; source: string };
type Serializer = (...args: unknown[]) => Promise<unknown>;
/**
 * The types here are written by hand over a plain require, so the compiler won't notice when a
 * signature in leanExport changes; keep the two in step.
 */
const { sharedChunkOnDemand, splitStartScript, treeShakeProduction, withSharedChunkOnDemand } = require('../metro/leanExport') as {
  sharedChunkOnDemand: (artifacts: Artifact[]) => Artifact[];
  splitStartScript: (artifacts: Artifact[], parts?: number) => Artifact[];
  treeShakeProduction: (env: Record<string, string | undefined>) => void;
  withSharedChunkOnDemand: (config: { serializer: { customSerializer: Serializer } }) => { serializer: { customSerializer: Serializer } };
};

const URL = 'http://127.0.0.1:4024';

/**
 * The page holds the address in every case, so the failing cases below also prove that a match in
 * index.html doesn't count.
 */
function buildHolding(script: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), `<script>var u = "${URL}"</script>`); // pages are not scripts
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'index-abc.js'), script);
  return dist;
}

describe('a web build is served only with the backend address it was built for', () => {
  test.each([
    ['double quotes', `var s={localBackendUrl:o("${URL}",x)}`],
    ['single quotes', `var s={localBackendUrl:o('${URL}',x)}`],
    ['a template', 'var s=`' + URL + '`'],
  ])('the address in %s passes', (_how, script) => {
    expect(() => assertBundleHolds(buildHolding(script), URL)).not.toThrow();
  });

  test.each([
    ['another port, as a stale cache leaves it', `o("http://127.0.0.1:4023")`],
    ['a longer address with the same start', `o("${URL}1")`],
    ['no address at all', 'var a=1'],
  ])('%s fails', (_how, script) => {
    expect(() => assertBundleHolds(buildHolding(script), URL)).toThrow(/does not hold the backend address/);
  });

  test('a missing build says to build it', () => {
    expect(() => assertBundleHolds(join(tmpdir(), 'no-such-build-here'), URL)).toThrow(/no web build/);
  });
});

describe('the export leaves the shared chunk out of the page and names it there', () => {
  const js = (filename: string, isAsync = false) => ({ type: 'js', filename, originFilename: filename, metadata: { isAsync }, source: '' });
  const common = '_expo/static/js/web/__common-403b.js';

  test('the shared chunk becomes an on-demand one and a script in the head names it', () => {
    const artifacts = [js('_expo/static/js/web/__expo-metro-runtime-1f8f.js'), js(common), js('_expo/static/js/web/index-62c6.js'), js('_expo/static/js/web/Chat-9a0b.js', true)];
    const out = sharedChunkOnDemand(artifacts);
    expect(out.filter((a) => a.type === 'js' && !a.metadata.isAsync).map((a) => a.filename)).toEqual([
      '_expo/static/js/web/__expo-metro-runtime-1f8f.js',
      '_expo/static/js/web/index-62c6.js',
    ]);
    // The script tag travels as an artifact of type css-external whose source is the markup
    // itself. The chunk's path gains a leading slash.
    expect(out.filter((a) => a.type === 'css-external').map((a) => a.source)).toEqual([
      '<script>globalThis.__vexletSharedChunk="/_expo/static/js/web/__common-403b.js"</script>',
    ]);
  });

  test("an import() from the start-up script of a module in the shared chunk gets that chunk as its path", () => {
    const withSource = (filename: string, source: string, isAsync = false) => ({ ...js(filename, isAsync), source });
    // Modules 749 and 750 live in the shared chunk. Of the start-up modules, 517 and 518 depend on
    // 749 and must get a path for it, while 519 depends only on 183 and must stay as it is.
    const shared = withSource(common, '__d(function(g,r){x()},749,[1,2]);\n__d(function(g,r){y()},750,{"0":749,"paths":{}});');
    const start = withSource(
      '_expo/static/js/web/index-62c6.js',
      [
        '__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},517,{"0":749,"1":183,"paths":{}});',
        '__d(function(){},518,{"0":760,"1":749,"paths":{"760":"/_expo/static/js/web/Chat-9a0b.js"}});',
        '__d(function(){},519,{"0":183,"paths":{}});',
      ].join('\n'),
    );
    const chat = withSource('_expo/static/js/web/Chat-9a0b.js', '__d(function(){},760,{"0":749,"paths":{}});', true);
    const out = sharedChunkOnDemand([shared, start, chat]);
    const url = '"/_expo/static/js/web/__common-403b.js"';
    // Module 518 already has a path for 760; the new entry is added after it and must not replace
    // it.
    expect(out[1].source.split('\n')).toEqual([
      `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},517,{"0":749,"1":183,"paths":{"749":${url}}});`,
      `__d(function(){},518,{"0":760,"1":749,"paths":{"760":"/_expo/static/js/web/Chat-9a0b.js","749":${url}}});`,
      '__d(function(){},519,{"0":183,"paths":{}});',
    ]);
    // On-demand chunks load after the shared one, and the shared chunk needs nothing of itself.
    expect(out[2].source).toBe(chat.source);
    expect(out[0].source).toBe(shared.source);
  });

  test('a build without a shared chunk is left as it is', () => {
    const artifacts = [js('_expo/static/js/web/index-62c6.js')];
    // The expected artifact is built anew, so a change made to the input in place would show as
    // well.
    expect(sharedChunkOnDemand(artifacts)).toEqual([js('_expo/static/js/web/index-62c6.js')]);
  });

  test.each([
    ['a production export', false, [['js', true], ['css-external', null]]],
    ['a development export, whose chunk loader does not know the shared chunk', true, [['js', false]]],
  ])('the serializer of %s', async (_how, dev, expected) => {
    const config = withSharedChunkOnDemand({ serializer: { customSerializer: async () => ({ artifacts: [js(common)], assets: [] }) } });
    const out = (await config.serializer.customSerializer('index.ts', [], { transformOptions: { dev } }, {})) as { artifacts: Artifact[] };
    // Each artifact is reduced to its type and isAsync. The added script tag has no isAsync, which
    // appears as null.
    expect(out.artifacts.map((a) => [a.type, a.metadata.isAsync ?? null])).toEqual(expected);
  });

  // Here the serializer returns the code as a string with no artifacts in it, so the wrapper has
  // to hand it through without looking for any.
  test("the dev server's bundles pass as they are", async () => {
    const code = 'var __BUNDLE_START_TIME__=1;';
    const config = withSharedChunkOnDemand({ serializer: { customSerializer: async () => code } });
    expect(await config.serializer.customSerializer('index.ts', [], { transformOptions: { dev: true } }, {})).toBe(code);
  });

  // treeShakeProduction changes the object it is given. The preset '0' for tree shaking survives
  // while the two absent settings are filled in; a development environment gains no keys.
  test('only production builds get the tree shaking, and a setting in the environment wins', () => {
    const prod: Record<string, string | undefined> = { NODE_ENV: 'production', EXPO_UNSTABLE_TREE_SHAKING: '0' };
    treeShakeProduction(prod);
    expect(prod).toEqual({ NODE_ENV: 'production', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_LIVE_BINDINGS: '0' });
    const dev: Record<string, string | undefined> = { NODE_ENV: 'development' };
    treeShakeProduction(dev);
    expect(dev).toEqual({ NODE_ENV: 'development' });
  });
});

describe('the start-up script is cut into files the page loads side by side', () => {
  // The tests below tell the runtime apart by object identity, so splitStartScript has to return
  // this very object and not a copy.
  const runtime: Artifact = { type: 'js', filename: 'web/__expo-metro-runtime-1f8f.js', metadata: { isAsync: false, requires: [] }, source: '' };
  const chat: Artifact = { type: 'js', filename: 'web/Chat-9a0b.js', metadata: { isAsync: true }, source: '__d(function(){},9,[]);' };
  const modules = Array.from({ length: 8 }, (_, id) => `__d(function(g,r){f${id}()},${id},[]);`);
  const tail = ['__r(0);', '//# sourceMappingURL=/web/index-62c6.js.map'];
  // Line n of the script comes from source n % 3, at line n of it.
  const sources = ['a.ts', 'b.ts', 'c.ts'];
  const lineMap = (lines: number) =>
    Array.from({ length: lines }, (_, n) => (n === 0 ? 'AAAA' : `A${n % 3 === 0 ? 'E' : 'C'}C`) + ',IAAE').join(';');
  // Built anew on each call, so whatever a split does to one artifact can't reach the next test.
  const start = (): Artifact => ({
    type: 'js',
    filename: 'web/index-62c6.js',
    originFilename: 'index.ts',
    metadata: { isAsync: false, requires: [runtime.filename] },
    source: [...modules, ...tail].join('\n'),
  });
  const map = (): Artifact => ({
    type: 'map',
    filename: 'web/index-62c6.js.map',
    metadata: {},
    source: JSON.stringify({ version: 3, sources, names: [], mappings: lineMap(modules.length) }),
  });

  test.each([2, 4])('in %i parts: whole modules in order, the last one starting the app under the old name', (parts) => {
    const out = splitStartScript([runtime, start(), map(), chat], parts);
    const scripts = out.filter((a) => a.type === 'js' && !a.metadata.isAsync && a !== runtime);
    expect(scripts).toHaveLength(parts);
    // Each part carries a source map comment of its own, so these lines are dropped before the
    // parts are joined and compared with the original modules.
    const code = scripts.map((a) => a.source.split('\n').filter((line) => !line.startsWith('//# sourceMappingURL=')));
    expect(code.flat()).toEqual([...modules, '__r(0);']);
    for (const lines of code) expect(lines[0]).toMatch(/^__d\(/);
    // The call __r(0) starts the app and needs the modules of all parts defined, so it belongs in
    // the last file. That file also keeps the original name and map address.
    const last = scripts[parts - 1];
    expect(last.filename).toBe('web/index-62c6.js');
    expect(last.source.endsWith(tail.join('\n'))).toBe(true);
    // Each file comes after the one before it, the first after the runtime.
    expect(scripts[0].metadata.requires).toEqual([runtime.filename]);
    // Starts at 1 because the first part has no part before it; its link to the runtime is checked
    // above.
    for (let k = 1; k < parts; k++) expect(scripts[k].metadata.requires).toContain(scripts[k - 1].filename);
    for (const part of scripts.slice(0, -1)) expect(part.source).toContain(`//# sourceMappingURL=/${part.filename}.map`);
    expect(out).toContain(chat);
  });

  // Positions in a source map are stored as differences from the segment before, across lines too.
  // A later part's map therefore can't be a plain slice of the whole one, and this test compares
  // the resolved answers.
  test("each file's map answers what the whole script's map answered for the same lines", () => {
    const dir = mkdtempSync(join(tmpdir(), 'maps-'));
    const lookupIn = (artifact: Artifact) => {
      // Slashes become underscores because the temp folder has no web directory to write into.
      const file = join(dir, artifact.filename.replace(/\//g, '_'));
      writeFileSync(file, artifact.source);
      return sourceLookup(file);
    };
    const whole = lookupIn(map());
    const out = splitStartScript([runtime, start(), map()], 3);
    let line = 0;
    for (const script of out.filter((a) => a.type === 'js' && a !== runtime)) {
      const own = lookupIn(out.find((a) => a.filename === `${script.filename}.map`)!);
      const lines = script.source.split('\n').filter((text) => text.startsWith('__d('));
      lines.forEach((_text, at) => {
        // lineMap gives every line two segments, and the two columns ask for one each.
        for (const column of [0, 4]) expect(own(at, column)).toBe(whole(line + at, column));
      });
      line += lines.length;
    }
    // Without this the loop could pass having compared too few lines, or none at all.
    expect(line).toBe(modules.length);
  });

  // The second case holds only the runtime and an on-demand chunk: neither may be taken for the
  // start-up script.
  test('a start-up script of one module, or a build without one, is left as it is', () => {
    const single: Artifact = { ...start(), source: [modules[0], ...tail].join('\n') };
    expect(splitStartScript([runtime, single])).toEqual([runtime, single]);
    expect(splitStartScript([runtime, chat])).toEqual([runtime, chat]);
  });
});
