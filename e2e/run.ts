// Browser tests: build the web app, serve it on 127.0.0.1 with the local backend in memory,
// and drive Debian's chromium through playwright-core.
//   npx tsx e2e/run.ts [--no-build] [--json FILE] [filter]
// The backend takes E2E_BACKEND_PORT when set, else 4011 when free, else a port the system gives.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { assertBundleHolds, exportWeb } from '../bench/build';
import { serveFolder } from '../bench/serve';
import { findChromium } from '../bench/chromium';
import { portSetting } from '../scripts/ports.mjs';

import { registered, setCurrentFile, type E2EContext, type LocalBackend } from './harness';

const root = resolve(__dirname, '..');
// A run on the usual port finds its build, and Metro's cache of it, from the last run.
const USUAL_PORT = 4011;
const shotsDir = join(__dirname, 'screenshots');

const args = process.argv.slice(2);
const jsonIndex = args.indexOf('--json');
const jsonOut = jsonIndex >= 0 ? args[jsonIndex + 1] : undefined;
const noBuild = args.includes('--no-build');
const filter = args.filter((a, i) => !a.startsWith('--') && (jsonIndex < 0 || i !== jsonIndex + 1))[0];

function build(distDir: string, backendUrl: string) {
  // metro.config.js keys Metro's cache by the EXPO_PUBLIC_* values, so no --clear is needed.
  exportWeb(root, distDir, {
    EXPO_PUBLIC_BACKEND: 'local',
    EXPO_PUBLIC_LOCAL_BACKEND_URL: backendUrl,
    EXPO_PUBLIC_TEST_HOOKS: '1',
  });
}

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
  if (free === null) throw new Error('no port is free for the backend');
  return free;
}

async function startLocalBackend(port: number): Promise<LocalBackend | null> {
  const serverFile = join(root, 'backend', 'server.ts');
  if (!existsSync(serverFile)) return null;
  const { startBackend } = await import(serverFile);
  return startBackend({ port, dataDir: null, quiet: true }).catch((error: Error) => {
    throw new Error(`the backend cannot listen on port ${port}: ${error.message}`);
  });
}

const slug = (text: string) => text.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 80);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('e2e: chromium not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
    if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ passed: 0, failed: process.env.CI ? 1 : 0, missing: true }));
    process.exit(process.env.CI ? 1 : 0);
  }

  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  for (const file of files) {
    setCurrentFile(file);
    await import(join(__dirname, file));
  }
  const tests = registered.filter((t) => !filter || t.file.includes(filter) || t.name.includes(filter));

  // The backend holds its port from before the build, so a run started meanwhile takes another.
  const backendPort = process.env.E2E_BACKEND_PORT ? portSetting('E2E_BACKEND_PORT', USUAL_PORT) : await freePort(USUAL_PORT);
  const backend = await startLocalBackend(backendPort);
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  // One build folder per backend port, so runs side by side don't overwrite each other.
  const distDir = join(root, `dist-e2e-${backendPort}`);
  console.log(`e2e: the backend on ${backendUrl}, the build in ${distDir}`);

  if (!noBuild) build(distDir, backendUrl);
  // A build made for another backend (or kept by --no-build from another run) would test nothing.
  assertBundleHolds(distDir, backendUrl);
  rmSync(shotsDir, { recursive: true, force: true });

  const { server, url: appUrl } = await serveFolder(distDir);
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

  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const test of tests) {
    if (test.skip) {
      skipped += 1;
      console.log(`  - ${test.file} › ${test.name} (skipped: ${test.skip})`);
      continue;
    }
    await backend?.reset();
    const contexts: BrowserContext[] = [];
    const pages: Page[] = [];
    const pageErrors: string[] = [];
    const t: E2EContext = {
      appUrl,
      backendUrl,
      backend,
      browser,
      async page() {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        contexts.push(context);
        const page = await context.newPage();
        page.on('pageerror', (error) => pageErrors.push(String(error)));
        pages.push(page);
        return page;
      },
    };
    const started = Date.now();
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        test.run(t),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`timed out after ${test.timeoutMs} ms`)), test.timeoutMs);
        }),
      ]);
      if (pageErrors.length) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
      passed += 1;
      console.log(`  ✓ ${test.file} › ${test.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      console.log(`  ✗ ${test.file} › ${test.name}\n${String((error as Error)?.stack ?? error)}`);
      mkdirSync(shotsDir, { recursive: true });
      for (const [i, page] of pages.entries()) {
        const path = join(shotsDir, `${slug(test.file + '-' + test.name)}-${i + 1}.png`);
        await page.screenshot({ path }).catch(() => undefined);
        console.log(`    screenshot: ${path}`);
      }
    } finally {
      clearTimeout(timer);
      for (const context of contexts) await context.close().catch(() => undefined);
    }
  }

  await browser.close();
  await backend?.close();
  server.close();
  // A port the system gave is not asked for again: its build would only pile up.
  if (!process.env.E2E_BACKEND_PORT && backendPort !== USUAL_PORT) rmSync(distDir, { recursive: true, force: true });
  console.log(`e2e: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ passed, failed, skipped }));
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ passed: 0, failed: 1 }));
  process.exit(1);
});
