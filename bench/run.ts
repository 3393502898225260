// `npm run bench`: the web app against a blank Expo page, side by side in one run.
// Builds the app twice (a plain `npx expo export --platform web` and `npm run build:web`) and the
// blank page once (a plain export), serves them on 127.0.0.1 with the local backend in memory
// (30 posts), loads them in turn in headless chromium and prints one table of medians.
//   npx tsx bench/run.ts [--no-build]     BENCH_LOADS (default 5), BENCH_BACKEND_PORT (default 4024)
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startBackend, type Backend } from '../backend/server';
import { ensureChromium } from './chromium';

import { answerPrompts } from '../e2e/steps';

import { assertBundleHolds, buildWeb, exportWeb } from './build';
import { ReadCounter } from './reads';
import { serveFolder } from './serve';
import { commentText, messageText, postIdOf, postText, seedChat, seedComments, seedPosts } from './world';

const root = resolve(__dirname, '..');
const port = Number(process.env.BENCH_BACKEND_PORT ?? 4024);
const loads = Math.max(1, Number(process.env.BENCH_LOADS ?? 5));
const backendUrl = `http://127.0.0.1:${port}`;
const outDir = join(tmpdir(), `vexlet-bench-${port}`);
const appDist = join(outDir, 'app');
const appBuildWebDist = join(outDir, 'app-build-web');
const blankDist = join(outDir, 'blank');
const noBuild = process.argv.includes('--no-build');

const FEED_POSTS = 30;
const LONG_FEED_POSTS = 1000;
const COMMENTS = 40;
const MESSAGES = 40;
// How long a screen that may not exist yet is waited for before its figure is "n/a".
const SCREEN_WAIT_MS = 15_000;
// The page is settled when its socket has been quiet this long.
const QUIET_MS = 1_000;
// The splash waits this long before it starts, on purpose; the first-view figure leaves it out.
const SPLASH_WAIT_MS = 100;
// Targets against the blank page: the first post in place, and the JavaScript loaded by then.
const TIME_TARGET = 2.5;
const JS_TARGET = 3;
// The round trip emulated for the figure on a slower network.
const LATENCY_MS = 50;

type Marks = { firstText: number | null; found: Record<string, number>; placed: number | null; tappedAt: number | null };
type LoadFigures = {
  firstText: number | null;
  firstPost: number | null;
  placed: number | null;
  jsRaw: number;
  jsGzip: number;
  jsPlacedRaw: number | null;
  jsPlacedGzip: number | null;
  feedReads: number | null;
  feedShown: number | null;
  startReads: number | null;
};

