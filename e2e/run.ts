// Browser tests: build the web app, serve it on 127.0.0.1, and drive Debian's chromium through
// playwright-core, on each target a test names (harness.ts): 'local', the app with the local
// backend in memory, and 'hosted', the app built for Firebase on the Firebase emulators.
//   npx tsx e2e/run.ts [--no-build] [--json FILE] [--target local|hosted] [filter]
// The local backend takes E2E_BACKEND_PORT when set, else 4011 when free, else a port the system
// gives. The emulators take EMULATOR_AUTH_PORT, EMULATOR_FIRESTORE_PORT and
// EMULATOR_FUNCTIONS_PORT when set, else firebase.json's ports when free, else ports the system
// gives. Without the emulators the hosted tests are skipped, and fail under CI=true.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { doc, setDoc } from '@/platform/database';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { assertBundleHolds, exportWeb } from '../bench/build';
import { serveFolder } from '../bench/serve';
import { findChromium } from '../bench/chromium';
import { portSetting } from '../scripts/ports.mjs';

import { formatConsole, reactErrorOf } from './consoleErrors';
import { registered, setCurrentFile, TARGETS, type E2EContext, type E2ETest, type LocalBackend, type Seeder, type Target } from './harness';

const root = resolve(__dirname, '..');
// A run on the usual port finds its build, and Metro's cache of it, from the last run.
const USUAL_PORT = 4011;
const shotsDir = join(__dirname, 'screenshots');

/**
 * The development build opens its bundler's live-reload sockets and reloads the page when they
 * fail; the static server has none. In the page, those two get a socket that never opens nor
 * fails; every other socket (the app's backend) is the browser's own, untouched. A script text:
 * the runner's compiled functions call helpers the page lacks.
 */
const quietDevSockets = (appUrl: string) => `(() => {
  const own = ${JSON.stringify(['/hot', '/message'].map((path) => new URL(path, appUrl.replace(/^http/, 'ws')).href))};
  const Native = globalThis.WebSocket;
  globalThis.WebSocket = new Proxy(Native, {
    construct(target, args, newTarget) {
      const url = new URL(String(args[0]), location.href);
      if (!own.includes(url.origin + url.pathname)) return Reflect.construct(target, args, newTarget);
      const quiet = new EventTarget();
      return Object.assign(quiet, { url: url.href, readyState: 0, protocol: '', extensions: '', bufferedAmount: 0, send() {}, close() {} });
    },
  });
})();`;

const args = process.argv.slice(2);
const valueOf = (flag: string) => (args.includes(flag) ? args[args.indexOf(flag) + 1] : undefined);
const jsonOut = valueOf('--json');
const onlyTarget = valueOf('--target') as Target | undefined;
const noBuild = args.includes('--no-build');
const filter = args.filter((a, i) => !a.startsWith('--') && !['--json', '--target'].includes(args[i - 1]))[0];

/** `port` when nothing listens on it, else one the system has free. */
async function freePort(port: number): Promise<number> {
  const listenOn = (p: number) =>
    new Promise<number | null>((done) => {
      const probe = createServer();
      probe.once('error', () => done(null));
      probe.listen(p, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => done(typeof address === 'object' && address ? address.port : null));
      });
    });
  const free = (await listenOn(port)) ?? (await listenOn(0));
  if (free === null) throw new Error('no port is free');
  return free;
}

/** One target running: the app's address, its backend, how to seed and to reset it. */
interface TargetRun {
  appUrl: string;
  backendUrl: string;
  backend: LocalBackend | null;
  seed: Seeder;
  reset(): Promise<void>;
  close(): Promise<void>;
}

