/*
 * Edits a new user's profile through the screen, then checks the result in three places: the open
 * profile, the stored user document and the profile after a reload. Registration comes first
 * because the edit needs a signed-in user, whose id then names the document to read.
 */
import { doc, getDoc } from '@/platform/database';

import { e2e } from './harness';
import { backendDb } from './seed';
import { button, openHome, registerNewUser, tab, textbox, userOf } from './steps';

e2e('a signed-in user edits the secret name and bio on the own profile and finds them after a reload', async (t) => {
  const db = backendDb(t);
  const page = await t.page();
  await openHome(page, t.appUrl);
  await tab(page, 'More').click();
  await registerNewUser(page, '+919876500301', 'Nila Menon', 'paleheron');
  const { userId } = await userOf(page);

  await tab(page, 'More').click();
  await page.getByText('My Profile', { exact: true }).click();
  await page.getByTestId('profile-secret-name').getByText('paleheron').waitFor({ timeout: 15_000 });
  await button(page, 'Edit profile').click();
  // Two spaces before and one after: the padded name must be saved as "quietheron".
  await textbox(page, 'Secret Name').fill('  quietheron ');
  await textbox(page, 'Bio').fill('Tea, rain and long walks');
  await button(page, 'Update').click();
  // Saved: the editor closes and the details show the trimmed values.
  await page.getByTestId('profile-secret-name').getByText('quietheron', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('profile-bio').getByText('Tea, rain and long walks').waitFor();

  // Playwright's text matching ignores surrounding spaces, so only this strict comparison proves
  // that the name was stored trimmed.
  const shown = (await getDoc(doc(db, 'users', userId))).data();
  if (shown?.secretName !== 'quietheron' || shown?.bio !== 'Tea, rain and long walks') {
    throw new Error(`stored public document: ${JSON.stringify(shown)}`);
  }

  // Reloading drops the page's memory, so the values below must come from what was kept, and the
  // session must survive too.
  await page.reload();
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
  await tab(page, 'More').click();
  await page.getByText('My Profile', { exact: true }).click();
  await page.getByTestId('profile-secret-name').getByText('quietheron', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('profile-bio').getByText('Tea, rain and long walks').waitFor();
  await page.getByTestId('profile-name').getByText('Nila Menon').waitFor();
}, { timeoutMs: 150_000 });
