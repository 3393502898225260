/*
 * Seeds one post, then loads the app at a phone and a desktop size and fails if the post's box
 * changes over its first three recorded frames. A probe injected before navigation collects the
 * boxes in a page global; the test waits for three, reads them back and compares the later ones
 * with the first.
 */
import type { Page } from 'playwright-core';

import { e2e } from './harness';
import { seedAuthor, seedPost } from './seed';

const POST_TEXT = 'Early ferry through the mist';

type Box = { x: number; y: number; width: number; height: number };

// From the page's first script on, each frame notes the post's box once it is in the window. Kept
// as text: the page runs it as written, without the test runner's helpers.
const watchPost = (text: string) => `
  const seen = [];
  globalThis.__postBoxes = seen;
  const look = () => {
    const found = document.evaluate('//*[text()=' + ${JSON.stringify(JSON.stringify(text))} + ']', document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null);
    const r = found.singleNodeValue && found.singleNodeValue.getBoundingClientRect();
    const inWindow = r && r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
    if (r && (inWindow || seen.length > 0)) seen.push({ x: r.x, y: r.y, width: r.width, height: r.height });
    if (seen.length < 3) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

const boxes = (page: Page) => page.evaluate(() => (globalThis as { __postBoxes?: Box[] }).__postBoxes ?? []);

e2e('the first post of the feed keeps its place from the frame it enters the window', async (t) => {
  const author = 'e0c1d2e3-0000-4000-8000-0000000000e1';
  await seedAuthor(t.seed, author);
  await seedPost(t.seed, author, 'f0c1d2e3-0000-4000-8000-0000000000e1', POST_TEXT);
  for (const [width, height] of [[412, 860], [1280, 800]]) {
    const page = await t.page();
    await page.setViewportSize({ width, height });
    // Must precede goto: an init script runs only in documents loaded after it is added.
    await page.addInitScript({ content: watchPost(POST_TEXT) });
    await page.goto(t.appUrl);
    // The probe stops recording at three boxes, so waiting for more would only time out.
    await page.waitForFunction(() => ((globalThis as { __postBoxes?: Box[] }).__postBoxes ?? []).length >= 3, null, { timeout: 30_000 });
    const [first, ...next] = await boxes(page);
    // Exact comparison, size included: y going from 120 to 120.5 already counts as a move.
    const moved = next.filter((box) => JSON.stringify(box) !== JSON.stringify(first));
    if (moved.length > 0) throw new Error(`at ${width}x${height} the post moved after it appeared: ${JSON.stringify([first, ...next])}`);
  }
});

