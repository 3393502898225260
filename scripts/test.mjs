// Every check in one command: typecheck, lint, jest, web build and browser tests.
// Ends with one line "N passed, N failed[, N skipped]" over jest and browser tests; a failed typecheck,
// lint or build counts as one failure each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.jest');
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;

function step(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// The hosted form's package (Firebase CLI, functions SDK) has its own lockfile: install it on a fresh checkout.
if (!existsSync(join(root, 'functions', 'node_modules'))) {
  if (!step('functions package (first run: npm ci --prefix functions)', 'npm', ['ci', '--prefix', 'functions', '--no-audit', '--no-fund'])) failed += 1;
}
if (!step('typecheck', 'npx', ['tsc', '--noEmit'])) failed += 1;
// The folder graph's check runs with the lint: both count as the one lint step.
const linted = step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
if (!(step('folder graph', 'node', ['scripts/layers.mjs']) && linted)) failed += 1;

const jestJson = join(out, 'jest.json');
rmSync(jestJson, { force: true });
const jestOk = step('unit and component tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
const jest = readJson(jestJson);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  skipped += jest.numPendingTests + jest.numTodoTests;
  // A suite that fails to load has no failed test of its own.
  failed += jest.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
} else if (!jestOk) {
  failed += 1;
}

const e2eJson = join(out, 'e2e.json');
rmSync(e2eJson, { force: true });
console.log('\n== chromium');
const chromium = ensureChromium();
// Both targets: the local backend, and the app built for Firebase on the Firebase emulators.
if (chromium) step('web builds and browser tests (local backend, Firebase emulators)', 'npx', ['tsx', 'e2e/run.ts', '--json', e2eJson], { CHROMIUM_PATH: chromium });
const e2e = chromium ? readJson(e2eJson) : null;
if (e2e) {
  passed += e2e.passed;
  failed += e2e.failed;
  skipped += e2e.skipped ?? 0;
} else {
  failed += 1;
}
const shots = join(root, 'e2e', 'screenshots');
if (existsSync(shots)) console.log(`screenshots of failed browser tests: ${shots}`);

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
