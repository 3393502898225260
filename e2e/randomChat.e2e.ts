import type { Page } from 'playwright-core';

import { collection, onSnapshot } from '@/platform/database';

import { e2e, type E2EContext } from './harness';
import { backendDb, seedAuthor, seedPost } from './seed';
import { button, openHome, registerNewUser, tab, textbox, userOf } from './steps';

async function signUp(page: Page, appUrl: string, phone: string, fullName: string, secretName: string) {
  await openHome(page, appUrl);
  await tab(page, 'Chats').click();
  await registerNewUser(page, phone, fullName, secretName);
}

/** Two new users, each signed up in a browser of their own, over a feed with one post. */
async function twoNewUsers(t: E2EContext, phonePrefix: string) {
  // The feed offers "Chat with strangers" below its first post.
  await seedAuthor(backendDb(t), 'author-1');
  await seedPost(backendDb(t), 'author-1', 'post-1', 'A quiet evening');
  const a = await t.page();
  await signUp(a, t.appUrl, `${phonePrefix}01`, 'Asha Rao', 'lanternfox');
  const b = await t.page();
  await signUp(b, t.appUrl, `${phonePrefix}02`, 'Bilal Khan', 'nightheron');
  return [a, b] as const;
}

/** From the Home feed's "Chat with strangers" row to the random chat, then Start. */
async function startRandomChat(page: Page) {
  await tab(page, 'Home').click();
  await button(page, 'Connect').click({ timeout: 15_000 });
  await page.getByText('to connect with a stranger.', { exact: false }).waitFor({ timeout: 15_000 });
  await button(page, 'Start').click();
}

/** Resolves when there are random chats and all have ended; fails after 15 s. */
function chatsEnded(db: ReturnType<typeof backendDb>) {
  return new Promise<void>((resolve, reject) => {
    let seen: unknown[] = [];
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`a random chat is still open: ${JSON.stringify(seen)}`));
    }, 15_000);
    const stop = onSnapshot(collection(db, 'web_chats'), (snap) => {
      seen = snap.docs.map((d) => d.data());
      if (snap.empty || !snap.docs.every((d) => d.data().chatEnded === true && d.data().looking === false)) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

e2e('two strangers are paired, exchange a message, one leaves, and the chat is kept in the history', async (t) => {
  const [a, b] = await twoNewUsers(t, '+9198765004');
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
  // B's field empties once the message is written (its placeholder shows again); the message is
  // then looked for as the text of a bubble in each browser, never as the field's value.
  await textbox(b, 'Enter message...').and(b.locator(':placeholder-shown')).waitFor({ timeout: 15_000 });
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

e2e('a reload while searching ends the waiting chat, so the next stranger waits instead of pairing with nobody', async (t) => {
  const [a, b] = await twoNewUsers(t, '+9198765005');

  await startRandomChat(a);
  await a.getByText('Searching for a perfect match...').waitFor({ timeout: 15_000 });
  await a.reload();
  // The reload unmounts nothing: the page's going must end the chat, as Leave does.
  await chatsEnded(backendDb(t));

  await startRandomChat(b);
  await b.getByText('Searching for a perfect match...').waitFor({ timeout: 15_000 });
});
