// Web builds for the benchmark and the browser tests, and the check that a build holds the
// backend address it is about to be served with.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Quiet, offline, and with the caller's EXPO_PUBLIC_* settings.
const build = (command: string, args: string[], cwd: string, env: Record<string, string>) =>
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env } });

/**
 * `npx expo export --platform web` into `outDir`, as anyone runs it: the lean build (tree shaking,
 * the shared chunk loaded on demand) comes from the app's own Metro config (metro/leanExport.js).
 */
export function exportWeb(projectDir: string, outDir: string, env: Record<string, string>, args: string[] = []): void {
  build('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...args], projectDir, env);
}

/** `npm run build:web` into `outDir`. */
export function buildWeb(projectDir: string, outDir: string, env: Record<string, string>): void {
  build('npm', ['run', '--silent', 'build:web', '--', '--output-dir', outDir], projectDir, env);
}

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
