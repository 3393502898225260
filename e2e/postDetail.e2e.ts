import type { Locator, Page } from 'playwright-core';

import { e2e, type E2EContext } from './harness';
import { seedAuthor, seedPost } from './seed';
import { button, openHome, openNotifications, registerNewUser, textbox } from './steps';

const POST_TEXT = 'Fog on the river this morning';

// One public post by a third user, as if written earlier.
async function seedAuthorPost(t: E2EContext) {
  const author = 'a0c1d2e3-0000-4000-8000-0000000000a1';
  await seedAuthor(t.seed, author);
  await seedPost(t.seed, author, 'b0c1d2e3-0000-4000-8000-0000000000a1', POST_TEXT);
}

async function signUp(page: Page, appUrl: string, phone: string, fullName: string, secretName: string) {
  await openHome(page, appUrl);
  await button(page, 'New post').click();
  await registerNewUser(page, phone, fullName, secretName);
}

/** From the home screen, opens the post through its card in the feed. */
async function openPost(page: Page, appUrl: string) {
  await openHome(page, appUrl);
  await page.getByTestId('feed-list').getByText(POST_TEXT).click({ timeout: 20_000 });
  await page.getByTestId('post-view').waitFor();
  await page.getByTestId('post-details').getByText(POST_TEXT).waitFor();
}

/** The comment counter of the post card at the top of the detail screen. */
const commentCount = (page: Page) => page.getByTestId('post-details').getByLabel('Comments', { exact: true });

/**
 * Waits until a text field holds exactly `value` (a written comment empties the field). A field
 * still holding the sent text is found by that text too, so wait for it to empty before looking
 * for the text on the screen.
 */
async function waitForValue(page: Page, input: Locator, value: string) {
  const handle = await input.elementHandle();
  await page.waitForFunction(([el, expected]) => (el as HTMLInputElement).value === expected, [handle, value] as const, {
    timeout: 15_000,
  });
}

async function waitForText(locator: Locator, expected: string) {
  await locator.getByText(expected, { exact: true }).waitFor({ timeout: 15_000 });
}

e2e('A comments and B sees it live with the count; B answers in the replies, A sees the reply live, its removal and the notice of it', async (t) => {
  await seedAuthorPost(t);
  const a = await t.page();
  await signUp(a, t.appUrl, '+919876500201', 'Asha Rao', 'lanternfox');
  const b = await t.page();
  await signUp(b, t.appUrl, '+919876500202', 'Bilal Khan', 'nightheron');

  await openPost(a, t.appUrl);
  await openPost(b, t.appUrl);
  await waitForText(commentCount(b), '0');

  // A writes a comment; B, on the same post, sees it arrive without reloading.
  const postScreenA = a.getByTestId('post-view');
  await textbox(a, 'Comment').fill('Looks like a painting');
  await postScreenA.getByRole('button', { name: 'Send', exact: true }).click();
  await waitForValue(a, textbox(a, 'Comment'), '');
  await postScreenA.getByText('Looks like a painting', { exact: true }).waitFor({ timeout: 15_000 });
  const commentOnB = b.getByTestId('post-view').getByText('Looks like a painting', { exact: true });
  await commentOnB.waitFor({ timeout: 15_000 });
  // The count is the outside back end's counter, brought by the live post.
  await waitForText(commentCount(b), '1');
  await waitForText(commentCount(a), '1');

  // Both open the comment's replies; B answers.
  await postScreenA.getByRole('button', { name: 'Reply', exact: true }).click();
  const repliesA = a.getByTestId('reply-popup');
  await repliesA.getByText('No Replies', { exact: true }).waitFor({ timeout: 15_000 });
  await b.getByTestId('post-view').getByRole('button', { name: 'Reply', exact: true }).click();
  const repliesB = b.getByTestId('reply-popup');
  await repliesB.getByText('No Replies', { exact: true }).waitFor({ timeout: 15_000 });
  const replyFieldB = repliesB.getByRole('textbox', { name: 'Reply', exact: true });
  await replyFieldB.fill('Taken at dawn?');
  await repliesB.getByRole('button', { name: 'Send', exact: true }).click();
  await waitForValue(b, replyFieldB, '');

  // A sees the reply arrive in the open popup.
  await repliesA.getByText('Taken at dawn?', { exact: true }).waitFor({ timeout: 15_000 });

  // B deletes the reply; it leaves A's screen.
  await repliesB.getByText('Taken at dawn?', { exact: true }).waitFor({ timeout: 15_000 });
  await repliesB.getByRole('button', { name: 'Delete', exact: true }).click();
  // Said over the popup, in its own layer; the app's snackbar lies under it.
  await b.getByRole('dialog').getByText('Reply deleted!', { exact: true }).waitFor({ timeout: 15_000 });
  await repliesA.getByText('Taken at dawn?', { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
  await repliesA.getByText('No Replies', { exact: true }).waitFor({ timeout: 15_000 });

  // The back end told A of the reply: the bell's dot, and the notice in the list.
  await openNotifications(a, t.appUrl, 'nightheron replied to your comment');
}, { timeoutMs: 180_000, targets: ['local', 'hosted'] });
