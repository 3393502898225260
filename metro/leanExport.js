// What every production export of the app gets from its own Metro config, whoever runs it
// (`npx expo export`, `npm run build:web`, the benchmark, the browser tests).

// Production builds drop the exports nobody imports (Expo's tree shaking, which needs the whole
// graph before it transforms): a third of the bundle is library code the app never calls. Exports
// become plain assignments instead of a getter per export: a seventh of the start-up script was
// those getters and their module headers. Expo reads these when it bundles, after loading this
// config; a value set in the environment wins, so a build can still opt out.
const { createHash } = require('node:crypto');

const { decodeMappings, encodeMappings } = require('./sourceMaps');

const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};

/** Turns the tree shaking on for production builds; the dev server keeps Expo's defaults. */
function treeShakeProduction(env = process.env) {
  if (env.NODE_ENV !== 'production') return;
  for (const [name, value] of Object.entries(TREE_SHAKING)) env[name] ??= value;
}

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;

/**
 * The export puts the modules shared by several on-demand chunks in a chunk of its own and has the
 * page load it at start-up, before the app's script, though the start needs none of them. Marked as
 * loaded on demand, the page leaves it out; a script in the page's head names it instead in
 * `__vexletSharedChunk`, and src/platform/sharedChunk.ts loads it with the first on-demand chunk.
 * The page is the place for its name: a chunk's file name does not change with the shared chunk.
 */
function sharedChunkOnDemand(artifacts) {
  const shared = artifacts.find((a) => a.type === 'js' && !a.metadata?.isAsync && SHARED_CHUNK.test(a.filename));
  if (!shared) return artifacts;
  shared.metadata = { ...shared.metadata, isAsync: true };
  const url = `/${shared.filename.replace(/^\/+/, '')}`;
  const inShared = moduleIdsOf(shared.source);
  for (const start of artifacts) {
    if (start.type === 'js' && !start.metadata?.isAsync) start.source = pathsToShared(start.source, inShared, url);
  }
  // The export copies entries of this kind into the page's head as they stand and writes no file.
  const naming = {
    type: 'css-external',
    filename: url,
    originFilename: shared.originFilename,
    metadata: {},
    source: `<script>globalThis.__vexletSharedChunk=${JSON.stringify(url)}</script>`,
  };
  return [...artifacts, naming];
}

