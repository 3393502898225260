/*
 * Drives real browser pages against the app and fails either when an awaited element or state does
 * not appear in time or when a check throws. What the app believes is read inside the page from
 * the store it exposes on the global object. The upload and search cases also reach into the
 * backend object itself, to sign a token or write a document without the app's screens, so they
 * throw at once when there is none.
 */
import { request } from 'node:http';

import type { Page } from 'playwright-core';

import { doc, setDoc, Timestamp } from '@/platform/database';
import type { Engine } from '@/platform/database/local/engine';

import type { Backend } from '../backend/server';

import { e2e } from './harness';
import { button, type Hooks, openHome, openSheet, registerNewUser, tab, verifyNumber } from './steps';

// The local backend as the browser app meets it: the phone login sheet, live queries across
// two browsers, the file store and the search indexes filled by the back-end triggers.

async function register(page: Page, phone: string, fullName: string, secretName: string) {
  // Expects the home screen to be open already, since it starts from the tab bar.
  await tab(page, 'More').click();
  await registerNewUser(page, phone, fullName, secretName);
}

/**
 * Runs in Node, not in a page. The body is gathered chunk by chunk and parsed at the end; the
 * status code is not looked at, and a failed connection rejects.
 */
function getJson(url: string): Promise<any> {
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve(JSON.parse(body)));
    })
      .on('error', reject)
      .end();
  });
}

