import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { e2e } from './harness';
import { seedAuthor, seedPost } from './seed';
import { openHome } from './steps';

const POST_TEXT = 'Gulls over the harbour wall';

// The page scripts are text: the page runs them as written, without the test runner's helpers.

/** Waits until the pushed screen's box has kept its place for a few frames: its slide is over. */
const settled = (page: Page) =>
  page.evaluate(`(async () => {
    let last = '';
    let same = 0;
    for (let i = 0; i < 600 && same < 5; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = JSON.stringify(document.querySelector('[data-testid="post-view"]')?.getBoundingClientRect() ?? null);
      same = box === last && box !== 'null' ? same + 1 : 0;
      last = box;
    }
  })()`);

type EdgeRow = { x: number; y: number; top: string; pushed: boolean; home: boolean };

/** At the window's left edge, the topmost element at each height and whether the pushed screen holds it. */
const leftEdge = (page: Page): Promise<EdgeRow[]> =>
  page.evaluate(`(() => {
    const screen = document.querySelector('[data-testid="post-view"]');
    const below = document.querySelector('[data-testid="dashboard"]');
    const rows = [];
    for (let i = 0; i < 2 * Math.floor((window.innerHeight - 50) / 80); i++) {
      const x = i % 2;
      const y = 40 + 80 * Math.floor(i / 2);
      const top = document.elementsFromPoint(x, y)[0];
      rows.push({
        x,
        y,
        top: top ? top.tagName + '.' + (top.getAttribute('data-testid') ?? '') : 'none',
        // The pushed screen, or the card that holds it.
        pushed: Boolean(top && screen && (screen.contains(top) || top.contains(screen))),
        home: Boolean(top && below && below.contains(top)),
      });
    }
    return rows;
  })()`);

/** The colours painted behind the pushed screen by the card that holds it, up to the stack, and the screen's own. */
const cardColours = (page: Page): Promise<{ screen: string; behind: string[] }> =>
  page.evaluate(`(() => {
    const screen = document.querySelector('[data-testid="post-view"]');
    const root = document.querySelector('[data-testid="app-root"]');
    const behind = [];
    for (let e = screen.parentElement; e && e !== root; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') behind.push(colour);
    }
    return { screen: getComputedStyle(screen).backgroundColor, behind };
  })()`);

e2e('a pushed screen covers the one below it from the left edge on a card of its own colour, at phone and desktop sizes', async (t) => {
  const author = 'c0c1d2e3-0000-4000-8000-0000000000c1';
  await seedAuthor(t.seed, author);
  await seedPost(t.seed, author, 'd0c1d2e3-0000-4000-8000-0000000000c1', POST_TEXT);
  const page = await t.page();
  for (const [width, height] of [[412, 860], [1280, 800]]) {
    await page.setViewportSize({ width, height });
    await openHome(page, t.appUrl);
    await page.getByTestId('feed-list').getByText(POST_TEXT).click({ timeout: 20_000 });
    await page.getByTestId('post-view').getByText(POST_TEXT).waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: join(__dirname, 'screenshots', `post-screen-${width}x${height}.png`) });
    const rows = await leftEdge(page);
    const open = rows.filter((row) => !row.pushed || row.home);
    if (open.length > 0) throw new Error(`at ${width}x${height} the screen below shows at the left edge: ${JSON.stringify(open)}`);
    // The card is the screen's own colour: no other shade shows at its edges or while it fills.
    const colours = await cardColours(page);
    if (colours.behind.some((colour) => colour !== colours.screen)) {
      throw new Error(`at ${width}x${height} the card behind the screen is another colour: ${JSON.stringify(colours)}`);
    }
    const box = await page.getByTestId('post-view').boundingBox();
    if (!box || box.x !== 0 || box.width !== width) throw new Error(`at ${width}x${height} the pushed screen does not span the window: ${JSON.stringify(box)}`);
  }
}, { timeoutMs: 120_000 });
