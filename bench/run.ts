// `npm run bench`: the web app against a blank Expo page, side by side in one run.
// Builds both, serves them on 127.0.0.1 with the local backend in memory (30 posts), loads them
// in turn in headless chromium and prints one table of medians.
//   npx tsx bench/run.ts [--no-build]     BENCH_LOADS (default 5), BENCH_BACKEND_PORT (default 4024)
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startBackend, type Backend } from '../backend/server';
import { ensureChromium } from './chromium';

import { answerPrompts } from '../e2e/steps';

import { assertBundleHolds, exportWeb } from './build';
import { ReadCounter } from './reads';
import { serveFolder } from './serve';
import { commentText, messageText, postIdOf, postText, seedChat, seedComments, seedPosts } from './world';

const root = resolve(__dirname, '..');
const port = Number(process.env.BENCH_BACKEND_PORT ?? 4024);
const loads = Math.max(1, Number(process.env.BENCH_LOADS ?? 5));
const backendUrl = `http://127.0.0.1:${port}`;
const outDir = join(tmpdir(), `vexlet-bench-${port}`);
const appDist = join(outDir, 'app');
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

type Marks = { firstText: number | null; found: Record<string, number> };
type LoadFigures = {
  firstText: number | null;
  firstPost: number | null;
  jsRaw: number;
  jsGzip: number;
  feedReads: number | null;
  feedShown: number | null;
  startReads: number | null;
};