async function startLocal(): Promise<TargetRun> {
  const serverFile = join(root, 'backend', 'server.ts');
  // The backend holds its port from before the build, so a run started meanwhile takes another.
  const backendPort = process.env.E2E_BACKEND_PORT ? portSetting('E2E_BACKEND_PORT', USUAL_PORT) : await freePort(USUAL_PORT);
  const backend: LocalBackend | null = existsSync(serverFile)
    ? await (await import(serverFile)).startBackend({ port: backendPort, dataDir: null, quiet: true }).catch((error: Error) => {
        throw new Error(`the backend cannot listen on port ${backendPort}: ${error.message}`);
      })
    : null;
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  // One build folder per backend port, so runs side by side don't overwrite each other.
  const distDir = join(root, `dist-e2e-${backendPort}`);
  console.log(`e2e [local]: the backend on ${backendUrl}, the build in ${distDir}`);
  // metro.config.js keys Metro's cache by the EXPO_PUBLIC_* values, so no --clear is needed.
  // A development build: React reports its errors (nesting, keys, update loops) only there.
  if (!noBuild) {
    exportWeb(root, distDir, { EXPO_PUBLIC_BACKEND: 'local', EXPO_PUBLIC_LOCAL_BACKEND_URL: backendUrl, EXPO_PUBLIC_TEST_HOOKS: '1' }, ['--dev', '--no-minify']);
  }
  // A build made for another backend (or kept by --no-build from another run) would test nothing.
  assertBundleHolds(distDir, backendUrl);
  const { server, url: appUrl } = await serveFolder(distDir);
  const db = () => (backend?.engine as { database(): Parameters<typeof doc>[0] }).database();
  return {
    appUrl,
    backendUrl,
    backend,
    seed: { put: (path, data) => setDoc(doc(db(), path), data) },
    reset: async () => backend?.reset(),
    async close() {
      await backend?.close();
      server.close();
      // A port the system gave is not asked for again: its build would only pile up.
      if (!process.env.E2E_BACKEND_PORT && backendPort !== USUAL_PORT) rmSync(distDir, { recursive: true, force: true });
    },
  };
}

async function startHostedTarget(): Promise<TargetRun> {
  const { startHosted } = await import('../scripts/hosted');
  const { clearEmulators, emulatorPorts, writeAsOwner } = await import('../scripts/emulators');
  const preferred = emulatorPorts();
  const fixed = (name: string) => Boolean(process.env[name]);
  const ports = {
    auth: fixed('EMULATOR_AUTH_PORT') ? preferred.auth : await freePort(preferred.auth),
    firestore: fixed('EMULATOR_FIRESTORE_PORT') ? preferred.firestore : await freePort(preferred.firestore),
    functions: fixed('EMULATOR_FUNCTIONS_PORT') ? preferred.functions : await freePort(preferred.functions),
  };
  const started = Date.now();
  const hosted = await startHosted({
    webPort: await freePort(0),
    backendPort: await freePort(0),
    ports,
    project: 'demo-e2e',
    buildEnv: { EXPO_PUBLIC_TEST_HOOKS: '1' },
    quiet: true,
    log: (line) => console.log(`e2e [hosted]: ${line.replace(/^hosted: /, '')}`),
  });
  const { emulators, backend } = hosted;
  console.log(
    `e2e [hosted]: the app on ${hosted.appUrl} (${((Date.now() - started) / 1000).toFixed(1)} s to start), ` +
      `emulators auth ${ports.auth}, firestore ${ports.firestore}, functions ${ports.functions}, stand-ins on ${backend.url}`,
  );
  return {
    appUrl: hosted.appUrl,
    backendUrl: backend.url,
    backend,
    seed: { put: (path, data) => writeAsOwner(emulators, path, data as Parameters<typeof writeAsOwner>[2]) },
    async reset() {
      // What the last test's writes started runs out first, or it would write into the next one.
      if (!(await emulators.functionsSettled())) console.log('e2e [hosted]: functions still running at the reset');
      await clearEmulators(emulators);
      await backend.reset();
    },
    close: () => hosted.stop(),
  };
}

/** Why the hosted target cannot run here, or null. */
async function hostedMissing(): Promise<string | null> {
  const { emulatorsMissing } = await import('../scripts/emulators');
  return emulatorsMissing();
}

const slug = (text: string) => text.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 80);

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