// A module as the export writes it: `__d(function(...){...},<id>,<dependencies>);` on a line of its own.
const MODULE_ID = /\},(\d+),[[{][^\n]*\);?$/gm;
const moduleIdsOf = (source) => new Set(Array.from(String(source ?? '').matchAll(MODULE_ID), (m) => m[1]));

// A start-up module's dependencies: `{"0":740,"1":183,"paths":{...}}`, `paths` naming the chunk of each
// module loaded on demand.
const DEPENDENCIES = /\{((?:"\d+":\d+,)*)"paths":\{([^{}]*)\}\}/g;

/**
 * An `import()` from the start-up script of a module that sits in the shared chunk finds no chunk in
 * `paths` (the export counts the shared chunk as loaded at start) and would require a module that
 * was never loaded. Such modules get the shared chunk as their path.
 */
function pathsToShared(source, inShared, url) {
  if (typeof source !== 'string' || inShared.size === 0) return source;
  return source.replace(DEPENDENCIES, (whole, deps, paths) => {
    const named = new Set(Array.from(paths.matchAll(/"(\d+)":/g), (m) => m[1]));
    const wanted = Array.from(deps.matchAll(/"\d+":(\d+)/g), (m) => m[1]).filter((id) => inShared.has(id) && !named.has(id));
    if (wanted.length === 0) return whole;
    const added = [...new Set(wanted)].map((id) => `"${id}":${JSON.stringify(url)}`).join(',');
    return `{${deps}"paths":{${paths}${paths ? ',' : ''}${added}}}`;
  });
}

// The start-up script is cut into this many files at module boundaries, of about one size each. The
// browser fetches and compiles them side by side and runs them in order; the last one holds the
// calls that start the app. Measured on the first post in place: one file 191 ms, four 174 ms.
const START_PARTS = 4;

/**
 * The page's start-up script as `parts` files loaded in order, each with its own source map. Cuts
 * fall before a line that opens a module (`__d(`), so every file is whole modules; the lines after
 * the modules (the calls that run the app, the map's address) stay in the last file, which keeps
 * the script's name and map.
 */
function splitStartScript(artifacts, parts = START_PARTS) {
  const start = artifacts.find((a) => a.type === 'js' && !a.metadata?.isAsync && a.metadata?.requires?.length);
  if (!start || typeof start.source !== 'string' || parts < 2) return artifacts;
  const lines = start.source.split('\n');
  const map = artifacts.find((a) => a.type === 'map' && a.filename === `${start.filename}.map`);
  const sourceMap = map ? JSON.parse(map.source) : null;
  const mapped = sourceMap ? decodeMappings(sourceMap.mappings) : [];
  const isTail = (line) => line.startsWith('__r(') || line.startsWith('//# ');
  const total = lines.reduce((sum, line) => (isTail(line) ? sum : sum + line.length + 1), 0);
  const cuts = [];
  let size = lines[0].length + 1;
  for (let i = 1; i < lines.length && cuts.length < parts - 1; i++) {
    if (lines[i].startsWith('__d(') && size >= (total * (cuts.length + 1)) / parts) cuts.push(i);
    size += lines[i].length + 1;
  }
  if (cuts.length === 0) return artifacts;
  const dir = start.filename.replace(/[^/]*$/, '');
  const name = start.filename.slice(dir.length).replace(/-[0-9a-f]+\.js$/, '');
  const added = [];
  let from = 0;
  let previous = null;
  for (const cut of cuts) {
    const code = lines.slice(from, cut).join('\n');
    const filename = `${dir}${name}-${createHash('md5').update(code).digest('hex')}.js`;
    const requires = previous ? [previous] : start.metadata.requires;
    added.push({
      type: 'js',
      filename,
      originFilename: start.originFilename,
      metadata: { isAsync: false, requires, modulePaths: [], paths: {} },
      source: sourceMap ? `${code}\n//# sourceMappingURL=/${filename}.map` : code,
    });
    if (sourceMap) {
      const partMap = { ...sourceMap, mappings: encodeMappings(mapped.slice(from, cut)), debugId: undefined };
      added.push({ type: 'map', filename: `${filename}.map`, originFilename: start.originFilename, metadata: {}, source: JSON.stringify(partMap) });
    }
    previous = filename;
    from = cut;
  }
  start.source = lines.slice(from).join('\n');
  start.metadata = { ...start.metadata, requires: [...start.metadata.requires, previous] };
  if (sourceMap) map.source = JSON.stringify({ ...sourceMap, mappings: encodeMappings(mapped.slice(from)) });
  const at = artifacts.indexOf(start);
  return [...artifacts.slice(0, at), ...added, ...artifacts.slice(at)];
}

/**
 * The config's serializer, with the shared chunk left out of a production export's page. A
 * development build's chunk loader does not go through the page's loader of the shared chunk, so
 * its page keeps loading the chunk at start.
 */
function withSharedChunkOnDemand(config) {
  const serialize = config.serializer.customSerializer;
  if (!serialize) return config;
  const wrapped = async (...args) => {
    const out = await serialize(...args);
    const graph = args[2];
    // Only an export gets the chunks as objects; the dev server gets code.
    if (!graph?.transformOptions?.dev && out && typeof out === 'object' && Array.isArray(out.artifacts)) {
      return { ...out, artifacts: splitStartScript(sharedChunkOnDemand(out.artifacts)) };
    }
    return out;
  };
  // Expo marks its serializer and looks the marks up on the config.
  config.serializer.customSerializer = Object.assign(wrapped, serialize);
  return config;
}

module.exports = { TREE_SHAKING, treeShakeProduction, sharedChunkOnDemand, splitStartScript, withSharedChunkOnDemand };
