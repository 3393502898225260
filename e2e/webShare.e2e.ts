/*
 * Checks what the app's share actions put on the clipboard, what the user is told, and that the
 * Home feed picks up new posts on request. Each test first seeds an author and a post straight
 * into the back end, then opens the page, so the feed has something to show. Shares go through
 * shareAndSee, which ties a snack to the share that caused it, and the copied text is then read
 * back and matched against a pattern. Reading it back needs the clipboard permissions, granted
 * before the page is opened.
 */
import type { Page } from 'playwright-core';

import { Timestamp } from '@/platform/database';

import { e2e, type E2EContext } from './harness';
import { backendDb, seedAuthor, seedPost } from './seed';
import { button, openHome, registerNewUser, tab, textbox } from './steps';

// Headless chromium has no navigator.share: a share puts its text on the clipboard instead.

const AUTHOR = 'a0c1d2e3-0000-4000-8000-0000000000a1';
/**
 * The id is part of the card's test id and ends the copied link; the first test's pattern spells
 * it out again, so the two must change together.
 */
const POST = 'b0c1d2e3-0000-4000-8000-0000000000b1';
const POST_TEXT = 'Kites over the old harbour today';

async function seedFeed(t: E2EContext) {
  const db = backendDb(t);
  await seedAuthor(db, AUTHOR);
  // Dated one minute back, so the post already lies in the past when the feed is read.
  await seedPost(db, AUTHOR, POST, POST_TEXT, Timestamp.fromMillis(Date.now() - 60_000));
}

/**
 * readText gives a promise, which evaluate waits for; without the clipboard-read permission it
 * would be rejected.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Runs a share and waits for its snack; the snack of an earlier share has gone first. */
async function shareAndSee(page: Page, share: () => Promise<void>, said: string) {
  // Successive shares show the same words, so a snack still on screen would satisfy the wait below
  // before the new share had done anything. With no snack present, this wait ends at once.
  await page.getByText(said, { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
  await share();
  await page.getByText(said, { exact: true }).waitFor({ timeout: 10_000 });
}

/** The Share button of the feed card with `text`, then the popup's own Share button. */
async function sharePost(page: Page, text: string) {
  const card = page.getByTestId(`post-${POST}`).filter({ hasText: text });
  await card.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByTestId('share-card').waitFor({ timeout: 10_000 });
  // The feed's cards have Share buttons too, and the popup's comes last in the page. This holds
  // only once the popup is open, hence the wait above it.
  await button(page, 'Share').last().click();
}

e2e('without a share sheet, a post, the app and a group invitation are copied, and the snack says "Link copied"', async (t) => {
  await seedFeed(t);
  const page = await t.page();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.appUrl });
  await openHome(page, t.appUrl);
  await tab(page, 'More').click();
  await registerNewUser(page, '+919876500301', 'Mira Sen', 'kitewatcher');

  await tab(page, 'Home').click();
  await shareAndSee(page, () => sharePost(page, POST_TEXT), 'Link copied');
  // The pattern is anchored at both ends: the host may be anything without spaces, but the link
  // must finish with this post's id.
  expect(await clipboard(page), /^Vexlet - Anonymous Social Network\. Be Vexlet now !! - Download the app - \S+\/postLink\/b0c1d2e3-0000-4000-8000-0000000000b1$/);
  await page.getByTestId('share-card').waitFor({ state: 'hidden' });

  await tab(page, 'More').click();
  await shareAndSee(page, () => page.getByText('Share the App', { exact: true }).click(), 'Link copied');
  // There is no end anchor here: what follows the common opening is left open.
  expect(await clipboard(page), /^Vexlet - Anonymous Social Network\. Be Vexlet now !! - Download the app/);

  await tab(page, 'Groups').click();
  await page.getByText('New Group', { exact: true }).click();
  await textbox(page, 'Group Name').fill('Harbour Kites');
  await page.getByText('Create', { exact: true }).click();
  await page.getByTestId('group-name').getByText('Harbour Kites').waitFor({ timeout: 15_000 });
  await shareAndSee(page, () => button(page, 'Invite Friends').click(), 'Link copied');
  // The {2} asks for two spaces after "You've", as the copied text has them. The group's id is
  // made during the test, so any run without spaces is accepted.
  expect(await clipboard(page), /^You've {2}been invited to the Vexlet group Harbour Kites\. - Join the group - \S+\/groupInviteLink\/\S+$/);
}, { timeoutMs: 180_000 });

e2e('a copy that fails says "Something went wrong" and closes the share popup', async (t) => {
  await seedFeed(t);
  const page = await t.page();
  // A browser that refuses the clipboard, and whose older copy command copies nothing. A script
  // text: the test runner's compiled functions call helpers the page lacks.
  await page.addInitScript(`
    Object.defineProperty(Navigator.prototype, 'clipboard', {
      configurable: true,
      get: () => ({ writeText: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) }),
    });
    Document.prototype.execCommand = () => false;
  `);
  // An init script takes effect on later page loads, before the page's own scripts, so it has to
  // be added before this first load.
  await openHome(page, t.appUrl);
  await page.getByText(POST_TEXT).waitFor({ timeout: 15_000 });
  await shareAndSee(page, () => sharePost(page, POST_TEXT), 'Something went wrong');
  await page.getByTestId('share-card').waitFor({ state: 'hidden' });
  // isVisible answers at once without waiting. That is enough here, as the failure snack has
  // already been seen and the share is over.
  if (await page.getByText('Link copied', { exact: true }).isVisible()) throw new Error('a failed copy said "Link copied"');
});

e2e('the Home feed has a Refresh button: a post written since the feed opened shows once it is pressed', async (t) => {
  await seedFeed(t);
  const page = await t.page();
  await openHome(page, t.appUrl);
  const feed = page.getByTestId('home-feed');
  await feed.getByText(POST_TEXT).waitFor({ timeout: 15_000 });

  // Another user writes a post; the feed, read once, does not follow it.
  const later = 'Lanterns on the pier tonight';
  // A second id, ending in b2, makes this a new post beside the seeded one and not a change to it.
  await seedPost(backendDb(t), AUTHOR, 'b0c1d2e3-0000-4000-8000-0000000000b2', later);
  // count does not wait either, so this looks at the feed as it stands right after the write.
  if (await feed.getByText(later).count()) throw new Error('the feed showed the new post before a refresh');

  await feed.getByRole('button', { name: 'Refresh', exact: true }).click();
  await feed.getByText(later).waitFor({ timeout: 15_000 });
  // The button must still be there afterwards, ready for another refresh.
  await feed.getByRole('button', { name: 'Refresh', exact: true }).waitFor();
});

/**
 * A function declaration is hoisted, so the tests above can call it. JSON.stringify makes line
 * breaks and quotes in the copied text visible in the message.
 */
function expect(text: string, pattern: RegExp) {
  if (!pattern.test(text)) throw new Error(`the clipboard holds ${JSON.stringify(text)}, not ${pattern}`);
}
