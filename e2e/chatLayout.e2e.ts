/*
 * Seeds an accepted chat and measures whether its controls stay in the window. Asha Rao is
 * registered through the page, since her user id is needed to seed the chat with the heron and its
 * three messages straight into the database. The test then opens that chat at a phone and a
 * desktop size and hands the page to checkLayout, which tests the message field and the Back
 * button with onScreen. Seeding must follow registration, and measuring must follow the last
 * message's appearance.
 */
import type { Locator, Page } from 'playwright-core';

import { doc, setDoc, Timestamp } from '@/platform/database';
import { firstMessageFromRequest } from '@/services/useChatService';

import { e2e } from './harness';
import { backendDb, seedAcceptedChat, seedAuthor } from './seed';
import { button, openHome, registerNewUser, tab, textbox, userOf } from './steps';

/** Whether the whole of `locator` lies inside the window. */
async function onScreen(page: Page, locator: Locator) {
  // boundingBox gives null for an element that is not visible, which counts as off screen. Only
  // the vertical edges are compared: at height 860, a box at y 820 and 40 high still fits, one
  // pixel more does not.
  const box = await locator.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

async function checkLayout(page: Page, size: string) {
  const field = textbox(page, 'Message');
  const back = button(page, 'Back');
  await field.waitFor({ timeout: 15_000 });
  for (const step of ['open', 'attach']) {
    if (step === 'attach') await button(page, 'Attach').click();
    // Both controls could lie inside the window while the document itself has scrolled, so the
    // scroll offset must be 0 as well.
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    if (!(await onScreen(page, field)) || !(await onScreen(page, back)) || scrolled !== 0) {
      throw new Error(`at ${size} (${step}) the input bar or the app bar left the window: ${JSON.stringify(await field.boundingBox())}, page scrolled ${scrolled}`);
    }
  }
  await page.screenshot({ path: `e2e/screenshots/chat-${size}.png` });
  await button(page, 'Attach').click();
}

e2e('the chat keeps its app bar and input bar on screen at phone and desktop sizes, long messages or not', async (t) => {
  const a = await t.page();
  await openHome(a, t.appUrl);
  await tab(a, 'Chats').click();
  await registerNewUser(a, '+919876500305', 'Asha Rao', 'lanternfox');
  const aId = String((await userOf(a)).userId);
  const db = backendDb(t);
  const heron = { userId: 'heron-user', secretName: 'nightheron' };
  await seedAuthor(db, heron.userId);
  const chatId = await seedAcceptedChat(db, heron, aId, 'Hello from the heron');
  const request = { _id: chatId, requestorId: heron.userId, receiverId: aId, requestedDate: Timestamp.now(), requestorDetails: { ...heron, avatarPath: '' } };
  // The middle text is 28 characters repeated 40 times, 1120 in total, enough to wrap over many
  // lines at either width.
  const texts = ['Are you there?', 'The lanterns go up at nine. '.repeat(40), 'See you at the bridge'];
  for (const [i, text] of texts.entries()) {
    // Adding the index keeps the timestamps apart even when the loop runs within one millisecond,
    // so the messages keep the order of the array.
    const m = { ...firstMessageFromRequest({ ...request, message: text }, Timestamp.fromMillis(Date.now() + i)), type: 'text' };
    await setDoc(doc(db, 'chatMessages', String(m._id)), m);
  }

  for (const [width, height] of [[412, 860], [1280, 800]]) {
    await a.setViewportSize({ width, height });
    await openHome(a, t.appUrl);
    await tab(a, 'Chats').click();
    await button(a, 'heron').click({ timeout: 15_000 });
    await a.getByText('See you at the bridge').waitFor({ timeout: 15_000 });
    await checkLayout(a, `${width}x${height}`);
  }
});
