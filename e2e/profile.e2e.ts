/*
 * Follows one social contact from both ends, with each user in a separate browser context. A's
 * post comes first because its card is B's way to A's profile. B's follow and wave then have to
 * arrive as notices to A, and the follow notice leads A back to B's profile. The follow is thus
 * checked as A's follower count and as B's following count.
 */
import type { Page } from 'playwright-core';

import { e2e } from './harness';
import { button, openHome, registerNewUser, textbox } from './steps';

// The first card of the Home feed.
const topCard = (page: Page) => page.getByTestId('feed-list').locator('[data-testid^="post-"]').first();

/**
 * For a guest, "New post" leads to registration, so A presses it again after this to reach the
 * composer.
 */
async function signUp(page: Page, appUrl: string, phone: string, fullName: string, secretName: string) {
  await openHome(page, appUrl);
  await page.getByRole('button', { name: 'New post' }).click();
  await registerNewUser(page, phone, fullName, secretName);
}

e2e("B follows A and says Hi from A's post; A reads both on the bell's list and opens B's profile", async (t) => {
  const a = await t.page();
  await signUp(a, t.appUrl, '+919876500201', 'Asha Rao', 'lanternfox');
  await a.getByRole('button', { name: 'New post' }).click();
  await a.getByText('Add New', { exact: true }).waitFor();
  await button(a, 'Vexlet').click();
  await textbox(a, 'Speak your mind...').fill('Evening walk by the river');
  await button(a, 'Post').click();
  await topCard(a).getByText('Evening walk by the river').waitFor({ timeout: 20_000 });

  const b = await t.page();
  await signUp(b, t.appUrl, '+919876500202', 'Bilal Khan', 'nightheron');
  await openHome(b, t.appUrl);
  await topCard(b).getByText('Evening walk by the river').waitFor({ timeout: 15_000 });
  // The label may match more than one element in the card, and a click on several matches would
  // throw, hence first().
  await topCard(b).getByLabel('lanternfox', { exact: true }).first().click();

  const profile = b.getByTestId('public-profile');
  await profile.getByTestId('profile-header').getByText('lanternfox', { exact: true }).waitFor({ timeout: 15_000 });
  await button(b, 'Follow').click();
  await button(b, 'Unfollow').waitFor({ timeout: 15_000 });
  // A is newly registered and B is the only follower, so the count must be exactly 1; a 10 would
  // not match.
  await profile.getByTestId('followers-count').getByText('1', { exact: true }).waitFor();
  await button(b, 'Say Hi').click();
  await b.getByText('You waved to lanternfox.', { exact: true }).waitFor({ timeout: 15_000 });

  await openHome(a, t.appUrl);
  await button(a, 'Notifications').click();
  const list = a.getByTestId('notifications');
  // The wave is checked before the click on the follow notice, because that click leaves the list.
  await list.getByRole('button', { name: 'nightheron said Hi to you' }).waitFor({ timeout: 15_000 });
  await list.getByRole('button', { name: 'nightheron started following you' }).click();
  await a.getByTestId('public-profile').getByTestId('profile-header').getByText('nightheron', { exact: true }).waitFor({ timeout: 15_000 });
  // A sees B from the other side: B follows A, so B follows one user.
  await a.getByTestId('public-profile').getByTestId('following-count').getByText('1', { exact: true }).waitFor();
}, { timeoutMs: 180_000 });
