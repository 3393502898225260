import type { Page } from 'playwright-core';

import { e2e } from './harness';
import { backendDb, seedAuthor, seedPost } from './seed';
import { button, openHome, registerNewUser, tab, textbox, userOf } from './steps';

async function signUp(page: Page, appUrl: string, phone: string, fullName: string, secretName: string) {
  await openHome(page, appUrl);
  await tab(page, 'Chats').click();
  await registerNewUser(page, phone, fullName, secretName);
}

/** From the Home feed's "Chat with strangers" row to the random chat, then Start. */
async function startRandomChat(page: Page) {
  await tab(page, 'Home').click();
  await button(page, 'Connect').click({ timeout: 15_000 });
  await page.getByText('to connect with a stranger.', { exact: false }).waitFor({ timeout: 15_000 });
  await button(page, 'Start').click();
}

e2e('two strangers are paired, exchange a message, one leaves, and the chat is kept in the history', async (t) => {
  // The feed offers "Chat with strangers" below its first post.
  await seedAuthor(backendDb(t), 'author-1');
  await seedPost(backendDb(t), 'author-1', 'post-1', 'A quiet evening');
  const a = await t.page();
  await signUp(a, t.appUrl, '+919876500401', 'Asha Rao', 'lanternfox');
  const b = await t.page();
  await signUp(b, t.appUrl, '+919876500402', 'Bilal Khan', 'nightheron');
  const aUniqueId = String((await userOf(a)).uniqueId);

  await startRandomChat(a);
  await a.getByText('Searching for a perfect match...').waitFor({ timeout: 15_000 });
  await startRandomChat(b);
  for (const page of [a, b]) {
    await page.getByText('You are now connected with a stranger. Say Hi...').waitFor({ timeout: 15_000 });
  }

  await textbox(b, 'Enter message...').fill('Hello stranger');
  await a.getByText('Stranger is typing...').waitFor({ timeout: 15_000 });
  await button(b, 'Send').click();
  await a.getByText('Hello stranger', { exact: true }).waitFor({ timeout: 15_000 });
  await b.getByText('Hello stranger', { exact: true }).waitFor({ timeout: 15_000 });

  await button(a, 'Leave').click();
  const lost = 'Oops, lost chat! Don’t worry, we’ve saved your conversation. Find it under WebChats!';
  for (const page of [a, b]) {
    await page.getByText(lost).waitFor({ timeout: 15_000 });
    await button(page, 'Start').waitFor();
  }

  // The history: the Chats tab offers it once a random chat with a message exists.
  await button(b, 'Back').click();
  await tab(b, 'Chats').click();
  await button(b, 'Web Chats').click({ timeout: 15_000 });
  await b.getByText(aUniqueId.toUpperCase(), { exact: true }).click({ timeout: 15_000 });
  await b.getByText('Hello stranger', { exact: true }).waitFor({ timeout: 15_000 });
  await b.getByText(aUniqueId, { exact: true }).waitFor();
});
