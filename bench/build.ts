// Web builds for the benchmark and the browser tests, and the check that a build holds the
// backend address it is about to be served with.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Production web builds drop the exports nobody imports (Expo's tree shaking, which needs the
// whole graph before it transforms): a third of the bundle is library code the app never calls.
// Exports as plain assignments instead of a getter per export: a seventh of the start-up script was
// those getters and their module headers.
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};

export function exportWeb(projectDir: string, outDir: string, env: Record<string, string>, args: string[] = []): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...args], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...TREE_SHAKING, ...env },
  });
  sharedChunkOnDemand(outDir);
}

const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The export puts the modules shared by several on-demand chunks in a chunk of their own and loads
 * it at start-up, before the app's script, though the start needs none of them. Its script tag
 * becomes a global naming it; src/platform/sharedChunk.ts loads it with the first on-demand chunk.
 */
export function sharedChunkOnDemand(distDir: string): void {
  const file = join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tag = html.match(SHARED_CHUNK_TAG);
  if (!tag) return;
  writeFileSync(file, html.replace(tag[0], `<script>globalThis.__vexletSharedChunk=${JSON.stringify(tag[1])}</script>`));
}

// `tsx bench/build.ts DIR`: the same change to an export made by `expo export` (npm run build:web).
if (require.main === module) sharedChunkOnDemand(process.argv[2] ?? 'dist');

/** Every JavaScript file of a build, as paths relative to its folder. */
export function scriptsOf(distDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string, rel: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path, `${rel}${name}/`);
      else if (name.endsWith('.js')) out.push(`${rel}${name}`);
    }
  };
  walk(distDir, '');
  return out;
}

/**
 * Throws unless some script of the build names `backendUrl`: a build made from a stale cache
 * would talk to another backend than the one it is served with.
 */
export function assertBundleHolds(distDir: string, backendUrl: string): void {
  if (!existsSync(distDir)) throw new Error(`no web build in ${distDir}; run without --no-build`);
  // Quoted, so that a longer address with the same start does not pass.
  const quoted = ['"', "'", '`'].map((q) => q + backendUrl + q);
  const found = scriptsOf(distDir).some((file) => {
    const text = readFileSync(join(distDir, file), 'utf8');
    return quoted.some((q) => text.includes(q));
  });
  if (!found) {
    throw new Error(`the web build in ${distDir} does not hold the backend address ${backendUrl}; rebuild it`);
  }
}
