// Where the app's start-up time goes, from navigation to the Home feed's first post, on a build of
// the benchmark's kind with source maps. Three fresh loads: one plain, for the time line of every
// request and database call; one under a chromium performance trace, for main-thread work by kind
// and the longest tasks; one under the CPU profiler, for the time spent in each package or folder.
//   npx tsx bench/trace.ts [--no-build]      the trace file stays in the system's temporary folder
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startBackend } from '../backend/server';

import { assertBundleHolds, exportWeb } from './build';
import { ensureChromium } from './chromium';
import { serveFolder } from './serve';
import { ownerOf, sourceLookup } from './sourceMap';
import { postText, seedPosts } from './world';

const root = resolve(__dirname, '..');
const port = Number(process.env.BENCH_BACKEND_PORT ?? 4024);
const backendUrl = `http://127.0.0.1:${port}`;
/**
 * Both paths depend on the port alone, so a later run with --no-build and the same port finds the
 * earlier build here.
 */
const dist = join(tmpdir(), `vexlet-bench-${port}`, 'traced');
const traceFile = join(tmpdir(), `vexlet-trace-${port}.json`);

/**
 * Times in a trace, ts and dur, are in microseconds; the reports divide by 1000 to print
 * milliseconds.
 */
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; args?: { name?: string } };
type CallFrame = { url: string; lineNumber: number; columnNumber: number; functionName: string };
/**
 * samples[i] is the id of the node running at the i-th sample and timeDeltas[i] the microseconds
 * charged to it.
 */
type Profile = { nodes: { id: number; callFrame: CallFrame }[]; samples: number[]; timeDeltas: number[] };

const KINDS = ['EvaluateScript', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'MinorGC', 'MajorGC'];

/**
 * Opens the app in a new page and waits for the newest seeded post, so the posts must be in the
 * backend beforehand. `before` runs ahead of the navigation and outside the measured time, which
 * lets callers attach listeners or start a recorder without missing the first request. The page is
 * returned open, and the caller closes it.
 */
async function load(browser: Browser, url: string, before: (page: Page) => Promise<void>) {
  // A page made straight from the browser gets its own context, so no cache or storage carries
  // over from the previous load.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await before(page);
  const started = Date.now();
  await page.goto(url);
  await page.getByText(postText(0), { exact: true }).first().waitFor({ timeout: 30_000 });
  return { page, ms: Date.now() - started };
}

async function timeline(browser: Browser, url: string) {
  const lines: [number, string][] = [];
  let t0 = Date.now();
  const at = (what: string) => lines.push([Date.now() - t0, what]);
  // Shortens addresses for print: the app's url ends in a slash, so its a.js shows as /a.js, while
  // the backend's /x shows as backend:/x.
  const short = (u: string) => u.replace(url, '/').replace(backendUrl, 'backend:');
  const { page, ms } = await load(browser, url, async (p) => {
    p.on('request', (r) => at(`request  ${r.method()} ${short(r.url())}`));
    p.on('requestfinished', (r) => at(`finished ${short(r.url())}`));
    p.on('websocket', (ws) => {
      at('socket   open');
      ws.on('framesent', (f) => at(`db ->    ${String(f.payload).slice(0, 100)}`));
      ws.on('framereceived', (f) => at(`db <-    ${String(f.payload).slice(0, 60)}`));
    });
    // Restarts the clock after the listeners are attached, just before the navigation, so the
    // printed times leave out opening the page.
    t0 = Date.now();
  });
  await page.close();
  console.log(`time line (ms from navigation; the first post showed at ${ms} ms):`);
  for (const [t, what] of lines) console.log(`  ${String(t).padStart(6)}  ${what}`);
}

