import type { Locator, Page } from 'playwright-core';

import { e2e } from './harness';
import { backendDb, seedAuthor } from './seed';
import { openHome, openNotifications, registerNewUser } from './steps';

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

// The first card of the Home feed.
const topCard = (page: Page) => page.getByTestId('feed-list').locator('[data-testid^="post-"]').first();

/** Waits for a text field to hold exactly `value`, and says what it holds when it does not. */
async function expectValue(field: Locator, value: string) {
  try {
    await field.page().waitForFunction(([el, expected]) => (el as HTMLInputElement).value === expected, [await field.elementHandle(), value] as const, {
      timeout: 10_000,
    });
  } catch {
    throw new Error(`the field holds ${JSON.stringify(await field.inputValue())}, not ${JSON.stringify(value)}`);
  }
}

async function signUp(page: Page, appUrl: string, phone: string, fullName: string, secretName: string) {
  await openHome(page, appUrl);
  // A guest's plus button leads to sign-in first.
  await page.getByRole('button', { name: 'New post' }).click();
  await registerNewUser(page, phone, fullName, secretName);
}

async function openComposer(page: Page, card: 'Vexlet' | 'Poll') {
  await page.getByRole('button', { name: 'New post' }).click();
  await page.getByText('Add New', { exact: true }).waitFor();
  await page.getByRole('button', { name: card, exact: true }).click();
}

e2e('A posts with a mention, a hashtag and a link, B sees it and the mention\'s notice; B votes on A\'s poll and A sees the count', async (t) => {
  const b = await t.page();
  await signUp(b, t.appUrl, '+919876500101', 'Bilal Khan', 'nightheron');
  const a = await t.page();
  await signUp(a, t.appUrl, '+919876500102', 'Asha Rao', 'lanternfox');

  await openComposer(a, 'Vexlet');
  const text = textbox(a, 'Speak your mind...');
  await text.fill('Hello @nighth');
  await a.getByRole('button', { name: 'nightheron', exact: true }).click();
  await text.fill('Hello @nightheron, meet me at #lanterns https://example.invalid/notes');
  await a.getByRole('button', { name: 'Post', exact: true }).click();

  // On top of A's feed: the mention as "@" and the secret name, the tag and the link as text.
  const shown = 'Hello @nightheron, meet me at #lanterns https://example.invalid/notes';
  await topCard(a).getByTestId('post-text').getByText(shown).waitFor({ timeout: 20_000 });
  if ((await topCard(a).textContent())?.includes('[@')) throw new Error('the stored markup was shown');

  await openHome(b, t.appUrl);
  await topCard(b).getByTestId('post-text').getByText(shown).waitFor({ timeout: 15_000 });
  // The back end told B of the mention.
  await openNotifications(b, t.appUrl, 'lanternfox mentioned you in a vexlet');

  await openComposer(a, 'Poll');
  await textbox(a, 'Write your question').fill('Tea or coffee?');
  await textbox(a, 'Option 1').fill('Tea');
  await textbox(a, 'Option 2').fill('Coffee');
  await a.getByRole('button', { name: 'Post', exact: true }).click();
  await topCard(a).getByText('Tea or coffee?').waitFor({ timeout: 20_000 });

  await openHome(b, t.appUrl);
  await topCard(b).getByText('Tea or coffee?').waitFor({ timeout: 15_000 });
  await topCard(b).getByRole('button', { name: 'Coffee 0%' }).click();
  // The card shows the poll as read back after the vote.
  await topCard(b).getByRole('button', { name: 'Coffee 100.0%' }).waitFor({ timeout: 15_000 });

  await openHome(a, t.appUrl);
  await topCard(a).getByRole('button', { name: 'Coffee 100.0%' }).waitFor({ timeout: 15_000 });
  await topCard(a).getByRole('button', { name: 'Tea 0.0%' }).waitFor();
}, { timeoutMs: 180_000, targets: ['local', 'hosted'] });

e2e('a picked mention leaves the caret after the name: what A types next follows it, in the composer and in a comment', async (t) => {
  const db = backendDb(t);
  await seedAuthor(db, 'author1');
  // The back end's trigger fills the search index a moment after the write.
  for (let i = 0; i < 50; i++) {
    const answer = (await (await fetch(`${t.backendUrl}/search/dev_UserSEARCH?query=heron`)).json()) as { hits: unknown[] };
    if (answer.hits.length) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  const a = await t.page();
  await signUp(a, t.appUrl, '+919876500103', 'Asha Rao', 'lanternfox');

  // In the middle of the text: "Hi there", the caret moved after "Hi", then " @her" and the pick.
  await openComposer(a, 'Vexlet');
  const text = textbox(a, 'Speak your mind...');
  await text.click();
  await a.keyboard.type('Hi there');
  await a.keyboard.press('Home');
  await a.keyboard.press('ArrowRight');
  await a.keyboard.press('ArrowRight');
  await a.keyboard.type(' @her');
  await a.getByRole('button', { name: 'heron', exact: true }).click();
  await a.keyboard.type('!');
  await expectValue(text, 'Hi @heron! there');
  await a.getByRole('button', { name: 'Post', exact: true }).click();
  await topCard(a).getByTestId('post-text').getByText('Hi @heron! there', { exact: true }).waitFor({ timeout: 20_000 });

  // At the end of a comment.
  await topCard(a).getByTestId('post-text').click();
  await a.getByTestId('post-view').waitFor();
  const comment = textbox(a, 'Comment');
  await comment.click();
  await a.keyboard.type('@her');
  await a.getByRole('button', { name: 'heron', exact: true }).click();
  await a.keyboard.type(' thanks');
  await expectValue(comment, '@heron thanks');
  await a.getByTestId('post-view').getByRole('button', { name: 'Send', exact: true }).click();
  // A written comment empties the field.
  await expectValue(comment, '');
  await a.getByTestId('post-view').getByText('@heron thanks', { exact: true }).waitFor({ timeout: 15_000 });
}, { timeoutMs: 120_000 });
