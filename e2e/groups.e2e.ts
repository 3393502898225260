import type { Page } from 'playwright-core';

import { e2e } from './harness';
import { button, openHome, registerNewUser, tab, textbox } from './steps';

const GROUP = 'Lantern Readers';

async function signUp(page: Page, appUrl: string, phone: string, fullName: string, secretName: string) {
  await openHome(page, appUrl);
  // A guest's More tab leads to sign-in first.
  await tab(page, 'More').click();
  await registerNewUser(page, phone, fullName, secretName);
}

/** From anywhere on the home screen: the Groups tab with the newest groups, then the group's page. */
async function openGroup(page: Page) {
  await tab(page, 'Groups').click();
  await button(page, 'Filter groups').click();
  await page.getByText('Newest', { exact: true }).click();
  // A screen below the top one may still hold its own copy of the list: the row the user sees is the one tapped.
  await page.getByTestId('groups-list').getByText(GROUP, { exact: true }).filter({ visible: true }).click({ timeout: 15_000 });
  await page.getByTestId('group-name').getByText(GROUP).waitFor({ timeout: 15_000 });
}

/** The group page's back arrow leads to the home screen's Groups tab. */
const leavePage = (page: Page) => button(page, 'Back').last().click();

e2e('A makes a private group; B asks to join, A accepts, B posts in it and A reads the post on the group page', async (t) => {
  const a = await t.page();
  await signUp(a, t.appUrl, '+919876500201', 'Asha Rao', 'lanternfox');
  const b = await t.page();
  await signUp(b, t.appUrl, '+919876500202', 'Bilal Khan', 'nightheron');

  // A founds the group and lands on its page as its admin.
  await tab(a, 'Groups').click();
  await a.getByText('New Group', { exact: true }).click();
  await textbox(a, 'Group Name').fill(`  ${GROUP} `);
  await a.getByRole('checkbox', { name: 'Private Group' }).click();
  await a.getByText('Create', { exact: true }).click();
  await a.getByTestId('group-name').getByText(GROUP).waitFor({ timeout: 15_000 });
  await button(a, 'Leave').waitFor();
  await button(a, 'Group menu').waitFor();

  // B finds it on the Groups tab, sees only the notice, and asks to join.
  await openGroup(b);
  await b.getByText('This is a private group.', { exact: false }).waitFor();
  await button(b, 'Join').click();
  await b.getByText('Request has been sent to group admin.').waitFor({ timeout: 15_000 });
  await button(b, 'Requested').waitFor();

  // A opens the group afresh and accepts the request on the requests sheet.
  await leavePage(a);
  await openGroup(a);
  await button(a, 'Group menu').click();
  await a.getByText('Join Requests (1)', { exact: true }).click();
  const requests = a.getByTestId('group-requests-sheet');
  await requests.getByText('nightheron', { exact: true }).waitFor({ timeout: 5_000 });
  await requests.getByRole('button', { name: 'Accept', exact: true }).click();
  await a.getByText('Request accepted.').waitFor({ timeout: 15_000 });
  await a.getByTestId('group-member-count').getByText('2', { exact: true }).waitFor();

  // B, on the group opened again, is a member and posts into the group.
  await leavePage(b);
  await openGroup(b);
  await button(b, 'Leave').waitFor({ timeout: 15_000 });
  await button(b, 'New post in the group').click();
  await b.getByRole('button', { name: 'Vexlet', exact: true }).click();
  await textbox(b, 'Speak your mind...').fill('First night at the lantern club');
  await button(b, 'Post').click();
  await b.getByTestId('dashboard').waitFor({ timeout: 20_000 });

  // A sees B's post on the group page.
  await leavePage(a);
  await openGroup(a);
  await a.getByTestId('group-posts').getByText('First night at the lantern club').waitFor({ timeout: 15_000 });
}, { timeoutMs: 240_000 });
