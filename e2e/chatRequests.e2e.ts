import type { Page } from 'playwright-core';

import { e2e } from './harness';
import { button, openHome, registerNewUser, tab, textbox } from './steps';

type RouteHooks = { __vexletRoutes?: string[] };

async function signUpOnChats(page: Page, appUrl: string, phone: string, fullName: string, secretName: string) {
  await openHome(page, appUrl);
  await tab(page, 'Chats').click();
  await registerNewUser(page, phone, fullName, secretName);
  await tab(page, 'Chats').click();
  await page.getByTestId('chats-tab').getByText('Recent Chats').waitFor({ timeout: 15_000 });
}

const chatRow = (page: Page, secretName: string) =>
  page.getByTestId('chats-tab').getByRole('button', { name: secretName, exact: true });

e2e('B asks A for a chat from the user search, A sees it counted and accepts it, and the chat shows on both Chats tabs', async (t) => {
  const a = await t.page();
  await signUpOnChats(a, t.appUrl, '+919876500301', 'Asha Rao', 'lanternfox');
  const b = await t.page();
  await signUpOnChats(b, t.appUrl, '+919876500302', 'Bilal Khan', 'nightheron');

  // B finds A by secret name and writes the request's first message.
  await button(b, 'New Chat').click();
  await b.getByTestId('new-chat').getByPlaceholder('Search...').fill('lanternfox');
  const results = b.getByTestId('new-chat-results');
  await results.getByText('lanternfox', { exact: true }).waitFor({ timeout: 15_000 });
  await results.getByRole('button', { name: 'Chat', exact: true }).click();
  await textbox(b, 'Enter your message').fill('Hi fox, shall we talk?');
  await button(b, 'Send Request').click();
  await b.getByText('Chat requested', { exact: true }).waitFor({ timeout: 15_000 });
  // A second try only says the request is pending.
  await results.getByRole('button', { name: 'Chat', exact: true }).click();
  await b.getByText('Chat already requested', { exact: true }).waitFor({ timeout: 15_000 });
  await button(b, 'Back').click();
  await b.getByTestId('chats-tab').getByText('Recent Chats').waitFor();

  // A's Chats tab counts the request the back end counted, then A sees it among the received
  // requests and accepts; the chat screen opens.
  await a.getByTestId('requests-badge').getByText('1', { exact: true }).waitFor({ timeout: 15_000 });
  await button(a, 'Requests').click();
  const requests = a.getByTestId('chat-requests');
  await requests.getByText('Hi fox, shall we talk?').waitFor({ timeout: 15_000 });
  await requests.getByText('nightheron', { exact: true }).waitFor();
  await requests.getByRole('button', { name: 'Accept', exact: true }).click();
  await a.waitForFunction(() => ((globalThis as RouteHooks).__vexletRoutes ?? []).at(-1) === 'chat', null, { timeout: 15_000 });
  await a.getByTestId('chat-screen').getByText('Hi fox, shall we talk?').waitFor({ timeout: 15_000 });

  // B's tab gets the new chat from its live query, without a reload.
  await chatRow(b, 'lanternfox').waitFor({ timeout: 15_000 });
  await chatRow(b, 'lanternfox').getByText('Hi fox, shall we talk?').waitFor();

  // A goes back: the accepted request has left the list, and the chat is on A's tab.
  await a.getByTestId('chat-screen').getByRole('button', { name: 'Back', exact: true }).click();
  await requests.getByText('No requests found.').waitFor({ timeout: 15_000 });
  await requests.getByRole('button', { name: 'Back', exact: true }).click();
  await chatRow(a, 'nightheron').getByText('Hi fox, shall we talk?').waitFor({ timeout: 15_000 });
  // Answered, the request is counted no more.
  await a.getByTestId('requests-badge').waitFor({ state: 'detached', timeout: 15_000 });
}, { targets: ['local', 'hosted'] });
