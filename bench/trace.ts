// Where the app's start-up time goes: one load of the benchmark's app build (run `npm run bench`
// first) with a chromium performance trace, summed up as main-thread work by kind, the longest
// tasks, and every request and database call on one time line from navigation.
//   npx tsx bench/trace.ts [trace.json]
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startBackend } from '../backend/server';

import { assertBundleHolds } from './build';
import { findChromium } from './chromium';
import { serveFolder } from './serve';
import { postText, seedPosts } from './world';

const port = Number(process.env.BENCH_BACKEND_PORT ?? 4024);
const backendUrl = `http://127.0.0.1:${port}`;
const appDist = join(tmpdir(), `vexlet-bench-${port}`, 'app');
const traceFile = process.argv[2] ?? join(tmpdir(), `vexlet-trace-${port}.json`);

type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { name?: string; data?: { url?: string } } };

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (set CHROMIUM_PATH)');
  assertBundleHolds(appDist, backendUrl);
  const backend = await startBackend({ port, dataDir: null, quiet: true });
  const app = await serveFolder(appDist);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await seedPosts(backend, 30);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const timeline: [number, string][] = [];
    let t0 = 0;
    const at = (what: string) => timeline.push([Date.now() - t0, what]);
    page.on('request', (r) => at(`request  ${r.method()} ${r.url().replace(app.url, '/').replace(backendUrl, 'backend:')}`));
    page.on('requestfinished', (r) => at(`finished ${r.url().replace(app.url, '/').replace(backendUrl, 'backend:')}`));
    page.on('websocket', (ws) => {
      at('socket   open');
      ws.on('framesent', (f) => at(`db ->    ${String(f.payload).slice(0, 110)}`));
      ws.on('framereceived', (f) => at(`db <-    ${String(f.payload).slice(0, 70)}`));
    });
    // BENCH_TRACE=0: the time line alone, without the tracing's own cost.
    const tracing = process.env.BENCH_TRACE !== '0';
    if (tracing) await browser.startTracing(page, { path: traceFile, screenshots: false, categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'] });
    t0 = Date.now();
    await page.goto(app.url);
    await page.getByText(postText(0), { exact: true }).first().waitFor({ timeout: 30_000 }).catch(() => at('first post not shown'));
    at('first post visible');
    if (!tracing) {
      for (const [ms, what] of timeline) console.log(`  ${String(ms).padStart(6)}  ${what}`);
      return;
    }
    const buffer = await browser.stopTracing();
    writeFileSync(traceFile, buffer);

    const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart')?.ts ?? events[0].ts;
    const mainTid = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
    const tasks = events
      .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.tid === mainTid && (e.dur ?? 0) > 0)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
    const byKind = new Map<string, number>();
    for (const e of events) {
      if (e.ph !== 'X' || e.tid !== mainTid) continue;
      if (['EvaluateScript', 'v8.compile', 'FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'TimerFire', 'FireAnimationFrame', 'v8.parseOnBackground', 'MajorGC', 'MinorGC'].includes(e.name)) {
        byKind.set(e.name, (byKind.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
    }
    console.log(`trace: ${traceFile}\n\nmain-thread time by kind (ms, nested kinds overlap):`);
    for (const [kind, msTotal] of [...byKind].sort((a, b) => b[1] - a[1])) console.log(`  ${kind.padEnd(22)} ${msTotal.toFixed(1)}`);
    console.log('\nlongest main-thread tasks (start from navigation, duration):');
    for (const t of tasks.filter((e) => e.tid === mainTid).slice(0, 8)) {
      const inner = events.find((e) => e.tid === mainTid && e.ph === 'X' && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e.name !== 'RunTask');
      const url = inner?.args?.data?.url ? ` ${inner.args.data.url.replace(app.url, '/')}` : '';
      console.log(`  ${((t.ts - nav) / 1000).toFixed(0).padStart(6)} ms  ${((t.dur ?? 0) / 1000).toFixed(1).padStart(7)} ms  ${inner?.name ?? ''}${url}`);
    }
    console.log('\ntime line (ms from navigation, as the runner saw it):');
    for (const [ms, what] of timeline) console.log(`  ${String(ms).padStart(6)}  ${what}`);
  } finally {
    await browser.close();
    await backend.close();
    app.server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