// Runs in the page before its scripts: notes the frame in which letters first show, and the frame
// in which each wanted text first shows. A string, so that the runner's transpiler adds no helpers.
const watchTexts = (wanted: string[]) => `(() => {
  const wanted = ${JSON.stringify(wanted)};
  const marks = { firstText: null, found: {} };
  globalThis.__benchMarks = marks;
  const letters = /[\\p{L}\\p{N}]/u;
  const check = () => {
    const text = document.body ? document.body.innerText : '';
    const now = performance.now();
    if (marks.firstText === null && letters.test(text)) marks.firstText = now;
    for (const w of wanted) if (marks.found[w] === undefined && text.includes(w)) marks.found[w] = now;
    if (marks.firstText === null || Object.keys(marks.found).length < wanted.length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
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

async function openPage(browser: Browser, wanted: string[]) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const reads = new ReadCounter();
  reads.attach(page);
  // tsx names the functions it transpiles with a helper the page lacks; page.evaluate needs it too.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript({ content: watchTexts(wanted) });
  return { context, page, reads };
}

async function loadOnce(browser: Browser, url: string, dist: string, isApp: boolean): Promise<LoadFigures> {
  const first = postText(0);
  const { context, page, reads } = await openPage(browser, isApp ? [first] : []);
  try {
    await page.goto(url);
    const marks = await waitFor(page, (m) => m.firstText !== null, 30_000);
    const firstText = marks?.firstText ?? null;
    const js = firstText === null ? { raw: 0, gzip: 0 } : await scriptsBefore(page, dist, firstText);
    let firstPost: number | null = null;
    let feedReads: number | null = null;
    let feedShown: number | null = null;
    let startReads: number | null = null;
    if (isApp) {
      const withPost = await waitFor(page, (m) => m.found[first] !== undefined, SCREEN_WAIT_MS);
      firstPost = withPost?.found[first] ?? null;
      await settle(page, reads);
      startReads = reads.count();
      if (firstPost !== null) {
        feedReads = reads.count('vexlets');
        feedShown = await shownOf(page, feedTexts(FEED_POSTS));
      }
    }
    return { firstText, firstPost, jsRaw: js.raw, jsGzip: js.gzip, feedReads, feedShown, startReads };
  } finally {
    await context.close();
  }
}

const feedTexts = (n: number) => Array.from({ length: n }, (_, i) => postText(i));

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
    if (!(await waitFor(page, (m) => m.found[firstComment] !== undefined, SCREEN_WAIT_MS))) return null;
    await settle(page, reads);
    const texts = Array.from({ length: COMMENTS }, (_, i) => commentText(i));
    return { reads: reads.count('postComments'), all: reads.count(), shown: await shownOf(page, texts) };
  } finally {
    await context.close();
  }
}

/** A signed-in user opens a chat with many messages from the Chats tab. */
async function chatPage(browser: Browser, url: string, backend: Backend) {
  const firstMessage = messageText(0);
  const { context, page, reads } = await openPage(browser, [firstMessage]);
  try {
    const chat = await seedChat(backend, page, url, MESSAGES);
    if (!chat) return null;
    await settle(page, reads);
    reads.clear();
    // The Home tab stays mounted, hidden, with the partner's posts: the row on show is the one tapped.
    await page.getByText(chat.partnerName, { exact: true }).filter({ visible: true }).first().click({ timeout: SCREEN_WAIT_MS });
    if (!(await waitFor(page, (m) => m.found[firstMessage] !== undefined, SCREEN_WAIT_MS))) return null;
    await settle(page, reads);
    const texts = Array.from({ length: MESSAGES }, (_, i) => messageText(i));
    return { reads: reads.count('chatMessages'), all: reads.count(), shown: await shownOf(page, texts) };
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

function printTable(rows: [string, string, string, string][]) {
  const head: [string, string, string, string] = ['figure', 'app', 'blank page', 'ratio'];
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

async function main() {
  const executablePath = ensureChromium();
  if (!executablePath) process.exit(1);
  if (!noBuild) {
    console.log('bench: building the web app and the blank page…');
    exportWeb(root, appDist, { EXPO_PUBLIC_BACKEND: 'local', EXPO_PUBLIC_LOCAL_BACKEND_URL: backendUrl });
    exportWeb(join(__dirname, 'blank'), blankDist, {});
  }
  assertBundleHolds(appDist, backendUrl);

  const backend = await startBackend({ port, dataDir: null, quiet: true });
  const app = await serveFolder(appDist);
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
    const appLoads: LoadFigures[] = [];
    const blankLoads: LoadFigures[] = [];
    for (let i = 0; i < loads; i++) {
      // Alternate which goes first, so neither always meets a warmer machine.
      const order = i % 2 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order) {
        if (which === 'app') appLoads.push(await loadOnce(browser, app.url, appDist, true));
        else blankLoads.push(await loadOnce(browser, blank.url, blankDist, false));
      }
    }
    const comments = await attempt('comments page', () => commentsPage(browser, app.url));
    const chat = await attempt('chat page', () => chatPage(browser, app.url, backend));

    await backend.reset();
    await seedPosts(backend, LONG_FEED_POSTS);
    const long = await attempt('long feed', () => longFeed(browser, app.url));

    const pick = (list: LoadFigures[], key: keyof LoadFigures) => median(list.map((l) => l[key]));
    const blankText = pick(blankLoads, 'firstText');
    const feedReads = pick(appLoads, 'feedReads');
    const feedShown = pick(appLoads, 'feedShown');
    console.log('');
    printTable([
      ['JS loaded before first text (raw)', kb(pick(appLoads, 'jsRaw')), kb(pick(blankLoads, 'jsRaw')), ratio(pick(appLoads, 'jsRaw'), pick(blankLoads, 'jsRaw'))],
      ['JS loaded before first text (gzip)', kb(pick(appLoads, 'jsGzip')), kb(pick(blankLoads, 'jsGzip')), ratio(pick(appLoads, 'jsGzip'), pick(blankLoads, 'jsGzip'))],
      ['first visible text', ms(pick(appLoads, 'firstText')), ms(blankText), ratio(pick(appLoads, 'firstText'), blankText)],
      ['Home feed first post', ms(pick(appLoads, 'firstPost')), `${ms(blankText)} (text)`, ratio(pick(appLoads, 'firstPost'), blankText)],
      [`feed page: posts read / shown (of ${FEED_POSTS})`, `${count(feedReads)} / ${count(feedShown)}`, '', ratio(feedReads, feedShown)],
      ['start-up reads, all collections (documents)', count(pick(appLoads, 'startReads')), '', ''],
      [`comments page: comments read / shown (of ${COMMENTS})`, comments ? `${comments.reads} / ${comments.shown} (all reads ${comments.all})` : 'n/a', '', ratio(comments?.reads ?? null, comments?.shown ?? null)],
      [`chat page: messages read / shown (of ${MESSAGES})`, chat ? `${chat.reads} / ${chat.shown} (all reads ${chat.all})` : 'n/a', '', ratio(chat?.reads ?? null, chat?.shown ?? null)],
      [`${LONG_FEED_POSTS}-post feed: rows rendered after scrolling to the end`, long ? `${long.rows}${long.reachedEnd ? '' : ' (end not reached)'}, ${long.reads} read` : 'n/a', '', ratio(long?.rows ?? null, LONG_FEED_POSTS)],
    ]);
    console.log(`\nmedians of ${loads} loads each; app bundle built for ${backendUrl}`);
  } finally {
    await browser.close();
    await backend.close();
    app.server.close();
    blank.server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