// Runs in the page before its scripts: notes the frame in which letters first show, the frame in
// which each wanted text first shows, and for `placed` the frame from which that text is wholly
// inside the viewport, visible, and keeps its place for the two frames after; and when the last tap
// began. A string, so that the runner's transpiler adds no helpers.
const watchTexts = (wanted: string[], placed: string | null) => `(() => {
  const wanted = ${JSON.stringify(wanted)};
  const placed = ${JSON.stringify(placed)};
  const marks = { firstText: null, found: {}, placed: null, tappedAt: null };
  globalThis.__benchMarks = marks;
  addEventListener('pointerdown', () => { marks.tappedAt = performance.now(); }, true);
  const letters = /[\\p{L}\\p{N}]/u;
  let run = { at: null, since: 0, frames: 0 };
  const placeOf = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.includes(placed)) continue;
      const el = node.parentElement;
      const r = el.getBoundingClientRect();
      const inside = r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
      if (inside && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return r.left + ',' + r.top + ',' + r.width + ',' + r.height;
    }
    return null;
  };
  const check = (now) => {
    const text = document.body ? document.body.innerText : '';
    if (marks.firstText === null && letters.test(text)) marks.firstText = now;
    for (const w of wanted) if (marks.found[w] === undefined && text.includes(w)) marks.found[w] = now;
    if (placed !== null && marks.placed === null && document.body) {
      const at = placeOf();
      if (at !== null && at === run.at) {
        run.frames += 1;
        if (run.frames >= 2) marks.placed = run.since;
      } else run = { at, since: now, frames: 0 };
    }
    const waiting = marks.firstText === null || Object.keys(marks.found).length < wanted.length || (placed !== null && marks.placed === null);
    if (waiting) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

// Chromium's network conditions delay requests and the socket's handshake but not its frames:
// for the figure on a slower network, each frame is held half the round trip on its way out and
// half on its way in, in the page (the events keep their order, the close after the last message).
const slowSockets = (oneWayMs: number) => `(() => {
  const Native = globalThis.WebSocket;
  const held = Symbol('held');
  class Slow extends Native {
    constructor(...args) {
      super(...args);
      for (const type of ['message', 'close']) {
        this.addEventListener(type, (event) => {
          if (event[held]) return;
          event.stopImmediatePropagation();
          setTimeout(() => {
            const later = type === 'message' ? new MessageEvent('message', { data: event.data, origin: event.origin }) : new CloseEvent('close', { code: event.code, reason: event.reason, wasClean: event.wasClean });
            later[held] = true;
            this.dispatchEvent(later);
          }, ${oneWayMs});
        });
      }
    }
    send(data) {
      setTimeout(() => { if (this.readyState === Native.OPEN) Native.prototype.send.call(this, data); }, ${oneWayMs});
    }
  }
  globalThis.WebSocket = Slow;
})();`;

const marksOf = (page: Page) => page.evaluate(() => (globalThis as unknown as { __benchMarks: Marks }).__benchMarks);

async function waitFor(page: Page, test: (marks: Marks) => boolean, timeoutMs: number): Promise<Marks | null> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const marks = await marksOf(page);
    if (test(marks)) return marks;
    if (Date.now() > until) return null;
    await page.waitForTimeout(50);
  }
}

async function settle(page: Page, reads: ReadCounter, capMs = 10_000) {
  const until = Date.now() + capMs;
  while (Date.now() - reads.lastFrameAt < QUIET_MS && Date.now() < until) await page.waitForTimeout(100);
}

/** How many of the given texts are in the page's document, on screen or not. */
const shownOf = (page: Page, texts: string[]) =>
  page.evaluate((all) => {
    const text = document.body?.textContent ?? '';
    return all.filter((t) => text.includes(t)).length;
  }, texts);

const gzipSizes = new Map<string, { raw: number; gzip: number }>();
function sizeOf(dist: string, url: string) {
  const path = join(dist, decodeURIComponent(new URL(url).pathname));
  let size = gzipSizes.get(path);
  if (!size) {
    const body = readFileSync(path);
    size = { raw: body.length, gzip: gzipSync(body).length };
    gzipSizes.set(path, size);
  }
  return size;
}

async function scriptsBefore(page: Page, dist: string, time: number) {
  const urls = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= t)
        .map((e) => e.name),
    time,
  );
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    const size = sizeOf(dist, url);
    raw += size.raw;
    gzip += size.gzip;
  }
  return { raw, gzip };
}

async function openPage(browser: Browser, wanted: string[], options: { placed?: string; latencyMs?: number } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (options.latencyMs) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: options.latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
    await page.addInitScript({ content: slowSockets(options.latencyMs / 2) });
  }
  const reads = new ReadCounter();
  reads.attach(page);
  // tsx names the functions it transpiles with a helper the page lacks; page.evaluate needs it too.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript({ content: watchTexts(wanted, options.placed ?? null) });
  return { context, page, reads };
}

async function loadOnce(browser: Browser, url: string, dist: string, isApp: boolean, latencyMs = 0): Promise<LoadFigures> {
  const first = postText(0);
  const { context, page, reads } = await openPage(browser, isApp ? [first] : [], { placed: isApp ? first : undefined, latencyMs });
  try {
    await page.goto(url);
    const marks = await waitFor(page, (m) => m.firstText !== null, 30_000);
    const firstText = marks?.firstText ?? null;
    const js = firstText === null ? { raw: 0, gzip: 0 } : await scriptsBefore(page, dist, firstText);
    let firstPost: number | null = null;
    let placed: number | null = null;
    let jsPlaced: { raw: number; gzip: number } | null = null;
    let feedReads: number | null = null;
    let feedShown: number | null = null;
    let startReads: number | null = null;
    if (isApp) {
      const withPost = await waitFor(page, (m) => m.found[first] !== undefined && m.placed !== null, SCREEN_WAIT_MS);
      firstPost = withPost?.found[first] ?? null;
      placed = withPost?.placed ?? null;
      if (placed !== null) jsPlaced = await scriptsBefore(page, dist, placed);
      await settle(page, reads);
      startReads = reads.count();
      if (firstPost !== null) {
        feedReads = reads.count('vexlets');
        feedShown = await shownOf(page, feedTexts(FEED_POSTS));
      }
    }
    return {
      firstText, firstPost, placed, jsRaw: js.raw, jsGzip: js.gzip, jsPlacedRaw: jsPlaced?.raw ?? null,
      jsPlacedGzip: jsPlaced?.gzip ?? null, feedReads, feedShown, startReads,
    };
  } finally {
    await context.close();
  }
}

const feedTexts = (n: number) => Array.from({ length: n }, (_, i) => postText(i));

/** From the start of the last tap to the frame in which `text` first showed; null if it showed before. */
function sinceTap(marks: Marks, text: string): number | null {
  const shown = marks.found[text];
  return marks.tappedAt === null || shown === undefined || shown < marks.tappedAt ? null : shown - marks.tappedAt;
}

/** Opens the newest post from the feed; reads while its screen fills, against the comments shown. */
async function commentsPage(browser: Browser, url: string) {
  const first = postText(0);
  const firstComment = commentText(0);
  const { context, page, reads } = await openPage(browser, [first, firstComment]);
  try {
    await page.goto(url);
    if (!(await waitFor(page, (m) => m.found[first] !== undefined, SCREEN_WAIT_MS))) return null;
    // The consent prompt of a first visit covers the feed.
    await answerPrompts(page);
    await settle(page, reads);
    reads.clear();
    await page.getByText(first, { exact: true }).first().click({ timeout: SCREEN_WAIT_MS });
    const opened = await waitFor(page, (m) => m.found[firstComment] !== undefined, SCREEN_WAIT_MS);
    if (!opened) return null;
    await settle(page, reads);
    const texts = Array.from({ length: COMMENTS }, (_, i) => commentText(i));
    return { reads: reads.count('postComments'), all: reads.count(), shown: await shownOf(page, texts), openMs: sinceTap(opened, firstComment) };
  } finally {
    await context.close();
  }
}

/** A signed-in user opens a chat with many messages from the Chats tab. */
async function chatPage(browser: Browser, url: string, backend: Backend) {
  const firstMessage = messageText(0);
  // The newest message is on the Chats tab too; the next one shows only in the chat.
  const inChat = messageText(1);
  const { context, page, reads } = await openPage(browser, [firstMessage, inChat]);
  try {
    const chat = await seedChat(backend, page, url, MESSAGES);
    if (!chat) return null;
    await settle(page, reads);
    reads.clear();
    // The Home tab stays mounted, hidden, with the partner's posts: the row on show is the one tapped.
    await page.getByText(chat.partnerName, { exact: true }).filter({ visible: true }).first().click({ timeout: SCREEN_WAIT_MS });
    const opened = await waitFor(page, (m) => m.found[firstMessage] !== undefined && m.found[inChat] !== undefined, SCREEN_WAIT_MS);
    if (!opened) return null;
    await settle(page, reads);
    const texts = Array.from({ length: MESSAGES }, (_, i) => messageText(i));
    return { reads: reads.count('chatMessages'), all: reads.count(), shown: await shownOf(page, texts), openMs: sinceTap(opened, inChat) };
  } finally {
    await context.close();
  }
}

/** Scrolls a 1,000-post feed to its end; the rows in the document then. */
async function longFeed(browser: Browser, url: string) {
  const first = postText(0);
  const last = postText(LONG_FEED_POSTS - 1);
  const { context, page, reads } = await openPage(browser, [first]);
  try {
    await page.goto(url);
    if (!(await waitFor(page, (m) => m.found[first] !== undefined, SCREEN_WAIT_MS))) return null;
    const texts = feedTexts(LONG_FEED_POSTS);
    let stillFor = 0;
    let lastHeight = -1;
    // Scroll until the oldest post is in the document, or nothing more comes for a few seconds.
    while (stillFor < 5_000) {
      const height = await page.evaluate((text) => {
        const isScroller = (el: Element) => {
          const style = getComputedStyle(el);
          return el.scrollHeight > el.clientHeight + 4 && /(auto|scroll)/.test(style.overflowY);
        };
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let node: Node | null = walker.nextNode();
        while (node && !node.textContent?.includes(text)) node = walker.nextNode();
        let el = node?.parentElement ?? null;
        while (el && !isScroller(el)) el = el.parentElement;
        if (!el) return -1;
        el.scrollTop = el.scrollHeight;
        return el.scrollHeight;
      }, (await shownOf(page, [first])) ? first : await lastShown(page, texts));
      if (height < 0) return null;
      if ((await shownOf(page, [last])) > 0) break;
      if (height === lastHeight) stillFor += 250;
      else stillFor = 0;
      lastHeight = height;
      await page.waitForTimeout(250);
    }
    await settle(page, reads);
    return {
      rows: await shownOf(page, texts),
      reachedEnd: (await shownOf(page, [last])) > 0,
      reads: reads.count('vexlets'),
    };
  } finally {
    await context.close();
  }
}

// Some post text still in the document, to find the list by once the first has scrolled away.
const lastShown = (page: Page, texts: string[]) =>
  page.evaluate((all) => {
    const text = document.body?.textContent ?? '';
    return [...all].reverse().find((t) => text.includes(t)) ?? all[0];
  }, texts);

// A figure whose screen is missing or fails is "n/a"; the reason goes on one line.
async function attempt<T>(what: string, run: () => Promise<T | null>): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    console.log(`bench: ${what}: n/a (${String((error as Error)?.message ?? error).split('\n')[0]})`);
    return null;
  }
}

function median(values: (number | null)[]): number | null {
  const known = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (known.length === 0 || known.length < values.length) return null;
  const mid = known.length >> 1;
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

const kb = (n: number | null) => (n === null ? 'n/a' : `${(n / 1024).toFixed(0)} KB`);
const ms = (n: number | null) => (n === null ? 'n/a' : `${Math.round(n)} ms`);
const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`);
const count = (n: number | null | undefined) => (n === null || n === undefined ? 'n/a' : String(n));

