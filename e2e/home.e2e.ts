/*
 * Follows a user's account through the home screen: signing up, reloading, signing out and signing
 * in again, on the same page or a second one. The first test seeds another user's posts and story
 * to check what start-up loads for a guest; the other two need only the users they register. Each
 * test keeps the stored user from registration and later compares its ids with what the app holds
 * or shows, so userOf must be read before the reload, logout or second sign-in.
 */
import type { Page } from 'playwright-core';

import { doc, setDoc, Timestamp } from '@/platform/database';

import { e2e, type E2EContext } from './harness';
import { backendDb, seedAuthor, seedPost } from './seed';
import { answerPrompts, button, type Hooks, openHome, openSheet, registerNewUser, tab, userOf, verifyNumber } from './steps';

async function statusBar(page: Page) {
  return page.getByTestId('app-root').getAttribute('data-status-bar');
}

// Two public posts and one story of another user, as the home screen's start-up loads them.
async function seedHome(t: E2EContext) {
  const db = backendDb(t);
  const author = 'a0c1d2e3-0000-4000-8000-000000000001';
  await seedAuthor(db, author);
  const posts = ['Fog on the river this morning', 'Who else is up for a night walk?'];
  for (const [i, value] of posts.entries()) {
    // Each post is a minute older than the one before it: index 0 is dated now, index 1 60,000 ms
    // earlier. The array is therefore newest first, the order the test expects from the store. The
    // ids end in 1 and 2.
    await seedPost(db, author, `b0c1d2e3-0000-4000-8000-00000000000${i + 1}`, value, Timestamp.fromMillis(Date.now() - i * 60_000));
  }
  const story = 'c0c1d2e3-0000-4000-8000-000000000001';
  // The story is dated one hour back (3,600,000 ms) and marked active. Its secretName and caption
  // are the values the test later looks for in the store.
  await setDoc(doc(db, 'stories', story), {
    _id: story, key: story, createdAt: Timestamp.fromMillis(Date.now() - 3_600_000), userId: author, secretName: 'heron',
    avatarPath: '', imageUri: 'https://example.invalid/story.jpg', caption: 'Morning light', isActive: true,
    likes: [], dislikes: [], views: [],
  });
  return { posts };
}

e2e('a guest signs up through a tab that needs sign-in and stays signed in with the chosen theme', async (t) => {
  const { posts } = await seedHome(t);
  const page = await t.page();
  await openHome(page, t.appUrl);
  await page.getByTestId('dashboard-title').getByText('Guest').waitFor();
  await page.getByTestId('home-feed').waitFor();
  // Start-up has put the seeded posts and the story (with its caption) where the Home tab reads them.
  await page.waitForFunction(
    (expected) => {
      // This function runs inside the page and cannot see the test's variables, so posts is passed
      // in as an argument. The optional chaining turns a store that is not filled yet into an
      // empty list, which fails the comparison and lets the polling go on. Comparing the JSON text
      // also checks the order of the posts.
      const state = (globalThis as Hooks).__vexletStore?.getState();
      const values = (state?.featuredVexlets?.vexlets ?? []).map((p: { value: string }) => p.value);
      const story = state?.stories?.stories?.[0];
      return (
        JSON.stringify(values) === JSON.stringify(expected) &&
        story?.username === 'heron' &&
        story?.stories?.[0]?.caption === 'Morning light'
      );
    },
    posts,
    { timeout: 10_000 },
  );

  // The theme is switched while still a guest, so the later checks show that it outlasts both the
  // sign-up and the reload.
  await button(page, 'Switch theme').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="app-root"]')?.getAttribute('data-status-bar') === 'light-content',
    null,
    { timeout: 5_000 },
  );

  await tab(page, 'Chats').click();
  await registerNewUser(page, '+919876500001', 'Meera Iyer', 'nightowl');
  const user = await userOf(page);
  // The number is stored in two parts: +919876500001 becomes country code 91 and mobile number
  // 9876500001, without the plus sign. The uniqueId is generated, so it only has to be non-empty
  // here; its value is compared on the More tab at the end.
  if (user.mobileNumber !== '9876500001' || user.countryCode !== '91' || !user.uniqueId) {
    throw new Error(`stored user was ${JSON.stringify(user)}`);
  }

  // The persisted store is written behind the changes: reload once it holds the user.
  await page.waitForFunction(
    (userId) => (localStorage.getItem('persist:root') ?? '').includes(userId),
    user.userId,
    { timeout: 10_000 },
  );
  await page.reload();
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
  await page.getByTestId('dashboard-title').getByText('Meera Iyer').waitFor({ timeout: 15_000 });
  // statusBar reads the attribute once without waiting. It comes after the user's name has
  // appeared, when the saved state has been restored.
  if ((await statusBar(page)) !== 'light-content') throw new Error('the dark theme was lost on reload');
  await tab(page, 'More').click();
  await page.getByTestId('more-unique-id').getByText(user.uniqueId).waitFor();
});

e2e('a registered user signs out from the More tab and signs back in with the same number', async (t) => {
  const page = await t.page();
  await openHome(page, t.appUrl);
  await tab(page, 'More').click();
  await registerNewUser(page, '+919876500002', 'Arjun Das', 'quietfox');
  // Kept from before the logout, as the id to compare with after signing back in.
  const first = await userOf(page);

  await tab(page, 'More').click();
  await page.getByText('My Profile', { exact: true }).click();
  await button(page, 'Account menu').click({ timeout: 15_000 });
  await page.getByText('Logout', { exact: true }).click();
  // The Guest title shows that the logout has taken effect. Tapping More earlier could still open
  // the signed-in user's tab instead of leading to sign-in.
  await page.getByTestId('dashboard-title').getByText('Guest').waitFor({ timeout: 15_000 });
  await answerPrompts(page);

  await tab(page, 'More').click();
  await openSheet(page);
  // Only the number is verified this time, with no name or secret name entered, because the
  // account already exists.
  await verifyNumber(page, '+919876500002');
  await page.getByTestId('dashboard-title').getByText('Arjun Das').waitFor({ timeout: 15_000 });
  const again = await userOf(page);
  // A matching name alone would not rule out a second account for the same number; the same userId
  // does.
  if (again.userId !== first.userId) throw new Error(`signed back in as ${again.userId}, registered ${first.userId}`);
});

e2e('a registered user signs in on a second device and lands on the home screen as himself', async (t) => {
  const first = await t.page();
  await openHome(first, t.appUrl);
  await tab(first, 'Chats').click();
  await registerNewUser(first, '+919876500003', 'Kavya Nair', 'stillriver');
  const registered = await userOf(first);

  // Each page has its own browser context and storage, so this one starts as a guest although the
  // first stays signed in. What it learns about the user has to come from the back end.
  const second = await t.page();
  await openHome(second, t.appUrl);
  // Notifications is another way for a guest to reach sign-in, besides the Chats and More tabs
  // used above.
  await button(second, 'Notifications').click();
  await openSheet(second);
  await verifyNumber(second, '+919876500003');
  // Sign-in runs start-up again for the user and comes back to the home screen.
  await second.getByTestId('dashboard-title').getByText('Kavya Nair').waitFor({ timeout: 15_000 });
  await answerPrompts(second);
  const signedIn = await userOf(second);
  if (signedIn.userId !== registered.userId) throw new Error(`signed in as ${signedIn.userId}, registered ${registered.userId}`);
  await tab(second, 'More').click();
  // The unique id on screen must be the one given at registration, which shows that the profile
  // was loaded and not created anew.
  await second.getByTestId('more-unique-id').getByText(registered.uniqueId).waitFor();
});
