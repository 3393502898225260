import type { Locator, Page } from 'playwright-core';

import { Timestamp } from '@/platform/database';

import { e2e } from './harness';
import { backendDb, seedAuthor, seedPost } from './seed';
import { openHome, tab } from './steps';

const AUTHOR = 'startup-author-0000-4000-8000-000000000001';
const postText = (i: number) => `Startup post ${String(i).padStart(2, '0')} about the tide`;

/** Whether the text is inside the window, as a person would see it (not merely laid out). */
async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox().catch(() => null);
  const height = locator.page().viewportSize()?.height ?? 0;
  return box !== null && box.height > 0 && box.y >= 0 && box.y + box.height <= height;
}

/** Checks after each drawn frame (and each step, when given) until the check holds. */
async function until(page: Page, check: () => Promise<boolean>, what: string, step?: () => Promise<void>) {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await step?.();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  throw new Error(what);
}

e2e('the home screen fills the window, its feed scrolls to older posts and keeps its place across tabs', async (t) => {
  const db = backendDb(t);
  await seedAuthor(db, AUTHOR);
  const now = Date.now();
  for (let i = 0; i < 30; i++) {
    await seedPost(db, AUTHOR, `startup-post-${i}`, postText(i), Timestamp.fromMillis(now - i * 60_000));
  }
  const page = await t.page();
  await openHome(page, t.appUrl);
  const newest = page.getByText(postText(0), { exact: true });
  await newest.waitFor();

  // The page itself never grows past the window: the feed scrolls inside its list.
  const pageHeight = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  if (pageHeight > 1) throw new Error(`the page is ${pageHeight}px taller than the window`);

  const older = page.getByText(postText(12), { exact: true });
  await newest.hover();
  await until(page, () => onScreen(older), 'scrolling the feed never brought an older post on screen', () =>
    page.mouse.wheel(0, 200),
  );
  if (await onScreen(newest)) throw new Error('the newest post is still on screen after scrolling');

  // Another tab and back: the feed is the one left, scrolled where it was.
  await tab(page, 'Groups').click();
  await page.getByTestId('groups-tab').waitFor();
  await older.waitFor({ state: 'hidden' });
  await tab(page, 'Home').click();
  await until(page, () => onScreen(older), 'the feed lost its place after a tab switch');
});