type Row = [string, string, string, string, string];

function printTable(rows: Row[]) {
  const head: Row = ['figure', 'app', 'blank page', 'ratio', 'target'];
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

/** "<= 2.5x: holds" or "<= 2.5x: missed", or "n/a" without both figures. */
function target(a: number | null, b: number | null, limit: number): string {
  if (a === null || b === null || b === 0) return 'n/a';
  return `<= ${limit}x: ${a / b <= limit ? 'holds' : 'missed'}`;
}

const pick = (list: LoadFigures[], key: keyof LoadFigures) => median(list.map((l) => l[key]));
const lessSplash = (n: number | null) => (n === null ? null : n - SPLASH_WAIT_MS);

/** The first-view rows of one build of the app against the blank page's loads. */
function firstViewRows(build: string, app: LoadFigures[], blank: LoadFigures[]): Row[] {
  const inPlace = lessSplash(pick(app, 'placed'));
  const blankText = pick(blank, 'firstText');
  const row = (what: string, a: number | null, b: number | null, show: (n: number | null) => string, limit?: number): Row => [
    `${what} (${build})`, show(a), show(b), ratio(a, b), limit === undefined ? '' : target(a, b, limit),
  ];
  return [
    row(`first post in place, less the ${SPLASH_WAIT_MS} ms splash wait, vs first text`, inPlace, blankText, ms, TIME_TARGET),
    row('JS loaded by then (raw)', pick(app, 'jsPlacedRaw'), pick(blank, 'jsRaw'), kb, JS_TARGET),
    row('JS loaded by then (gzip)', pick(app, 'jsPlacedGzip'), pick(blank, 'jsGzip'), kb),
  ];
}

/** Loads each page in turn, `loads` times, starting each round with the next page. */
async function alternate(browser: Browser, pages: { url: string; dist: string; isApp: boolean }[], latencyMs = 0) {
  const figures: LoadFigures[][] = pages.map(() => []);
  for (let i = 0; i < loads; i++) {
    // Rotate which goes first, so none always meets a warmer machine.
    for (let k = 0; k < pages.length; k++) {
      const which = (i + k) % pages.length;
      const { url, dist, isApp } = pages[which];
      figures[which].push(await loadOnce(browser, url, dist, isApp, latencyMs));
    }
  }
  return figures;
}

async function main() {
  const executablePath = ensureChromium();
  if (!executablePath) process.exit(1);
  const appEnv = { EXPO_PUBLIC_BACKEND: 'local', EXPO_PUBLIC_LOCAL_BACKEND_URL: backendUrl };
  if (!noBuild) {
    console.log('bench: building the web app (expo export, then npm run build:web) and the blank page…');
    exportWeb(root, appDist, appEnv);
    buildWeb(root, appBuildWebDist, appEnv);
    exportWeb(join(__dirname, 'blank'), blankDist, {});
  }
  assertBundleHolds(appDist, backendUrl);
  assertBundleHolds(appBuildWebDist, backendUrl);

  const backend = await startBackend({ port, dataDir: null, quiet: true });
  const app = await serveFolder(appDist);
  const appBuildWeb = await serveFolder(appBuildWebDist);
  const blank = await serveFolder(blankDist);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await seedPosts(backend, FEED_POSTS);
    await seedComments(backend, postIdOf(0), COMMENTS);
    console.log(`bench: ${loads} loads of each page, alternating…`);
    const blankPage = { url: blank.url, dist: blankDist, isApp: false };
    const [blankLoads, appLoads, buildWebLoads] = await alternate(browser, [
      blankPage,
      { url: app.url, dist: appDist, isApp: true },
      { url: appBuildWeb.url, dist: appBuildWebDist, isApp: true },
    ]);
    console.log(`bench: the same with ${LATENCY_MS} ms of round trip emulated…`);
    const [slowBlankLoads, slowAppLoads] = await alternate(browser, [blankPage, { url: app.url, dist: appDist, isApp: true }], LATENCY_MS);
    const comments = await attempt('comments page', () => commentsPage(browser, appBuildWeb.url));
    const chat = await attempt('chat page', () => chatPage(browser, appBuildWeb.url, backend));

    await backend.reset();
    await seedPosts(backend, LONG_FEED_POSTS);
    const long = await attempt('long feed', () => longFeed(browser, appBuildWeb.url));

    const blankText = pick(blankLoads, 'firstText');
    const feedReads = pick(buildWebLoads, 'feedReads');
    const feedShown = pick(buildWebLoads, 'feedShown');
    const slowInPlace = lessSplash(pick(slowAppLoads, 'placed'));
    const slowBlankText = pick(slowBlankLoads, 'firstText');
    console.log('');
    printTable([
      ...firstViewRows('expo export', appLoads, blankLoads),
      ...firstViewRows('npm run build:web', buildWebLoads, blankLoads),
      [
        `first post in place, less the splash wait, vs first text (expo export, ${LATENCY_MS} ms round trip)`,
        ms(slowInPlace), ms(slowBlankText), ratio(slowInPlace, slowBlankText), target(slowInPlace, slowBlankText, TIME_TARGET),
      ],
      ['JS loaded before first text (raw)', kb(pick(buildWebLoads, 'jsRaw')), kb(pick(blankLoads, 'jsRaw')), ratio(pick(buildWebLoads, 'jsRaw'), pick(blankLoads, 'jsRaw')), ''],
      ['JS loaded before first text (gzip)', kb(pick(buildWebLoads, 'jsGzip')), kb(pick(blankLoads, 'jsGzip')), ratio(pick(buildWebLoads, 'jsGzip'), pick(blankLoads, 'jsGzip')), ''],
      ['first visible text', ms(pick(buildWebLoads, 'firstText')), ms(blankText), ratio(pick(buildWebLoads, 'firstText'), blankText), ''],
      ['Home feed first post in the document', ms(pick(buildWebLoads, 'firstPost')), `${ms(blankText)} (text)`, ratio(pick(buildWebLoads, 'firstPost'), blankText), ''],
      [`feed page: posts read / shown (of ${FEED_POSTS})`, `${count(feedReads)} / ${count(feedShown)}`, '', ratio(feedReads, feedShown), ''],
      ['start-up reads, all collections (documents)', count(pick(buildWebLoads, 'startReads')), '', '', ''],
      [`comments page: comments read / shown (of ${COMMENTS})`, comments ? `${comments.reads} / ${comments.shown} (all reads ${comments.all})` : 'n/a', '', ratio(comments?.reads ?? null, comments?.shown ?? null), ''],
      ['comments page: tap to first comment (one load)', ms(comments?.openMs ?? null), '', '', ''],
      ['chat page: tap to its messages (one load)', ms(chat?.openMs ?? null), '', '', ''],
      [`chat page: messages read / shown (of ${MESSAGES})`, chat ? `${chat.reads} / ${chat.shown} (all reads ${chat.all})` : 'n/a', '', ratio(chat?.reads ?? null, chat?.shown ?? null), ''],
      [`${LONG_FEED_POSTS}-post feed: rows rendered after scrolling to the end`, long ? `${long.rows}${long.reachedEnd ? '' : ' (end not reached)'}, ${long.reads} read` : 'n/a', '', ratio(long?.rows ?? null, LONG_FEED_POSTS), ''],
    ]);
    console.log(`\nmedians of ${loads} loads each; app bundles built for ${backendUrl}; the figures below the first-view rows are of the npm run build:web build`);
  } finally {
    await browser.close();
    await backend.close();
    for (const served of [app, appBuildWeb, blank]) served.server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