e2e('phone login: a wrong code is refused, the right one returns the number to the app', async (t) => {
  const page = await t.page();
  await openHome(page, t.appUrl);
  await tab(page, 'More').click();

  await openSheet(page);
  await verifyNumber(page, '+91 98765 40001', true);
  await page.getByText('Wrong code', { exact: true }).waitFor({ timeout: 10_000 });
  // The message alone would not show that the login was refused, so the store is asked too:
  // without a signed-in user the chain ends in undefined.
  if ((await page.evaluate(() => (globalThis as Hooks).__vexletStore?.getState().userDetails?.userDetails?.userId)) !== undefined) {
    throw new Error('a wrong code signed the user in');
  }

  // The second attempt starts from a newly opened sheet, with the same number as before.
  await openSheet(page);
  await verifyNumber(page, '+91 98765 40001');
  // A verified number without a user goes on to registration.
  await page.getByText('User not exists. Please register.', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('Continue with Whatsapp', { exact: true }).waitFor({ timeout: 10_000 });
});

e2e('two browsers on one backend: a write from one reaches the live query of the other', async (t) => {
  const first = await t.page();
  await openHome(first, t.appUrl);
  await register(first, '+919876540002', 'Ira Sen', 'lanternfish');
  // Gives an empty list while the store or the user is not there yet, so callers can compare
  // lengths without guarding against a missing value.
  const tokensOf = (page: Page) =>
    page.evaluate(() => ((globalThis as Hooks).__vexletStore?.getState().userDetails?.userDetails?.tokens ?? []) as string[]);
  // The baseline: registration has left one token, so the count of two awaited at the end marks
  // the arrival of the second device's.
  const before = await tokensOf(first);
  if (before.length !== 1) throw new Error(`expected one device token, got ${JSON.stringify(before)}`);

  // The same user signs in on a second device, which adds its push token to the user document.
  const second = await t.page();
  await openHome(second, t.appUrl);
  await tab(second, 'More').click();
  await openSheet(second);
  // This number already has a user from the registration above, so verifying it signs in and leads
  // to that user's name, with no registration step.
  await verifyNumber(second, '+919876540002');
  await second.getByTestId('dashboard-title').getByText('Ira Sen').waitFor({ timeout: 15_000 });

  // The first browser's live query on its own user document sees the second token.
  await first.waitForFunction(
    () => (((globalThis as Hooks).__vexletStore?.getState().userDetails?.userDetails?.tokens ?? []) as string[]).length === 2,
    null,
    { timeout: 15_000 },
  );
});

e2e('a picture uploaded from the browser opens at its download address in another browser', async (t) => {
  if (!t.backend) throw new Error('no local backend');
  // Uploads are a signed-in user's, marked with their uploader.
  const { signer } = t.backend as unknown as Backend;
  // The subject is the same uploader-1 that the upload names in its owner header.
  const token = signer.sign({ aud: 'auth', sub: 'uploader-1', provider: 'custom' });
  const uploader = await t.page();
  // Opening the app first makes the fetches below leave from the app's origin, as its own uploads
  // do.
  await uploader.goto(t.appUrl);
  // The function is sent to the page and cannot see this test's variables, so the backend address
  // and the token are passed in as its argument.
  const url = await uploader.evaluate(async ({ base, token }) => {
    // A 1×1 PNG, sent the way the storage seam sends a file.
    const bytes = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
    // The time in the name gives a new path per run.
    const path = `stories/${Date.now()}.png`;
    const up = await fetch(`${base}/storage/upload?path=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { 'content-type': 'image/png', authorization: `Bearer ${token}`, 'x-goog-meta-owner': 'uploader-1' },
      body: new Blob([bytes], { type: 'image/png' }),
    });
    if (!up.ok) throw new Error(`upload answered ${up.status}`);
    const answer = await (await fetch(`${base}/storage/url?path=${encodeURIComponent(path)}`, { headers: { authorization: `Bearer ${token}` } })).json();
    return answer.url as string;
  }, { base: t.backendUrl, token });

  const viewer = await t.page();
  // Opened as a plain navigation, to which this test adds no token: the address by itself has to
  // be enough to get the picture.
  const res = await viewer.goto(url);
  if (res?.status() !== 200 || res.headers()['content-type'] !== 'image/png') {
    throw new Error(`download address answered ${res?.status()} ${res?.headers()['content-type']}`);
  }
  // A browser wraps a bare image in a document with an img element. Its natural size is 0x0 if the
  // bytes cannot be decoded, so 1x1 shows that the picture arrived whole, beyond the right status
  // and type.
  const size = await viewer.evaluate(() => {
    const img = document.querySelector('img');
    return img ? `${img.naturalWidth}x${img.naturalHeight}` : 'no picture';
  });
  if (size !== '1x1') throw new Error(`the browser showed ${size}`);
});

e2e('the search modal finds a post written a moment earlier, through the back-end triggers', async (t) => {
  if (!t.backend) throw new Error('no local backend');
  // The post is written from Node straight to the backend's database, so no page has it from its
  // own writing.
  const db = (t.backend.engine as Engine).database();
  const id = '9f1c2b7e-4d3a-4f5e-8a6b-1c2d3e4f5a6b';
  await setDoc(doc(db, 'vexlets', id), {
    _id: id, type: 'vexlet', userId: 'someone', secretName: 'Kestrel', avatarUrl: '', value: 'Paper lanterns drifting over the canal',
    isActive: 1, createdDate: Timestamp.now(), comments: 0, likes: [], dislikes: [], views: 0, allowChat: true, blockList: [],
    deviceInfo: {}, groupDetails: { isPrivate: false }, preview: {},
  });
  // The triggers fill the index some time after the write, so this asks up to 50 times with 100 ms
  // between, about 5 s plus the requests. Running out does not throw here; the wait for the result
  // row fails instead.
  for (let i = 0; i < 50; i++) {
    const answer = await getJson(`${t.backendUrl}/search/dev_Vexlets?query=lanterns`);
    if (answer.hits.length) break;
    await new Promise((r) => setTimeout(r, 100));
  }

  const page = await t.page();
  await openHome(page, t.appUrl);
  await button(page, 'Search').click();
  await page.getByText('Vexlets', { exact: true }).click();
  // The field may carry either role, so both are accepted, and first() keeps the locator to a
  // single element should both match.
  await page.getByRole('searchbox', { name: 'Search', exact: true }).or(page.getByRole('search', { name: 'Search', exact: true })).first().fill('lanterns');
  // The Home feed under the modal shows the post as well: look inside the search result.
  const row = page.getByTestId(`post-row-${id}`);
  await row.waitFor({ timeout: 10_000 });
  await row.getByText('Paper lanterns drifting over the canal').waitFor();
});