async function trace(browser: Browser, url: string) {
  let page: Page | null = null;
  await load(browser, url, async (p) => {
    page = p;
    await browser.startTracing(p, {
      screenshots: false,
      categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'loading'],
    });
  });
  // The recording is stopped before the page is closed, so the closing does not show up in it.
  const buffer = await browser.stopTracing();
  await page!.close();
  writeFileSync(traceFile, buffer);
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // Thread names arrive as metadata events (ph 'M'). The renderer's main thread is found by name,
  // and its id then selects the complete events (ph 'X'), the ones that carry a duration.
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const onMain = events.filter((e) => e.tid === main && e.ph === 'X');
  // Zero for the printed task starts is the earliest main-thread event in the trace, not the
  // navigation.
  const start = Math.min(...onMain.map((e) => e.ts));
  const byKind = new Map<string, number>();
  // An event's whole duration goes to its kind, nested work included: a 5 ms Layout inside an 8 ms
  // FunctionCall adds 5 to one and 8 to the other, though only 8 ms passed.
  for (const e of onMain) if (KINDS.includes(e.name)) byKind.set(e.name, (byKind.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  console.log(`\nmain-thread time by kind (ms; kinds nest, so they overlap), trace in ${traceFile}:`);
  for (const [kind, total] of [...byKind].sort((a, b) => b[1] - a[1])) console.log(`  ${kind.padEnd(20)} ${total.toFixed(1)}`);
  console.log('\nlongest main-thread tasks (start, duration, what runs in it):');
  const tasks = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  for (const t of tasks.slice(0, 6)) {
    const end = t.ts + (t.dur ?? 0);
    // Names a task by the first listed kind that starts within it, in the trace's own order, which
    // need not be the longest one. A task with no such event prints an empty name.
    const inner = onMain.find((e) => KINDS.includes(e.name) && e.ts >= t.ts && e.ts < end);
    console.log(`  ${((t.ts - start) / 1000).toFixed(0).padStart(6)} ms ${((t.dur ?? 0) / 1000).toFixed(1).padStart(7)} ms  ${inner?.name ?? ''}`);
  }
}

async function profile(browser: Browser, url: string) {
  let page: Page | null = null;
  const cdp = async (p: Page) => {
    const session = await p.context().newCDPSession(p);
    await session.send('Profiler.enable');
    // The interval is in microseconds, so this samples every 0.2 ms. It has to be set before the
    // profiler starts.
    await session.send('Profiler.setSamplingInterval', { interval: 200 });
    await session.send('Profiler.start');
    return session;
  };
  let session: Awaited<ReturnType<typeof cdp>> | null = null;
  await load(browser, url, async (p) => {
    page = p;
    session = await cdp(p);
  });
  // The session is tied to the page, so the profile must be fetched before the page closes.
  const { profile: result } = (await session!.send('Profiler.stop')) as unknown as { profile: Profile };
  await page!.close();
  const selfTime = new Map<number, number>();
  // Sums the deltas per node: samples [7, 7, 9] with deltas [200, 300, 200] give node 7 500 µs and
  // node 9 200 µs. This is time in the function itself, without its callees.
  result.samples.forEach((id, i) => selfTime.set(id, (selfTime.get(id) ?? 0) + (result.timeDeltas[i] ?? 0)));
  const lookups = new Map<string, ReturnType<typeof sourceLookup>>();
  const byOwner = new Map<string, number>();
  for (const node of result.nodes) {
    const ms = (selfTime.get(node.id) ?? 0) / 1000;
    if (!ms) continue;
    const { url: script, lineNumber, columnNumber, functionName } = node.callFrame;
    // Frames without a script are grouped by their own function name, or as native when they have
    // none.
    let owner = script ? 'other scripts' : `(${functionName || 'native'})`;
    if (script.includes('/_expo/static/js/')) {
      const file = join(dist, new URL(script).pathname);
      // The map is expected beside its script in the build folder. It is parsed once per script,
      // since many nodes share one bundle.
      if (!lookups.has(file)) lookups.set(file, sourceLookup(`${file}.map`));
      // The profiler's line and column count from 0, as the look-up expects, so they pass through
      // unchanged.
      const source = lookups.get(file)!(lineNumber, columnNumber);
      owner = source ? ownerOf(source) : '(unmapped bundle code)';
    }
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + ms);
  }
  console.log('\nCPU self time by package or folder (ms), top 25:');
  for (const [owner, ms] of [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${ms.toFixed(1).padStart(7)}  ${owner}`);
  }
}

async function main() {
  const executablePath = ensureChromium();
  if (!executablePath) process.exit(1);
  if (!process.argv.includes('--no-build')) {
    console.log('trace: building the web app with source maps…');
    exportWeb(root, dist, { EXPO_PUBLIC_BACKEND: 'local', EXPO_PUBLIC_LOCAL_BACKEND_URL: backendUrl }, ['--source-maps']);
  }
  // Runs for a reused build too: the backend's address is fixed in the bundle at build time, so it
  // must match the port the backend is started on below.
  assertBundleHolds(dist, backendUrl);
  const backend = await startBackend({ port, dataDir: null, quiet: true });
  const app = await serveFolder(dist);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // The loads wait for the first post's text, so seeding comes before all three of them.
    await seedPosts(backend, 30);
    await timeline(browser, app.url);
    await trace(browser, app.url);
    await profile(browser, app.url);
  } finally {
    // Reached after a failed load as well. The browser goes first, so its connections are gone
    // before the two servers it talks to are closed; the error then travels on to the handler
    // below, which exits with 1.
    await browser.close();
    await backend.close();
    app.server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