async function runTests(browser: Browser, target: Target, run: TargetRun, tests: E2ETest[], tally: Tally) {
  for (const test of tests) {
    const line = `[${target}] ${test.file} › ${test.name}`;
    if (test.skip) {
      tally.skipped += 1;
      console.log(`  - ${line} (skipped: ${test.skip})`);
      continue;
    }
    const contexts: BrowserContext[] = [];
    const pages: Page[] = [];
    const pageErrors: string[] = [];
    const consoleReads: Promise<void>[] = [];
    const t: E2EContext = {
      target,
      appUrl: run.appUrl,
      backendUrl: run.backendUrl,
      backend: run.backend,
      seed: run.seed,
      browser,
      async page() {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        contexts.push(context);
        await context.addInitScript(quietDevSockets(run.appUrl));
        const page = await context.newPage();
        page.on('pageerror', (error) => pageErrors.push(`page error: ${String(error)}`));
        page.on('console', (message) => {
          if (!reactErrorOf(message.type(), message.text())) return;
          const said = Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => String(arg))))
            .then(formatConsole, () => message.text())
            .then((text) => void pageErrors.push(`React error: ${text.slice(0, 4_000)}`));
          consoleReads.push(said);
        });
        pages.push(page);
        return page;
      },
    };
    const started = Date.now();
    let timer: NodeJS.Timeout | undefined;
    try {
      await run.reset();
      await Promise.race([
        test.run(t),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`timed out after ${test.timeoutMs} ms`)), test.timeoutMs);
        }),
      ]);
      await Promise.all(consoleReads);
      if (pageErrors.length) throw new Error(`the page reported:\n${pageErrors.join('\n')}`);
      tally.passed += 1;
      console.log(`  ✓ ${line} (${Date.now() - started} ms)`);
    } catch (error) {
      tally.failed += 1;
      console.log(`  ✗ ${line}\n${String((error as Error)?.stack ?? error)}`);
      mkdirSync(shotsDir, { recursive: true });
      for (const [i, page] of pages.entries()) {
        const path = join(shotsDir, `${slug(`${target}-${test.file}-${test.name}`)}-${i + 1}.png`);
        await page.screenshot({ path }).catch(() => undefined);
        console.log(`    screenshot: ${path}`);
      }
    } finally {
      clearTimeout(timer);
      for (const context of contexts) await context.close().catch(() => undefined);
    }
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('e2e: chromium not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
    if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ passed: 0, failed: process.env.CI ? 1 : 0, missing: true }));
    process.exit(process.env.CI ? 1 : 0);
  }
  if (onlyTarget && !TARGETS.includes(onlyTarget)) throw new Error(`--target is one of ${TARGETS.join(', ')}`);

  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  for (const file of files) {
    setCurrentFile(file);
    await import(join(__dirname, file));
  }
  const selected = registered.filter((t) => !filter || t.file.includes(filter) || t.name.includes(filter));
  const testsOf = (target: Target) => selected.filter((t) => t.targets.includes(target) && (!onlyTarget || onlyTarget === target));

  rmSync(shotsDir, { recursive: true, force: true });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  const tally: Tally = { passed: 0, failed: 0, skipped: 0 };
  const starts: Record<Target, () => Promise<TargetRun>> = { local: startLocal, hosted: startHostedTarget };
  for (const target of TARGETS) {
    const tests = testsOf(target);
    if (tests.length === 0) continue;
    const missing = target === 'hosted' ? await hostedMissing() : null;
    if (missing) {
      // In CI the hosted roads are part of what must pass: a machine without the emulators fails them.
      const outcome = process.env.CI ? 'failed' : 'skipped';
      console.log(`e2e [hosted]: the Firebase emulators cannot start (${missing}): ${tests.length} tests ${outcome}`);
      for (const test of tests) console.log(`  ${process.env.CI ? '✗' : '-'} [hosted] ${test.file} › ${test.name} (${outcome}: no emulators)`);
      tally[outcome] += tests.length;
      continue;
    }
    let run: TargetRun;
    try {
      run = await starts[target]();
    } catch (error) {
      console.log(`e2e [${target}]: the target did not start: ${String((error as Error)?.stack ?? error)}`);
      for (const test of tests) console.log(`  ✗ [${target}] ${test.file} › ${test.name} (the target did not start)`);
      tally.failed += tests.length;
      continue;
    }
    try {
      await runTests(browser, target, run, tests, tally);
    } finally {
      await run.close();
    }
  }

  await browser.close();
  const { passed, failed, skipped } = tally;
  console.log(`e2e: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ passed, failed, skipped }));
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ passed: 0, failed: 1 }));
  process.exit(1);
});
